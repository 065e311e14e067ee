/*
 * Exercises the quad-group work screen, where the items of an order are grouped by reel and paged
 * on two levels: one pager for the groups, one for the items of the group on show. Codes are built
 * from a sample so that each test decides which items share a reel, then submitted through the
 * scan screen. The tests follow choices and typed values across groups and into the recorded
 * receiving request, which lists items last first. The remaining ones cover refusals, retries and
 * orders without details, some with scripted answers or a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sampleMaterialCodes } from '../../../../sim/handlers/cableInbound'
import {
  answer,
  dialogMessage,
  fieldText,
  hasField,
  infoRows,
  later,
  openScreen,
  pick,
  scan,
  tap,
  top,
  typeInto,
  waitFor,
} from '../../../../test/driver'
import { flush, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

const SCAN = 'pages/monocoil/index'
const WORK = 'pages/monocoil/titledata/titledata'
const [quad1, quad2] = sampleMaterialCodes.quad as [string, string]
/** A code of the sample kind for another production order on another reel. */
const codeOn = (order: string, reel: string, length = '2000') =>
  quad1.replace('SC2612001', order).replace(';;PJ1001;;', `;;${reel};;`).replace(';;2000;;', `;;${length};;`)
// Two codes on one reel, one on another: groups PJ1001 (a, b) and PJ1002 (c).
const a = codeOn('SC2612001', 'PJ1001', '2000')
/**
 * Shares reel PJ1001 with the code before it but differs in order and length. The lengths 2000,
 * 1500 and 1800 tell the tests which item is on show.
 */
const b = codeOn('SC2612003', 'PJ1001', '1500')
const c = codeOn('SC2612004', 'PJ1002', '1800')

type Rec = Record<string, unknown>
/**
 * Collects the body of each call sent, refused ones included; a body is a list with one record per
 * item.
 */
const agvCalls = () => requests('recevie.confirmReceiving').map((r) => r.json as Rec[])
/**
 * Quantities, reason and qualification are nested two levels below the record, while trayCode and
 * the yes/no choices are on the record itself.
 */
const detailOf = (r: Rec) => (r.businInOrderSdTransBo as Rec).businInOrderDetailTransBo as Rec

afterEach(() => {
  vi.useRealTimers()
})

/** The operator's way in: the codes scanned on the scan screen and submitted. */
async function submitCodes(codes: string[]): Promise<VueWrapper> {
  const w = await openScreen(SCAN)
  for (const [i, code] of codes.entries()) {
    // The scan screen opens with two rows, so the third code (index 2) is the first to need a new
    // one. Codes must be entered in order, because "add" is refused while any row is empty.
    if (i >= 2) await tap(w, 'add')
    await typeInto(w, `code-${i + 1}`, code)
  }
  await tap(w, 'submit')
  // The call button is on show for whichever group is open, and even for an order without details,
  // so this wait tells only that the screen is up.
  await waitFor(w, '[data-test="call-agv"]')
  expect(topRoute()).toBe(WORK)
  return w
}

/**
 * Both pagers use the same hooks for their buttons and total, so each lookup has to start inside
 * the right pager.
 */
const pager = (w: VueWrapper, which: 'group' | 'item') => top(w).find(`[data-test="${which}-pager"]`)
const pagerText = (w: VueWrapper, which: 'group' | 'item') => {
  const p = pager(w, which)
  // Joins the number in the input and the total, giving "1/2" on the first of two pages.
  return `${(p.find('input').element as HTMLInputElement).value}/${p.find('[data-test="pager-total"]').text()}`
}
const pagerButton = (w: VueWrapper, which: 'group' | 'item', button: 'prev' | 'next') =>
  pager(w, which).find(`[data-test="pager-${button}"]`).element as HTMLButtonElement
async function page(w: VueWrapper, which: 'group' | 'item', button: 'prev' | 'next'): Promise<void> {
  // A native click on a disabled button does nothing and raises no error, so a test that pages too
  // far sees the old page again.
  pagerButton(w, which, button).click()
  await flush()
}
async function typePage(w: VueWrapper, which: 'group' | 'item', text: string): Promise<void> {
  const input = pager(w, which).find('input')
  // setValue only fires the input event. The change event, which a browser sends once the entry is
  // finished, has to be triggered separately for the jump to happen.
  await input.setValue(text)
  await input.trigger('change')
  await flush()
}

