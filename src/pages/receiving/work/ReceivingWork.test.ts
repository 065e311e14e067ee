/*
 * Drives the receiving work screen from loading an order to the confirm call, against a simulated
 * server, and checks the records sent as well as what the operator sees. The usual path is to open
 * an order, pass the station and reel checks that enable the buttons, keep a first line with
 * "继续收货" if there is a second, then tap "呼叫AGV" and answer the prompts. A successful call loads
 * the order again, and an order with nothing left leads to the order list. The table at the end
 * checks `acceptanceChoice` on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { flush, mountOnTop, topRoute } from '../../../../test/screen'
import { nav } from '@/platform/screenStack'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { acceptanceChoice } from './receivingRecords'
import {
  answer,
  button,
  openScreen,
  press,
  dialogMessage,
  fieldText,
  hasField,
  infoRows,
  later,
  texts,
  waitFor,
  pick,
  scan,
  tap,
  typeInto,
} from '../../../../test/driver'

const ROUTE = 'pages/receive/receiveHomeWork/receiveHomeWork'
// Fixture: order 102 has two lines (5002 四线组电缆, isCheckAccept 0; 5003 四线屏蔽组电缆), total 14;
// order 101 has one line (5001). Reels PJ1001/PJ1002 carry 四线组电缆, PJ1003 四线屏蔽组电缆.
const TWO_LINES = 'SH20261201002'
const ONE_LINE = 'SH20261201001'

type Rec = Record<string, unknown>
/**
 * One entry per call, and each entry is the array of line records sent in it, so the outer length
 * counts calls and the inner one counts records.
 */
const agvCalls = () => requests('recevie.confirmReceiving').map((r) => r.json as Rec[])
/**
 * The line's own data sits two levels down, inside the order part of a record.
 */
const detailOf = (r: Rec) => (r.businInOrderSdTransBo as Rec).businInOrderDetailTransBo as Rec

afterEach(() => {
  // Some tests fake the clock halfway through; without this, a failed assertion there would leave
  // it faked for the tests that follow.
  vi.useRealTimers()
})

/**
 * The success toast is checked here, so an order that failed to load stops a test at once and not
 * at some later missing field.
 */
async function openOrder(no = TWO_LINES) {
  const w = await openScreen(ROUTE, { sourceOrderNo: no })
  expect(shownToasts()).toContain('查询成功！')
  return w
}

async function passChecks(w: Awaited<ReturnType<typeof openOrder>>, reel = 'PJ1001') {
  await scan(w, 'station', 'JB101')
  await scan(w, 'container', reel)
}

