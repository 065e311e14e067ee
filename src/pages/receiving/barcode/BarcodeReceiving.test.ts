/*
 * Drives the barcode receiving screen against the simulated WMS and checks fields, dialogs,
 * toasts, requests and the simulator's own order data. The tests open the screen with route ids or
 * with stored ones, act through the small helpers below, then read the result from the top screen
 * or from the recorded requests. Calls to script come before the action whose request they answer.
 * The store and the simulated orders are shared state, so a test that depends on stored ids writes
 * them before it opens the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountOnTop, topRoute, topScreen } from '../../../../test/screen'
import { requests, script, sim } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { state, storeWrite } from '@/store'
import { receivingOrders } from '../../../../sim/handlers/receivingData'
import { chooseDay, later } from '../../../../test/driver'
import { endTyping } from '@/platform/typing'

/**
 * A successful booking leaves ROUTE and uncovers BELOW, so topRoute tells an accepted submission
 * from a refused one.
 */
const ROUTE = 'pages/receive/receiveHomeWork/receiveHomeWork_copy'
const BELOW = 'pages/receive/choosePackaging/choosePackaging'

// Order 103 (storage class 0), line 5004: 25 open, 10 to a case, no dates.
const LINE_5004 = { sid: '103', detailId: '5004' }

// Only Date is replaced here; timeouts keep running in real time unless a test fakes them as well.
beforeEach(() => {
  // A fixed calendar day, so that the calendar's month and the default dates are known.
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date'] })
})
// Also undoes the wider set of fakes that the barcode race test installs.
afterEach(() => {
  vi.useRealTimers()
})

/** The screen opened on top of another one, as the operator reaches it. */
const open = (params: Record<string, string>): Promise<VueWrapper> => mountOnTop(BELOW, ROUTE, params)

const top = (w: VueWrapper) => topScreen(w)
const input = (w: VueWrapper, hook: string) => top(w).find(`[data-test="${hook}"] input`).element as HTMLInputElement
const shown = (w: VueWrapper, hook: string) => input(w, hook).value

/**
 * Setting the value alone tells Vue nothing; the bubbling input event does. An assertion made
 * before endTyping could miss a toast that waits for the pause.
 */
async function type(w: VueWrapper, hook: string, text: string): Promise<void> {
  const el = input(w, hook)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
  // The operator pauses: what the screen reports for the text shows.
  endTyping()
  await flush()
}

async function tap(w: VueWrapper, hook: string): Promise<void> {
  await top(w).find(`[data-test="${hook}"]`).trigger('click')
  await flush()
}

/**
 * Takes elements found through the document, outside the wrapper. A missing one throws, so a wrong
 * label or caption fails at the click and not at some later assertion.
 */
async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await flush()
}

/**
 * Three steps: open the field, choose the item whose trimmed text equals the label exactly,
 * confirm. The popup is looked up by the field's hook plus "-popup", so both names must stay in
 * step.
 */
async function pick(w: VueWrapper, hook: string, label: string): Promise<void> {
  await tap(w, hook)
  const popup = document.querySelector(`[data-test="${hook}-popup"]`)
  await click([...(popup?.querySelectorAll('.van-picker-column__item') ?? [])].find((el) => el.textContent?.trim() === label))
  await click(popup?.querySelector('[data-test="picker-confirm"]'))
}

/**
 * Dialogs that are hidden or still playing their leave transition stay in the DOM; both are left
 * out, so a dialog just closed is not counted as open.
 */
const openDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none' && !d.className.includes('-leave-'))
const dialogTexts = () => openDialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent?.trim())

/**
 * Takes the last open dialog in document order.
 */
async function pressDialog(caption: string): Promise<void> {
  const dialog = openDialogs().at(-1)
  await click([...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === caption))
}

/**
 * The label must match in full: the line's rows end in a full-width colon, the order's rows do
 * not. Without a matching row the result is undefined.
 */
const rowValue = (w: VueWrapper, label: string) =>
  top(w)
    .findAll('[data-test="info-row"]')
    .find((r) => r.find('.van-cell__title').text() === label)
    ?.find('.van-cell__value')
    .text()

/**
 * The composable books through callAgvSingle; its request is recorded under this operation.
 */
const submissions = () => requests('recevie.confirmReceiving').map((r) => r.json as Record<string, unknown>)

