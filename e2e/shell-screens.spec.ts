/*
 * Drives the login, home, user and server settings screens in a browser and compares what they
 * show with what the simulated WMS logged. The watchdog tests take over the page's clock, so that
 * two 3 s periods pass in moments, and count the logged `/vok/pda/scheLogin` calls before and
 * after. A count is compared only once a round trip to the page's server is done, because calls
 * sent during the jump may still be under way. The settings test leaves the clock alone: it reads
 * localStorage and answers a second WMS address itself through a page route.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, toast, fillLogin, logIn } from './fixtures'
import { DEMO_LOGIN } from '../sim/fixtures'

/** The login watchdog asks the WMS every 3 s. */
const WATCHDOG_INTERVAL_MS = 3000

/**
 * The one method the watchdog helpers call, so a fixture with a matching `requests` fits by
 * structure.
 */
type Sim = { requests(path?: string): Promise<unknown[]> }
/**
 * Counts what reached the server, not what the page sent, so a call still on its way is missing
 * from the number.
 */
const watchdogCalls = async (sim: Sim) => (await sim.requests('/vok/pda/scheLogin')).length

/** Page time runs on as usual until a test fast-forwards it. Install before the first visit. */
async function takeClock(page: Page): Promise<void> {
  // A timer the page sets before the install stays on the real clock, and `runFor` would not fire
  // it.
  await page.clock.install()
}

/** Two of the watchdog's periods pass on the page's clock at once, then what they sent arrives. */
async function twoWatchdogPeriods(page: Page): Promise<void> {
  // A little ahead of the page's time, which runs on while this is sent (slowly on a busy machine).
  const now = await page.evaluate(() => Date.now())
  // `pauseAt` can only go forward; a target the page's time has already passed would be an error.
  await page.clock.pauseAt(now + 500)
  // 2 × 3000 + 500 = 6500 ms, so a 3000 ms interval fires at least twice wherever it stood in its
  // cycle. `runFor` fires every due timer, while `fastForward` would fire each at most once.
  await page.clock.runFor(2 * WATCHDOG_INTERVAL_MS + 500)
  // Without this the page's time would stand still and its later timers would not fire.
  await page.clock.resume()
  // Requests sent in those periods are on their way: one round trip to the page's server.
  await page.evaluate(() => fetch('/__sim/log').then(() => undefined))
}

/** The watchdog sends nothing more over two of its periods. */
async function expectWatchdogStopped(page: Page, sim: Sim): Promise<void> {
  // Calls from before the stop are in the count, so the check is for no growth: 3 before must
  // still be 3 after. Callers wait for the login screen first, when the stop has had its chance to
  // happen.
  const before = await watchdogCalls(sim)
  await twoWatchdogPeriods(page)
  expect(await watchdogCalls(sim)).toBe(before)
}

