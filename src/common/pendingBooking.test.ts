// A booking left without an answer is the operator's to settle: the next booking of its
// operation asks first, on any screen, after a restart too, and sends nothing the operator did
// not choose.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { BOOKING_NO_ANSWER_MSG } from './api'
import { setupHttp } from './httpClient'
import { journal, pendingBookings, pendingCount } from './bookings'
import { answer, dialogMessage, openDialog, openScreen, pick, tap, texts, top, typeInto, waitFor } from '../../test/driver'
import { flush } from '../../test/screen'
import { requests, script, sim, TEST_BASE_URL } from '../../test/sim'
import { shownToasts } from '../../test/ui'
import { memoryStorage } from '../../test/memory'
import { useStorage } from '@/platform/storage'
import { nav } from '@/platform/screenStack'
import { palletStock } from '../../sim/handlers/palletOutbound'

const PALLETS = 'pages/EsupportOut/EsupportOut'
const OP = 'EsupportGet.emptyStomp'
/**
 * The key of each request in sending order. Equal keys mean the WMS is asked about the same
 * booking again; a different key is a new booking.
 */
const keys = () => requests(OP).map((r) => r.headers['idempotency-key'])
/**
 * Read from the simulator's own state, so it tells what the WMS has booked, whatever the screen
 * shows.
 */
const stock = () => palletStock(sim.state).counts['钢制托盘']
const resultLine = (w: VueWrapper) => top(w).find('[data-test="result-line"]')

/**
 * Empty when no dialog is open and also when the open one has no choice lines, so `[]` stands for
 * "the operator was not asked".
 */
const shownLines = (): string[] =>
  [...(openDialog()?.querySelectorAll('[data-test="choice-line"]') ?? [])].map((el) => el.textContent?.trim() ?? '')

/** The lines of the prompt on screen, once it is there. */
async function promptLines(): Promise<string[]> {
  // The prompt comes up some time after the tap, so this polls until its lines are there.
  await vi.waitFor(() => expect(shownLines()).not.toEqual([]))
  return shownLines()
}

/**
 * Fills in the form and confirms the screen's own question. If a booking is pending, its prompt is
 * still unanswered when this returns, and the test answers it.
 */
async function outbound(w: VueWrapper, num: number): Promise<void> {
  await typeInto(w, 'station', 'JB101')
  await pick(w, 'type', '钢制托盘')
  await typeInto(w, 'num', String(num))
  await tap(w, 'outbound')
  await answer('确定')
  await flush()
}

/** 2 pallets booked by the WMS, whose answer never reaches the terminal. */
async function cutOutbound(): Promise<VueWrapper> {
  const w = await openScreen(PALLETS)
  script(OP, [{ dropAfterAnswer: true }])
  await outbound(w, 2)
  // The two sides disagree on purpose: the screen reports no answer, while the stock has already
  // dropped to 10. The tests below count from that 10.
  expect(resultLine(w).text()).toBe(BOOKING_NO_ANSWER_MSG)
  expect(stock()).toBe(10)
  return w
}

// `send` adds the `Idempotency-Key` header only on a device, for the page's own origin or when the
// settings allow it. Without `idempotency: true` here, the comparisons of keys could find no key
// at all.
beforeEach(() => setupHttp({ address: TEST_BASE_URL, idempotency: true }))
afterEach(() => setupHttp(TEST_BASE_URL))

