/*
 * Runs the outbound box task list and its editor against the simulated server, from composing
 * entries to what remains after a sending. Unlike inbound results, the outbound ones name no box,
 * so a refused entry is found by its place in the list that was sent. That is why the tests press
 * hard on the list changing during a sending or after one whose answer was lost. They also follow
 * a partly refused sending through dialog, result line, tones and journal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/screenStack'
import { storeWrite } from '@/store'
import { flush, topScreen } from '../../../../test/screen'
import { requests, script, sim, TEST_BASE_URL } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { listen } from '../../../../test/signals'
import { journal } from '@/common/bookings'
import { outcomeText } from '@/pages/shell/journal/useJournal'
import { answer, cards, openDialog, openScreen, pick, tap, tapOn, typeInto, waitFor } from '../../../../test/driver'
import { setupHttp } from '@/common/httpClient'
import { vokData } from '../../../../sim/handlers/vokState'

const LIST = 'pages/vok/Outbound/index'

beforeEach(() => storeWrite('userID', '1001'))
afterEach(() => {
  vi.useRealTimers()
  // One test switches idempotency on; setting the client up again keeps that out of the tests
  // after it.
  setupHttp(TEST_BASE_URL)
})

async function pickColour(w: VueWrapper, colour: string): Promise<void> {
  await tapOn(topScreen(w).find('[data-test="colour-filter"] .van-dropdown-menu__item').element)
  // Searches the whole document, not just the top screen, and compares the full trimmed text of an
  // option with the colour.
  const option = [...document.querySelectorAll('.van-dropdown-item .van-cell')].find((el) => el.textContent?.trim() === colour)
  await tapOn(option)
}

interface Entry {
  colour: string
  empty: boolean
  quantity: string
  spec?: string
}

async function compose(w: VueWrapper, e: Entry, before?: () => void): Promise<void> {
  await tap(w, 'box-add')
  await waitFor(w, '[data-test="editor-quantity"]')
  await pick(w, 'editor-type', e.colour)
  await pick(w, 'editor-postion', 'B区-03-02')
  // Specification and batch can be reached only while the box counts as full, so "否" is picked
  // first and the wanted choice is made afterwards. With `empty: true` the two fields are then
  // hidden again, still holding their values.
  if (e.spec) {
    await pick(w, 'editor-empty', '否')
    await pick(w, 'editor-specification', e.spec)
    await typeInto(w, 'editor-batch', 'P240501')
  }
  await pick(w, 'editor-empty', e.empty ? '是' : '否')
  await typeInto(w, 'editor-quantity', e.quantity)
  before?.()
  await tap(w, 'editor-confirm')
  await waitFor(w, '[data-test="colour-filter"]')
}

describe('outbound box task list and editor', () => {
  it('filters by colour, clears, and sends every entry with members, hidden ones too', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="colour-filter"]')
    // Specification chosen, then "是": the hidden values stay in the entry and are sent.
    await compose(w, { colour: 'Yellow', empty: true, quantity: '2', spec: 'HYA 10×2×0.5' })
    // An entry handed back with no members at all is left out of the sending.
    await tap(w, 'box-add')
    await waitFor(w, '[data-test="editor-quantity"]')
    // Hands an entry back under the open editor's key, bypassing its form, since the form itself
    // would always fill in some members.
    nav.handBack(nav.top()!.key, { form: {} })
    await tap(w, 'editor-cancel')
    await waitFor(w, '[data-test="colour-filter"]')
    await compose(w, { colour: 'Blue', empty: true, quantity: '1' })
    // Three entries have been handed to the list by now, but only the two composed ones have
    // cards.
    expect(cards(w)).toHaveLength(2)

    const check = requests('vok.checkParam')[0]?.json as Record<string, unknown>
    expect(check).toEqual({
      inOutFlag: 2,
      type: 3,
      batchNumber: 'P240501',
      specification: expect.any(Number),
      isEmptyBox: true,
      dischargePosition: expect.any(Number),
      quantity: '2',
    })
    expect(cards(w)[0]).toContain('箱子类型：Yellow')

    await pickColour(w, 'Blue')
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('箱子类型：Blue')
    await pickColour(w, '清空')
    // The memberless entry is shown now too, carrying nothing.
    expect(cards(w)).toHaveLength(3)
    expect(topScreen(w).find('[data-test="colour-filter"] .van-dropdown-menu__title').text()).toBe('请选择箱子类型')
    // No card matches Green, so the sending below starts from an empty-looking list and must still
    // carry both composed entries.
    await pickColour(w, 'Green')
    expect(cards(w)).toHaveLength(0)

    const heard = listen()
    await tap(w, 'box-send')
    // The colour filter has put the list's own flags on the memberless entry, yet it is left out,
    // because `hasMembers` does not count `isshow` and `index`.
    expect(requests('vok.outSendWms').map((r) => r.json)).toEqual([
      {
        products: [
          {
            type: 3,
            batchNumber: 'P240501',
            specification: 'HYA 10×2×0.5',
            quantity: '2',
            dischargePosition: 'B区-03-02',
            isEmptyBox: true,
          },
          { type: 2, batchNumber: '', specification: '', quantity: '1', dischargePosition: 'B区-03-02', isEmptyBox: true },
        ],
        createBy: '1001',
      },
    ])
    // Yellow empty boxes are out of stock: only that entry stays, its reason shown without a box.
    const dialog = document.querySelector('[data-test="refusal-dialog"]')
    expect(dialog?.querySelector('[data-test="refusal-box"]')).toBeNull()
    expect([...(dialog?.querySelectorAll('[data-test="refusal-reason"]') ?? [])].map((el) => el.textContent)).toEqual([
      '提示:Yellow空箱库存不足，当前库存0箱',
    ])
    // A partly refused sending is a refusal: red, the refusal tone, how many of how many and why.
    const line = topScreen(w).find('[data-test="result-line"]')
    expect(line.text()).toBe('2条中1条被拒：提示:Yellow空箱库存不足，当前库存0箱')
    expect(line.attributes('data-ok')).toBe('false')
    expect(heard.tones).toEqual([330, 220])
    expect((await journal()).map((e) => [e.op, e.outcome])).toEqual([['vok.outSendWms', 'partial']])
    expect(outcomeText((await journal())[0]!)).toMatch(/^部分被拒 /)
    // Back from Green to all colours: the single card shows that the accepted Blue entry and the
    // memberless one have both left the list.
    await pickColour(w, '清空')
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('箱子类型：Yellow')
    expect(shownToasts()).toEqual([])
  })

  it('is locked while "发货下发" runs: a delete tapped meanwhile does nothing, the refused entry stays by its place in the list sent', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="colour-filter"]')
    await compose(w, { colour: 'Green', empty: true, quantity: '2' })
    await compose(w, { colour: 'Blue', empty: true, quantity: '999' })
    // Only the delay is scripted; the simulated server works out the answer itself and refuses the
    // 999 boxes.
    script('vok.outSendWms', [{ delayMs: 100 }])
    vi.useFakeTimers()
    topScreen(w)
      .find('[data-test="box-send"]')
      .element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.waitFor(() => expect(requests('vok.outSendWms')).toHaveLength(1))
    // Aims at the Blue entry at position 1, the very one about to be refused. Were it deleted now,
    // the place named by the answer would no longer lead to it.
    topScreen(w)
      .findAll('[data-test="box-delete"]')[1]
      .element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(cards(w)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flush()
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('出库数量：999')
  })

  it('"重新提交" of a sending cut off sends the list as it went then; the list then holds what that answer leaves of it', async () => {
    setupHttp({ address: TEST_BASE_URL, idempotency: true })
    // A function, so that each call reads the stock of empty Red boxes as it stands at that
    // moment.
    const red = () => vokData(sim.state).emptyStock[0]
    const before = red()
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="colour-filter"]')
    await compose(w, { colour: 'Red', empty: true, quantity: '2' })
    await compose(w, { colour: 'Blue', empty: true, quantity: '999' })
    // The server books the sending but its answer is lost: the stock falls by 2 while the list,
    // knowing nothing of it, keeps both cards.
    script('vok.outSendWms', [{ dropAfterAnswer: true }])
    await tap(w, 'box-send')
    await flush()
    expect(cards(w)).toHaveLength(2)
    expect(red()).toBe(before - 2)

    // Edited after the cut: the operator takes the Red×2 out, adds Red×1 and sends again.
    await tap(w, 'box-delete', 0)
    await compose(w, { colour: 'Red', empty: true, quantity: '1' })
    expect(cards(w).map((c) => c.match(/出库数量：(\d+)/)?.[1])).toEqual(['999', '1'])
    await tap(w, 'box-send')
    await vi.waitFor(() => expect(openDialog()?.textContent).toContain('上次提交未收到应答'))
    await answer('重新提交')
    await flush()
    const sent = requests('vok.outSendWms')
    // The edited list is two entries long as well, so the count alone does not tell the two lists
    // apart; the stock and the remaining card do.
    expect(sent.map((r) => (r.json as { products: unknown[] }).products.length)).toEqual([2, 2])
    // The same key marks this as the first sending repeated, so it is not booked twice: Red stays
    // at 2 below the start, where booking the edited list would make it 3 and the old list again
    // 4.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
    expect(red()).toBe(before - 2)
    // The refused Blue of that sending stays, found in the list as it went; the Red×1 never went out.
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('出库数量：999')
  })
})
