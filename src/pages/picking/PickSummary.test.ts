/*
 * Drives the area summary screens of the picking kinds, and from there the way into binding and
 * picking, against the simulated WMS. A summary shows the areas it is handed as `list`, or loads
 * them itself when opened without one; a request for tasks is followed by a question for the pick
 * state, whose answer decides the next screen. The tests read the outcome from the recorded
 * requests, the toasts and the route stack. Where an answer must stay outstanding, a scripted
 * delay is combined with fake time, and real time has to be restored before the screen is left to
 * settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  answer,
  cards,
  dialogMessage,
  disabled,
  infoRows,
  later,
  openScreen,
  scan,
  shown,
  tap,
  texts,
  top,
  typeInto,
  waitFor,
} from '../../../test/driver'
import { flush, mountOnTop, topRoute } from '../../../test/screen'
import { requests, script, sim } from '../../../test/sim'
import { picking } from '../../../sim/handlers/picking'
import { shownToasts } from '../../../test/ui'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/base/routeTable'

// Fixture, whole-and-loose picking: areas ZS-A01 (two open tasks, the flat-store ones 9001 and
// 9002), ZS-B01 (9003, aisle 1, no containers yet), ZS-B02 (9004, aisle 2). Small goods: LH-A01
// (9101 flat store, 9102 aisle L2); whole pieces: ZJ-A01 (9201).
const overview = [
  { areaCode: 'ZS-A01', pickTaskQty: 2, replenishQty: 1 },
  { areaCode: 'ZS-B01', pickTaskQty: 1, replenishQty: 0 },
]
/**
 * Joins the cells of a row with spaces, the running number first: area ZS-A01 with two tasks and
 * one replenishment reads `1 ZS-A01 2 1`.
 */
const rows = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="data-row"]')
    .map((r) =>
      r
        .findAll('td')
        .map((td) => td.text())
        .join(' '),
    )
const stack = () => nav.stack.map((e) => e.route)
/**
 * Handing the areas over keeps the summary from asking for the pick state on opening, so the
 * request counts in the tests below start at zero.
 */
const given = { list: JSON.stringify(overview) }

// While fake time holds a request back: act without waiting for the answers.
async function quickTap(w: VueWrapper, hook: string): Promise<void> {
  // Flushes promises but leaves the clock alone, so a delayed answer stays outstanding after the
  // tap.
  await top(w).find(`[data-test="${hook}"]`).trigger('click')
  await flushPromises()
}
/**
 * Presses Enter on whatever the field already holds; the text has to be typed beforehand.
 */
