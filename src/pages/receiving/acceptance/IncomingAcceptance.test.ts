/*
 * Drives the incoming acceptance screen against a simulated server and checks what the operator
 * sees and what is sent. Scans, picks and taps go in through the driver helpers; the assertions
 * then read the shown fields, the toasts, the recorded requests and the simulator's own order
 * data. A scripted answer replaces the simulator's next one for the named endpoint, so `script`
 * has to run before the step that sends the request. Request lists are compared whole and in
 * sending order, so an extra or missing request also fails a test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { flush } from '../../../../test/screen'
import { requests, script, sim } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { acceptanceData } from '../../../../sim/handlers/acceptance'
import { findReel } from '../../../../sim/handlers/floorCalls'
import { disabled, field, fieldText, infoRows, openScreen, pick, scan, shown, tap, top, typeInto, wedgeScan } from '../../../../test/driver'

const ROUTE = 'pages/checkAccept/index_copy'
// Fixture: order 8001 one line on PJ2001; order 8002 lines 9102 on PJ2002 and 9103 on PJ2003;
// order 8003 two lines on PJ2004.
type Rec = Record<string, unknown>
/**
 * One parsed body per AGV call, oldest first. A body is itself an array, because one call can
 * carry a record for each of two lines.
 */
const agvCalls = () => requests('acceptance.confirmBilling').map((r) => r.json as Rec[])
/**
 * The parentheses end the optional chain, so a missing record throws here and fails the test
 * instead of comparing as undefined.
 */
const detailOf = (r: Rec | undefined) => (r?.businInReceivingSdTransBo as Rec).businInReceivingDetailTransBo as Rec
/**
 * Reads the simulator's state at the moment of the call, so a check placed after a request sees
 * what that request changed.
 */
const line = (id: number) =>
  acceptanceData(sim.state)
    .orders.flatMap((o) => o.lines)
    .find((l) => l.id === id)!

