/*
 * Runs the shelving list through a mounted screen and checks it from outside: the page queries the
 * simulated server recorded, the cards, the footer and the toasts. Time is faked, so the list's
 * delayed loads go out when a test moves the clock. A test opens the screen first, which uses up
 * the opening load, and counts its own requests from there. Scripted answers are handed to the
 * next requests in order, so a script has to be set before the request it is meant for goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { fieldText, later, openScreen, scan, tap, texts, top, typeInto } from '../../../../test/driver'
import { flush, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { nav } from '@/platform/screenStack'

const ROUTE = 'pages/onShelf/index'
// Fixture: 11 orders with open details; PJ3001 holds order SH20261125001 (6001) with two details.

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The extra 100 ms lets the opening load go out and be answered, so tests start from a filled list
 * and exactly one recorded query.
 */
async function openList(): Promise<VueWrapper> {
  const w = await openScreen(ROUTE)
  await later(100)
  return w
}

const listQueries = () => requests('onShelf.pageShelf').map((r) => r.query)
/**
 * A card without an order number gives undefined instead of dropping out, so it breaks the
 * comparison rather than hiding.
 */
const orderNos = (w: VueWrapper) => texts(w, 'shelf-order').map((t) => /收货单号 (SH\d+)/.exec(t)?.[1])
const footer = (w: VueWrapper) => top(w).find('[data-test="load-more"]').text()

