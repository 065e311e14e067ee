/*
 * Drives the login screen from its inputs down to the requests a simulated server receives, on a
 * fake clock. The helpers type, choose a warehouse and submit; the tests then compare toasts, the
 * screen stack, the store and the recorded requests. Storage and files are fresh in-memory ones
 * for each test, whereas the watchdog lives in its module and has to be stopped by hand. Answers
 * come from the simulator unless a test scripts them beforehand, and time moves on through
 * `later`, so the delays in a test add up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, topRoute, topScreen } from '../../../../test/screen'
import { requests, script, sim } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { useFiles } from '@/platform/files'
import { nav } from '@/platform/screenStack'
import { useStorage } from '@/platform/storage'
import { resetStore, restoreStore, state, storeWrite } from '@/store'
import { stopWatchdog, watchdogRunning } from './loginWatchdog'
import { fieldText, input, later, openScreen, settle, tap, typeInto } from '../../../../test/driver'
import { memoryFiles, memoryStorage } from '../../../../test/memory'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const BRANCH_PATH = '/system/branch/pda/optionBranchByUserName/'

/**
 * Replaced before each test and kept here so that a test can read what the app stored, as the
 * password check and the restart test do.
 */
let kv: ReturnType<typeof memoryStorage>
let fs: ReturnType<typeof memoryFiles>

beforeEach(() => {
  // The fake clock comes before any screen opens, so the watchdog's interval and the settings
  // delay are created on it and `later` can move them.
  vi.useFakeTimers()
  kv = memoryStorage()
  fs = memoryFiles()
  useStorage(kv)
  useFiles(fs)
})
afterEach(() => {
  // The watchdog outlives the screen, so nothing else ends it after a test that logged in. It is
  // stopped while the fake clock is still in place, because its interval belongs to that clock.
  stopWatchdog()
  vi.useRealTimers()
})

/**
 * Searched anew on each call and in the whole document: the picker is mounted from its first
 * opening on, so this gives null before that.
 */
const popup = () => document.querySelector<HTMLElement>('[data-test="login-warehouse-popup"]')
const offered = () => [...(popup()?.querySelectorAll('.van-picker-column__item') ?? [])].map((el) => el.textContent?.trim())

/**
 * Confirms without moving the column, which picks the first entry. The lookup must have been
 * answered by then. If the popup is missing, the optional chaining skips the click silently and
 * the failure shows up later as a missing warehouse.
 */
async function chooseFirstWarehouse(w: VueWrapper): Promise<void> {
  await tap(w, 'login-warehouse')
  popup()?.querySelector<HTMLElement>('[data-test="picker-confirm"]')?.click()
  await flush()
}

/**
 * The flush after the job number lets the lookup's answer fill the list before the picker is
 * confirmed. Typing a job number empties the list first, so without an answer there would be
 * nothing to choose.
 */
async function fillIn(w: VueWrapper, username: string, password: string): Promise<void> {
  await typeInto(w, 'login-username', username)
  await flush()
  await typeInto(w, 'login-password', password)
  await chooseFirstWarehouse(w)
}

/** Logs in on the login screen on top of `app`, or on a newly mounted app. */
async function logIn(userID = '1001', password = '123456', app?: VueWrapper): Promise<VueWrapper> {
  const w = app ?? (await openScreen(LOGIN))
  await fillIn(w, userID, password)
  await tap(w, 'login-submit')
  await flush()
  return w
}

