// The focus rule as the operator meets it on the screens where it bites: the field a scan is
// for holds the focus on opening, after a picker closes and after a tap on a button outside a
// form, and a field that opens holding a value gives it up to the first scan.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sampleMaterialCodes } from '../sim/handlers/cableInbound'
import { field, fieldText, openScreen, pick, scan, seen, tap, typeInto, waitFor, wedgeScan } from './driver'
import { flush, topRoute } from './screen'
import { requests } from './sim'

const [quad1, quad2] = sampleMaterialCodes.quad as [string, string]

const focused = (w: VueWrapper, hook: string) => document.activeElement === field(w, hook)

/** A finger on a button: the button takes the focus, then the click. */
async function fingerTap(w: VueWrapper, hook: string): Promise<void> {
  ;(seen(w, `[data-test="${hook}"]`).element as HTMLElement).focus()
  await tap(w, hook)
}

describe('the field a scan is for', () => {
  it('on the quad-group work screen opens holding the reel code, selected: the first scan replaces it', async () => {
    const w = await openScreen('pages/monocoil/index')
    await typeInto(w, 'code-1', quad1)
    await typeInto(w, 'code-2', quad2)
    await tap(w, 'submit')
    await waitFor(w, '[data-test="call-agv"]')
    expect(topRoute()).toBe('pages/monocoil/titledata/titledata')
    expect(fieldText(w, 'container')).toBe('PJ1001')
    expect(focused(w, 'container')).toBe(true)

    await wedgeScan(w, 'container', 'PJ1002')
    expect(fieldText(w, 'container')).toBe('PJ1002')
    expect(requests('recevie.getcheckContainer').at(-1)?.query).toMatchObject({ containerCode: 'PJ1002' })
  })

  it('on acceptance work opens holding the reel of its line, selected: the first scan replaces it', async () => {
    const w = await openScreen('pages/checkAccept/checkHomework_copy', { sid: '8001', did: '9101' })
    expect(fieldText(w, 'container')).toBe('PJ2001')
    expect(focused(w, 'container')).toBe(true)
    await wedgeScan(w, 'container', 'PJ2004')
    expect(fieldText(w, 'container')).toBe('PJ2004')
  })

  it('on stock query takes the focus back after "下一条" and "上一条", its text selected for the next scan', async () => {
    const w = await openScreen('pages/stock/index')
    await scan(w, 'search', '四线')
    await fingerTap(w, 'next')
    expect(focused(w, 'search')).toBe(true)
    await fingerTap(w, 'previous')
    expect(focused(w, 'search')).toBe(true)

    await wedgeScan(w, 'search', '屏蔽')
    expect(fieldText(w, 'search')).toBe('屏蔽')
    expect(requests('queryGoodsStock').at(-1)?.query).toMatchObject({ content: '屏蔽', pageNum: '1' })
  })

  it('on receiving work is "盘具编码：", on opening and after a picker closes, not "轮号："', async () => {
    const w = await openScreen('pages/receive/receiveHomeWork/receiveHomeWork', { sourceOrderNo: 'SH20261201002' })
    await flush()
    expect(focused(w, 'container')).toBe(true)
    expect(seen(w, '[data-test="container"] .van-field__label').text()).toBe('盘具编码：')

    await pick(w, 'senddata', '是')
    expect(fieldText(w, 'senddata')).toBe('是')
    expect(focused(w, 'container')).toBe(true)
    expect(focused(w, 'wheelcode')).toBe(false)
  })
})
