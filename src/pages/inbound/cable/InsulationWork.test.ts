/*
 * Exercises the insulation work screen, mostly by submitting codes on the scan screen first and
 * once by opening it directly with parameters. The screen shows one order detail a page, with the
 * station entered on the first page and the AGV called from the last, so the tests page back and
 * forth between the two. What was entered is then checked in the recorded receiving request, whose
 * records run from the last detail to the first. Timed tests use a fake clock to follow the toast
 * and the return to the scan screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sampleMaterialCodes } from '../../../../sim/handlers/cableInbound'
import {
  answer,
  dialogMessage,
  disabled,
  fieldText,
  hasField,
  infoRows,
  later,
  openScreen,
  pick,
  scan,
  tap,
  texts,
  typeInto,
  waitFor,
} from '../../../../test/driver'
import { topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

const SCAN = 'pages/insulation_get/index'
const WORK = 'pages/insulation_get/titledata/titledata2'
const [ins1, ins2] = sampleMaterialCodes.insulation as [string, string]

type Rec = Record<string, unknown>
/**
 * One entry per call, refused calls included, and each entry is the list of records in that
 * request: agvCalls()[0] is the first call, agvCalls()[0]![0] its first record.
 */
const agvCalls = () => requests('recevie.confirmReceiving').map((r) => r.json as Rec[])
/**
 * Reel, station and yes/no choices sit on the record itself; quantities, qualification and order
 * data sit two levels down, in the object returned here.
 */
const detailOf = (r: Rec) => (r.businInOrderSdTransBo as Rec).businInOrderDetailTransBo as Rec

afterEach(() => {
  vi.useRealTimers()
})

/** The codes typed into the two rows of the scan screen ('' leaves a row empty) and submitted. */
async function submitRows(rows: [string, string]): Promise<VueWrapper> {
  const w = await openScreen(SCAN)
  await typeInto(w, 'code-1', rows[0])
  await typeInto(w, 'code-2', rows[1])
  await tap(w, 'submit')
  // Waits for a field of the detail form, so callers start with a detail on show. At least one of
  // the two rows must therefore lead to a detail.
  await waitFor(w, '[data-test="container"]')
  expect(topRoute()).toBe(WORK)
  return w
}

/**
 * The result follows the order of this list, not the order on the page, so the expected arrays
 * must be written in this order too.
 */
const shownOnPage = (w: VueWrapper) => ['voluntarily', 'station', 'next', 'prev', 'call-agv'].filter((hook) => hasField(w, hook))