describe('warehouse lookup', () => {
  it('keeps only the answer for the text still in the field; emptying the field keeps the list', async () => {
    const w = await openScreen(LOGIN)
    // The earlier keystrokes' answers come late and carry other warehouses.
    for (const text of ['1', '10', '100']) {
      // These answers take 400 ms and the ones for 1001 take 100 ms, so the outdated ones arrive
      // last. A screen that took whatever came last would end up offering a 旧仓 entry.
      script(`GET ${BRANCH_PATH}${text}`, [
        { delayMs: 400, then: { envelope: { code: 200, data: { baseBranchs: [{ id: 9, branchName: `旧仓${text}` }] } } } },
      ])
    }
    // Two entries because 1001 is asked for twice, once by the typing and once by the blur.
    script(`GET ${BRANCH_PATH}1001`, [{ delayMs: 100 }, { delayMs: 100 }])
    for (const text of ['1', '10', '100', '1001']) await typeInto(w, 'login-username', text)
    // Leaving the field asks again while the first answer is still out: rebuilt, not doubled.
    await input(w, 'login-username').trigger('blur')
    await flush()
    await later(500)
    // Four typed texts and the blur make five requests. Outdated lookups are still sent; it is
    // their answers that are dropped.
    expect(requests({ path: `${BRANCH_PATH}*` }).map((r) => r.path.slice(BRANCH_PATH.length))).toEqual(['1', '10', '100', '1001', '1001'])
    // The job number travels in the path alone, so the query has to stay empty.
    expect(requests({ path: `${BRANCH_PATH}*` }).every((r) => Object.keys(r.query).length === 0)).toBe(true)

    await tap(w, 'login-warehouse')
    expect(offered()).toEqual(['一号成品仓', '线缆原料仓'])
    expect(shownToasts()).toEqual([])

    await typeInto(w, 'login-username', '')
    await flush()
    // An empty text outdates the pending lookups and returns before the list is cleared or a
    // request is made, so the count stays at five and the list below is unchanged.
    expect(requests({ path: `${BRANCH_PATH}*` })).toHaveLength(5)
    expect(offered()).toEqual(['一号成品仓', '线缆原料仓'])
  })

  it('a chosen warehouse stays when the job number changes; an unknown job number shows the message, a failure its text', async () => {
    const w = await openScreen(LOGIN)
    await typeInto(w, 'login-username', '1001')
    await flush()
    await chooseFirstWarehouse(w)
    expect(fieldText(w, 'login-warehouse')).toBe('一号成品仓')

    await typeInto(w, 'login-username', '2001')
    await flush()
    // A new job number replaces the list but leaves the form's warehouse alone. The choice
    // therefore stays even though the list for 2001, checked next, no longer contains it.
    expect(fieldText(w, 'login-warehouse')).toBe('一号成品仓')
    await tap(w, 'login-warehouse')
    expect(offered()).toEqual(['线缆原料仓', '绝缘线芯仓'])
    popup()?.querySelector<HTMLElement>('[data-test="picker-cancel"]')?.click()
    await flush()

    // The two answers are used in order. The one for 9 has no `baseBranchs`, so its `msg` is
    // shown; the one for 99 cannot be parsed and takes the failure path, which supplies its own
    // text.
    script('getOptionBranchByUserName', [{ envelope: { code: 500, msg: '用户不存在' } }, { notJson: true }])
    await typeInto(w, 'login-username', '9')
    await flush()
    expect(shownToasts()).toContain('用户不存在')
    await typeInto(w, 'login-username', '99')
    await flush()
    expect(shownToasts()).toContain('服务器返回的数据无法识别')
  })
})

