import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answer, openDialog, openScreen, pickInDialog, tap, top, typeInDialog, typeInto } from '../../../test/driver'
import { flush } from '../../../test/screen'
import { requests, script } from '../../../test/sim'
import { shownToasts } from '../../../test/ui'

// Fixture: wheel LH2401 (0.40mm实心PE) with cores 蓝 桔 绿 棕 灰; LH2402 (0.40mm实心PE) 白 红 黑;
// colour groups "蓝,桔,绿,棕,灰" and "白,红,黑,黄,紫"; stations JB101..JB103.

const dialogField = (hook: string) => openDialog()?.querySelector<HTMLInputElement>(`[data-test="${hook}"] input`)?.value
const lines = (w: VueWrapper) => top(w).findAll('[data-test="out-line"]')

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
    expect(requests('out_insulation.wheelOut').map((r) => (r.json as { wheelCode: string }).wheelCode)).toEqual(['LH2401'])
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

  it('a passing answer for an earlier station text neither opens the dialog nor wipes the choices', async () => {
    const w = await openScreen('pages/out_insulation/index')
    await stationPassed(w)
    await pickInDialog('specification', '0.40mm实心PE')
    await answer('取消')
    script('recevie.checkStation', [{ delayMs: 30 }])
    // Two keystrokes in a row, before the slow answer for the first arrives.
    const input = top(w).find('[data-test="station"] input').element as HTMLInputElement
    for (const text of ['JB102', 'JB1029']) {
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await flush()
    expect(shownToasts().at(-1)).toBe('工位JB1029不存在')
    expect(openDialog()).toBeUndefined()
    expect(requests('recevie.checkStation').map((r) => r.query.station)).toEqual(['JB101', 'JB102', 'JB1029'])
  })
})
