/*
 * Drives the empty pallet inbound screen from station scan to AGV call, with a simulated server
 * behind it. A station has to pass its check first; then one pallet or two are checked and looked
 * up, and the call sends them together with that station. The first group of tests follows this
 * cycle, its refusals and its overlapping answers. The second group measures what the operator
 * sees and hears, by feeding keys at a set pace and recording toasts, tones and vibrations. Fake
 * timers, stubs and observers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  answer,
  button,
  dialogMessage,
  fieldText,
  later,
  openScreen,
  shown,
  tap,
  texts,
  top,
  typeInto,
  wedgeScan,
} from '../../../../test/driver'
import { flush } from '../../../../test/screen'
import { requests, script, sim } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { findReel } from '../../../../sim/handlers/floorCalls'
import { listen } from '../../../../test/signals'
import { ERROR_VIBRATION_MS, TONES } from '@/platform/feedbackSignals'
import { TYPING_PAUSE_MS } from '@/platform/typing'

const ROUTE = 'pages/EsupportGet/EsupportGet'
// Fixture: stations JB101..JB103; empty pallets TP5001, TP5002 (木质托盘) and TP5003 (塑料托盘).

const observers: MutationObserver[] = []
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // splice(0) empties the shared list while handing back its observers, so none is carried into
  // the next test.
  observers.splice(0).forEach((o) => o.disconnect())
})

/** Every toast text shown from now on, in order. */
function watchToasts(): string[] {
  const seen: string[] = []
  // A toast already up when watching starts is remembered, so it is not taken for a new one.
  const before = shownToasts().at(-1)
  const note = () => {
    const text = shownToasts().at(-1)
    // One toast can cause several mutations, so a text is noted only when it differs from the last
    // one noted. The same text shown twice in a row therefore counts once.
    if (text && (seen.at(-1) ?? before) !== text) seen.push(text)
  }
  const observer = new MutationObserver(note)
  // Nodes, text and attributes are all observed, so a toast is noticed whether its element is
  // added, rewritten or merely made visible.
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  observers.push(observer)
  return seen
}

type Rec = Record<string, unknown>
/**
 * Shrinks each call to pairs of pallet and start station, one inner list per request, so number,
 * order and content of the calls compare at once.
 */
const agvCalls = () => requests('recevie.confirmReceiving').map((r) => (r.json as Rec[]).map((rec) => [rec.trayCode, rec.startStationNo]))
/**
 * The two uses of this request are told apart by the query: the pallet check carries receiveFlag
 * 'false', the goods lookup only the code.
 */
const containerQueries = () => requests('recevie.getcheckContainer').map((r) => r.query)
const lastToast = () => shownToasts().at(-1)
/**
 * All whitespace is removed, so labels and values run together. Undefined while no goods are
 * shown.
 */
const goods = (w: VueWrapper, reel: 1 | 2) => texts(w, `reel${reel}-goods`)[0]?.replace(/\s+/g, '')
const focused = (w: VueWrapper, hook: string) => document.activeElement === top(w).find(`[data-test="${hook}"] input`).element
/**
 * The result follows the order of this list, not the order on the page.
 */
const buttons = (w: VueWrapper) => ['continue', 'clear', 'call-agv'].filter((hook) => shown(w, hook))