describe('submit', () => {
  // The rows follow the order of the checks in `logIn`: job number, password, warehouse. Each
  // check returns at once, so the first row, with all three missing, still gives a single toast.
  it.each([
    { username: '', password: '', warehouse: false, toast: '请输入用户名' },
    { username: '', password: '123456', warehouse: false, toast: '请输入用户名' },
    { username: '1001', password: '', warehouse: true, toast: '请输入密码' },
    { username: '1001', password: '123456', warehouse: false, toast: '请选择仓库' },
  ])('$toast first, nothing sent ($username/$password/$warehouse)', async ({ username, password, warehouse, toast }) => {
    const w = await openScreen(LOGIN)
    await typeInto(w, 'login-username', username)
    await flush()
    await typeInto(w, 'login-password', password)
    if (warehouse) await chooseFirstWarehouse(w)
    await tap(w, 'login-submit')
    await flush()
    expect(shownToasts()).toEqual([toast])
    expect(requests('login')).toEqual([])
  })

  it('logs in: the body, the message, userID stored, token untouched, home menu, and the password nowhere but memory', async () => {
    // The spies have to be in place before the login, or what is logged during it would escape the
    // password check at the end.
    const log = vi.spyOn(console, 'log')
    const info = vi.spyOn(console, 'info')
    const w = await logIn('1001', '123456')
    expect(requests('login').map((r) => r.json)).toEqual([{ userID: '1001', password: '123456', isStatusVerification: false }])
    expect(shownToasts()).toEqual(['登录成功'])
    expect(topRoute()).toBe(HOME)
    // A stack of one shows that the home menu replaced the login screen and was not put on top of
    // it, so there is no login screen to go back to.
    expect(nav.stack).toHaveLength(1)
    expect(state.userID).toBe('1001')
    // The login writes `userID` and `user` but no token. This matters because a non-empty token
    // makes the login screen forward to the home menu as soon as it is mounted.
    expect(state.token).toBe('')
    expect(watchdogRunning()).toBe(true)

    // One watchdog interval, hence exactly one `scheLogin`. The search for the password comes
    // after it so that the re-sending is covered too.
    await later(3000)
    expect(requests('scheLogin').map((r) => r.json)).toEqual([{ userID: '1001', password: '123456', isStatusVerification: true }])
    const kept = [...kv.data.values(), ...fs.data.values(), location.href, ...[...log.mock.calls, ...info.mock.calls].flat().map(String)]
    expect(kept.filter((v) => v.includes('123456'))).toEqual([])
    w.unmount()
  })

  // The rows pin down the order in `judgeLogin`. `responseType` 2 is looked at before `usercode`,
  // so the "switched" row is no success despite its `usercode` 1. A code of 500 outweighs
  // `usercode` 1, and `usermessage` wins over `msg`, which gives 内部错误 and not 服务异常 in the last
  // row.
  it.each([
    {
      name: 'text code, text usercode',
      envelope: { code: '200', msg: 'ok', data: { usercode: '1', responseType: 1, usermessage: '欢迎' } },
      toast: '欢迎',
      home: true,
    },
    {
      name: 'switched',
      envelope: { code: 200, data: { usercode: 1, responseType: 2, usermessage: '登录成功', userID: '1002' } },
      toast: 'WMS已切换账号为1002',
      home: false,
    },
    {
      name: 'logged out on the WMS',
      envelope: { code: 200, data: { usercode: 1, responseType: '2', userID: '' } },
      toast: 'WMS系统已登出！',
      home: false,
    },
    {
      name: 'refused with a message',
      envelope: { code: 200, msg: '失败', data: { usercode: 0, usermessage: '账号已停用' } },
      toast: '账号已停用',
      home: false,
    },
    { name: 'refused without data', envelope: { code: 500, msg: '服务异常' }, toast: '服务异常', home: false },
    {
      name: 'usercode 1 but code 500',
      envelope: { code: 500, msg: '服务异常', data: { usercode: 1, usermessage: '内部错误' } },
      toast: '内部错误',
      home: false,
    },
  ])('answer $name', async ({ envelope, toast, home }) => {
    script('login', [{ envelope }])
    await logIn()
    expect(shownToasts()).toEqual([toast])
    // One flag serves three checks, because the route, the watchdog and the stored `userID` change
    // together on success and not at all otherwise.
    expect(topRoute()).toBe(home ? HOME : LOGIN)
    expect(watchdogRunning()).toBe(home)
    expect(state.userID).toBe(home ? '1001' : '')
  })

  it('wrong password and unknown job number show the server message and keep the typed values; no answer shows the failure', async () => {
    const w = await logIn('1001', 'wrong')
    expect(shownToasts()).toEqual(['密码错误'])
    expect(topRoute()).toBe(LOGIN)
    expect(fieldText(w, 'login-password')).toBe('wrong')

    script('login', [{ notJson: true }])
    // Submits again with the values still in the form. This works only because the busy flag is
    // cleared in a `finally`; left set after the refusal, it would make this tap do nothing.
    await tap(w, 'login-submit')
    await flush()
    expect(shownToasts()).toContain('服务器返回的数据无法识别')
    expect(topRoute()).toBe(LOGIN)
  })
})

