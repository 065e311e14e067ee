import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answer, openDialog, openScreen, pickInDialog, tap, top, typeInDialog, typeInto } from '../../../../test/driver'
import { flush } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

// Fixture: wheel LH2401 (0.40mm实心PE) with cores 蓝 桔 绿 棕 灰; LH2402 (0.40mm实心PE) 白 红 黑;
// colour groups "蓝,桔,绿,棕,灰" and "白,红,黑,黄,紫"; stations JB101..JB103.

const dialogField = (hook: string) => openDialog()?.querySelector<HTMLInputElement>(`[data-test="${hook}"] input`)?.value
const lines = (w: VueWrapper) => top(w).findAll('[data-test="out-line"]')
const stationInput = (w: VueWrapper) => top(w).find('[data-test="station"] input').element as HTMLInputElement
const wheelsSent = () => requests('out_insulation.wheelOut').map((r) => (r.json as { wheelCode: string }).wheelCode)

afterEach(() => {
  vi.useRealTimers()
})

async function stationPassed(w: VueWrapper, station = 'JB101'): Promise<void> {
  await typeInto(w, 'station', station)
  expect(openDialog()?.textContent).toContain('请输入要出库的信息')
}

async function queryLH2401(w: VueWrapper): Promise<void> {
  await stationPassed(w)
  expect(dialogField('color')).toBe('蓝,桔,绿,棕,灰')
  await pickInDialog('specification', '0.40mm实心PE')
  expect(dialogField('wheel')).toBe('LH2401')
  await typeInDialog('from', '')
  await typeInDialog('to', '500')
  await answer('确定')
}