describe('receiving work screen', () => {
  it('receives two lines on two reels in one call, asks once about the other goods, then opens the order list', async () => {
    const w = await openOrder()
    const sent = requests('recevie.pageOrder')[0]!.query
    expect(sent).toEqual({ sourceOrderNo: TWO_LINES, companyMnemonic: '', figureNumber: '', pageNum: '1', pageSize: '10' })
    // Later assertions pick from these rows by index: 2 is the goods name and 3 the quantity.
    expect(infoRows(w)).toEqual([
      `订单编号：${TWO_LINES}`,
      '物料编码：G005002',
      '物料名称：四线组电缆',
      '收货数量：8',
      '规格：HYAT50×2×0.4',
      '批号：B2612002',
      '单位：盘',
      '颜色：蓝',
    ])
    // "是否验收" is emptied by the load, so the area row is hidden until "验收" is chosen.
    expect(fieldText(w, 'choose-is')).toBe('')
    expect(hasField(w, 'check-area')).toBe(false)
    await pick(w, 'choose-is', '验收')
    // Choosing "验收" fills the area without a further pick, which is why the record below carries
    // checkArea 1.
    expect(fieldText(w, 'check-area')).toBe('一号验收区')

    expect(button(w, 'call-agv').disabled).toBe(true)
    await scan(w, 'station', 'JB101')
    // The station alone is not enough; the reel check has to pass as well.
    expect(button(w, 'call-agv').disabled).toBe(true)
    await scan(w, 'container', 'PJ1001')
    expect(button(w, 'call-agv').disabled).toBe(false)
    expect(button(w, 'continue').disabled).toBe(false)

    await typeInto(w, 'wheelcode', 'L-07')
    await tap(w, 'continue')
    expect(infoRows(w)[2]).toBe('物料名称：四线屏蔽组电缆')
    expect(infoRows(w)[3]).toBe('收货数量：6')
    // Station and choices are entered once, on the first line, and the second record takes them
    // over. "继续收货" is gone too, because a first line is already kept.
    for (const hidden of ['station', 'voluntarily', 'choose-is', 'senddata', 'continue']) expect(hasField(w, hidden)).toBe(false)
    expect(hasField(w, 'goback')).toBe(true)
    expect(fieldText(w, 'container')).toBe('')
    expect(fieldText(w, 'wheelcode')).toBe('')
    // The area stays filled for the second line, while reel and wheel number start empty.
    expect(fieldText(w, 'check-area')).toBe('一号验收区')
    // The flags stay: the buttons stay enabled for the second line.
    expect(button(w, 'call-agv').disabled).toBe(false)

    await scan(w, 'container', 'PJ1003')
    await tap(w, 'call-agv')
    // PJ1001 and PJ1003 carry different goods, so this question comes first and the general
    // confirmation only after it.
    expect(dialogMessage()).toBe('线圈规格不同,是否提交')
    await answer('提交')
    expect(dialogMessage()).toBe('此为收货操作，是否继续?')
    // The order list that opens waits 100 ms before it loads: that time is the test's.
    vi.useFakeTimers()
    await answer('确定')

    const calls = agvCalls()
    // "继续收货" sends nothing by itself: the kept line and the one on screen leave together.
    expect(calls).toHaveLength(1)
    const [first, second] = calls[0]!
    expect(calls[0]).toHaveLength(2)
    expect(first).toMatchObject({
      trayCode: 'PJ1001',
      startStationNo: 'JB101',
      wheelcode: 'L-07',
      sendBack: false,
      voluntarilyOut: true,
      peopleChooseIsCheck: 0,
      checkArea: 1,
      businInOrderSdTransBo: { id: 102 },
    })
    // actualQty is the order's total, 8 + 6 = 14, not the 8 of this line; the second record
    // carries 14 as well.
    expect(detailOf(first!)).toEqual({
      id: 5002,
      actualQty: 14,
      actualPieceQty: 14,
      actualCaseQty: 0,
      packageQty: 1,
      deputyQty: 1,
      containerCode: 'PJ1001',
      storageId: 51,
      batchNo: 'B2612002',
      receivingStatus: '0',
      productionDate: '2026-11-20',
      expiredDate: '2029-11-19',
    })
    // No station was scanned for the second line, so JB101 here comes from the first.
    expect(second).toMatchObject({
      trayCode: 'PJ1003',
      startStationNo: 'JB101',
      peopleChooseIsCheck: 0,
      checkArea: 1,
      voluntarilyOut: true,
    })
    // L-07 belongs to the first line. The second field was left empty, and then the record has no
    // such member at all.
    expect(second).not.toHaveProperty('wheelcode')
    expect(detailOf(second!)).toMatchObject({ id: 5003, deputyQty: 30, containerCode: 'PJ1003', actualQty: 14 })

    // Nothing left of the order: the reload finds no rows and the order list opens on top.
    expect(requests('recevie.pageOrder').map((r) => r.query.sourceOrderNo)).toEqual([TWO_LINES, TWO_LINES])
    expect(shownToasts()).toContain('没有数据啦~')
    expect(topRoute()).toBe('pages/receive/index')
    // The work screen was opened directly, with no list below it to go back to, so the list is put
    // on top.
    expect(nav.stack.map((e) => e.route)).toEqual([ROUTE, 'pages/receive/index'])
    await waitFor(w, '[data-test="search-order"]')
    await later(100)
    expect(requests('recevie.pageOrder').at(-1)?.query).toMatchObject({ sourceOrderNo: '', pageNum: '1' })
  })

  it('nothing left of an order opened from the list: back to that list, which loads again; no second list', async () => {
    // The clock is faked before mounting because the list below also waits 100 ms before it loads.
    vi.useFakeTimers()
    const w = await mountOnTop('pages/receive/index', ROUTE, { sourceOrderNo: ONE_LINE })
    await later(100)
    // List loads are told apart by their empty order number; the work screen sends ONE_LINE.
    const listLoads = () => requests('recevie.pageOrder').filter((r) => r.query.sourceOrderNo === '').length
    const before = listLoads()
    await passChecks(w)
    await tap(w, 'call-agv')
    await answer('确定')
    expect(agvCalls()).toHaveLength(1)
    expect(shownToasts()).toContain('没有数据啦~')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/receive/index'])
    await later(100)
    // The difference is compared, not a fixed count, so the test does not depend on how often the
    // list loaded before.
    expect(listLoads()).toBe(before + 1)
    expect(texts(w, 'order-card').join(' ')).not.toContain(ONE_LINE)
  })

  it('a failed call keeps everything and enables the buttons; the retry does not ask about the goods again', async () => {
    const w = await openOrder()
    await passChecks(w)
    await typeInto(w, 'wheelcode', 'L-1')
    await tap(w, 'continue')
    await scan(w, 'container', 'PJ1003')

    // "取消" sends nothing.
    await tap(w, 'call-agv')
    // This answers the question about the goods, so the general confirmation is not reached.
    await answer('取消')
    expect(agvCalls()).toHaveLength(0)

    // The refusal is held back for 50 ms to leave a moment in which the running call can be
    // observed.
    script('recevie.confirmReceiving', [{ delayMs: 50, then: { envelope: { code: 500, msg: '调度系统繁忙' } } }])
    await tap(w, 'call-agv')
    await answer('提交')
    vi.useFakeTimers()
    press('确定')
    // These two waits let the request go out and the buttons redraw without moving the clock, so
    // the call is still running at the next check.
    await flushPromises()
    await nextTick()
    // While the call runs both buttons are disabled.
    expect(button(w, 'call-agv').disabled).toBe(true)
    vi.advanceTimersByTime(50)
    vi.useRealTimers()
    await flush()
    expect(shownToasts()).toContain('调度系统繁忙')
    expect(button(w, 'call-agv').disabled).toBe(false)
    expect(fieldText(w, 'container')).toBe('PJ1003')
    expect(hasField(w, 'goback')).toBe(true)

    await tap(w, 'call-agv')
    // The question about the goods was answered with "提交" before the failed call, and that answer
    // still counts.
    expect(dialogMessage()).toBe('此为收货操作，是否继续?')
    await answer('确定')
    const calls = agvCalls()
    expect(calls).toHaveLength(2)
    // The retry sends the kept line and the current one once each: the failed call neither drops
    // the first record nor adds it twice.
    expect(calls[1]!.map((r) => r.trayCode)).toEqual(['PJ1001', 'PJ1003'])
    expect(shownToasts()).toContain('没有数据啦~')
  })

  it('two lines on one reel go as one record, the first line\'s; a prompt answered "取消" sends nothing', async () => {
    const w = await openOrder()
    await passChecks(w)
    await typeInto(w, 'wheelcode', 'L-2')
    await tap(w, 'continue')
    await scan(w, 'container', 'PJ1001')
    await tap(w, 'call-agv')
    // Same reel, same goods: no mismatch question.
    expect(dialogMessage()).toBe('此为收货操作，是否继续?')
    await answer('取消')
    expect(agvCalls()).toHaveLength(0)
    // The first "取消" leaves the kept line and the form as they were, so the same tap can be
    // repeated.
    await tap(w, 'call-agv')
    await answer('确定')
    const [call] = agvCalls()
    expect(call).toHaveLength(1)
    expect(detailOf(call![0]!)).toMatchObject({ id: 5002, deputyQty: 1 })
    // The second line is still open: the reload shows it as the order's line.
    expect(infoRows(w)[2]).toBe('物料名称：四线屏蔽组电缆')
    expect(topRoute()).toBe(ROUTE)
  })

  it('"返回" brings the first line and its form back', async () => {
    const w = await openOrder()
    // Picked before moving on, so that "返回" can be seen to restore a choice as well as the scanned
    // fields.
    await pick(w, 'senddata', '是')
    await passChecks(w)
    await typeInto(w, 'wheelcode', 'L-3')
    await tap(w, 'continue')
    await scan(w, 'container', 'PJ1003')
    await tap(w, 'goback')
    expect(infoRows(w)[2]).toBe('物料名称：四线组电缆')
    expect(fieldText(w, 'container')).toBe('PJ1001')
    expect(fieldText(w, 'wheelcode')).toBe('L-3')
    expect(fieldText(w, 'station')).toBe('JB101')
    expect(fieldText(w, 'senddata')).toBe('是')
    expect(hasField(w, 'continue')).toBe(true)
    await tap(w, 'call-agv')
    await answer('确定')
    const [call] = agvCalls()
    // The scan of PJ1003 on the second line is given up by "返回" and leaves no record behind.
    expect(call!.map((r) => r.trayCode)).toEqual(['PJ1001'])
    expect(call![0]).toMatchObject({ sendBack: true, wheelcode: 'L-3' })
    expect(detailOf(call![0]!).deputyQty).toBe(30)
  })

  it('checks before "继续收货" and "呼叫AGV" in their order; one line has nothing more', async () => {
    const w = await openOrder(ONE_LINE)
    // Let the buttons through the gate with the fields then emptied, to see every check.
    await passChecks(w)
    await typeInto(w, 'container', '')
    await typeInto(w, 'station', '')
    // Reel and station are both empty here. "继续收货" reports the reel first, while "呼叫AGV" below
    // reports the station first.
    await tap(w, 'continue')
    expect(shownToasts()).toContain('请输入或扫描盘具编码')
    await tap(w, 'call-agv')
    expect(shownToasts()).toContain('请输入或扫描工位编号')
    await typeInto(w, 'container', 'PJ1001')
    await tap(w, 'continue')
    expect(shownToasts()).toContain('请输入或扫描工位编号')
    await typeInto(w, 'station', 'JB101')
    await tap(w, 'continue')
    expect(shownToasts()).toContain('请输入轮号')
    await typeInto(w, 'wheelcode', 'L-4')
    await tap(w, 'continue')
    expect(shownToasts()).toContain('没有多余的货！')
    expect(hasField(w, 'continue')).toBe(true)
    expect(agvCalls()).toHaveLength(0)
  })

  it('a failed station or reel check toasts at once, closes the gate and empties the field after 1000 ms', async () => {
    const w = await openOrder()
    await passChecks(w)
    vi.useFakeTimers()
    // PJ1001 had passed before; a later failure of the same check closes the gate again.
    await scan(w, 'container', 'PJ2001')
    expect(shownToasts()).toContain('盘具PJ2001已被占用')
    expect(button(w, 'call-agv').disabled).toBe(true)
    // 900 ms is just short of the limit: the refused code is still readable, and the next 100 ms
    // empty the field.
    vi.advanceTimersByTime(900)
    await flush()
    expect(fieldText(w, 'container')).toBe('PJ2001')
    vi.advanceTimersByTime(100)
    await flush()
    expect(fieldText(w, 'container')).toBe('')

    await scan(w, 'container', 'PJ1002')
    // The station check from before still counts, so one good reel is enough to open the gate
    // again.
    expect(button(w, 'call-agv').disabled).toBe(false)
    await scan(w, 'station', 'YS201')
    expect(shownToasts()).toContain('工位YS201不是该作业的工位')
    expect(button(w, 'call-agv').disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(fieldText(w, 'station')).toBe('')
    expect(requests('recevie.checkStation').map((r) => r.query)).toContainEqual({ station: 'YS201', stationType: '1' })
    expect(requests('recevie.getcheckContainer').map((r) => r.query)).toContainEqual({ containerCode: 'PJ2001', receiveFlag: 'false' })
  })

  it('"是否验收" left empty on a line that needs an area: "" and null; nothing typed: no wheelcode', async () => {
    const w = await openOrder(ONE_LINE)
    await passChecks(w)
    await tap(w, 'call-agv')
    await answer('确定')
    const [call] = agvCalls()
    // An untouched choice goes out as empty text. The area is null and not empty text, because
    // this line needs one and none was chosen.
    expect(call![0]).toMatchObject({ peopleChooseIsCheck: '', checkArea: null })
    expect(call![0]).not.toHaveProperty('wheelcode')
  })

  it('an empty area list selects nothing on "验收"', async () => {
    // With no areas in the answer there is nothing to preselect, so the row appears but stays
    // empty.
    script('getByDiccheckArea', [{ envelope: { code: 200, msg: '查询成功', data: {} } }])
    const w = await openOrder()
    await pick(w, 'choose-is', '验收')
    expect(fieldText(w, 'check-area')).toBe('')
    await pick(w, 'choose-is', '不验收')
    expect(hasField(w, 'check-area')).toBe(false)
  })

  it('a failed order load toasts its message and shows no form', async () => {
    script('recevie.pageOrder', [{ envelope: { code: 500, msg: '查询失败' } }])
    const w = await openScreen(ROUTE, { sourceOrderNo: TWO_LINES })
    expect(shownToasts()).toContain('查询失败')
    expect(hasField(w, 'receiving-form')).toBe(false)
    // A failed load is not an order with nothing left, so the order list must not open.
    expect(topRoute()).toBe(ROUTE)
  })
})

// The choice passes through, except that "0" becomes the number 0. The area counts only if
// isCheckAccept is 0, as number or text, and the choice is not "1"; it is then sent as a number,
// or as null when empty. In the other cases it is empty text. So "0", "0" and "3" give 0 and 3,
// while "1", 0 and 2 give "1" and empty text.
describe('acceptanceChoice', () => {
  it.each([
    { choose: '1', isCheckAccept: 0, area: 2, out: { peopleChooseIsCheck: '1', checkArea: '' } },
    { choose: '1', isCheckAccept: 1, area: '', out: { peopleChooseIsCheck: '1', checkArea: '' } },
    { choose: '0', isCheckAccept: 0, area: 2, out: { peopleChooseIsCheck: 0, checkArea: 2 } },
    { choose: '0', isCheckAccept: '0', area: '3', out: { peopleChooseIsCheck: 0, checkArea: 3 } },
    { choose: '0', isCheckAccept: 0, area: '', out: { peopleChooseIsCheck: 0, checkArea: null } },
    { choose: '0', isCheckAccept: 1, area: 2, out: { peopleChooseIsCheck: 0, checkArea: '' } },
    { choose: '', isCheckAccept: 0, area: 2, out: { peopleChooseIsCheck: '', checkArea: 2 } },
    { choose: '', isCheckAccept: 0, area: '', out: { peopleChooseIsCheck: '', checkArea: null } },
    { choose: '', isCheckAccept: 1, area: '', out: { peopleChooseIsCheck: '', checkArea: '' } },
    { choose: '', isCheckAccept: undefined, area: 2, out: { peopleChooseIsCheck: '', checkArea: '' } },
  ])('"$choose" on isCheckAccept $isCheckAccept with area "$area"', ({ choose, isCheckAccept, area, out }) => {
    // `toEqual` tells 0 from "0" and null from empty text, so the types sent are checked along
    // with the values.
    expect(acceptanceChoice(choose, isCheckAccept, area)).toEqual(out)
  })
})