async function confirmKey(w: VueWrapper, hook: string): Promise<void> {
  await top(w).find(`[data-test="${hook}"] input`).trigger('keydown', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

// Also runs after a test that failed halfway, so a fake clock cannot leak into the next one and
// stall its waits.
afterEach(() => {
  vi.useRealTimers()
})

describe('area summary', () => {
  it('shows the areas it was given, numbered, and loads the tasks-per-request dictionary', async () => {
    const w = await openScreen('pages/dispersion/index', { list: JSON.stringify(overview) })
    expect(rows(w)).toEqual(['1 ZS-A01 2 1', '2 ZS-B01 1 0'])
    expect(requests('getTaskNumber')).toHaveLength(1)
    // The aisle field is focused on opening, ready for a scan without a tap.
    expect(document.activeElement).toBe(top(w).find('[data-test="tunnel"] input').element)
    expect(shownToasts()).toEqual([])
  })

  it('a refused dictionary load shows its message', async () => {
    script('getTaskNumber', [{ envelope: { code: 500, msg: '字典类型不存在' } }])
    await openScreen('pages/dispersion/index')
    expect(shownToasts()).toEqual(['字典类型不存在'])
  })

  it.each<[RoutePath, string, string, RoutePath]>([
    ['pages/dispersion/index', 'pickingManage.checkOutPick', '2', 'pages/dispersion/index'],
    ['pages/outSelect/index', 'pickingManage.queryTaskStatic', '2', 'pages/outSelect/index'],
    ['pages/smallStore/index', 'pickingManage.checkOutPick', '0', 'pages/smallStore/index'],
    ['pages/allPiece/index', 'pickingManage.checkOutPick', '1', 'pages/allPiece/index'],
  ])(
    '%s opened from the menu fills its table by %s of task type %s; 刷新 is replaced by the overview on %s',
    async (route, op, taskType, next) => {
      // No `list` is passed here, which is what makes the screen fetch its own table.
      const w = await mountOnTop('pages/index/index', route)
      await waitFor(w, '[data-test="data-row"]')
      // The numeric keys are looked up with the task type as text. That works because object keys
      // are strings: `'2'` finds the entry written as 2.
      const first = { 0: '1 LH-A01 2 0', 1: '1 ZJ-A01 1 1', 2: '1 ZS-A01 2 1' }[taskType]
      expect(rows(w)[0]).toBe(first)
      expect(requests(op).map((r) => r.query)).toEqual([{ taskType }])
      expect(stack()).toEqual(['pages/index/index', route])

      await tap(w, 'refresh')
      // On three of the four routes the opening load used this same operation, so the last request
      // is the one that belongs to the refresh.
      expect(
        requests('pickingManage.checkOutPick')
          .map((r) => r.query)
          .at(-1),
      ).toEqual({ taskType })
      // The depth stays at two: the fresh summary replaces the old one, so repeated refreshes do
      // not pile up screens to go back through.
      expect(stack()).toEqual(['pages/index/index', next])
      await waitFor(w, '[data-test="data-row"]')
      expect(rows(w)[0]).toBe(first)
    },
  )

  it('opened from the menu while a task is in progress, it goes on with that task', async () => {
    // The claim must be in the simulator before the mount, because the screen asks for the pick
    // state while it opens.
    picking(sim.state).tasks.find((t) => t.id === 9001)!.status = 'claimed'
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index')
    await waitFor(w, '[data-test="pick-location"]')
    // The summary gives way to picking instead of staying below it, so going back leads to the
    // menu.
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
    expect(texts(w, 'pick-location')).toEqual(['A01-01-02'])
  })

  it.each<[RoutePath, boolean]>([
    ['pages/smallStore/index', true],
    ['pages/dispersion/index', true],
    ['pages/outSelect/index', true],
    ['pages/allPiece/index', false],
  ])('%s offers the review platform: %s', async (route, offered) => {
    const w = await mountOnTop('pages/index/index', route, { list: JSON.stringify(overview) })
    expect(shown(w, 'review-stage')).toBe(offered)
    if (!offered) return
    await tap(w, 'review-stage')
    // The expected route is derived from the summary's own: `pages/smallStore/index` becomes
    // `pages/smallStore/reviewStage`. It opens on top, with the summary kept below.
    expect(stack()).toEqual(['pages/index/index', route, route.replace('/index', '/reviewStage')])
  })

  // In the first case the answer has code 200 and even carries a task, yet its message wins: the
  // text is shown and the screen does not move on to picking.
  it.each([
    ['a code-200 answer with a message', { code: 200, msg: '暂无拣货任务', data: { pickType: 800, businOutPickDTaskVo: { id: 1 } } }],
    ['a refusal', { code: 500, msg: '拣货类型不正确' }],
  ])('%s shows the message and stays', async (_case, envelope) => {
    script('pickingManage.checkOutPick', [{ envelope }])
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index', { list: JSON.stringify(overview) })
    await tap(w, 'refresh')
    expect(shownToasts()).toEqual([envelope.msg])
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/index'])
    // The table keeps the two areas it was given; an answer that led nowhere does not empty it.
    expect(rows(w)).toHaveLength(2)
  })

  it('索取 with an empty input asks first: cancelled it sends nothing, confirmed it takes a flat-store task and moves to picking', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index', given)
    await tap(w, 'request-tasks')
    expect(dialogMessage()).toBe('巷道为空，索取任务都为平库任务')
    await answer('取消')
    // Cancelling leaves no trace at the WMS, and the same screen can ask again right after.
    expect(requests('pickingManage.pickCasePieceTask')).toEqual([])

    await tap(w, 'request-tasks')
    await answer('确定')
    // An empty field is sent as `null`, not as an empty text. The result is 9001, a flat-store
    // task, as the dialog had announced.
    expect(requests('pickingManage.pickCasePieceTask').map((r) => r.json)).toEqual([{ oncePickTaskNumber: 1, tunnel: null }])
    // Taking a task does not itself say where to go: the pick state is asked for once afterwards,
    // and its answer opens picking.
    expect(requests('pickingManage.checkOutPick').map((r) => r.query)).toEqual([{ taskType: '2' }])
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
    await waitFor(w, '[data-test="info-row"]')
    expect(infoRows(w)).toContain('任务号JH20261209001')
  })

  it.each<[RoutePath, string, string]>([
    ['pages/dispersion/index', '1', 'pickingManage.pickCasePieceTask'],
    ['pages/smallStore/index', 'L2', 'pickingManage.pickPieceTask'],
    ['pages/allPiece/index', 'JH20261209201', 'pickingManage.pickCaseTask'],
  ])('a scan on %s (%s) requests at once by %s', async (route, tunnel, op) => {
    const w = await mountOnTop('pages/index/index', route, given)
    await scan(w, 'tunnel', tunnel)
    // With a code in the field there is nothing to confirm, so the request goes out on the scan
    // itself. The three routes share the body and differ in the operation.
    expect(dialogMessage()).toBeUndefined()
    expect(requests(op).map((r) => r.json)).toEqual([{ oncePickTaskNumber: 1, tunnel }])
    expect(topRoute()).not.toBe(route)
  })

  it('a task without containers leads to binding, which shows the task readable with its free slot', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index', given)
    // Aisle 1 holds task 9003, which has no container yet, so the pick state leads to binding and
    // not straight to picking.
    await scan(w, 'tunnel', '1')
    expect(topRoute()).toBe('pages/dispersion/bind')
    await waitFor(w, '[data-test="bind-task"]')
    expect(cards(w)[0]).toContain('任务号 JH20261209003')
    expect(cards(w)[0]).toContain('铝塑复合带')
    expect(texts(w, 'slot')).toEqual(['待绑定'])
  })

  it('a refused request shows its message and does not ask for the pick state', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index', given)
    await scan(w, 'tunnel', 'ZZ9999')
    expect(shownToasts()).toEqual(['ZZ9999没有可索取的拣货任务'])
    // With no task taken there is no new state to learn, so the chain ends at the refusal and the
    // operator stays on the summary.
    expect(requests('pickingManage.checkOutPick')).toEqual([])
    expect(topRoute()).toBe('pages/dispersion/index')
  })

  it('ignores 索取 and 刷新 while a request runs', async () => {
    script('pickingManage.pickCasePieceTask', [{ delayMs: 1000 }])
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index', given)
    // Typed while the clock is still real; time is frozen just before the first Enter, so
    // everything up to the advance happens within the request's 1000 ms.
    await typeInto(w, 'tunnel', '2')
    vi.useFakeTimers()
    await confirmKey(w, 'tunnel')
    await confirmKey(w, 'tunnel')
    await quickTap(w, 'request-tasks')
    await quickTap(w, 'refresh')
    expect(disabled(w, 'request-tasks')).toBe(true)
    expect(disabled(w, 'refresh')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flush()
    expect(requests('pickingManage.pickCasePieceTask').map((r) => r.json)).toEqual([{ oncePickTaskNumber: 1, tunnel: '2' }])
    // This one question is the follow-up of the request that succeeded. A refresh that had slipped
    // through would have made it two.
    expect(requests('pickingManage.checkOutPick')).toHaveLength(1)
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
  })

  it('an answer that comes after the operator has gone back moves nothing', async () => {
    script('pickingManage.checkOutPick', [{ delayMs: 1000 }])
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index', given)
    vi.useFakeTimers()
    await quickTap(w, 'refresh')
    // The operator leaves while the answer is still 1000 ms away. When it arrives, its screen is
    // gone, and it must not open anything over the menu.
    nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flush()
    // The question did go out, so the unchanged stack comes from ignoring the answer and not from
    // a tap that was lost.
    expect(requests('pickingManage.checkOutPick')).toHaveLength(1)
    expect(stack()).toEqual(['pages/index/index'])
  })
})

