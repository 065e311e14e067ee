/*
 * Drives the picking screen of the four picking kinds against the simulated WMS, from the scanned
 * location through the booking to the screen that follows, and then the account check that guards
 * a reversal. `claimed` prepares a task in the simulator and builds the parameters the screen is
 * opened with, and `openPicking` mounts it over the home menu. After a booking the screen waits
 * 1500 ms before it moves on, so those tests freeze the clock before the confirming tap and make
 * it real again before waiting for the next screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { listen } from '../../../test/signals'
import {
  answer,
  dialogMessage,
  disabled,
  fieldText,
  infoRows,
  later,
  scan,
  seen,
  tap,
  texts,
  top,
  typeInto,
  waitFor,
} from '../../../test/driver'
import { flush, mountOnTop, topRoute } from '../../../test/screen'
import { requests, script, sim } from '../../../test/sim'
import { shownToasts } from '../../../test/ui'
import { picking, pickState, type TaskType } from '../../../sim/handlers/picking'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/base/routeTable'

// Fixture: whole-and-loose task 9001 at A01-01-02 in ZZ6001, 9002 carries a note; small-goods
// task 9101 (ten at L01-01-01, two boxes), 9102 (four at L02-01-03, one box); whole-piece task
// 9201 at J01-02-02.
type Rec = Record<string, unknown>

/** The task taken in the sim (small goods bound to two boxes), and the parameters the summary opens the picking screen with. */
function claimed(id: number): Record<string, string> {
  // Changes the simulator's state as well as returning parameters, so it must run before the
  // screen opens. The id has to exist.
  const task = picking(sim.state).tasks.find((t) => t.id === id)!
  task.status = 'claimed'
  // Two boxes are what splits task 9101: its ten are picked as 5 and 5, the first half into ZZ7001
  // and the second into ZZ7002.
  if (id === 9101) task.containers = ['ZZ7001', 'ZZ7002'].map((containerCode) => ({ containerCode, containerType: '周转箱' }))
  const state = pickState(sim.state, task.taskType as TaskType) as { businOutPickDTaskVo: Rec; containrList: Rec[] }
  // `list` holds one task object here, not an array, despite its key; the boxes travel separately
  // in `container`. Both are JSON text.
  return { list: JSON.stringify(state.businOutPickDTaskVo), container: JSON.stringify(state.containrList) }
}

/** The picking screen on the home menu, as the summary leaves it when it replaces itself. */
async function openPicking(route: RoutePath = 'pages/dispersion/picking', id = 9001): Promise<VueWrapper> {
  const w = await mountOnTop('pages/index/index', route, claimed(id))
  // The location field marks the screen as ready to work with.
  await waitFor(w, '[data-test="location"]')
  return w
}

const stack = () => nav.stack.map((e) => e.route)
const containerRows = (w: VueWrapper) => texts(w, 'data-row')
/**
 * Cast to an input element because the tests read its `type` and `value`.
 */
const passwordInput = (w: VueWrapper) => seen(w, '[data-test="password"] input').element as HTMLInputElement

/**
 * Does not wait for delayed answers, so a second tap can be made while the first request is still
 * out.
 */
async function quickTap(w: VueWrapper, hook: string): Promise<void> {
  await seen(w, `[data-test="${hook}"]`).trigger('click')
  await flushPromises()
}

// Restores the clock even when a test fails between freezing and releasing it.
afterEach(() => {
  vi.useRealTimers()
})