describe('incoming acceptance', () => {
  // PJ2003 is the second line of order 8002, so `orderForScan` swaps the two: 9103 is worked first
  // and 9102 follows after "继续收货".
  it('a reel on the second line comes first; a rejection with its reason goes out for both lines in one call', async () => {
    const w = await openScreen(ROUTE)
    // A hardware scanner types into the focused element, so the reel field needs the focus as soon
    // as the screen opens.
    expect(document.activeElement).toBe(w.find('[data-test="scan"] input').element)
    await scan(w, 'scan', 'PJ2003')
    expect(requests('acceptance.getcheckContainer').map((r) => r.query)).toEqual([{ containerCode: 'PJ2003', receiveFlag: 'true' }])
    // The search is sent only once the container check has passed. The numbers 1 and 10 appear as
    // text because they are read back from the query.
    expect(requests('acceptance.pageReceiving').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', containerCode: 'PJ2003', goodsMnemonic: '' },
    ])
    expect(infoRows(w)).toEqual(['商品编号：WL-9103', '商品名称：绝缘线芯', '规格：Φ0.9PE', '件装量：10件', '单位：盘', '未收数量：30'])
    // The first conclusion of the dictionary is preselected whenever a line is found; the reason
    // field appears only for "不合格".
    expect(fieldText(w, 'conclusion')).toBe('合格')
    expect(shown(w, 'reason')).toBe(false)
    await pick(w, 'conclusion', '不合格')
    await pick(w, 'reason', '规格不符')

    // Conclusion and reason do not enable the buttons; a station that passes its check does.
    expect(disabled(w, 'call-agv')).toBe(true)
    await scan(w, 'station', 'JB101')
    expect(shownToasts()).toContain('工位JB101不是该作业的工位')
    expect(disabled(w, 'call-agv')).toBe(true)
    await scan(w, 'station', 'YS201')
    // This 2 is the type asked of the station check. The records further down carry their own
    // `stationType` of 3.
    expect(requests('acceptance.checkStation').at(-1)?.query).toEqual({ station: 'YS201', stationType: '2' })
    expect(disabled(w, 'continue')).toBe(false)
    // A later refused station leaves the buttons enabled.
    await scan(w, 'station', 'YS999')
    expect(disabled(w, 'call-agv')).toBe(false)
    // The records take their station from the field, so it must hold a passing code again before
    // the line can be held back.
    await typeInto(w, 'station', 'YS201')

    await tap(w, 'continue')
    // `continueReceiving` blanks the product number of the second line, which the row shows as
    // "-".
    expect(infoRows(w).slice(0, 2)).toEqual(['商品编号：-', '商品名称：四线屏蔽组电缆'])
    // The station field is hidden on the second line, yet its value stays in the form and goes
    // into both records.
    expect(shown(w, 'station')).toBe(false)
    expect(shown(w, 'continue')).toBe(false)
    // The reason shown is emptied; its value stays for the second line.
    expect(fieldText(w, 'reason')).toBe('')
    await tap(w, 'call-agv')

    const [call] = agvCalls()
    // The held-back line leads. Its tray code is the scanned reel, while the line on screen
    // supplies its own `containerCode`.
    expect(call?.map((r) => [r.trayCode, detailOf(r).id])).toEqual([
      ['PJ2003', 9103],
      ['PJ2002', 9102],
    ])
    for (const r of call!) {
      expect(r).toMatchObject({
        stationType: 3,
        startStationNo: 'YS201',
        checkArea: null,
        voluntarilyOut: true,
        businInReceivingSdTransBo: { id: 8002 },
      })
      expect(detailOf(r)).toMatchObject({
        actualQty: 1,
        actualCaseQty: 1,
        actualPieceQty: 0,
        checkCaseQty: 1,
        checkPieceQty: 0,
        billingStatus: '1',
        reason: '2',
      })
    }
    expect(detailOf(call![0])).toMatchObject({ containerCode: 'PJ2003', storageId: 53, productionDate: null, batchNo: 'B2612103' })
    expect(shownToasts()).toContain('AGV呼叫成功，任务已下发')
    expect(shown(w, 'acceptance-form')).toBe(false)
    expect(fieldText(w, 'scan')).toBe('')
    expect([line(9102).accepted, line(9103).accepted, findReel(sim.state, 'PJ2002')?.status]).toEqual([true, true, 'stored'])

    // Ready for the next reel: station kept, buttons enabled, first-line mode.
    await scan(w, 'scan', 'PJ2001')
    // The conclusion was "不合格" for the last reel; finding a new line selects the first option
    // again, while the station is left alone.
    expect(fieldText(w, 'station')).toBe('YS201')
    expect(fieldText(w, 'conclusion')).toBe('合格')
    expect(disabled(w, 'continue')).toBe(false)
  })

  it("a scanner's second code replaces a refused first one: PJ1005, then PJ1001 is checked", async () => {
    const w = await openScreen(ROUTE)
    await wedgeScan(w, 'scan', 'PJ1005')
    expect(shownToasts()).toContain('盘具PJ1005没有待验收的货物')
    expect(shown(w, 'acceptance-form')).toBe(false)
    await wedgeScan(w, 'scan', 'PJ1001')
    expect(fieldText(w, 'scan')).toBe('PJ1001')
    // Each request must carry one code alone. Text of the refused PJ1005 left in the field would
    // run together with the next scan.
    expect(requests('acceptance.getcheckContainer').map((r) => r.query.containerCode)).toEqual(['PJ1005', 'PJ1001'])
  })

  it('a reel scanned while the AGV call runs is not applied; after the answer the next scan is', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'scan', 'PJ2001')
    await scan(w, 'station', 'YS201')
    // The 50 ms delay keeps the call open long enough to scan another reel in the meantime.
    script('acceptance.confirmBilling', [{ delayMs: 50, then: { envelope: { code: 500, msg: '调度系统繁忙' } } }])
    // The clock is faked only now, after the reel and station scans have finished on real timers.
    vi.useFakeTimers()
    try {
      top(w)
        .find('[data-test="call-agv"]')
        .element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      // Lets the click handler start the call and the screen redraw while the faked clock stands
      // still, so the answer is still pending.
      await flushPromises()
      await nextTick()
      expect(disabled(w, 'call-agv')).toBe(true)
      await typeInto(w, 'scan', 'PJ2004', false)
      field(w, 'scan').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }))
      await flushPromises()
      await vi.advanceTimersByTimeAsync(50)
    } finally {
      // Restored even when an assertion above throws; otherwise later waits would hang on a clock
      // that nobody advances.
      vi.useRealTimers()
    }
    await flush()
    expect(shownToasts()).toContain('调度系统繁忙')
    expect(requests('acceptance.getcheckContainer').map((r) => r.query.containerCode)).toEqual(['PJ2001'])
    expect(infoRows(w)[0]).toBe('商品编号：WL-9101')
    await wedgeScan(w, 'scan', 'PJ2004')
    expect(requests('acceptance.getcheckContainer').map((r) => r.query.containerCode)).toEqual(['PJ2001', 'PJ2004'])
  })

  it('refusals: an empty reel, a reel without an acceptance line, no second line, no station', async () => {
    // Scripted before the screen opens, because the conclusions are requested during its setup.
    // Their failure does not stop reels from being scanned.
    script('getAcceptanceConclusion', [{ envelope: { code: 500, msg: '字典查询失败' } }])
    const w = await openScreen(ROUTE)
    expect(shownToasts()).toContain('字典查询失败')

    await scan(w, 'scan', 'PJ1001')
    expect(shownToasts()).toContain('盘具PJ1001没有待验收的货物')
    expect(requests('acceptance.pageReceiving')).toHaveLength(0)

    // The search succeeds with code 200, but its only line is on PJ2009. `orderForScan` therefore
    // gives null for PJ2001 and the scan counts as refused.
    script('acceptance.pageReceiving', [
      { envelope: { code: 200, msg: '查询成功', rows: [{ id: 1, businInReceivingDVo: [{ id: 2, containerCode: 'PJ2009' }] }], total: 1 } },
    ])
    await scan(w, 'scan', 'PJ2001')
    expect(shownToasts()).toContain('未找到需验收物料信息，请核对后进行验收！')
    expect(shown(w, 'acceptance-form')).toBe(false)

    // The scripted answer is used up, so the same reel now finds order 8001.
    await scan(w, 'scan', 'PJ2001')
    await scan(w, 'station', 'YS202')
    // Order 8001 has one line, and the line count is checked before the station.
    await tap(w, 'continue')
    expect(shownToasts()).toContain('没有多余的货！')
    expect(shown(w, 'goback')).toBe(false)

    // Order 8002 has two lines, so the next check, the empty station, is the one that refuses.
    await scan(w, 'scan', 'PJ2002')
    await typeInto(w, 'station', '')
    await tap(w, 'continue')
    expect(shownToasts()).toContain('请输入或扫描工位')
    expect(shown(w, 'station')).toBe(true)
    expect(agvCalls()).toHaveLength(0)
  })

  it('a retry after a refused call sends the line as corrected, with the held-back line still first', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'scan', 'PJ2002')
    await scan(w, 'station', 'YS201')
    await tap(w, 'continue')
    script('acceptance.confirmBilling', [{ envelope: { code: 500, msg: 'AGV调度繁忙，请稍后再试' } }])
    await tap(w, 'call-agv')
    expect(shownToasts()).toContain('AGV调度繁忙，请稍后再试')
    expect(shown(w, 'acceptance-form')).toBe(true)

    await pick(w, 'conclusion', '不合格')
    await pick(w, 'reason', '外观破损')
    await tap(w, 'call-agv')
    // Both calls are built from the same held record plus the line on screen at the time of the
    // tap. The correction therefore changes PJ2003 only, and PJ2002 keeps its "0" and empty
    // reason.
    const [first, retry] = agvCalls()
    expect(first?.map((r) => detailOf(r).billingStatus)).toEqual(['0', '0'])
    expect(retry?.map((r) => [r.trayCode, detailOf(r).billingStatus, detailOf(r).reason])).toEqual([
      ['PJ2002', '0', ''],
      ['PJ2003', '1', '1'],
    ])
    expect(line(9103)).toMatchObject({ accepted: true, billingStatus: '1', reason: '1' })
  })

  it('two lines on one reel send one record, the first line\'s; "返回" drops the held-back line', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'scan', 'PJ2004')
    await scan(w, 'station', 'YS201')
    await tap(w, 'continue')
    expect(infoRows(w)[5]).toBe('未收数量：12')
    // Going back discards the record held for 9104, so the call that follows contains that line
    // once, built from the screen.
    await tap(w, 'goback')
    expect(infoRows(w)[0]).toBe('商品编号：WL-9104')
    expect(shown(w, 'station')).toBe(true)
    await tap(w, 'call-agv')
    await scan(w, 'scan', 'PJ2004')
    expect(agvCalls()[0]?.map((r) => detailOf(r).id)).toEqual([9104])
    expect(shownToasts()).toContain('盘具PJ2004没有待验收的货物')

    // Held back and sent together: the second line's record goes for the same reel and is dropped.
    sim.reset()
    // No station is scanned here: YS201 is still in the form from the call before and passes
    // again.
    await scan(w, 'scan', 'PJ2004')
    await tap(w, 'continue')
    await tap(w, 'call-agv')
    // `callList` receives 9104 and then 9105, both for PJ2004, and keeps the first record per
    // reel, so 9105 stays unaccepted.
    expect(agvCalls()[0]?.map((r) => [r.trayCode, detailOf(r).id])).toEqual([['PJ2004', 9104]])
    expect([line(9104).accepted, line(9105).accepted]).toEqual([true, false])
  })
})
