/*
 * Drives the receiving order list as an operator would, against a simulated server, and reads the
 * results from the cards, the footer, the toasts and the logged page requests. A test opens the
 * list under fake timers, may script the next answers of an endpoint, then types, taps or scrolls.
 * Scripts have to be set before the action that sends the request, because they are used up in
 * order. Paging, searching, closing an order and coming back from the work screen are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { nav } from '@/platform/screenStack'
import { answer, dialogMessage, openDialog, openScreen, tap, top, typeInto } from '../../../../test/driver'
import type { VueWrapper } from '@vue/test-utils'

const ROUTE = 'pages/receive/index'
// Fixture: 13 open orders, SH20261201001 (101) first; page 2 holds the last three.

beforeEach(() => {
  // The clock is faked before a screen opens, because the first load waits 100 ms and the tests
  // have to run that wait out themselves.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Timers due within `ms` fire first; the flush then lets the answers they release reach the cards
 * before an assertion reads them.
 */
async function later(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flush()
}

/**
 * Waits out the 100 ms before the first load, so a test starts with page 1 shown and one page
 * request logged.
 */
async function openList(): Promise<VueWrapper> {
  const w = await openScreen(ROUTE)
  await later(100)
  return w
}

/**
 * Order numbers from top to bottom with the label cut off, so they compare directly with the
 * fixture's numbers.
 */
const cardNos = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="order-card"] .order-card__no')
    .map((c) => c.text().replace('订单编号 ', ''))
const footer = (w: VueWrapper) => top(w).find('[data-test="load-more"]').text()
/**
 * The log grows through the whole test, oldest request first: `at(-1)` is the newest, and a full
 * list of page numbers also proves that no extra request went out.
 */
const pageQueries = () => requests('recevie.pageOrder').map((r) => r.query)

/** The screen's own scroll box moved to `fromEnd` px above the end of a 5000 px list. */
function scrollBox(w: VueWrapper, fromEnd: number): void {
  const box = top(w).element as HTMLElement
  // Nothing is laid out in the test DOM, so the heights a scroll handler reads have to be set by
  // hand.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 5000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
  // With 5000 px of list in a 600 px box the end is at 4400: `fromEnd` 50 gives 4350, and 0 gives
  // 4400.
  box.scrollTop = 5000 - 600 - fromEnd
  box.dispatchEvent(new Event('scroll'))
}

/** The operator scrolls up a little and back down to the end of the list. */
async function scrollToEnd(w: VueWrapper): Promise<void> {
  // The box has to leave the end first. Scroll events that stay near the end count as the same
  // arrival and load nothing more, as the fling test below shows.
  scrollBox(w, 1000)
  scrollBox(w, 0)
  await later(100)
}