// This kind of picking keeps its summary in the stack below binding and picking, while the other
// summaries are replaced by the screen they lead to. Finishing therefore means going back to a
// screen that already exists, and that screen has to reload its table.
describe('outbound task picking keeps to its own screens', () => {
  it('from its summary through binding and the pick, back on the summary with the table filled again', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/outSelect/index')
    await waitFor(w, '[data-test="data-row"]')
    expect(rows(w)[1]).toBe('2 ZS-B01 1 0')
    await scan(w, 'tunnel', '1')
    expect(stack()).toEqual(['pages/index/index', 'pages/outSelect/index', 'pages/outSelect/bind'])
    await waitFor(w, '[data-test="bind-task"]')
    await scan(w, 'container', 'ZZ6003')
    // Picking takes the place of binding while the summary stays beneath, so the depth remains
    // three.
    expect(stack()).toEqual(['pages/index/index', 'pages/outSelect/index', 'pages/outSelect/picking'])
    await waitFor(w, '[data-test="pick-location"]')
    await scan(w, 'location', 'B01-03-04')
    // The clock is frozen before the confirming tap so that the 1500 ms pause before leaving is
    // started on fake time and can be skipped.
    vi.useFakeTimers()
    await tap(w, 'confirm-pick')
    await later(1500)
    vi.useRealTimers()
    await flush()
    expect(stack()).toEqual(['pages/index/index', 'pages/outSelect/index'])
    expect(shownToasts()).toContain('拣货任务JH20261209003拣货完成')
    await waitFor(w, '[data-test="data-row"]')
    // The row read `2 ZS-B01 1 0` at the start. Its one open task has been picked, so a 0 proves
    // that the table was loaded anew.
    expect(rows(w)[1]).toBe('2 ZS-B01 0 0')
    expect(requests('outSelect.confirm').map((r) => (r.json as { id: number }).id)).toEqual([9003])
    // The summary and request steps share operations with whole-and-loose picking, but the booking
    // must not go out under that kind's operation.
    expect(requests('pickingManage.pickCasePieceTaskConfirm')).toEqual([])
    // Two loads: one when the summary was opened from the menu, one when the operator came back to
    // it.
    expect(requests('pickingManage.queryTaskStatic')).toHaveLength(2)
  })

  it.each<[string, RoutePath[], string[]]>([
    [
      'above its summary goes back to it',
      ['pages/outSelect/index', 'pages/outSelect/bind'],
      ['pages/index/index', 'pages/outSelect/index'],
    ],
    ['opened by address is replaced by the summary', ['pages/outSelect/bind'], ['pages/index/index', 'pages/outSelect/index']],
  ])('binding that finds nothing left to pick %s', async (_case, opened, after) => {
    // Pick type 200 with a list of areas is the answer for nothing left to pick; binding reacts
    // with a toast and leaves for the summary.
    script('pickingManage.checkOutPick', [{ envelope: { code: 200, msg: '', data: { pickType: 200, taskStaticList: overview } } }])
    const w = await mountOnTop('pages/index/index', opened[0]!, given)
    // The first route is mounted, the rest are opened above it. With a single route the loop does
    // nothing, and binding sits directly on the menu.
    for (const route of opened.slice(1)) nav.open(route, { list: [] })
    await waitFor(w, '[data-test="refresh"]')
    await tap(w, 'refresh')
    // Both cases end on the same stack by different ways: one returns to the summary below, the
    // other has none below and puts one in its own place.
    expect(stack()).toEqual(after)
    expect(shownToasts()).toEqual(['拣货完成'])
    await waitFor(w, '[data-test="data-row"]')
    expect(rows(w)[0]).toBe('1 ZS-A01 2 1')
  })
})