describe('a booking of an operation with one pending', () => {
  it('asks first, showing the pending one; "新的作业" closes it as checked and books the new one under a key of its own', async () => {
    const w = await cutOutbound()
    await outbound(w, 1)
    // The first line is the headline, the second the time and operation; the content of the
    // pending booking starts at the third, hence `slice(2)` here and below.
    const lines = await promptLines()
    expect(lines[0]).toBe('上次提交未收到应答')
    expect(lines[1]).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d 空托跺出库$/)
    expect(lines.slice(2)).toEqual(['工位 JB101，数量 2'])
    // Still just the cut request: the new booking is held back until the operator has chosen.
    expect(requests(OP)).toHaveLength(1)

    await answer('新的作业')
    await flush()
    expect(shownToasts().at(-1)).toBe('空托出库任务已下发，钢制托盘×1送往工位JB101')
    // 10 less the 1 new pallet. The earlier 2 are not taken again, since this choice does not
    // resend them.
    expect(stock()).toBe(9)
    const [cut, next] = keys()
    expect(next).not.toBe(cut)
    // Newest first. The old booking ends as `verified`, not `ok`, because no answer to it ever
    // came.
    expect((await journal()).map((e) => [e.summary, e.outcome])).toEqual([
      ['工位 JB101，数量 1', 'ok'],
      ['工位 JB101，数量 2', 'verified'],
    ])
    expect(await pendingBookings()).toEqual([])
  })

  it('after a restart, the same content from a new visit asks too: "重新提交" sends the pending one under its key, and the next one is booked again', async () => {
    const kept = memoryStorage()
    useStorage(kept)
    await cutOutbound()
    // Plays the restart: a new storage object gets a copy of what the first one held, so the
    // pending booking has to be found from stored data.
    useStorage(memoryStorage(Object.fromEntries(kept.data), { waits: true }))
    const w = await openScreen(PALLETS)
    expect(pendingCount.value).toBe(1)

    // The content equals the pending one, but the screen was opened anew. A retry from the same
    // visit goes out unasked, as a later test shows.
    await outbound(w, 2)
    expect((await promptLines()).slice(2)).toEqual(['工位 JB101，数量 2'])
    await answer('重新提交')
    await flush()
    // The WMS answers the key it booked: nothing more is taken.
    expect(shownToasts().at(-1)).toBe('空托出库任务已下发，钢制托盘×2送往工位JB101')
    expect(stock()).toBe(10)
    expect(new Set(keys()).size).toBe(1)
    expect(pendingCount.value).toBe(0)

    // The same outbound needed again is a booking of its own.
    await outbound(w, 2)
    // Nothing is pending any more, so no prompt appears even for equal content; a second key takes
    // 2 more pallets, from 10 to 8.
    expect(shownLines()).toEqual([])
    expect(stock()).toBe(8)
    expect(new Set(keys()).size).toBe(2)
  })

  it('"重新提交" sends the pending content, not what the screen holds now', async () => {
    const w = await cutOutbound()
    await outbound(w, 1)
    await promptLines()
    await answer('重新提交')
    await flush()
    // The form says 1, yet both requests carry 2. The WMS knows the key, so the stock stays at 10.
    expect(requests(OP).map((r) => (r.json as { num: number }).num)).toEqual([2, 2])
    expect(new Set(keys()).size).toBe(1)
    expect(stock()).toBe(10)
  })

  it('"取消" sends nothing and leaves the booking pending, from any screen of the operation', async () => {
    await cutOutbound()
    const again = await openScreen(PALLETS)
    await outbound(again, 1)
    await promptLines()
    await answer('取消')
    await flush()
    expect(requests(OP)).toHaveLength(1)
    // A cancelled booking was not sent, so the screen must not report it as one without an answer.
    expect(resultLine(again).text()).not.toBe(BOOKING_NO_ANSWER_MSG)
    expect((await pendingBookings()).map((p) => p.summary)).toEqual(['工位 JB101，数量 2'])
  })

  it('a retry of exactly the pending content from the same visit goes out under its key unasked', async () => {
    const w = await cutOutbound()
    // Same visit and same content: the key is used again, and the unchanged stock of 10 shows that
    // the WMS did not book twice.
    await outbound(w, 2)
    expect(shownLines()).toEqual([])
    expect(new Set(keys()).size).toBe(1)
    expect(stock()).toBe(10)
  })
})

describe('a pending booking sent to another server', () => {
  const OTHER = 'https://wms-new.test'

  it('is named with its server and goes to the new one only when the operator chooses so', async () => {
    await cutOutbound()
    // Changed after the booking was cut. The pending booking keeps the address it was sent to,
    // which gives the prompt its extra line.
    setupHttp({ address: OTHER, idempotency: true })
    const w = await openScreen(PALLETS)
    await outbound(w, 1)
    expect((await promptLines()).slice(2)).toEqual(['工位 JB101，数量 2', `发往 ${TEST_BASE_URL}`])
    await answer('重新提交')
    // Choosing to resend is not enough when the address differs: a second question names both
    // servers, and cancelling it leaves the booking pending with nothing sent.
    expect(dialogMessage()).toBe(`该提交发往 ${TEST_BASE_URL}，当前服务地址为 ${OTHER}。确定发往 ${OTHER} 吗？`)
    await answer('取消')
    await flush()
    expect(requests(OP)).toHaveLength(1)
    expect(await pendingBookings()).toHaveLength(1)

    await outbound(w, 1)
    await promptLines()
    await answer('重新提交')
    await answer('发往新地址')
    await flush()
    const sent = requests(OP)
    expect(sent).toHaveLength(2)
    // The key survives the change of server. The simulator answers for both addresses, so it
    // recognises the key and the stock stays at 10.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
    expect(stock()).toBe(10)
    expect(await pendingBookings()).toEqual([])
  })
})

describe('what the tab bar and the home screen say', () => {
  it('count the pending bookings until the operator settles them in "作业记录"', async () => {
    await cutOutbound()
    const w = await openScreen('pages/index/index')
    await flush()
    expect(top(w).find('[data-test="home-pending"]').text()).toBe('1笔提交未收到应答，请在作业记录中核实')
    expect(w.find('[data-test="tab-user"] .van-badge').text()).toBe('1')

    await tap(w, 'home-pending')
    await waitFor(w, '[data-test="journal-pending"]')
    expect(texts(w, 'journal-summary')).toEqual(['工位 JB101，数量 2'])
    await tap(w, 'journal-verify')
    await flush()
    expect(texts(w, 'journal-outcome')).toEqual(['已核实'])
    // A settled booking loses its button, so it cannot be settled a second time from the list.
    expect(texts(w, 'journal-verify')).toEqual([])
    // Goes back to the home screen that was already open: its line and the badge must vanish
    // without a reopening, and at zero they are absent instead of showing 0.
    nav.back()
    await flush()
    expect(top(w).find('[data-test="home-pending"]').exists()).toBe(false)
    expect(w.find('[data-test="tab-user"] .van-badge').exists()).toBe(false)
  })
})