describe('receiving order list', () => {
  it('adds each page below the cards shown; an empty next page keeps the list, and the next end asks that page again', async () => {
    const w = await openList()
    // The form holds the page size as the number 10; in the logged query it is text, like the page
    // number.
    expect(pageQueries()).toEqual([
      { sourceOrderNo: '', goodName: '', companyMnemonic: '', figureNumber: '', pageNum: '1', pageSize: '10' },
    ])
    expect(cardNos(w)).toHaveLength(10)
    const first = top(w).find('[data-test="order-card"]')
    expect(first.text()).toContain('订单编号 SH20261201001')
    expect(first.text()).toContain('收货数量 12')
    expect(first.text()).toContain('已收货数量 0')
    expect(first.find('[data-test="good-name"]').text()).toBe('铜芯聚乙烯绝缘线')
    expect(first.find('[data-test="figure-number"]').text()).toBe('TH-001-1')

    await scrollToEnd(w)
    expect(cardNos(w)).toHaveLength(13)
    // Index 0 and indexes 10 to 12: page 1 is still on top and the three orders of page 2 follow
    // its ten cards.
    expect(cardNos(w).slice(0, 1).concat(cardNos(w).slice(10))).toEqual(['SH20261201001', 'SH2026121006', 'SH2026121007', 'SH2026121008'])
    // A short page is not the end: only an empty one is.
    expect(footer(w)).toBe('上拉加载更多')

    await scrollToEnd(w)
    expect(pageQueries().at(-1)?.pageNum).toBe('3')
    expect(cardNos(w)).toHaveLength(13)
    expect(footer(w)).toBe('没有更多了')
    // An empty page brings the "不存在任务" toast only when an order number was searched, and here the
    // number is empty.
    expect(shownToasts()).toEqual([])

    // Orders may have come since: the empty page is asked again, not the one after it.
    await scrollToEnd(w)
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3', '3'])
  })

  it('one fling at the end loads one page; "订单关闭" then loads pages 1 up to the one reached again', async () => {
    const w = await openList()
    // The fling goes on past the end while page 2 is on its way, and when it has arrived.
    scrollBox(w, 50)
    // None of these positions leaves the end, so together with the first one at 50 px they may
    // cost one request, for page 2.
    for (const fromEnd of [30, 0, 0, 10, 0]) scrollBox(w, fromEnd)
    await later(100)
    for (const fromEnd of [20, 0, 0]) scrollBox(w, fromEnd)
    await later(100)
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2'])
    const before = cardNos(w)
    expect(before).toHaveLength(13)

    await tap(w, 'close-order')
    await answer('确定')
    expect(requests('recevie.updatacloseOrderS').map((r) => r.query)).toEqual([{ id: '101' }])
    // Two pages were shown before the close, so the refill asks for both again, from page 1 on.
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '1', '2'])
    // Page 2's first order moved up onto page 1: it is shown once, and nothing else is lost.
    expect(cardNos(w)).toEqual(before.slice(1))
    expect(footer(w)).toBe('上拉加载更多')
    await scrollToEnd(w)
    expect(pageQueries().at(-1)?.pageNum).toBe('3')
  })

  it('a page lost while the list is loaded again after a close keeps the cards shown, without the closed one', async () => {
    const w = await openList()
    await scrollToEnd(w)
    const before = cardNos(w)
    // The refill sends two requests: the first entry lets page 1 be answered as usual, the second
    // makes page 2 fail with a 502.
    script('recevie.pageOrder', [{ delayMs: 0 }, { status: 502, body: '' }])
    await tap(w, 'close-order')
    await answer('确定')
    await later(0)
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '1', '2'])
    // The closed card is taken out of the list before the refill starts, so it stays away even
    // though page 2 never came.
    expect(cardNos(w)).toEqual(before.slice(1))
    expect(footer(w)).toBe('上拉加载更多')
    expect(top(w).find('[data-test="result-line"]').text()).toBe('未收到服务器应答')
  })

  it('a page without an answer: the footer offers it again, the page shown stays, and it is asked again', async () => {
    const w = await openList()
    script('recevie.pageOrder', [{ status: 502, body: '' }])
    await scrollToEnd(w)
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(footer(w)).toBe('上拉加载更多')
    expect(cardNos(w)).toHaveLength(10)
    const line = top(w).find('[data-test="result-line"]')
    expect([line.text(), line.attributes('data-ok')]).toEqual(['未收到服务器应答', 'false'])

    // A tap on the footer asks for the lost page, not the one after it.
    await tap(w, 'load-more')
    await later(100)
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(cardNos(w).slice(10)).toEqual(['SH2026121006', 'SH2026121007', 'SH2026121008'])

    // Lost again, then the end of the list reached again: the same page once more.
    script('recevie.pageOrder', [{ status: 502, body: '' }])
    await scrollToEnd(w)
    expect(footer(w)).toBe('上拉加载更多')
    await scrollToEnd(w)
    expect(pageQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2', '3', '3'])
  })

  it('every keystroke searches at once; an answer for an older text that arrives late is dropped', async () => {
    const w = await openList()
    // Only the first search is held back for 300 ms, so the answer to the longer number overtakes
    // it.
    script('recevie.pageOrder', [{ delayMs: 300 }])
    await typeInto(w, 'search-order', 'SH202612')
    await typeInto(w, 'search-order', 'SH20261201002')
    expect(
      pageQueries()
        .slice(1)
        .map((q) => [q.sourceOrderNo, q.pageNum]),
    ).toEqual([
      ['SH202612', '1'],
      ['SH20261201002', '1'],
    ])
    expect(cardNos(w)).toEqual(['SH20261201002'])
    // The answer for SH202612 arrives now; if it were accepted, it would replace the single card
    // with the matches of the older text.
    await later(300)
    expect(cardNos(w)).toEqual(['SH20261201002'])

    await typeInto(w, 'search-good', '绝缘')
    // The filters work together: the number typed before goes out along with the goods name.
    expect(pageQueries().at(-1)).toMatchObject({ sourceOrderNo: 'SH20261201002', goodName: '绝缘' })
    expect(cardNos(w)).toEqual([])
    // The toast names the order number even though it was the added goods name that left no match.
    expect(shownToasts()).toContain('扫描单号SH20261201002不存在任务')
    expect(footer(w)).toBe('没有更多了')
  })

  it('a number that matches nothing empties the list and names the number; a failed page answer counts as empty', async () => {
    const w = await openList()
    await typeInto(w, 'search-order', 'A1')
    expect(cardNos(w)).toEqual([])
    expect(shownToasts()).toContain('扫描单号A1不存在任务')
    expect(footer(w)).toBe('没有更多了')

    await typeInto(w, 'search-order', '')
    expect(cardNos(w)).toHaveLength(10)
    // An envelope with code 500 is still an answer, so the list empties and the footer reports the
    // end. A 502 without a body is no answer, and there the footer offers the page again.
    script('recevie.pageOrder', [{ envelope: { code: 500, msg: '系统错误' } }])
    await tap(w, 'search')
    expect(cardNos(w)).toEqual([])
    expect(footer(w)).toBe('没有更多了')
  })

  it('"订单关闭" asks, closes and reloads without the order; a refusal keeps the list', async () => {
    const w = await openList()
    await tap(w, 'close-order')
    expect(dialogMessage()).toBe('是否关闭订单SH20261201001?')
    await answer('取消')
    // Declining the prompt ends the close before any request is sent.
    expect(requests('recevie.updatacloseOrderS')).toEqual([])
    expect(cardNos(w)[0]).toBe('SH20261201001')

    await tap(w, 'close-order')
    await answer('确定')
    expect(requests('recevie.updatacloseOrderS').map((r) => r.query)).toEqual([{ id: '101' }])
    expect(shownToasts()).toContain('订单SH20261201001已关闭')
    expect(cardNos(w)[0]).toBe('SH20261201002')
    // 12 of the 13 orders are left, so the page loaded again is still full.
    expect(cardNos(w)).toHaveLength(10)

    // After a refusal `closeOrder` returns before it touches the list, so the card stays and no
    // refill starts.
    script('recevie.updatacloseOrderS', [{ envelope: { code: 500, msg: '订单已有收货记录，不能关闭' } }])
    await tap(w, 'close-order')
    await answer('确定')
    expect(shownToasts()).toContain('订单已有收货记录，不能关闭')
    expect(cardNos(w)[0]).toBe('SH20261201002')
    expect(topRoute()).toBe(ROUTE)
  })

  it('a double tap on "订单关闭" asks once and closes one order, never the card that moved under the finger', async () => {
    const w = await openList()
    await tap(w, 'close-order')
    // The first close is still waiting for its prompt, and `closeOrder` runs one at a time, so
    // this tap must not line up a second prompt.
    await tap(w, 'close-order')
    await answer('确定')
    expect(openDialog()).toBeUndefined()
    // The next card is now where the finger was.
    await tap(w, 'close-order')
    expect(dialogMessage()).toBe('是否关闭订单SH20261201002?')
    await answer('取消')
    expect(requests('recevie.updatacloseOrderS').map((r) => r.query)).toEqual([{ id: '101' }])
    expect(cardNos(w)[0]).toBe('SH20261201002')
  })

  it('closing the last order of a page leaves no stale card behind', async () => {
    const w = await openList()
    await typeInto(w, 'search-order', 'SH2026121008')
    expect(cardNos(w)).toEqual(['SH2026121008'])
    await tap(w, 'close-order')
    await answer('确定')
    // The refill finds no rows for this number, so an empty answer must not bring the closed card
    // back.
    expect(cardNos(w)).toEqual([])
    expect(footer(w)).toBe('没有更多了')
  })

  it('an order without lines shows empty goods', async () => {
    // With an empty `businInOrderDVos` there is no first line to copy goods from, so both goods
    // fields have to show as empty text.
    script('recevie.pageOrder', [
      {
        envelope: {
          code: 200,
          msg: '查询成功',
          rows: [{ id: 9, sourceOrderNo: 'SH9', qty: 3, ablelQty: 1, businInOrderDVos: [] }],
          total: 1,
        },
      },
    ])
    const w = await openList()
    const card = top(w).find('[data-test="order-card"]')
    expect(card.find('[data-test="good-name"]').text()).toBe('')
    expect(card.find('[data-test="figure-number"]').text()).toBe('')
    expect(card.text()).toContain('已收货数量 1')
  })

  it('a card opens the work screen; coming back empties the number, keeps the name and shows page 1', async () => {
    const w = await openList()
    await typeInto(w, 'search-good', '线')
    await typeInto(w, 'search-order', 'SH20261201002')
    await scrollToEnd(w)
    await tap(w, 'order-card-body')
    expect(topRoute()).toBe('pages/receive/receiveHomeWork/receiveHomeWork')
    expect(nav.top()?.params).toEqual({ sourceOrderNo: 'SH20261201002' })
    await flush()

    nav.back()
    await flush()
    // The number is emptied as soon as the screen shows again; the request follows only after the
    // 100 ms wait.
    expect((top(w).find('[data-test="search-order"] input').element as HTMLInputElement).value).toBe('')
    await later(100)
    expect(pageQueries().at(-1)).toMatchObject({ sourceOrderNo: '', goodName: '线', pageNum: '1' })
    // More than one card proves that the number no longer narrows the list, while the goods name
    // still does.
    expect(cardNos(w).length).toBeGreaterThan(1)
  })
})