describe('insulated-core outbound', () => {
  it('a passed station opens the dialog; the chain fills the wheel and its lengths; the lines go out with their own ranges', async () => {
    const w = await openScreen('pages/out_insulation/index')
    expect(document.activeElement).toBe(stationInput(w))
    await stationPassed(w)
    await pickInDialog('specification', '0.40mm实心PE')
    expect(requests('out_insulation.getwheel').at(-1)?.json).toEqual({
      specifications: '0.40mm实心PE',
      colorList: ['蓝', '桔', '绿', '棕', '灰'],
    })
    const colourLines = [...(openDialog()?.querySelectorAll<HTMLElement>('[data-test="colour-length"]') ?? [])]
    expect(colourLines.map((l) => l.textContent?.trim())[0]).toBe('蓝色长度：3000')
    expect(colourLines[0].style.color).toBe('#1857de')

    await typeInDialog('from', '0')
    await typeInDialog('to', '500')
    await answer('确定')
    expect(requests('out_insulation.queryMes').at(-1)?.json).toEqual({
      specifications: '0.40mm实心PE',
      colorList: ['蓝', '桔', '绿', '棕', '灰'],
      wheelCode: 'LH2401',
      startLength: 0,
      enLength: 500,
    })
    expect(openDialog()).toBeUndefined()
    expect(document.activeElement).toBe(stationInput(w))
    expect(lines(w)).toHaveLength(5)

    const second = lines(w)[1].find('[data-test="line-to"]')
    await second.setValue('300')
    await tap(w, 'outbound')
    const sent = requests('out_insulation.wheelOut')[0].json as { stationNo: string; wheelCode: string; outUnitList: unknown[] }
    expect(sent.stationNo).toBe('JB101')
    expect(sent.wheelCode).toBe('LH2401')
    expect(sent.outUnitList.slice(0, 2)).toEqual([
      { productCode: 'JY240101', startLength: '0', endLength: '500' },
      { productCode: 'JY240102', startLength: '0', endLength: '300' },
    ])
    expect(top(w).find('[data-test="outbound"]').exists()).toBe(false)
    expect(lines(w)).toHaveLength(0)
    expect((top(w).find('[data-test="station"] input').element as HTMLInputElement).value).toBe('JB101')
  })

  it('lines queried for one wheel go out under that wheel, after the dialog was reopened for another and cancelled', async () => {
    const w = await openScreen('pages/out_insulation/index')
    await queryLH2401(w)
    await stationPassed(w, 'JB102')
    await pickInDialog('specification', '0.40mm实心PE')
    await pickInDialog('color', '白,红,黑,黄,紫')
    expect(dialogField('wheel')).toBe('LH2402')
    await answer('取消')
    await tap(w, 'outbound')
    expect(wheelsSent()).toEqual(['LH2401'])
  })

  it('"确认出库" without queried lines sends the chosen wheel, and ignores a second tap while its request runs', async () => {
    const w = await openScreen('pages/out_insulation/index')
    await stationPassed(w)
    await pickInDialog('specification', '0.40mm实心PE')
    await answer('取消')
    script('out_insulation.wheelOut', [{ delayMs: 500 }])
    vi.useFakeTimers()
    await tap(w, 'outbound')
    await tap(w, 'outbound')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flush()
    expect(requests('out_insulation.wheelOut').map((r) => r.json)).toEqual([{ stationNo: 'JB101', wheelCode: 'LH2401', outUnitList: [] }])
    expect(shownToasts().at(-1)).toBe('出库明细不能为空')
    expect(top(w).find('[data-test="outbound"]').exists()).toBe(true)
  })

  it('"确认出库" sends nothing while the station in the field was refused or is still being checked', async () => {
    const w = await openScreen('pages/out_insulation/index')
    await queryLH2401(w)
    expect(lines(w)).toHaveLength(5)
    await typeInto(w, 'station', 'ZZ999')
    expect(shownToasts().at(-1)).toBe('工位ZZ999不存在')
    await tap(w, 'outbound')
    expect(shownToasts().at(-1)).toBe('请扫描或输入工位号')
    script('recevie.checkStation', [{ delayMs: 500 }])
    vi.useFakeTimers()
    await typeInto(w, 'station', 'JB102', false)
    await tap(w, 'outbound')
    expect(requests('out_insulation.wheelOut')).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flush()
    await answer('取消')
    await tap(w, 'outbound')
    expect(requests('out_insulation.wheelOut').map((r) => (r.json as { stationNo: string }).stationNo)).toEqual(['JB102'])
  })

  it('"重置" empties the form but for the first colour group, and a wheel lookup still out chooses nothing', async () => {
    const w = await openScreen('pages/out_insulation/index')
    await stationPassed(w)
    await pickInDialog('specification', '0.40mm实心PE')
    await typeInDialog('to', '500')
    script('out_insulation.getwheel', [{ delayMs: 300 }])
    vi.useFakeTimers()
    await pickInDialog('color', '白,红,黑,黄,紫')
    openDialog()!.querySelector<HTMLElement>('[data-test="reset"]')!.click()
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await flush()
    expect(['specification', 'color', 'wheel'].map(dialogField)).toEqual(['', '蓝,桔,绿,棕,灰', ''])
    expect(openDialog()!.querySelector<HTMLInputElement>('[data-test="to"]')!.value).toBe('')
    expect(openDialog()!.querySelector('[data-test="colour-lengths"]')).toBeNull()
    expect(requests('out_insulation.getSpecifications').at(-1)?.json).toEqual({ key: '', wheelCode: '' })
  })

  it('a failed query keeps the dialog open and empties the lines', async () => {
    const w = await openScreen('pages/out_insulation/index')
    await queryLH2401(w)
    await stationPassed(w, 'JB102')
    script('out_insulation.queryMes', [{ envelope: { code: 500, msg: '没有满足条件的线芯' } }])
    await answer('确定')
    expect(shownToasts().at(-1)).toBe('没有满足条件的线芯')
    expect(openDialog()).toBeDefined()
    expect(lines(w)).toHaveLength(0)
  })

  it('late answers for earlier station texts and earlier openings leave the choices for the text in the field alone', async () => {
    const w = await openScreen('pages/out_insulation/index')
    // JB103 passes; the colour groups of that opening come late.
    script('out_insulation.color_list', [{ delayMs: 400 }])
    vi.useFakeTimers()
    await typeInto(w, 'station', 'JB103')
    // JB101's pass comes late too; JB102, the text in the field, passes at once.
    script('recevie.checkStation', [{ delayMs: 300 }])
    await typeInto(w, 'station', 'JB101', false)
    await typeInto(w, 'station', 'JB102')
    await pickInDialog('color', '白,红,黑,黄,紫')
    await pickInDialog('specification', '0.40mm实心PE')
    expect(dialogField('wheel')).toBe('LH2402')
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    await flush()
    expect(requests('recevie.checkStation').map((r) => r.query.station)).toEqual(['JB103', 'JB101', 'JB102'])
    expect(requests('out_insulation.color_list')).toHaveLength(2)
    expect(['color', 'specification', 'wheel'].map(dialogField)).toEqual(['白,红,黑,黄,紫', '0.40mm实心PE', 'LH2402'])
    expect(openDialog()?.querySelectorAll('[data-test="colour-length"]')).toHaveLength(3)
  })
})