describe('barcode receiving', () => {
  // The store starts with other ids on purpose. The lookup prefers the store to the route, so the
  // right line loads only because mounting writes the route's ids there first.
  it('opened with its ids: stores them, loads the line, splits its open quantity and fills missing dates', async () => {
    storeWrite('sid', '101')
    storeWrite('detailId', '5001')
    const w = await open(LINE_5004)

    expect([state.sid, state.detailId]).toEqual(['103', '5004'])
    expect(requests('recevie.getOrder').map((r) => r.query)).toEqual([{ sid: '103', did: '5004', barCode: '' }])
    for (const op of ['getByDicReceivingStatus', 'getByDicAcceptanceReason', 'storageList', 'getByDicType'])
      expect(requests(op)).toHaveLength(1)
    // The goods id comes from the loaded line, so this request can follow only a successful
    // lookup.
    expect(requests('recevie.queryBasPackageByGoodId').map((r) => r.query)).toEqual([{ goodId: 'G005004' }])

    expect(rowValue(w, '单据编号')).toBe('RK20261202003')
    expect(rowValue(w, '待收条目')).toBe('3')
    expect(rowValue(w, '件装量：')).toBe('10')
    expect(rowValue(w, '单位：')).toBe('盘')
    expect(rowValue(w, '未收数量：')).toBe('25')
    // 25 open at 10 a case: 2 cases and 5 pieces.
    expect([shown(w, 'actual-qty'), shown(w, 'case-qty'), shown(w, 'piece-qty')]).toEqual(['25', '2', '5'])
    // today, and today plus 94,608,000,000 ms
    expect([shown(w, 'production-date'), shown(w, 'expired-date')]).toEqual(['2026-03-15', '2029-03-14'])
    // Storage and conclusion take the first entry of their lists; reason and merge have no
    // default.
    expect([shown(w, 'storage'), shown(w, 'conclusion'), shown(w, 'reason'), shown(w, 'merge')]).toEqual(['立体库', '收货', '', ''])
  })

  it('receives the typed quantity: split check, decimal refusal, merge choice, prompt, submission', async () => {
    const w = await open(LINE_5004)

    // The untouched split of 2 cases and 5 pieces is refused, because storage class 0 forbids
    // mixing them.
    await tap(w, 'confirm')
    expect(shownToasts()).toEqual(['整件和零散数不能同时录入'])

    await type(w, 'actual-qty', '20')
    expect([shown(w, 'case-qty'), shown(w, 'piece-qty')]).toEqual(['2', '0'])
    // The decimal is refused before the split is computed, and the field returns to 20 on the next
    // tick; cases and pieces therefore never leave 2 and 0.
    await type(w, 'actual-qty', '20.5')
    expect(shownToasts()).toContain('不允许添加小数')
    expect([shown(w, 'actual-qty'), shown(w, 'case-qty'), shown(w, 'piece-qty')]).toEqual(['20', '2', '0'])

    await tap(w, 'confirm')
    expect(shownToasts()).toContain('请选择是否合托')

    await pick(w, 'merge', '是')
    expect(top(w).find('[data-test="merge-box"]').exists()).toBe(true)
    // Choosing "否" afterwards hides the merge fields but does not clear this 3: it is still in the
    // submission below.
    await type(w, 'deputy-qty', '3')
    await pick(w, 'merge', '否')
    expect(top(w).find('[data-test="merge-box"]').exists()).toBe(false)
    await type(w, 'container', 'PJ1004')

    await tap(w, 'confirm')
    expect(dialogTexts()).toEqual(['此为收货操作，是否继续?'])
    // Cancelling sends nothing and must also free the exclusive handler, or the next tap would do
    // nothing.
    await pressDialog('取消')
    expect(submissions()).toEqual([])

    await tap(w, 'confirm')
    await pressDialog('确定')
    // The typed quantity goes out as text while the split goes out as numbers. pieceQty was never
    // filled in and becomes 0 on confirming; the dates are the defaults if the line has none.
    expect(submissions()).toEqual([
      {
        id: '103',
        businInOrderDetailTransBo: {
          id: '5004',
          packageQty: 10,
          packageId: 704,
          actualQty: '20',
          actualCaseQty: 2,
          actualPieceQty: 0,
          pieceQty: 0,
          batchNo: 'B2612004',
          productionDate: '2026-03-15',
          expiredDate: '2029-03-14',
          isMerge: '0',
          mergeBox: null,
          deputyQty: '3',
          storageId: 51,
          receivingStatus: '0',
          reason: '',
          containerCode: 'PJ1004',
        },
      },
    ])
    expect(topRoute()).toBe(BELOW)
    expect(shownToasts()).toContain('收货成功！')
    // The booking reached the simulator: 25 open less 20 received leaves 5.
    const line = receivingOrders(sim.state)
      .find((o) => o.id === 103)!
      .lines.find((l) => l.id === 5004)!
    expect([line.received, line.ableQty]).toEqual([true, 5])
  })

  // The screen does not compare the quantity with what is open, so 31 against 30 is refused only
  // by the answer. The screen then stays, and its button works again.
  it('a refused submission keeps everything for a new attempt', async () => {
    const w = await open({ sid: '104', detailId: '5007' })
    await type(w, 'actual-qty', '31')
    await pick(w, 'merge', '否')
    await tap(w, 'confirm')
    await pressDialog('确定')
    expect(shownToasts()).toContain('收货数量31超过未收数量30')
    expect(topRoute()).toBe(ROUTE)
    expect(shown(w, 'actual-qty')).toBe('31')
    expect(top(w).find('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
  })

  // A packageQty in the route keeps mounting from writing the ids, so the stored ones survive. The
  // page's own ids are empty, and the submission falls back to the store too.
  it('opened with package data only: the stored ids serve for the load and the submission', async () => {
    storeWrite('sid', '104')
    storeWrite('detailId', '5007')
    const w = await open({ packageQty: '6', packageId: '9' })

    expect([state.sid, state.detailId]).toEqual(['104', '5007'])
    expect(requests('recevie.getOrder').map((r) => r.query)).toEqual([{ sid: '104', did: '5007', barCode: '' }])
    // 30 open, the line's 12 to a case replace the route's 6
    expect([shown(w, 'actual-qty'), shown(w, 'case-qty'), shown(w, 'piece-qty')]).toEqual(['30', '2', '6'])

    await pick(w, 'merge', '否')
    await tap(w, 'confirm')
    await pressDialog('确定')
    const [body] = submissions()
    const detail = body!.businInOrderDetailTransBo as Record<string, unknown>
    // Nothing was typed, so actualQty is still the line's number 30, not text.
    expect([body!.id, detail.id, detail.packageQty, detail.packageId, detail.actualQty]).toEqual(['104', '5007', 12, 707, 30])
    expect(shownToasts()).toContain('收货成功！')
  })

  it('checks the dates and the reason in order; the expiry dialogs follow the chosen date', async () => {
    // With the lookup refused no line sets the dates, so both keep their placeholders and the date
    // checks can fail. No storage class is known either, which switches off the split check.
    script('recevie.getOrder', [{ envelope: { code: 500, msg: '收货单103已关闭' } }])
    const w = await open(LINE_5004)
    expect(shownToasts()).toEqual(['收货单103已关闭'])

    await tap(w, 'confirm')
    expect(shownToasts()).toContain('请选择生产日期')
    await chooseDay(w, 'production-date', 2)
    expect(shown(w, 'production-date')).toBe('2026-03-02')
    // Only the expiry date is checked for a warning; a past production date opens no dialog.
    expect(openDialogs()).toEqual([])

    await tap(w, 'confirm')
    expect(shownToasts()).toContain('请选择有效期')

    // The 15th is today: distance 0, under 180 days, so near expiry. The 14th lies before today
    // and counts as expired.
    await chooseDay(w, 'expired-date', 15)
    expect(dialogTexts()).toEqual(['该商品为近效期商品，请确认是否继续收货'])
    await pressDialog('取消')
    await chooseDay(w, 'expired-date', 14)
    expect(dialogTexts()).toEqual(['该商品已过期，请确认是否继续收货'])
    await pressDialog('确认')
    expect(shown(w, 'expired-date')).toBe('2026-03-14')

    // A reason is required only with this conclusion; until now no conclusion was set, as no line
    // had loaded.
    await pick(w, 'conclusion', '拒收')
    await tap(w, 'confirm')
    expect(shownToasts()).toContain('请选择处理原因')
    await pick(w, 'reason', '外观破损')
    await tap(w, 'confirm')
    expect(shownToasts()).toContain('请选择是否合托')
    expect(submissions()).toEqual([])
  })

  it('reloads the line on every change of the barcode; a package barcode sets the pieces per case', async () => {
    const w = await open(LINE_5004)
    // A quantity unlike the line's 25 makes the reload visible: every found line overwrites what
    // was typed.
    await type(w, 'actual-qty', '7')

    // The answer for the first text comes after the one for the second: it must not win. The
    // page's clock holds it back until the second has been answered, however busy the machine.
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    script('recevie.getOrder', [{ delayMs: 60 }])
    // Dispatched by hand, without the flush in type, so that the second text follows while the
    // first request is still out.
    const el = input(w, 'barcode')
    el.value = '6800000005004'
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await type(w, 'barcode', '6900000005004')
    expect(rowValue(w, '件装量：')).toBe('10')
    // Lets the held answer arrive. Had it won, the case size would read 20, as it does for the
    // same barcode further down.
    await later(60)
    expect(requests('recevie.getOrder').map((r) => r.query.barCode)).toEqual(['', '6800000005004', '6900000005004'])
    expect(rowValue(w, '件装量：')).toBe('10')
    expect([shown(w, 'actual-qty'), shown(w, 'case-qty'), shown(w, 'piece-qty')]).toEqual(['25', '2', '5'])

    // the double case of these goods
    await type(w, 'barcode', '6800000005004')
    expect(rowValue(w, '件装量：')).toBe('20')
    expect([shown(w, 'actual-qty'), shown(w, 'case-qty'), shown(w, 'piece-qty')]).toEqual(['25', '1', '5'])

    // A failed lookup returns before the line is replaced, so the former line stays on screen with
    // its 20 a case.
    await type(w, 'barcode', '6912345678901')
    expect(shownToasts()).toContain('商品条码6912345678901与收货明细的商品不符')
    expect(rowValue(w, '件装量：')).toBe('20')
  })
})