describe('picking screen', () => {
  it('shows the location, the quantity and the container large, the task with its unit name and containers, the location field focused', async () => {
    const w = await openPicking()
    expect([texts(w, 'pick-location'), texts(w, 'pick-quantity'), texts(w, 'pick-container')]).toEqual([
      ['A01-01-02'],
      ['2 盘'],
      ['ZZ6001'],
    ])
    // Compares the whole list, so a row added, lost or moved fails here. The unit appears as its
    // readable name, also within the picked quantity.
    expect(infoRows(w)).toEqual([
      '任务号JH20261209001',
      '区域ZS-A01',
      '物料编码G1001',
      '物料名称铜芯聚乙烯绝缘线',
      '规格型号HYA10×2×0.5',
      '计划数量2',
      '单位盘',
      '已拣数量0/2盘',
      '出库单号CK2026120201',
      '批次号B2612001',
    ])
    expect(containerRows(w)).toEqual(['1ZZ6001周转箱'])
    // "冲红" stands apart from the confirming buttons.
    expect(
      top(w)
        .findAll('.page-actions [data-test]')
        .map((b) => b.attributes('data-test')),
    ).toEqual(['confirm-pick', 'refresh'])
    expect(top(w).find('[data-test="reverse"]').exists()).toBe(true)
    // One dictionary load on opening, and no toast from it further down.
    expect(requests('getByDicType')).toHaveLength(1)
    expect(document.activeElement).toBe(top(w).find('[data-test="location"] input').element)
    expect(top(w).find('[data-test="location"] input').attributes('placeholder')).toBe('请扫描库位编码')
    expect(shownToasts()).toEqual([])
  })

  it('small goods split over two boxes: the first pick takes half into the first box', async () => {
    const w = await openPicking('pages/smallStore/picking', 9101)
    // Ten over two boxes gives 10 / 2 = 5, and the first box is the one to fill.
    expect([texts(w, 'pick-location'), texts(w, 'pick-quantity'), texts(w, 'pick-container')]).toEqual([
      ['L01-01-01'],
      ['5 盘'],
      ['ZZ7001'],
    ])
  })

  it('shows the note a task carries when it opens', async () => {
    await openPicking('pages/dispersion/picking', 9002)
    expect(shownToasts()).toEqual(['加急订单，请优先拣货'])
  })

  it('a location other than the one to pick from is flagged at once and asked about by name; a refused pick keeps the screen', async () => {
    const w = await openPicking()
    const line = () => top(w).find('[data-test="result-line"]')
    // Confirming with an empty field repeats the prompt on the result line, marked as a failure;
    // no dialog opens.
    await tap(w, 'confirm-pick')
    expect(line().text()).toBe('请扫描库位编码')
    expect(line().attributes('data-ok')).toBe('false')

    // Listening starts after the empty confirm, so the recorded tones belong to the mismatching
    // scan alone: two, falling from 330 to 220.
    const heard = listen()
    await scan(w, 'location', 'A01-09-09')
    expect(line().text()).toBe('货位与分配货位不一致')
    expect(line().attributes('data-ok')).toBe('false')
    expect(heard.tones).toEqual([330, 220])
    await tap(w, 'confirm-pick')
    // The scan has merely flagged the mismatch; the question comes with the confirm and names both
    // locations, so the operator can compare them.
    expect(dialogMessage()).toBe('库位A01-09-09与拣货库位A01-01-02不一致，是否继续?')
    await answer('取消')
    // Neither the scan nor the cancelled question has booked anything.
    expect(requests('pickingManage.pickCasePieceTaskConfirm')).toEqual([])
    await tap(w, 'confirm-pick')
    // The operator may go on: the WMS decides.
    await answer('确定')
    expect(shownToasts()).toEqual(['库位A01-09-09与拣货库位A01-01-02不一致'])
    vi.useFakeTimers()
    await later(3000)
    expect(topRoute()).toBe('pages/dispersion/picking')
    // After the refusal the scanned code is still in the field and the button works again, so the
    // operator can correct the location or retry.
    expect(fieldText(w, 'location')).toBe('A01-09-09')
    expect(disabled(w, 'confirm-pick')).toBe(false)
  })

  it.each<[RoutePath, number, string, string, string]>([
    ['pages/dispersion/picking', 9001, 'A01-01-02', 'pickingManage.pickCasePieceTaskConfirm', 'pages/dispersion/index'],
    ['pages/smallStore/picking', 9102, 'L02-01-03', 'pickingManage.pickPieceTaskConfirm', 'pages/smallStore/index'],
    ['pages/allPiece/picking', 9201, 'J01-02-02', 'pickingManage.pickCaseTaskConfirm', 'pages/allPiece/index'],
  ])(
    '%s books task %s at %s by %s, and 1500 ms later hands over to the summary with "拣货完成"',
    async (route, id, location, op, summary) => {
      const w = await openPicking(route, id)
      // Read before the booking, while the picking screen is still on top and its parameters can
      // be reached.
      const task = JSON.parse(nav.top()!.params.list!) as Rec
      await scan(w, 'location', location)
      // Scanning the right location books nothing by itself; the operator still has to confirm.
      expect(requests(op)).toEqual([])
      // Frozen before the tap, so that the pause after the booking runs on the fake clock. A timer
      // started on the real clock would not react to `later`.
      vi.useFakeTimers()
      await tap(w, 'confirm-pick')
      // The task goes back to the WMS with all the fields it came with, plus the scanned location.
      expect(requests(op).map((r) => r.json)).toEqual([{ ...task, scannedLocationCode: location }])
      // The id completes the task number: `JH2026120` followed by 9001 is JH20261209001.
      expect(shownToasts()).toEqual([`拣货任务JH2026120${id}拣货完成`])
      // Waiting to move on: nothing more can be sent from here.
      for (const hook of ['confirm-pick', 'reverse', 'refresh']) expect(disabled(w, hook)).toBe(true)
      // One millisecond short of the pause nothing has been asked yet; the last one sets it off.
      // Together the two steps pin the pause to exactly 1500 ms.
      await later(1499)
      expect(requests('pickingManage.checkOutPick')).toEqual([])
      await later(1)
      // The summary is waited for on the real clock, since nothing advances the fake one any more.
      vi.useRealTimers()
      await waitFor(w, '[data-test="data-row"]')
      // The summary replaces the finished picking screen, so the operator cannot go back to a task
      // that is already booked.
      expect(stack()).toEqual(['pages/index/index', summary])
      expect(shownToasts().at(-1)).toBe('拣货完成')
      expect(requests(op)).toHaveLength(1)
    },
  )

  it('a box picked with more to pick opens the same task again for the next box', async () => {
    const w = await openPicking('pages/smallStore/picking', 9101)
    await scan(w, 'location', 'L01-01-01')
    vi.useFakeTimers()
    await tap(w, 'confirm-pick')
    // The first box took 5 of 10, so the booking reports 5 picked and 5 still to pick, and the
    // task is not finished.
    expect(shownToasts()).toEqual(['已拣5，拣货任务JH20261209101还需拣5'])
    await later(1500)
    vi.useRealTimers()
    await flush()
    await waitFor(w, '[data-test="pick-quantity"]')
    // The depth stays at two: the reopened picking screen replaces the one before it.
    expect(stack()).toEqual(['pages/index/index', 'pages/smallStore/picking'])
    expect(infoRows(w)).toContain('已拣数量5/10盘')
    // The quantity reads 5/10 and the box is now the second one, which shows that the screen was
    // filled from a fresh answer and not from its old parameters.
    expect(texts(w, 'pick-container')).toEqual(['ZZ7002'])
    // The box changed: the line says so, in green, where the booking's answer stood.
    const line = top(w).find('[role="status"]')
    expect([line.text(), line.attributes('data-ok')]).toEqual(['装入容器由ZZ7001换为ZZ7002', 'true'])
  })

  it.each<[string, RoutePath[], string[]]>([
    ['above its summary, goes back to it', ['pages/outSelect/index'], ['pages/index/index', 'pages/outSelect/index']],
    [
      'opened by address, leaves two screens',
      ['pages/dispersion/index', 'pages/dispersion/bind'],
      ['pages/index/index', 'pages/dispersion/index'],
    ],
  ])('outbound task picking books by its own operation and, 1500 ms later, %s', async (_case, below, after) => {
    // Only the task and box texts are needed, because this test builds the stack itself instead of
    // using `openPicking`.
    const params = claimed(9001)
    const w = await mountOnTop('pages/index/index', below[0]!, { list: '[]' })
    // Adds the screens between the first one and picking, so that each case starts from a
    // different depth.
    for (const route of below.slice(1)) nav.open(route, { list: [] })
    nav.open('pages/outSelect/picking', params)
    await waitFor(w, '[data-test="location"]')
    await scan(w, 'location', 'A01-01-02')
    vi.useFakeTimers()
    await tap(w, 'confirm-pick')
    expect(requests('outSelect.confirm').map((r) => r.json)).toEqual([{ ...JSON.parse(params.list!), scannedLocationCode: 'A01-01-02' }])
    await later(1499)
    expect(topRoute()).toBe('pages/outSelect/picking')
    await later(1)
    // In the first case one screen is left and the summary below appears. In the second, both
    // picking and the binding beneath it go, which leaves the menu and the screen at the bottom.
    expect(stack()).toEqual(after)
    // Unlike the other kinds, this one does not ask for the pick state after a booking; where it
    // goes depends on the stack alone.
    expect(requests('pickingManage.checkOutPick')).toEqual([])
  })

  it('ignores 确认拣货 while its request runs', async () => {
    // The delayed answer is a refusal on purpose: the screen then stays open, and the button can
    // be seen to come back to life. A success would keep it disabled until the screen moves on.
    script('pickingManage.pickCasePieceTaskConfirm', [{ delayMs: 500, then: { envelope: { code: 500, msg: '拣货任务不存在' } } }])
    const w = await openPicking()
    await typeInto(w, 'location', 'A01-01-02')
    vi.useFakeTimers()
    await quickTap(w, 'confirm-pick')
    await quickTap(w, 'confirm-pick')
    expect(disabled(w, 'confirm-pick')).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flush()
    // The second tap fell within the 500 ms and sent nothing, so a task cannot be booked twice by
    // tapping twice.
    expect(requests('pickingManage.pickCasePieceTaskConfirm')).toHaveLength(1)
    expect(disabled(w, 'confirm-pick')).toBe(false)
  })

  it.each<[RoutePath, number, string, RoutePath]>([
    ['pages/dispersion/picking', 9001, '2', 'pages/dispersion/picking'],
    ['pages/outSelect/picking', 9001, '2', 'pages/outSelect/picking'],
    ['pages/smallStore/picking', 9101, '0', 'pages/smallStore/picking'],
    ['pages/allPiece/picking', 9201, '1', 'pages/allPiece/picking'],
  ])('刷新 on %s with task %s in progress asks for task type %s and opens %s on top', async (route, id, taskType, next) => {
    const w = await openPicking(route, id)
    await tap(w, 'refresh')
    expect(requests('pickingManage.checkOutPick').map((r) => r.query)).toEqual([{ taskType }])
    // A refresh with a task in progress opens picking above the current screen, so the stack grows
    // to three even when both routes are the same.
    expect(stack()).toEqual(['pages/index/index', route, next])
    await waitFor(w, '[data-test="info-row"]')
    expect(infoRows(w)[0]).toContain(`JH2026120${id}`)
  })

  // The three outcomes are told apart by the answer: pick type 200 closes the screen with its own
  // toast and not with the message sent along, 801 opens binding on top, and a refusal shows its
  // message and moves nothing.
  it.each([
    ['nothing left to pick', { code: 200, msg: '暂无拣货任务', data: { pickType: 200, taskStaticList: [] } }, ['拣货完成'], 'back'],
    ['tasks to bind', { code: 200, msg: '', data: { pickType: 801, taskAndContainerList: [{ id: 9003 }] } }, [], 'bind'],
    ['a refusal', { code: 500, msg: '拣货类型不正确' }, ['拣货类型不正确'], 'stay'],
  ])('刷新 with %s', async (_case, envelope, toasts, where) => {
    script('pickingManage.checkOutPick', [{ envelope }])
    const w = await openPicking()
    await tap(w, 'refresh')
    expect(shownToasts()).toEqual(toasts)
    const expected = {
      back: ['pages/index/index'],
      bind: ['pages/index/index', 'pages/dispersion/picking', 'pages/dispersion/bind'],
      stay: ['pages/index/index', 'pages/dispersion/picking'],
    }[where]
    expect(stack()).toEqual(expected)
  })
})