describe('quad-group work screen', () => {
  it('loads the order made from the codes and shows one group per reel, the station on the first only', async () => {
    const w = await submitCodes([quad1, quad2])
    const no = 'XLRK26120001'
    // Comparing the whole list also proves that the order was queried just once. The numbers are
    // text because they are read from the query.
    expect(requests('recevie.pageOrder').map((r) => r.query)).toEqual([
      { sourceOrderNo: no, companyMnemonic: '', figureNumber: '', pageNum: '1', pageSize: '10' },
    ])
    expect(shownToasts()).toContain('查询成功！')

    expect(fieldText(w, 'container')).toBe('PJ1001')
    expect(fieldText(w, 'station')).toBe('')
    expect(['senddata', 'voluntarily', 'check'].map((h) => fieldText(w, h))).toEqual(['否', '否', '不验收'])
    // With the default "不验收" there is nothing to qualify, so both follow-up fields stay hidden.
    expect(hasField(w, 'billing') || hasField(w, 'reason')).toBe(false)
    expect(infoRows(w)).toEqual([
      `订单编号：${no}`,
      '物料编码：WL-SXZ-5004',
      '物料名称：四线组电缆',
      '型号规格：HYAT50×2×0.4',
      '物料单位：米',
      '物料颜色：蓝',
    ])
    // Length from the order line, job number from the code.
    expect([fieldText(w, 'length'), fieldText(w, 'create-by')]).toEqual(['2000', '10023'])
    expect(pagerText(w, 'group')).toBe('1/2')
    // The item pager appears only for a reel with more than one item.
    expect(hasField(w, 'item-pager')).toBe(false)

    await page(w, 'group', 'next')
    expect(pagerText(w, 'group')).toBe('2/2')
    expect(fieldText(w, 'container')).toBe('PJ1002')
    // One station serves the whole call, so the field is not repeated on later groups.
    expect(hasField(w, 'station')).toBe(false)
    expect(fieldText(w, 'length')).toBe('1800')
  })

  it('shows the items of one reel one by one', async () => {
    // Three codes give two groups: PJ1001 with the lengths 2000 and 1500, and PJ1002 with 1800.
    const w = await submitCodes([a, b, c])
    expect(pagerText(w, 'group')).toBe('1/2')
    expect(pagerText(w, 'item')).toBe('1/2')
    expect(pagerButton(w, 'item', 'prev').disabled).toBe(true)
    await page(w, 'item', 'next')
    expect(pagerText(w, 'item')).toBe('2/2')
    expect(fieldText(w, 'length')).toBe('1500')
    expect(pagerButton(w, 'item', 'next').disabled).toBe(true)
    // Another group starts at its first item.
    await page(w, 'group', 'next')
    expect(hasField(w, 'item-pager')).toBe(false)
    expect(fieldText(w, 'length')).toBe('1800')
    // The group was left at item 2 and reopens at item 1, so the item position is not remembered
    // per group.
    await page(w, 'group', 'prev')
    expect(pagerText(w, 'item')).toBe('1/2')
    expect(fieldText(w, 'length')).toBe('2000')
  })

  it('pages through three reels with the buttons; a typed number out of range or not a number breaks nothing', async () => {
    const w = await submitCodes([codeOn('SC2612001', 'PJ1001'), codeOn('SC2612002', 'PJ1002'), codeOn('SC2612005', 'PJ1005')])
    const reelShown = () => fieldText(w, 'container')
    expect(pagerButton(w, 'group', 'prev').disabled).toBe(true)
    await page(w, 'group', 'next')
    expect([reelShown(), pagerButton(w, 'group', 'prev').disabled, pagerButton(w, 'group', 'next').disabled]).toEqual([
      'PJ1002',
      false,
      false,
    ])
    await page(w, 'group', 'next')
    expect([reelShown(), pagerButton(w, 'group', 'next').disabled]).toEqual(['PJ1005', true])

    // With 3 groups, 9 is too large: the screen shows a message and goes from the third group back
    // to the first instead of staying put.
    await typePage(w, 'group', '9')
    expect(shownToasts()).toContain('输入的页数大于总数！')
    expect([reelShown(), pagerText(w, 'group')]).toEqual(['PJ1001', '1/3'])
    // None of these is a whole number from 1 up. The first group stays open and the input is set
    // back to 1, so the pager never shows a number that does not match the reel.
    for (const typed of ['abc', '0', '-2', '1.5', '']) {
      await typePage(w, 'group', typed)
      expect([reelShown(), pagerText(w, 'group')]).toEqual(['PJ1001', '1/3'])
    }
    await typePage(w, 'group', '3')
    expect([reelShown(), pagerButton(w, 'group', 'prev').disabled]).toEqual(['PJ1005', false])
  })

  it('applies the inspection choice to every reel and clears the qualification everywhere on "不验收"', async () => {
    const w = await submitCodes([a, b, c])
    await page(w, 'group', 'next')
    // Chosen on the second reel on purpose: the first must take it over as well, with "合格" set
    // there too.
    await pick(w, 'check', '验收')
    expect([fieldText(w, 'check'), fieldText(w, 'billing')]).toEqual(['验收', '合格'])
    await pick(w, 'billing', '不合格')
    expect(fieldText(w, 'reason')).toBe('外观破损')
    // Replaces the preselected reason, so the record must carry the picked value '2' with its
    // label.
    await pick(w, 'reason', '规格不符')
    await pick(w, 'senddata', '是')
    await pick(w, 'voluntarily', '是')

    await page(w, 'group', 'prev')
    expect([fieldText(w, 'check'), fieldText(w, 'billing'), hasField(w, 'reason')]).toEqual(['验收', '合格', false])
    // Unlike the inspection, these two yes/no choices belong to the reel they were picked on.
    expect([fieldText(w, 'senddata'), fieldText(w, 'voluntarily')]).toEqual(['否', '否'])
    await scan(w, 'station', 'JB101')

    await tap(w, 'call-agv')
    await answer('确定')
    // c (second reel) first, then b and a.
    const [rc, rb, ra] = agvCalls()[0]!
    expect(
      [rc, rb, ra].map((r) => [
        r!.trayCode,
        r!.peopleChooseIsCheck,
        detailOf(r!).billingStatus,
        detailOf(r!).reason,
        detailOf(r!).receivingStatus,
      ]),
    ).toEqual([
      ['PJ1002', 0, 2, '2', '规格不符'],
      ['PJ1001', 0, 1, '', ''],
      ['PJ1001', 0, 1, '', ''],
    ])
    // On this screen voluntarilyOut differs between the records of one call, as it is kept per
    // reel.
    expect([rc!.sendBack, rc!.voluntarilyOut, ra!.sendBack, ra!.voluntarilyOut]).toEqual([true, true, false, false])
  })

  it('"不验收" hides and empties the qualification and the reason on every reel', async () => {
    const w = await submitCodes([quad1, quad2])
    await pick(w, 'check', '验收')
    await page(w, 'group', 'next')
    await pick(w, 'billing', '不合格')
    // Writes 1 to each reel and blanks qualification and reason, the "不合格" picked just before
    // included. The records therefore carry '' for billingStatus, where an untouched form sends 1.
    await pick(w, 'check', '不验收')
    expect(hasField(w, 'billing') || hasField(w, 'reason')).toBe(false)
    await page(w, 'group', 'prev')
    expect(hasField(w, 'billing') || hasField(w, 'reason')).toBe(false)
    await scan(w, 'station', 'JB101')
    await tap(w, 'call-agv')
    await answer('确定')
    expect(
      agvCalls()[0]!.map((r) => [r.peopleChooseIsCheck, detailOf(r).billingStatus, detailOf(r).reason, detailOf(r).receivingStatus]),
    ).toEqual([
      [1, '', '', ''],
      [1, '', '', ''],
    ])
  })

  it("calls the AGV for every item, last first, with the first reel's station; the scan screen starts afresh", async () => {
    vi.useFakeTimers()
    const w = await submitCodes([a, b, c])
    // Without a station the call stops at the message: no prompt opens and nothing is sent.
    await tap(w, 'call-agv')
    expect(shownToasts()).toContain('工位编号不可为空！')
    expect(dialogMessage()).toBeUndefined()

    await scan(w, 'container', 'PJ1001')
    await scan(w, 'station', 'JB101')
    expect(requests('recevie.checkStation').map((r) => r.query)).toEqual([{ station: 'JB101', stationType: '1' }])
    expect(requests('recevie.getcheckContainer').at(-1)!.query).toEqual({ containerCode: 'PJ1001', receiveFlag: 'false' })
    expect(shownToasts()).toContain('工位JB101校验成功')
    // Changes the first item of the first reel, which will be the last of the three records.
    await typeInto(w, 'length', '1990')
    await typeInto(w, 'create-by', '10077')

    await tap(w, 'call-agv')
    expect(dialogMessage()).toBe('此为收货操作，是否继续?')
    // Declining the prompt must leave the form usable, since the same call is repeated right
    // after.
    await answer('取消')
    expect(agvCalls()).toEqual([])

    await tap(w, 'call-agv')
    await answer('确定')
    const records = agvCalls()[0]!
    // Each record has the station from the first reel, although the field is not shown on the
    // second. qty is still '2000' for the item whose length was changed to 1990.
    expect(records.map((r) => [r.trayCode, r.startStationNo, detailOf(r).qty])).toEqual([
      ['PJ1002', 'JB101', '1800'],
      ['PJ1001', 'JB101', '1500'],
      ['PJ1001', 'JB101', '2000'],
    ])
    // Taken from the record and put back into the expected value, so the next comparison covers
    // just the outer members; the nested part is checked on its own below.
    const order = records[2]!.businInOrderSdTransBo as Rec
    // The inspection is the text '1' here because the picker was never used; once used, it sends
    // the number 0 or 1.
    expect(records[2]).toEqual({
      businInOrderSdTransBo: order,
      trayCode: 'PJ1001',
      startStationNo: 'JB101',
      checkArea: '',
      remark: '',
      peopleChooseIsCheck: '1',
      voluntarilyOut: false,
      sendBack: false,
      wheelCode: '',
    })
    expect(order.id).toEqual(expect.any(Number))
    // The typed 1990 lands in both actual quantities while qty keeps 2000 from the order line, and
    // createBy takes the typed job number. Only the id may vary, so the rest of the detail is
    // pinned exactly.
    expect(detailOf(records[2]!)).toEqual({
      id: expect.any(Number),
      actualPieceQty: '1990',
      actualQty: '1990',
      packageQty: 1,
      containerCode: 'PJ1001',
      storageId: 51,
      batchNo: 'B261210A',
      peopleChooselsCheck: '1',
      actualCaseQty: 0,
      productionDate: '2026-12-10',
      productionOrder: 'SC2612001',
      marketOrder: 'XS2612088',
      lineCode: 'L03',
      machineCode: '',
      expiredDate: '2031-12-10',
      deputyQty: 30,
      qty: '2000',
      createBy: '10077',
      receivingStatus: '',
      reason: '',
      billingStatus: 1,
    })

    expect(shownToasts()).toContain('AGV呼叫成功，任务已下发')
    // A second tap in the wait before going back sends nothing.
    await tap(w, 'call-agv')
    expect(agvCalls()).toHaveLength(1)
    // 1900 ms and then 100 ms bracket the 2 s wait: the work screen is still there just before its
    // end and gone at it.
    await later(1900)
    expect(topRoute()).toBe(WORK)
    await later(100)
    expect(topRoute()).toBe(SCAN)
    // Three rows had been filled; starting afresh means back to two, both empty.
    expect([fieldText(w, 'code-1'), fieldText(w, 'code-2'), hasField(w, 'code-3')]).toEqual(['', '', false])
  })

  it('keeps everything for a retry after a refused AGV call', async () => {
    const w = await submitCodes([quad1, quad2])
    await scan(w, 'station', 'JB101')
    script('recevie.confirmReceiving', [{ envelope: { code: 500, msg: '调度系统繁忙' } }])
    await tap(w, 'call-agv')
    await answer('确定')
    expect(shownToasts()).toContain('调度系统繁忙')
    expect(topRoute()).toBe(WORK)
    expect(fieldText(w, 'station')).toBe('JB101')
    await tap(w, 'call-agv')
    await answer('确定')
    expect(agvCalls()).toHaveLength(2)
    // The second body equals the first, so a refusal must not alter the entered data or the order
    // of the records.
    expect(agvCalls()[1]).toEqual(agvCalls()[0])
  })

  it.each([
    { what: 'no order found', answer: { code: 200, msg: '查询成功', rows: [], total: 0 }, toast: '没有查到数据！' },
    {
      what: 'an order without details',
      answer: { code: 200, msg: '查询成功', rows: [{ id: 1, businInOrderDVos: [] }], total: 1 },
      toast: '查询成功！',
    },
    { what: 'a refused query', answer: { code: 500, msg: '查询失败' }, toast: '查询失败' },
  ])('with $what shows only "呼叫AGV", which asks for the station', async ({ answer: envelope, toast }) => {
    // The case's answer is renamed to envelope in the parameters because answer is already the
    // driver function that replies to a prompt.
    script('recevie.pageOrder', [{ envelope }])
    // Opens the work screen directly, so it has to be given the parameters the scan screen would
    // pass: the order number and the split codes as JSON text.
    const w = await openScreen(WORK, { loadOrderNo: 'XLRK26129999', bePutinlist: JSON.stringify([quad1.split(';;')]) })
    expect(shownToasts()).toContain(toast)
    expect(hasField(w, 'container')).toBe(false)
    // The station check comes first even with no items, so an empty list of records is never sent.
    await tap(w, 'call-agv')
    expect(shownToasts()).toContain('工位编号不可为空！')
    expect(agvCalls()).toEqual([])
  })
})