describe('keys and the next login', () => {
  const focused = () => document.activeElement
  const enter = async (w: VueWrapper, hook: string) => {
    await input(w, hook).trigger('keydown', { key: 'Enter' })
    await flush()
  }
  // Once opened, the popup stays mounted after closing, so its presence alone does not tell; the
  // display style does.
  const pickerOpen = () => popup() !== null && popup()!.style.display !== 'none'

  it('the job number has the focus; Enter moves to the password; Enter there asks for the warehouse first, then logs in as "登录"', async () => {
    const w = await openScreen(LOGIN)
    expect(focused()).toBe(input(w, 'login-username').element)
    await typeInto(w, 'login-username', '1001')
    await enter(w, 'login-username')
    expect(focused()).toBe(input(w, 'login-password').element)
    await typeInto(w, 'login-password', '123456')
    // With no warehouse chosen, this Enter opens the picker and returns without a login call,
    // hence the empty request list below.
    await enter(w, 'login-password')
    expect(pickerOpen()).toBe(true)
    expect(requests('login')).toEqual([])
    popup()!.querySelector<HTMLElement>('[data-test="picker-confirm"]')!.click()
    await flush()
    // The event goes straight to the password input, which gave up the focus when the picker
    // opened. With a warehouse chosen, the same key now logs in.
    await enter(w, 'login-password')
    expect(requests('login').map((r) => r.json)).toEqual([{ userID: '1001', password: '123456', isStatusVerification: false }])
    expect(topRoute()).toBe(HOME)
  })

  it('offers the last job number, selected, and its warehouse after a restart, looks its warehouses up, and never keeps the password', async () => {
    const first = await logIn('1001', '123456')
    first.unmount()
    expect(JSON.parse(kv.data.get('store.lastLogin')!)).toEqual({ jobNumber: '1001', branchId: 1, warehouseName: '一号成品仓' })
    expect([...kv.data.values()].filter((v) => v.includes('123456'))).toEqual([])
    // A real restart would lose the module's memory, but here the module lives on, so the first
    // login's watchdog must be ended by hand.
    stopWatchdog()
    // A restart: the store comes back from the terminal's storage, the login holds no more.
    resetStore()
    await restoreStore()
    storeWrite('userID', '')

    const w = await openScreen(LOGIN)
    await flush()
    const jobNumber = input(w, 'login-username').element as HTMLInputElement
    expect([fieldText(w, 'login-username'), fieldText(w, 'login-warehouse'), fieldText(w, 'login-password')]).toEqual([
      '1001',
      '一号成品仓',
      '',
    ])
    // The selection from 0 to 4 covers all four characters of 1001, so typing another job number
    // replaces it.
    expect([focused(), jobNumber.selectionStart, jobNumber.selectionEnd]).toEqual([jobNumber, 0, 4])
    // The first request belongs to the typing before the restart, the second to the lookup that
    // the offered job number starts on mounting.
    expect(requests({ path: `${BRANCH_PATH}*` }).map((r) => r.path.slice(BRANCH_PATH.length))).toEqual(['1001', '1001'])
    await tap(w, 'login-warehouse')
    expect(offered()).toEqual(['一号成品仓', '线缆原料仓'])
  })
})