/** A text typed without waiting for the answers. */
function typeNow(w: VueWrapper, hook: string, text: string): void {
  const input = top(w).find(`[data-test="${hook}"] input`).element as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

async function stationAndFirstPallet(w: VueWrapper, station: string, pallet: string): Promise<void> {
  await typeInto(w, 'station', station)
  await typeInto(w, 'reel1', pallet)
}

describe('empty pallet-stack inbound', () => {
  it('station, two pallets with different goods through the dialog, one call; then a call without a new station is refused', async () => {
    const w = await openScreen(ROUTE)
    expect(focused(w, 'station')).toBe(true)
    expect(shown(w, 'reel1-row')).toBe(false)

    // A scanner types the station character by character: one check per change, the last one counts.
    await wedgeScan(w, 'station', 'JB101')
    expect(requests('recevie.checkStation').map((r) => r.query)).toEqual(
      ['J', 'JB', 'JB1', 'JB10', 'JB101'].map((station) => ({ station, stationType: '1' })),
    )
    expect(lastToast()).toBe('工位JB101校验成功')
    // A passed station leaves the field and is shown on its own line. The field is then free for
    // another scan, and the focus moves on to the first pallet.
    expect(fieldText(w, 'station')).toBe('')
    expect(texts(w, 'accepted-station')).toEqual(['JB101'])
    expect(focused(w, 'reel1')).toBe(true)
    expect(buttons(w)).toEqual([])

    await typeInto(w, 'reel1', 'TP5001')
    // One pallet text makes two requests, the goods lookup following the passed check.
    expect(containerQueries()).toEqual([{ containerCode: 'TP5001', receiveFlag: 'false' }, { containerCode: 'TP5001' }])
    expect(lastToast()).toBe('该盘具编码TP5001')
    expect(goods(w, 1)).toBe('盘具编码：TP5001物料名称：木质托盘物料类型：托盘物料规格：1200×1000×150')
    expect(fieldText(w, 'reel1')).toBe('')
    expect(buttons(w)).toEqual(['continue', 'call-agv'])

    await tap(w, 'continue')
    expect(focused(w, 'reel2')).toBe(true)
    await typeInto(w, 'reel2', 'TP5001')
    expect(lastToast()).toBe('输入的盘具编码不能一致')
    // Repeating the first pallet is refused on the device: the count stays at the two requests
    // made for TP5001.
    expect(containerQueries()).toHaveLength(2)
    await typeInto(w, 'reel2', 'TP5003')
    expect(goods(w, 2)).toBe('盘具编码：TP5003物料名称：塑料托盘物料类型：托盘物料规格：1200×1000×160')
    // With the second pallet found, "继续" gives way to "清空", as the call takes two pallets at most
    // here.
    expect(buttons(w)).toEqual(['clear', 'call-agv'])

    await tap(w, 'call-agv')
    // TP5001 is wooden and TP5003 plastic, so the call asks before it sends them together.
    expect(dialogMessage()).toBe('线圈规格不同,是否提交')
    await answer('取消')
    // Cancelling sends nothing, and the next tap asks the question again.
    expect(agvCalls()).toEqual([])
    await tap(w, 'call-agv')
    await answer('提交')
    // Both pallets travel in one request. Each record carries its code twice, as containerCode and
    // as trayCode.
    expect(requests('recevie.confirmReceiving').map((r) => r.json)).toEqual([
      ['TP5001', 'TP5003'].map((code) => ({
        containerCode: code,
        trayCode: code,
        stationType: 3,
        startStationNo: 'JB101',
        peopleChooseIsCheck: '1',
      })),
    ])
    expect(lastToast()).toBe('AGV呼叫成功，任务已下发')
    // Read from the simulator's state, so the call has really been booked for both pallets.
    expect([findReel(sim.state, 'TP5001')?.status, findReel(sim.state, 'TP5003')?.status]).toEqual(['stored', 'stored'])

    // Back to the start of the cycle; the first pallet's row stays.
    expect(texts(w, 'accepted-station')).toEqual([''])
    expect([shown(w, 'reel1-row'), shown(w, 'reel1-goods'), shown(w, 'reel2-row')]).toEqual([true, false, false])
    expect(buttons(w)).toEqual(['continue', 'call-agv'])
    expect(focused(w, 'station')).toBe(true)

    // No station accepted since the call: the pallet waits for one, no AGV goes to an empty station.
    await typeInto(w, 'reel1', 'TP5002')
    expect(shown(w, 'reel1-goods')).toBe(true)
    await tap(w, 'call-agv')
    expect(lastToast()).toBe('请输入接驳口查询盘具编码再呼叫')
    // Still the one call from before: the refusal comes without a request.
    expect(agvCalls()).toHaveLength(1)
    await stationAndFirstPallet(w, 'JB102', 'TP5002')
    await tap(w, 'call-agv')
    // A single pallet has nothing to differ from, so no question is asked.
    expect(dialogMessage()).toBeUndefined()
    expect(agvCalls()).toEqual([
      [
        ['TP5001', 'JB101'],
        ['TP5003', 'JB101'],
      ],
      [['TP5002', 'JB102']],
    ])
  })

  it('a refused call is sent again as it was; once a pallet is changed the call is built from the screen', async () => {
    const w = await openScreen(ROUTE)
    await stationAndFirstPallet(w, 'JB101', 'TP5001')
    await tap(w, 'continue')
    await typeInto(w, 'reel2', 'TP5003')
    // Two refusals are scripted for the first two calls; the third is answered by the simulator.
    script('recevie.confirmReceiving', [{ envelope: { code: 500, msg: 'AGV调度繁忙' } }, { envelope: { code: 500, msg: 'AGV调度繁忙' } }])
    await tap(w, 'call-agv')
    await answer('提交')
    expect(lastToast()).toBe('AGV调度繁忙')
    // A refused call keeps both pallets on screen. The label with its colon has 5 characters and
    // the code 6, so the first 11 hold just these two.
    expect([goods(w, 1), goods(w, 2)].map((g) => g?.slice(0, 11))).toEqual(['盘具编码：TP5001', '盘具编码：TP5003'])

    // The list kept for the dialog's answer goes again, without asking.
    await tap(w, 'call-agv')
    expect(dialogMessage()).toBeUndefined()
    // TP5002 is wooden like TP5001, so the call built from the new pair needs no dialog.
    await typeInto(w, 'reel2', 'TP5002')
    await tap(w, 'call-agv')
    expect(dialogMessage()).toBeUndefined()
    // The second list equals the first, the third has TP5002 in place of TP5003: changing a pallet
    // discards the list that was kept.
    expect(agvCalls()).toEqual([
      [
        ['TP5001', 'JB101'],
        ['TP5003', 'JB101'],
      ],
      [
        ['TP5001', 'JB101'],
        ['TP5003', 'JB101'],
      ],
      [
        ['TP5001', 'JB101'],
        ['TP5002', 'JB101'],
      ],
    ])
    expect(lastToast()).toBe('AGV呼叫成功，任务已下发')
  })

  it('refusals: station, pallet, goods lookup, "继续" and "呼叫AGV" without a pallet, the same pallet twice', async () => {
    const w = await openScreen(ROUTE)
    await typeInto(w, 'station', 'JB999')
    expect(lastToast()).toBe('工位JB999不存在')
    // Unlike a passed station, a refused one stays in the field, and no pallet row opens.
    expect([fieldText(w, 'station'), shown(w, 'reel1-row')]).toEqual(['JB999', false])

    await stationAndFirstPallet(w, 'JB101', 'PJ2001')
    expect(lastToast()).toBe('盘具PJ2001已被占用')
    // The refused check ends the sequence, so no goods lookup follows for PJ2001.
    expect(containerQueries()).toEqual([{ containerCode: 'PJ2001', receiveFlag: 'false' }])
    // The first entry, with no delay, leaves the check to the simulator; the second refuses the
    // goods lookup that follows it.
    script('recevie.getcheckContainer', [{ delayMs: 0 }, { envelope: { code: 500, msg: '查询物料失败' } }])
    await typeInto(w, 'reel1', 'TP5001')
    expect(lastToast()).toBe('查询物料失败')
    // Passing the check is not enough. Without goods the text stays in the field and "继续" is not
    // offered.
    expect([fieldText(w, 'reel1'), shown(w, 'reel1-goods'), shown(w, 'continue')]).toEqual(['TP5001', false, false])

    await typeInto(w, 'reel1', 'TP5002')
    await tap(w, 'continue')
    // The first pallet typed again: forgotten until its lookup passes.
    await typeInto(w, 'reel1', 'TP500')
    expect(shown(w, 'reel1-goods')).toBe(false)
    await tap(w, 'continue')
    expect(lastToast()).toBe('盘具一输入不正确，请先输入盘具一')
    // The station is still accepted at this point; it is the forgotten first pallet that stops the
    // call.
    await tap(w, 'call-agv')
    expect(lastToast()).toBe('请输入接驳口查询盘具编码再呼叫')

    await typeInto(w, 'reel1', 'TP5001')
    await typeInto(w, 'reel2', 'TP5002')
    expect(buttons(w)).toEqual(['clear', 'call-agv'])
    // The first pallet may not become the second one either.
    const sent = containerQueries().length
    await typeInto(w, 'reel1', 'TP5002')
    expect(lastToast()).toBe('输入的盘具编码不能一致')
    expect(top(w).find('[data-test="result-line"]').attributes('data-ok')).toBe('false')
    // Both codes are compared on the device, so no request is added, and the first pallet found
    // earlier stays in place.
    expect(containerQueries()).toHaveLength(sent)
    expect(shown(w, 'reel1-goods')).toBe(true)

    // A refused station hides the pallets found; they stay hidden until a station passes.
    await typeInto(w, 'station', 'JB9')
    expect(lastToast()).toBe('工位JB9不存在')
    expect([shown(w, 'reel1-row'), shown(w, 'reel2-row'), buttons(w)]).toEqual([false, false, []])
    await typeInto(w, 'station', 'JB103')
    // The new station does not bring the old pallets back: the first goods and the second row
    // remain hidden, so the pallets have to be scanned again.
    expect([shown(w, 'reel1-goods'), shown(w, 'reel2-row')]).toEqual([false, false])
    expect(agvCalls()).toEqual([])
  })

  it('"清空" forgets both pallets and awaits the first again; the second may still not repeat the last first pallet', async () => {
    const w = await openScreen(ROUTE)
    await stationAndFirstPallet(w, 'JB101', 'TP5001')
    await tap(w, 'continue')
    await typeInto(w, 'reel2', 'TP5002')
    // A tap gives the button the focus, as on the device.
    button(w, 'clear').focus()
    await tap(w, 'clear')
    expect([shown(w, 'reel1-row'), shown(w, 'reel1-goods'), shown(w, 'reel2-row')]).toEqual([true, false, false])
    expect(focused(w, 'reel1')).toBe(true)
    expect(buttons(w)).toEqual(['continue', 'call-agv'])
    // Clearing concerns the pallets only; the accepted station remains, so the next pallet can
    // follow without a station scan.
    expect(texts(w, 'accepted-station')).toEqual(['JB101'])
    await tap(w, 'call-agv')
    expect(lastToast()).toBe('请输入接驳口查询盘具编码再呼叫')

    await typeInto(w, 'reel1', 'TP5002')
    await tap(w, 'continue')
    // The comparison uses the first pallet entered since the clearing, TP5002.
    await typeInto(w, 'reel2', 'TP5002')
    expect(lastToast()).toBe('输入的盘具编码不能一致')
    // TP5001 was the first pallet before the clearing and may now be the second.
    await typeInto(w, 'reel2', 'TP5001')
    await tap(w, 'call-agv')
    expect(agvCalls()).toEqual([
      [
        ['TP5002', 'JB101'],
        ['TP5001', 'JB101'],
      ],
    ])
  })

  it('answers for an earlier text are dropped; a second tap while the call runs sends nothing', async () => {
    vi.useFakeTimers()
    const w = await openScreen(ROUTE)
    // Only the check for JB101 is delayed. JB1011 is refused at once, and the pass for JB101
    // arrives 300 ms later, when the field holds another text.
    script('recevie.checkStation', [{ delayMs: 300 }])
    typeNow(w, 'station', 'JB101')
    typeNow(w, 'station', 'JB1011')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(lastToast()).toBe('工位JB1011不存在')
    // The late pass is ignored: the refused text stays in the field and no station counts as
    // accepted.
    expect([fieldText(w, 'station'), texts(w, 'accepted-station')]).toEqual(['JB1011', ['']])

    await typeInto(w, 'station', 'JB102')
    // The same race for a pallet, with the check of TP5001 arriving after that of TP5002.
    script('recevie.getcheckContainer', [{ delayMs: 300 }])
    typeNow(w, 'reel1', 'TP5001')
    typeNow(w, 'reel1', 'TP5002')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(goods(w, 1)?.slice(0, 11)).toBe('盘具编码：TP5002')

    // The delay keeps the first call open, so the second click falls into its run.
    script('recevie.confirmReceiving', [{ delayMs: 300 }])
    const call = top(w).find('[data-test="call-agv"]')
    await call.trigger('click')
    await call.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(agvCalls()).toEqual([[['TP5002', 'JB102']]])
    expect(lastToast()).toBe('AGV呼叫成功，任务已下发')
  })
})

describe('reports of a scanner’s burst of keys', () => {
  // Answers come back between the keys, as from a near server.
  async function burst(w: VueWrapper, hook: string, code: string, msPerKey: number, enter: boolean): Promise<void> {
    // Characters are appended to what the field already holds, so two bursts in a row build one
    // longer text.
    const input = top(w).find(`[data-test="${hook}"] input`).element as HTMLInputElement
    for (const ch of code) {
      input.value += ch
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await later(msPerKey)
    }
    // Stands for the confirm key some scanners send after the code; the input event alone does not
    // mark the end of a scan.
    if (enter) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    await later(0)
  }
  // Text and pass flag of the result line, with the flag as the attribute string 'true' or
  // 'false'.
  const line = (w: VueWrapper) => {
    const el = top(w).find('[data-test="result-line"]')
    return [el.text(), el.attributes('data-ok')]
  }

  it.each([
    { what: 'a wedge scan with its confirm key', msPerKey: 4, enter: true },
    { what: 'a wedge scan without a confirm key, once typing pauses', msPerKey: 4, enter: false },
  ])('$what: five checks, one toast, one pass tone', async ({ msPerKey, enter }) => {
    const heard = listen()
    const w = await openScreen(ROUTE)
    // The clock is faked only after the screen has opened, so opening it does not depend on
    // advancing timers.
    vi.useFakeTimers()
    const toasts = watchToasts()
    await burst(w, 'station', 'JB101', msPerKey, enter)
    if (!enter) {
      // Without a confirm key the pass is held back, since more characters might follow; it is
      // heard once the pause has run out.
      expect(heard.tones).toEqual([])
      await later(TYPING_PAUSE_MS)
    }
    // Each of the five texts is checked, but the refusals of 'J' to 'JB10' are not reported: they
    // were overtaken within the burst.
    expect(requests('recevie.checkStation')).toHaveLength(5)
    expect(toasts).toEqual(['工位JB101校验成功'])
    expect(line(w)).toEqual(['工位JB101校验成功', 'true'])
    expect(heard.tones).toEqual(TONES.success.map((t) => t.hz))
    expect(heard.vibrations).toEqual([])
    expect(texts(w, 'accepted-station')).toEqual(['JB101'])
  })

  it('a pallet that passes its check but whose goods lookup is refused is heard once, as a refusal', async () => {
    const heard = listen()
    const w = await openScreen(ROUTE)
    await wedgeScan(w, 'station', 'JB101')
    vi.useFakeTimers()
    // Forgets the pass tone of the station scan, so only the pallet's report is compared.
    heard.tones.length = 0
    // Each text typed, the whole code last, is checked as the sim answers; the lookup is refused.
    script('recevie.getcheckContainer', [
      ...Array.from({ length: 6 }, () => ({ delayMs: 0 })),
      { envelope: { code: 500, msg: '查询物料失败' } },
    ])
    await burst(w, 'reel1', 'TP5001', 4, true)
    // Six checks for the six characters of TP5001 plus one goods lookup.
    expect(requests('recevie.getcheckContainer')).toHaveLength(7)
    expect(line(w)).toEqual(['查询物料失败', 'false'])
    // The passed check makes no sound of its own, otherwise the success tones would come before
    // these.
    expect(heard.tones).toEqual(TONES.error.map((t) => t.hz))
  })

  it('the answer of a call tapped before the operator began the next scan is shown at once, not dropped', async () => {
    const w = await openScreen(ROUTE)
    await stationAndFirstPallet(w, 'JB101', 'TP5001')
    vi.useFakeTimers()
    const toasts = watchToasts()
    // The answer takes 10 ms while four keys at 4 ms each take 16 ms, so it arrives in the middle
    // of the burst.
    script('recevie.confirmReceiving', [{ delayMs: 10 }])
    await tap(w, 'call-agv')
    await burst(w, 'station', 'JB10', 4, false)
    // The call's toast comes first, ahead of any report on the half-typed station.
    expect(toasts[0]).toBe('AGV呼叫成功，任务已下发')
    expect(agvCalls()).toEqual([[['TP5001', 'JB101']]])
  })

  it('a pallet scan is one report though it sends the check and the goods lookup; hand typing gets its answer at each pause', async () => {
    const heard = listen()
    const w = await openScreen(ROUTE)
    await wedgeScan(w, 'station', 'JB101')
    vi.useFakeTimers()
    heard.tones.length = 0
    await burst(w, 'reel1', 'TP5001', 4, true)
    expect(requests('recevie.getcheckContainer')).toHaveLength(7)
    expect(goods(w, 1)).toContain('木质托盘')
    // The tones of a single pass: check and goods lookup together make one report.
    expect(heard.tones).toEqual(TONES.success.map((t) => t.hz))
    await tap(w, 'continue')

    // By hand: a pause after each key, so each text gets its answer.
    heard.tones.length = 0
    const toasts = watchToasts()
    // 50 ms more than the typing pause, so the text counts as finished after each key.
    await burst(w, 'reel2', 'X', TYPING_PAUSE_MS + 50, false)
    await burst(w, 'reel2', 'Y', TYPING_PAUSE_MS + 50, false)
    // The second burst adds to the first, so the texts reported are X and then XY.
    expect(toasts).toEqual(['盘具X不存在', '盘具XY不存在'])
    expect(heard.vibrations).toEqual([ERROR_VIBRATION_MS, ERROR_VIBRATION_MS])
    expect(line(w)).toEqual(['盘具XY不存在', 'false'])
  })
})