test('log in with the demo account; a wrong password shows the server message and stays', async ({ page, sim }) => {
  await page.goto('/')
  await fillLogin(page, DEMO_LOGIN.userID, 'wrong')
  // A tap outside the warehouse picker does not close it.
  await top(page).locator('[data-test="login-warehouse"]').click()
  // A click goes to the element's centre by default; the offset from the corner keeps it on the
  // bare overlay, away from the popup.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } })
  await expect(page.locator('[data-test="login-warehouse-popup"]')).toBeVisible()
  await page.locator('[data-test="login-warehouse-popup"] [data-test="picker-cancel"]').click()

  await top(page).locator('[data-test="login-submit"]').click()
  await expect(toast(page, '密码错误')).toBeVisible()
  // Checked after the toast, when the refusal has been handled and a wrong navigation would show.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')

  // Only the password is replaced; the user ID is still in the form, as the second logged body
  // below proves.
  await top(page).locator('[data-test="login-password"] input').fill(DEMO_LOGIN.password)
  await top(page).locator('[data-test="login-submit"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('首页')
  await expect(page.locator('[data-test="tab-work"]')).toHaveText('工作')
  await expect(page.locator('[data-test="tab-user"]')).toHaveText('我的')
  await expect(top(page).locator('[data-test^="menu-"]')).toHaveText(['入库功能', '出库功能', '信息录入'])
  // Both attempts are logged, in order, so the wrong password was refused by the server and not by
  // the client.
  expect((await sim.requests('/vok/pda/login')).map((r) => (r as { json: unknown }).json)).toEqual([
    { userID: DEMO_LOGIN.userID, password: 'wrong', isStatusVerification: false },
    { userID: DEMO_LOGIN.userID, password: DEMO_LOGIN.password, isStatusVerification: false },
  ])
})

test('the WMS switches the account: back to the login screen with the message, no further watchdog calls', async ({ page, sim }) => {
  await takeClock(page)
  await page.goto('/')
  await logIn(page)
  await twoWatchdogPeriods(page)
  // Proves that the watchdog runs at all; otherwise the silence checked at the end would also fit
  // one that never started.
  await expect.poll(() => watchdogCalls(sim)).toBeGreaterThan(0)
  // The switch happens at the WMS. The page learns of it from a later watchdog call, so more
  // periods must pass before the toast.
  await sim.control('account', { userID: DEMO_LOGIN.userID, action: 'switch', to: '1002' })
  await twoWatchdogPeriods(page)
  await expect(toast(page, 'WMS已切换账号为1002,请重新登录')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expectWatchdogStopped(page, sim)
})

test('user screen: an offered version shows at once, the download runs to the end; logout stops the watchdog', async ({ page, sim }) => {
  await takeClock(page)
  await page.goto('/')
  await logIn(page)
  await page.locator('[data-test="tab-user"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(top(page).locator('[data-test="user-id"]')).toHaveText(DEMO_LOGIN.userID)

  await top(page).locator('[data-test="user-check"]').click()
  const offer = page.locator('[data-test="update-offer"]')
  await expect(offer).toBeVisible()
  await expect(offer).toContainText('软件更新')
  await expect(offer.locator('[data-test="update-content"]')).toHaveText('有更新可用，版本号：13修复收货页面问题')
  await offer.getByRole('button', { name: '现在更新' }).click()

  // The row takes the offered number on acceptance, not after an install: the install fails
  // further down.
  await expect(top(page).locator('[data-test="user-version"] .van-cell__value')).toHaveText('13')
  const progress = page.locator('[data-test="update-progress"]')
  await expect(progress).toBeVisible()
  await expect(progress).toContainText('软件更新中，请勿断开相框电源')
  await expect(progress).toBeHidden({ timeout: 10000 })
  // The text can be read although the popup is hidden, as long as it stays in the document. It
  // shows that the popup closed at the end of the download and not before.
  await expect(progress.locator('.van-progress__pivot')).toHaveText('100%')
  // The expected end of this browser run: the package is fetched exactly once, then installing it
  // fails.
  await expect(toast(page, '安装失败')).toBeVisible()
  expect(await sim.requests('/__sim/package/app-13.apk')).toHaveLength(1)

  // The watchdog runs until the logout.
  const running = await watchdogCalls(sim)
  await twoWatchdogPeriods(page)
  // Compared with `running` and not with zero, because the calls since the login are already in
  // the log.
  await expect.poll(() => watchdogCalls(sim)).toBeGreaterThan(running)
  await top(page).locator('[data-test="user-logout"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expectWatchdogStopped(page, sim)
})

test('server settings: config.json created with the default; a saved address is used after a restart', async ({ page, sim }) => {
  await page.goto('/')
  await top(page).locator('[data-test="login-setting"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/serverSet/serverSet')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('服务设置')
  await expect(top(page).locator('[data-test="server-data"] input')).toHaveValue(sim.url)

  // In the browser the app keeps config.json as one localStorage entry.
  const stored = () => page.evaluate(() => localStorage.getItem('file.config.json'))
  // Polled, since the field can show the default before the entry is written. Strings are
  // compared, so the key order counts too: `data` before `print`.
  await expect.poll(stored).toBe(JSON.stringify({ data: sim.url, print: '' }))

  // Nothing has to listen at this address; the route below answers for it.
  const other = 'http://10.9.8.7:8080/wms-api'
  await top(page).locator('[data-test="server-data"] input').fill(other)
  await top(page).locator('[data-test="server-confirm"]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  expect(await stored()).toBe(JSON.stringify({ data: other, print: '' }))

  // Until the next start the old address holds.
  await top(page).locator('[data-test="login-username"] input').fill('1001')
  // This 1 matters again at the end: the lookup after the reload must not raise it.
  await expect.poll(async () => (await sim.requests('/system/branch/pda/optionBranchByUserName/1001')).length).toBe(1)

  const seen: string[] = []
  // A route set on the page outlasts the reload, so it is in place when the client starts again.
  await page.route(`${other}/**`, async (route) => {
    // The address is another origin than the page's, so without these headers the browser would
    // withhold the answer from the client.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' }
    seen.push(`${route.request().method()} ${route.request().url()}`)
    // A preflight gets an empty answer but is recorded in `seen` as well, which is why the check
    // below looks for the GET among the entries instead of comparing the whole list.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
    return route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      json: { code: 200, msg: '查询成功', data: { baseBranchs: [{ id: 7, branchName: '新地址仓' }] } },
    })
  })
  await page.reload()
  await top(page).locator('[data-test="login-username"] input').fill('1001')
  await top(page).locator('[data-test="login-warehouse"]').click()
  await expect(page.locator('[data-test="login-warehouse-popup"] .van-picker-column__item').first()).toHaveText('新地址仓')
  expect(seen).toContain(`GET ${other}/system/branch/pda/optionBranchByUserName/1001`)
  expect(await sim.requests('/system/branch/pda/optionBranchByUserName/1001')).toHaveLength(1)
})