describe('login watchdog', () => {
  // Counts requests sent, which is how a stopped watchdog shows: the number no longer grows.
  const ticks = () => requests('scheLogin').length

  it('the WMS switching the account returns to the login screen with the message, and it fires no more', async () => {
    await logIn()
    await later(3000)
    expect(ticks()).toBe(1)
    // Changed between two ticks: the request at 3000 ms finds the account as it was, the one at
    // 6000 ms learns of the switch.
    sim.state.accounts.set('1001', { action: 'switch', to: '1002' })
    await later(3000)
    expect(shownToasts()).toContain('WMS已切换账号为1002,请重新登录')
    expect(topRoute()).toBe(LOGIN)
    // Room for three more intervals; the count staying at 2 shows that the timer is gone.
    await later(9000)
    expect(ticks()).toBe(2)
  })

  it('a second login replaces the running watchdog; the logout stops it', async () => {
    const w = await logIn()
    // Half an interval, so that the two runs would tick at different moments. A surviving first
    // timer would add requests for 1001 within the 6000 ms below, where the second run alone makes
    // two.
    await later(1500)
    // Back on the login screen (as the 401 rule does) and in again.
    nav.reLaunch(LOGIN)
    await settle(w)
    // Passing `w` logs in on the app already mounted, so both logins share one stack.
    await logIn('2001', '654321', w)
    await later(6000)
    expect(requests('scheLogin').map((r) => (r.json as { userID: string }).userID)).toEqual(['2001', '2001'])

    // The logout stops it.
    stopWatchdog()
    await later(9000)
    expect(ticks()).toBe(2)
    expect(watchdogRunning()).toBe(false)
  })

  it('a 401 elsewhere leaves it running; a 401 to the watchdog itself (no data) stops it; no answer is ignored', async () => {
    const w = await logIn()
    script('getCheckVersion', [{ envelope: { code: 401, msg: '令牌过期' } }])
    nav.switchTab('pages/user/user')
    await settle(w)
    await topScreen(w).find('[data-test="user-check"]').trigger('click')
    await flush()
    await later(500)
    expect(topRoute()).toBe(LOGIN)

    // The 500 ms above and the next 2500 ms complete the first interval, whose request gets this
    // 502. Without a usable answer the watchdog waits for its next tick, so after another 3000 ms
    // there are two requests and it still runs.
    script('scheLogin', [{ status: 502, body: 'Bad Gateway' }])
    await later(2500)
    await later(3000)
    expect(ticks()).toBe(2)
    expect(watchdogRunning()).toBe(true)

    // The envelope carries no `data`, and that, not the code 401, is what makes the watchdog stop
    // and go to the login screen.
    script('scheLogin', [{ envelope: { code: 401, msg: '令牌过期' } }])
    await later(3000)
    expect(ticks()).toBe(3)
    expect(watchdogRunning()).toBe(false)
    expect(topRoute()).toBe(LOGIN)
    await later(9000)
    expect(ticks()).toBe(3)
  })

  it('an answer that comes after the watchdog was stopped changes nothing', async () => {
    await logIn()
    // Sent at 3000 ms and answered at 5000 ms. The watchdog is stopped in between, which outdates
    // the run's ticket, so the switch reported here must be dropped without a toast or a change of
    // screen.
    script('scheLogin', [{ delayMs: 2000, then: { envelope: { code: 200, data: { responseType: 2, userID: '1002' } } } }])
    await later(3000)
    expect(ticks()).toBe(1)
    stopWatchdog()
    nav.reLaunch(HOME)
    await later(2500)
    expect(topRoute()).toBe(HOME)
    expect(shownToasts()).toEqual([])
  })
})

it('"设置服务路径" opens the server settings on top after 500 ms', async () => {
  const w = await openScreen(LOGIN)
  await tap(w, 'login-setting')
  // The second tap falls within the delay and is ignored while the timer is pending; otherwise the
  // settings screen could be opened twice.
  await tap(w, 'login-setting')
  await later(400)
  expect(topRoute()).toBe(LOGIN)
  await later(100)
  expect(nav.stack.map((e) => e.route)).toEqual([LOGIN, 'pages/login/serverSet/serverSet'])
})

it('a stored token forwards from the login screen to the home menu', async () => {
  // Has to be stored before the screen opens, because the token is read once, on mounting.
  storeWrite('token', 'tok-1')
  const w = await openScreen(LOGIN)
  await settle(w)
  expect(nav.stack.map((e) => e.route)).toEqual([HOME])
})