describe('insulation work screen', () => {
  it('shows the two details one a page, the station and the empty pallet on the first, the call on the last', async () => {
    const w = await submitRows([ins1, ins2])
    expect(shownToasts()).toContain('查询成功！')
    expect(infoRows(w)).toEqual([
      '订单编号：XLRK26120001',
      '物料编码：WL-JY-0009',
      '物料名称：绝缘线芯',
      '型号规格：Φ0.9PE',
      '物料单位：米',
      '物料颜色：白',
    ])
    // On the first of two pages there is neither "prev" nor "call-agv": the call is offered on the
    // last page alone.
    expect(shownOnPage(w)).toEqual(['voluntarily', 'station', 'next'])
    expect(disabled(w, 'next')).toBe(false)
    expect(['container', 'length', 'create-by', 'wheel-code', 'check', 'senddata', 'voluntarily'].map((h) => fieldText(w, h))).toEqual([
      'PJ1004',
      '3000',
      '10031',
      '',
      '不验收',
      '否',
      '否',
    ])

    await tap(w, 'next')
    expect(shownOnPage(w)).toEqual(['prev', 'call-agv'])
    expect([fieldText(w, 'container'), fieldText(w, 'length')]).toEqual(['PJ1007', '2600'])
  })

  it('with one detail, everything is on page 1 and "下一页" is disabled', async () => {
    const w = await submitRows([ins1, ''])
    // A single detail is first and last page at once, so the station and the call appear together.
    // "next" stays visible but disabled, and the position line is dropped.
    expect(shownOnPage(w)).toEqual(['voluntarily', 'station', 'next', 'call-agv'])
    expect(texts(w, 'position')).toEqual([])
    expect(disabled(w, 'next')).toBe(true)
  })

  it('keeps what was entered on a page, and the inspection choice holds for both details', async () => {
    const w = await submitRows([ins1, ins2])
    await typeInto(w, 'wheel-code', 'LH-01')
    await typeInto(w, 'length', '2950')
    await typeInto(w, 'create-by', '10040')
    await pick(w, 'check', '验收')
    await pick(w, 'voluntarily', '是')
    await scan(w, 'station', 'JB102')
    await tap(w, 'next')
    // The inspection was chosen on page 1 and already holds here, with the qualification at its
    // default "合格". The wheel code is empty because it belongs to one detail.
    expect([fieldText(w, 'check'), fieldText(w, 'billing'), fieldText(w, 'wheel-code')]).toEqual(['验收', '合格', ''])
    await pick(w, 'billing', '不合格')
    // Choosing "不合格" preselects the first reason, and for this detail alone: back on page 1 the
    // qualification is still "合格" and no reason field shows.
    expect(fieldText(w, 'reason')).toBe('外观破损')
    await pick(w, 'senddata', '是')
    await typeInto(w, 'wheel-code', 'LH-02')
    await tap(w, 'prev')
    expect(['wheel-code', 'length', 'create-by', 'check', 'billing', 'voluntarily', 'station'].map((h) => fieldText(w, h))).toEqual([
      'LH-01',
      '2950',
      '10040',
      '验收',
      '合格',
      '是',
      'JB102',
    ])
    expect(hasField(w, 'reason')).toBe(false)

    await tap(w, 'next')
    await tap(w, 'call-agv')
    await answer('确定')
    // Records are sent last detail first, so the second page comes out at index 0.
    const [second, first] = agvCalls()[0]!
    // "voluntarily" was picked on page 1 and is true in both records, whereas sendBack is true
    // just for the detail where it was picked. An inspection of 0 means "验收". The chosen reason is
    // split: its value '1' goes into reason, its label into receivingStatus.
    expect(
      [second!, first!].map((r) => [
        r.trayCode,
        r.wheelCode,
        r.voluntarilyOut,
        r.sendBack,
        r.peopleChooseIsCheck,
        detailOf(r).billingStatus,
        detailOf(r).reason,
        detailOf(r).receivingStatus,
      ]),
    ).toEqual([
      ['PJ1007', 'LH-02', true, true, 0, 2, '1', '外观破损'],
      ['PJ1004', 'LH-01', true, false, 0, 1, '', ''],
    ])
    // A typed length replaces all three quantities and is sent as text, '2950'.
    expect(detailOf(first!)).toMatchObject({
      actualQty: '2950',
      actualPieceQty: '2950',
      qty: '2950',
      createBy: '10040',
      containerCode: 'PJ1004',
    })
  })

  it('pairs the first detail with the first row even when that row was left empty', async () => {
    const w = await submitRows(['', ins2])
    // The empty row is not submitted, so the order holds one detail, made from ins2. That detail
    // has index 0 and is paired with the empty row 1, which is why the job number below is blank.
    expect(requests('monocoil.bePutinstorage')[0]!.json).toEqual([ins2])
    expect(fieldText(w, 'create-by')).toBe('')
    await scan(w, 'station', 'JB102')
    await tap(w, 'call-agv')
    await answer('确定')
    const [record] = agvCalls()[0]!
    // With the picker untouched the inspection goes out as the number 1, meaning "不验收".
    expect(record).toMatchObject({ trayCode: 'PJ1007', peopleChooseIsCheck: 1, voluntarilyOut: false, wheelCode: '' })
    // Production, sales order and line come from the order line itself.
    expect(detailOf(record!)).toMatchObject({
      createBy: '',
      productionOrder: 'SC2612012',
      marketOrder: 'XS2612091',
      lineCode: 'L05',
      qty: 2600,
    })
  })

  it('asks for the station before the reel, and for both before the prompt', async () => {
    const w = await submitRows([ins1, ins2])
    // Empties the reel on page 1, then calls from page 2: the later complaint shows that the check
    // covers details that are not on show.
    await typeInto(w, 'container', '')
    await tap(w, 'next')
    await tap(w, 'call-agv')
    // Both station and reel are missing at this point, so a single message about the station
    // proves which check comes first.
    expect(shownToasts()).toEqual(['工位编号不可为空！'])
    await tap(w, 'prev')
    await scan(w, 'station', 'JB102')
    await tap(w, 'next')
    await tap(w, 'call-agv')
    expect(shownToasts()).toContain('盘具不可为空')
    expect(dialogMessage()).toBeUndefined()
    expect(agvCalls()).toEqual([])
  })

  it('after the call goes through: the form hides, the answer stays 5 s, the scan screen starts afresh 2 s later', async () => {
    vi.useFakeTimers()
    const w = await submitRows([ins1, ins2])
    await scan(w, 'container', 'PJ1004')
    // Takes the latest check, whatever container checks were sent before it.
    expect(requests('recevie.getcheckContainer').at(-1)!.query).toEqual({ containerCode: 'PJ1004', receiveFlag: 'false' })
    expect(shownToasts()).toContain('盘具校验成功')
    await scan(w, 'station', 'JB102')
    expect(requests('recevie.checkStation').map((r) => r.query)).toEqual([{ station: 'JB102', stationType: '1' }])
    await tap(w, 'next')
    await tap(w, 'call-agv')
    expect(dialogMessage()).toBe('此为收货操作，是否继续?')
    await answer('确定')
    expect(agvCalls()[0]!.map((r) => [r.trayCode, r.startStationNo])).toEqual([
      ['PJ1007', 'JB102'],
      ['PJ1004', 'JB102'],
    ])
    // The form and the call button go as soon as the call succeeds, although the screen itself
    // stays for another 2 s.
    expect(hasField(w, 'container')).toBe(false)
    expect(hasField(w, 'call-agv')).toBe(false)
    // 1900 ms is just short of the 2000 ms wait, and the next 100 ms complete it. The toast
    // outlives the screen: a further 3000 ms brings it to 5000 ms, when it is gone.
    await later(1900)
    expect(topRoute()).toBe(WORK)
    await later(100)
    expect(topRoute()).toBe(SCAN)
    expect([fieldText(w, 'code-1'), fieldText(w, 'code-2')]).toEqual(['', ''])
    expect(shownToasts()).toEqual(['AGV呼叫成功，任务已下发'])
    await later(3000)
    expect(shownToasts()).toEqual([])
  })

  it('keeps everything after a refused call and shows why for 5 s', async () => {
    vi.useFakeTimers()
    const w = await submitRows([ins1, ''])
    await scan(w, 'station', 'JB102')
    // One scripted refusal answers one call, so the retry below gets the simulator's own answer
    // and succeeds without anything being entered again.
    script('recevie.confirmReceiving', [{ envelope: { code: 500, msg: '调度系统繁忙' } }])
    await tap(w, 'call-agv')
    await answer('确定')
    expect(shownToasts()).toContain('调度系统繁忙')
    await later(4900)
    expect(shownToasts()).toContain('调度系统繁忙')
    expect([topRoute(), fieldText(w, 'station')]).toEqual([WORK, 'JB102'])
    await tap(w, 'call-agv')
    await answer('确定')
    expect(agvCalls()).toHaveLength(2)
    expect(shownToasts()).toContain('AGV呼叫成功，任务已下发')
  })

  it('an order of three details can be paged to its end and sends all three', async () => {
    // Quantities follow the id: line(3, 'PJ1006') has qty 103.
    const line = (id: number, boxId: string) => ({ id, sid: 9, boxId, qty: 100 + id, orderNo: 'XLRK9' })
    script('recevie.pageOrder', [
      {
        envelope: {
          code: 200,
          msg: '查询成功',
          total: 1,
          rows: [{ id: 9, businInOrderDVos: [line(3, 'PJ1006'), line(2, 'PJ1005'), line(1, 'PJ1004')] }],
        },
      },
    ])
    // Three details meet two codes, so the third has no code to pair with and must still be shown
    // and sent.
    const w = await openScreen(WORK, { loadOrderNo: 'XLRK9', bePutinlist: JSON.stringify([ins1.split(';;'), ins2.split(';;')]) })
    await scan(w, 'station', 'JB102')
    expect(texts(w, 'position')).toEqual(['第 1 / 3 条'])
    await tap(w, 'next')
    // A middle page has both paging buttons but neither the station nor the call.
    expect(shownOnPage(w)).toEqual(['next', 'prev'])
    await tap(w, 'next')
    expect(shownOnPage(w)).toEqual(['prev', 'call-agv'])
    expect(texts(w, 'position')).toEqual(['第 3 / 3 条'])
    // The last page shows PJ1006, the first line in the server's list, so the pages run opposite
    // to that list.
    expect(fieldText(w, 'container')).toBe('PJ1006')
    script('recevie.confirmReceiving', [{ envelope: { code: 200, msg: '操作成功' } }])
    await tap(w, 'call-agv')
    await answer('确定')
    expect(agvCalls()[0]!.map((r) => r.trayCode)).toEqual(['PJ1006', 'PJ1005', 'PJ1004'])
  })
})
