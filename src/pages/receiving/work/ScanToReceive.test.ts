/*
 * Drives the scan-to-receive screen against simulated server answers and checks both what the form
 * shows and what is sent. A test opens the route, scans an order number to load the form, then
 * fills reel, station, area or wheel number as an operator would. The outcome is read from the
 * recorded requests, the toasts and the visible fields. The scan order matters: nothing but the
 * order field is usable until an order has loaded, and the AGV call needs a checked reel and
 * station.
 */
import { describe, expect, it } from 'vitest'
import { topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { answer, fieldText, hasField, infoRows, openScreen, pick, scan, tap, typeInto, wedgeScan } from '../../../../test/driver'

const ROUTE = 'pages/receive/index_copy'
// Fixture: order 101 one line (isCheckAccept 0), order 102 two lines (the first isCheckAccept 0),
// order 110 one line (isCheckAccept 1).
type Rec = Record<string, unknown>
/**
 * One entry per confirmReceiving request, and each entry is itself the array of records sent, so
 * `const [call]` below takes the first request and `call![0]` its first record.
 */
const agvCalls = () => requests('recevie.confirmReceiving').map((r) => r.json as Rec[])

describe('scan-to-receive screen', () => {
  it('loads nothing at entry; an unknown number hides the form and stays', async () => {
    const w = await openScreen(ROUTE)
    expect(requests('recevie.pageOrder')).toHaveLength(0)
    expect(document.activeElement).toBe(w.find('[data-test="order-scan"] input').element)
    await scan(w, 'order-scan', 'SH20261201002')
    expect(hasField(w, 'receiving-form')).toBe(true)
    await scan(w, 'order-scan', 'SH99')
    expect(shownToasts()).toContain('没有数据啦~')
    // The form is hidden by the reset that starts each load, and a refused search never shows it
    // again. The route stays because this variant does not return to the order list.
    expect(hasField(w, 'receiving-form')).toBe(false)
    expect(topRoute()).toBe(ROUTE)
    // An empty number makes loadOrder return before any request, so the count below stays at the
    // two searches already made.
    await scan(w, 'order-scan', '')
    expect(requests('recevie.pageOrder')).toHaveLength(2)
  })

  it("a scanner's second code replaces the first in the field; the order of the second is loaded", async () => {
    const w = await openScreen(ROUTE)
    await wedgeScan(w, 'order-scan', 'SH99')
    expect(shownToasts()).toContain('没有数据啦~')
    await wedgeScan(w, 'order-scan', 'SH20261201002')
    expect(fieldText(w, 'order-scan')).toBe('SH20261201002')
    // Two exact numbers prove the replacement: a field that appended would have searched for
    // SH99SH20261201002.
    expect(requests('recevie.pageOrder').map((r) => r.query.sourceOrderNo)).toEqual(['SH99', 'SH20261201002'])
    expect(infoRows(w)[0]).toBe('订单编号：SH20261201002')
  })

  it('a line that needs an area shows the first area chosen and sends it; no "送空托盘", no voluntarilyOut', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'order-scan', 'SH20261201001')
    // This variant keeps the form's default through the order load, so the first area can be
    // chosen as soon as the list arrives.
    expect(fieldText(w, 'choose-is')).toBe('验收')
    expect(fieldText(w, 'check-area')).toBe('一号验收区')
    expect(hasField(w, 'voluntarily')).toBe(false)
    await pick(w, 'check-area', '三号验收区')
    await scan(w, 'container', 'PJ1005')
    await scan(w, 'station', 'JB102')
    await tap(w, 'call-agv')
    await answer('确定')
    const [call] = agvCalls()
    expect(call).toHaveLength(1)
    // The option's value is parsed to the number 3, and it goes out because the line's
    // isCheckAccept is 0. With any other flag checkArea would be an empty string.
    expect(call![0]).toMatchObject({ trayCode: 'PJ1005', startStationNo: 'JB102', peopleChooseIsCheck: 0, checkArea: 3, sendBack: false })
    expect(call![0]).not.toHaveProperty('voluntarilyOut')
    // The reload uses the number in the scan field; the order is done.
    expect(requests('recevie.pageOrder').at(-1)?.query.sourceOrderNo).toBe('SH20261201001')
    expect(shownToasts()).toContain('没有数据啦~')
    expect(topRoute()).toBe(ROUTE)
  })

  it('a line without the area need hides the row; "不验收" refuses an area', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'order-scan', 'SH2026121000')
    expect(infoRows(w)[0]).toBe('订单编号：SH2026121000')
    expect(hasField(w, 'check-area')).toBe(false)
    await scan(w, 'order-scan', 'SH20261201001')
    await pick(w, 'choose-is', '不验收')
    // The row stays; its area was emptied and cannot be chosen again.
    expect(fieldText(w, 'check-area')).toBe('')
    await pick(w, 'check-area', '二号验收区')
    expect(shownToasts()).toContain('不验收的货物不能没有验收区')
    expect(fieldText(w, 'check-area')).toBe('')
  })

  it('"继续收货" keeps the wheel number and hides the area row, "返回" leaves it hidden; both records carry the area', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'order-scan', 'SH20261201002')
    await scan(w, 'station', 'JB101')
    await scan(w, 'container', 'PJ1001')
    await tap(w, 'continue')
    expect(shownToasts()).toContain('请输入轮号')
    await typeInto(w, 'wheelcode', 'L-9')
    await tap(w, 'continue')
    expect(infoRows(w)[2]).toBe('物料名称：四线屏蔽组电缆')
    expect(fieldText(w, 'wheelcode')).toBe('L-9')
    // Continuing hides the row in this variant, and going back restores the line and form but not
    // the row's flag, so it is still hidden after "返回".
    expect(hasField(w, 'check-area')).toBe(false)
    await tap(w, 'goback')
    expect(infoRows(w)[2]).toBe('物料名称：四线组电缆')
    expect(hasField(w, 'check-area')).toBe(false)
    await tap(w, 'continue')
    await scan(w, 'container', 'PJ1002')
    await tap(w, 'call-agv')
    await answer('确定')
    const [call] = agvCalls()
    // The hidden row does not empty form.area, and the second line takes over the first line's
    // isCheckAccept, so area 1 goes out twice.
    expect(call!.map((r) => [r.trayCode, r.wheelcode, r.checkArea, r.voluntarilyOut])).toEqual([
      ['PJ1001', 'L-9', 1, undefined],
      ['PJ1002', 'L-9', 1, undefined],
    ])
  })

  it('an empty area list chooses nothing', async () => {
    // Must be scripted before the scan, since the area list is requested once the order has
    // loaded. An empty list has no first entry, and the form's area then stays as reset.
    script('getByDiccheckArea', [{ envelope: { code: 200, msg: '查询成功', data: {} } }])
    const w = await openScreen(ROUTE)
    await scan(w, 'order-scan', 'SH20261201001')
    expect(fieldText(w, 'check-area')).toBe('')
  })
})