describe('reversal account check', () => {
  // Leaves the dialog filled in but not confirmed, so each test decides how it ends.
  async function openAccount(w: VueWrapper, username: string, password: string): Promise<void> {
    await tap(w, 'reverse')
    await typeInto(w, 'username', username)
    await typeInto(w, 'password', password)
  }
  // Searches the whole document and not the mounted screen. A dialog that is still in the DOM but
  // playing its leave transition counts as closed, so the tests need not wait for the animation.
  const dialogShown = (_w: VueWrapper) => {
    const el = document.querySelector<HTMLElement>('[data-test="account"]')
    return el !== null && el.style.display !== 'none' && !el.className.includes('-leave-')
  }

  it.each([
    ['', '123456'],
    ['1001', ''],
  ])('account %j / password %j: asks for both and sends nothing', async (username, password) => {
    const w = await openPicking()
    await openAccount(w, username, password)
    await tap(w, 'account-confirm')
    expect(shownToasts()).toEqual(['请输入账号或密码'])
    expect(requests('pickingManage.loginConfirm')).toEqual([])
    // The dialog stays open, so the operator can fill in the half that is missing.
    expect(dialogShown(w)).toBe(true)
  })

  it('the right account replaces the picking screen with the reversal screen, which shows the task', async () => {
    const w = await openPicking()
    // Kept before the check, because afterwards the top of the stack is the reversal screen.
    const task = nav.top()!.params.list
    await openAccount(w, '1001', '123456')
    expect(passwordInput(w).type).toBe('password')
    await tap(w, 'account-confirm')
    expect(requests('pickingManage.loginConfirm').map((r) => r.json)).toEqual([{ username: '1001', password: '123456' }])
    // The reversal screen replaces picking, so going back from it does not return to the task's
    // picking screen.
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/rushRed'])
    // Just the task is handed on; the boxes from `container` are left out.
    expect(nav.top()!.params).toEqual({ list: task })
    await waitFor(w, '[data-test="confirm-reversal"]')
    expect(infoRows(w)).toEqual(expect.arrayContaining(['拣货库位A01-01-02', '任务号JH20261209001']))
    // Passing the check opens the screen and nothing more. The reversal has to be confirmed there.
    expect(requests('pickingManage.orderDetailRed')).toEqual([])
  })

  // `null` leaves the simulator to answer by itself, which refuses the password 000000. The second
  // case shows that the code must be the number 200: as text it does not pass, although its
  // message is shown.
  it.each([
    ['a wrong password', null, ['账号或密码错误']],
    ['code 200 as text', { envelope: { code: '200', msg: '账号验证通过' } }, ['账号验证通过']],
    ['a body that is not JSON', { notJson: true as const }, []],
  ])('%s reverses nothing, opens nothing and closes the dialog without the password', async (_case, scripted, toasts) => {
    if (scripted) script('pickingManage.loginConfirm', [scripted])
    const w = await openPicking()
    await openAccount(w, '1001', '000000')
    await tap(w, 'account-confirm')
    expect(requests('pickingManage.loginConfirm')).toHaveLength(1)
    expect(shownToasts()).toEqual(toasts)
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
    // A failed check closes the dialog as well, so another try starts from the reverse button.
    expect(dialogShown(w)).toBe(false)
    await tap(w, 'reverse')
    // Reopened, the dialog has lost the password but still holds the account name, so just the
    // password has to be typed again.
    expect(passwordInput(w).value).toBe('')
    expect(fieldText(w, 'username')).toBe('1001')
  })

  it('no answer reverses nothing and opens nothing', async () => {
    const w = await openPicking()
    await openAccount(w, '1001', '123456')
    // Set up once the dialog is filled, so the one replaced answer is that of the account check.
    // `Response.error()` is what fetch uses to represent a network failure, a response without a
    // usable status or body.
    vi.spyOn(sim, 'fetch').mockResolvedValueOnce(Response.error())
    await tap(w, 'account-confirm')
    // Silence must not count as consent: without an answer the reversal screen stays shut.
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
    expect(dialogShown(w)).toBe(false)
    expect(shownToasts()).toEqual([])
  })

  it('取消 closes the dialog and forgets the password', async () => {
    const w = await openPicking()
    await openAccount(w, '1001', '123456')
    await tap(w, 'account-cancel')
    expect(dialogShown(w)).toBe(false)
    // Focus returns to the location field, so the next scan lands there without a tap.
    expect(document.activeElement).toBe(top(w).find('[data-test="location"] input').element)
    await tap(w, 'reverse')
    // The password is cleared on cancelling too, so the next person at the device does not find it
    // filled in.
    expect(passwordInput(w).value).toBe('')
    expect(requests('pickingManage.loginConfirm')).toEqual([])
  })

  it('ignores 确认 while the check runs', async () => {
    script('pickingManage.loginConfirm', [{ delayMs: 500 }])
    const w = await openPicking()
    await openAccount(w, '1001', '123456')
    vi.useFakeTimers()
    // Both taps fall within the 500 ms the check takes; the second must not send the account
    // again.
    await quickTap(w, 'account-confirm')
    await quickTap(w, 'account-confirm')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flush()
    expect(requests('pickingManage.loginConfirm')).toHaveLength(1)
    // The one check still leads on as usual, so ignoring the second tap did not disturb the first.
    expect(topRoute()).toBe('pages/dispersion/rushRed')
  })

  // Each kind has a reversal screen of its own, and picking is replaced by the one from the same
  // folder: `pages/allPiece/picking` leads to `pages/allPiece/rushRed`.
  it.each<[RoutePath, number, RoutePath]>([
    ['pages/outSelect/picking', 9001, 'pages/outSelect/rushRed'],
    ['pages/smallStore/picking', 9101, 'pages/smallStore/rushRed'],
    ['pages/allPiece/picking', 9201, 'pages/allPiece/rushRed'],
  ])('on %s (task %s) the passed check leads to %s', async (route, id, next) => {
    const w = await openPicking(route, id)
    await openAccount(w, '2001', '654321')
    await tap(w, 'account-confirm')
    expect(stack()).toEqual(['pages/index/index', next])
  })
})