describe('shelving list', () => {
  it('loads the first page when it shows, one card per order with a block per detail, and never a second page', async () => {
    const w = await openList()
    // Page number and size travel as strings. With 11 orders in the fixture and 10 to a page, a
    // second page does exist, which is what gives the load-more tap below its meaning.
    expect(listQueries()).toEqual([{ containerCode: '', goodsMnemonic: '', pageNum: '1', pageSize: '10' }])
    expect(orderNos(w)).toHaveLength(10)

    // The order's quantity is the sum of its details: 25 + 8 = 33.
    const [card] = texts(w, 'shelf-order')
    for (const shown of [
      '收货单号 SH20261125001',
      '业主名称 华东线缆股份有限公司',
      '供货单位 江南线缆厂',
      '验收数量 33',
      '待上架数量 33',
    ]) {
      expect(card).toContain(shown)
    }
    const details = top(w).findAll('[data-test="shelf-order"]')[0]!.findAll('[data-test="shelf-detail"]')
    expect(details.map((d) => d.findAll('div').map((line) => line.text()))).toEqual([
      ['商品名称 四线组电缆', '商品图号 TH-101', '商品批号 B2611101', '件装量 10', '验收数量 25', '待上架数量 25'],
      ['商品名称 四线屏蔽组电缆', '商品图号 TH-102', '商品批号 B2611102', '件装量 0', '验收数量 8', '待上架数量 8'],
    ])

    expect(footer(w)).toBe('上拉加载更多')
    // The footer offers more, yet tapping it must leave the query count at one.
    await tap(w, 'load-more')
    await later(100)
    expect(listQueries()).toHaveLength(1)
  })

  it('confirm key in an empty reel code field asks for it and sends nothing', async () => {
    const w = await openList()
    await scan(w, 'container-code', '')
    expect(shownToasts()).toEqual(['请输入盘具编码'])
    expect(listQueries()).toHaveLength(1)
  })

  it('each change of the reel code empties the list and loads 100 ms later; an answer for an earlier text is dropped', async () => {
    const w = await openList()
    // The delay applies to the first request alone. "PJ300" is asked at 100 ms and answered at
    // 500; "PJ3001" is asked at 200 ms and answered at once, so the answers arrive in reverse
    // order.
    script('onShelf.pageShelf', [{ delayMs: 400 }])
    await typeInto(w, 'container-code', 'PJ300')
    expect(orderNos(w)).toEqual([])
    expect(footer(w)).toBe('正在加载...')
    await later(100)
    await typeInto(w, 'container-code', 'PJ3001')
    await later(100)
    expect(
      listQueries()
        .slice(1)
        .map((q) => q.containerCode),
    ).toEqual(['PJ300', 'PJ3001'])
    expect(orderNos(w)).toEqual(['SH20261125001'])
    // The answer for "PJ300" (several orders) arrives last and must not replace it.
    await later(400)
    expect(orderNos(w)).toEqual(['SH20261125001'])
    expect(fieldText(w, 'container-code')).toBe('PJ3001')
  })

  // Keys typed one by one, `gapMs` apart (a wedge scanner a few ms, a hand 150), each change
  // starting its own 100 ms timer that reads the field when it fires.
  async function typeKeys(w: VueWrapper, text: string, gapMs: number): Promise<void> {
    for (let i = 1; i <= text.length; i++) {
      await typeInto(w, 'container-code', text.slice(0, i), false)
      await later(gapMs)
    }
  }
  // Leaves out the opening load, whose reel code is empty.
  const reelQueries = () =>
    listQueries()
      .slice(1)
      .map((q) => q.containerCode)

  // At 4 ms a key, the sixth key falls at 20 ms, before the first timer fires at 100, so that
  // timer already reads the whole code. At 150 ms a key, each timer fires before the next key and
  // every prefix is sent.
  it.each([
    { typed: 'a wedge scan', gapMs: 4, enter: false, sent: ['PJ3001'] },
    { typed: 'a wedge scan with its confirm key', gapMs: 4, enter: true, sent: ['PJ3001'] },
    { typed: 'a slow hand', gapMs: 150, enter: false, sent: ['P', 'PJ', 'PJ3', 'PJ30', 'PJ300', 'PJ3001'] },
  ])('$typed sends $sent', async ({ gapMs, enter, sent }) => {
    const w = await openList()
    // In the wedge scan the other five timers fire between 104 and 120 ms. The 30 ms delay keeps
    // the first request out until 130, so they meet a request already running for the same text.
    script('onShelf.pageShelf', [{ delayMs: 30 }, { delayMs: 30 }])
    await typeKeys(w, 'PJ3001', gapMs)
    // The confirm key sends without waiting for a timer. The timers still pending then must not
    // add a second request, which the check after 400 ms shows.
    if (enter) {
      await scan(w, 'container-code', 'PJ3001')
      expect(reelQueries()).toEqual(['PJ3001'])
    }
    await later(400)
    expect(reelQueries()).toEqual(sent)
    expect(orderNos(w)).toEqual(['SH20261125001'])
  })

  it('a text typed away and back while its request is out is answered by that request; after its answer, asked again', async () => {
    const w = await openList()
    // The request leaves at 100 ms and is answered at 400. The text is changed and restored at 124
    // ms, so the timers of those two changes fire at 224 ms, while it is still out.
    script('onShelf.pageShelf', [{ delayMs: 300 }])
    await typeKeys(w, 'PJ3001', 4)
    await later(100)
    expect(reelQueries()).toEqual(['PJ3001'])
    await typeInto(w, 'container-code', 'PJ30011', false)
    await typeInto(w, 'container-code', 'PJ3001', false)
    await later(400)
    expect(reelQueries()).toEqual(['PJ3001'])
    expect(orderNos(w)).toEqual(['SH20261125001'])
    // Answered and shown: the same text typed back later empties the list and asks again.
    await typeInto(w, 'container-code', 'PJ30011', false)
    // Both changes happen at the same moment, so their timers read the restored text and "PJ30011"
    // is never sent. No request is out now, hence the second query for the same code.
    await typeInto(w, 'container-code', 'PJ3001', false)
    await later(200)
    expect(reelQueries()).toEqual(['PJ3001', 'PJ3001'])
    expect(orderNos(w)).toEqual(['SH20261125001'])
  })

  // The goods message wins when both fields are filled; the reel message appears when the goods
  // field is empty.
  it.each([
    { reel: 'PJ9999', goods: '', toasts: ['当前盘具编码无任务'] },
    { reel: '', goods: '6999', toasts: ['当前商品不存在'] },
    { reel: 'PJ9999', goods: '6999', toasts: ['当前商品不存在'] },
  ])('reel "$reel" and goods "$goods" finding nothing: $toasts and "nomore"', async ({ reel, goods, toasts }) => {
    const w = await openList()
    await typeInto(w, 'goods-mnemonic', goods)
    // The goods barcode alone loads nothing until a confirm key.
    expect(listQueries()).toHaveLength(1)
    // A changed reel code starts the load by itself and takes the goods barcode along.
    if (reel) await typeInto(w, 'container-code', reel)
    else await scan(w, 'goods-mnemonic', goods)
    await later(100)
    expect(listQueries().at(-1)).toMatchObject({ containerCode: reel, goodsMnemonic: goods, pageNum: '1' })
    expect(shownToasts()).toEqual(toasts)
    expect(footer(w)).toBe('没有更多了')
  })

  it('a confirm that finds nothing keeps the cards; a failure answer without rows counts as empty', async () => {
    const w = await openList()
    await typeInto(w, 'container-code', 'PJ3001')
    await later(100)
    expect(orderNos(w)).toEqual(['SH20261125001'])
    script('onShelf.pageShelf', [{ envelope: { code: 500, msg: '系统错误' } }])
    await scan(w, 'container-code', 'PJ3001')
    // The three queries are the opening load, the typed code and the confirm. The confirm asks
    // again although the text is unchanged, and unlike typing it leaves the cards in place while
    // it does.
    expect(listQueries()).toHaveLength(3)
    // The server's own message is not shown: a failure without rows gets the same toast as an
    // empty result.
    expect(shownToasts()).toEqual(['当前盘具编码无任务'])
    expect(orderNos(w)).toEqual(['SH20261125001'])
    expect(footer(w)).toBe('没有更多了')
  })

  it('pull-down keeps the cards, shows "loading", ends its indicator as the request goes out and reloads page 1', async () => {
    const w = await openList()
    const pull = top(w).findComponent(PullRefresh)
    // Vant's component emits these two events when the user pulls, so the gesture itself need not
    // be simulated.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flush()
    expect(footer(w)).toBe('正在加载...')
    expect(orderNos(w)).toHaveLength(10)
    // Set before the 100 ms have passed, so it holds back the reload's answer. The indicator is
    // then checked while that request is still out.
    script('onShelf.pageShelf', [{ delayMs: 500 }])
    await later(100)
    expect(listQueries()).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
    await later(500)
    expect(footer(w)).toBe('上拉加载更多')
  })

  it('a detail opens the work screen; coming back empties the reel code, keeps the goods barcode and reloads', async () => {
    const w = await openList()
    await typeInto(w, 'goods-mnemonic', '6900000006101')
    await typeInto(w, 'container-code', 'PJ3001')
    await later(100)
    await tap(w, 'shelf-detail')
    expect(topRoute()).toBe('pages/onShelf/shelfTask')
    // The reel code in the field is handed to the work screen together with the ids of the first
    // detail.
    expect(nav.top()?.params).toEqual({ detailId: '6101', sid: '6001', containerCode: 'PJ3001' })

    nav.back()
    await flush()
    expect(fieldText(w, 'container-code')).toBe('')
    expect(fieldText(w, 'goods-mnemonic')).toBe('6900000006101')
    expect(orderNos(w)).toEqual([])
    await later(100)
    // The barcode was never confirmed, but the reload on return reads the field and so narrows the
    // list to one order.
    expect(listQueries().at(-1)).toEqual({ containerCode: '', goodsMnemonic: '6900000006101', pageNum: '1', pageSize: '10' })
    expect(orderNos(w)).toEqual(['SH20261125001'])

    await tap(w, 'task-view')
    expect(topRoute()).toBe('pages/onShelf/taskView')
  })
})
