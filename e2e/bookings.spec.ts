/*
 * Checks that work on the terminal is booked once, and for the right object, when answers are
 * lost, late or refused. Most of the tests let the WMS carry out a request and cut its answer off,
 * then follow the unanswered booking through a reload, the prompt or the journal. Two measures
 * decide: the stock or platform state kept by the WMS, and the `idempotency-key` header, which
 * stays the same for a repeat and differs for a new booking. The last three tests hold an answer
 * back or have a station refused, to see that the screen does not act on old data meanwhile.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, openRoute, hook, top, toast } from './fixtures'

/**
 * Used both to look up recorded requests and, behind `**`, as a route pattern. Such a pattern must
 * match the URL to its end.
 */
const OP = '/emptyContainer/outWarehouse'
const NO_ANSWER = '未收到服务器应答，请核实后再提交'

test.beforeEach(async ({ page }) => {
  // Applies to actions such as taps and fills; `expect` keeps its own timeout.
  page.setDefaultTimeout(10_000)
  // Runs again at each page load, so the user is still there after the reloads by which the tests
  // restart the terminal.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.store.userID', JSON.stringify('1001')))
})

/** Pallets of this type in store, as the count table shows them. */
async function inStore(page: Page, type: string): Promise<number> {
  const row = hook(page, 'data-row').filter({ hasText: type })
  // Waits for the table to load and insists on one row: a type whose name is part of another's
  // would otherwise give a doubtful count.
  await expect(row).toHaveCount(1)
  return Number((await row.locator('td').nth(1).textContent())?.trim())
}

/**
 * Returns right after the confirming tap. What follows differs by test (a toast, a lost answer or
 * the prompt about an earlier booking), so each caller waits for its own.
 */
async function palletOutbound(page: Page, type: string, num: number): Promise<void> {
  await hook(page, 'station').locator('input').fill('JB101')
  await hook(page, 'type').click()
  const popup = page.locator('[data-test="type-popup"]')
  await popup.locator('.van-picker-column__item', { hasText: type }).first().click()
  await popup.locator('[data-test="picker-confirm"]').click()
  await hook(page, 'num').locator('input').fill(String(num))
  await hook(page, 'outbound').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

/** The WMS books the next outbound, and the terminal never hears of it: the answer is cut off. */
async function cutNextAnswer(page: Page): Promise<void> {
  await page.route(
    `**${OP}`,
    async (route: Route) => {
      // The order makes the case: `fetch` lets the WMS receive and book the request, `abort` then
      // shows the page a broken connection. Without the first step nothing would be booked. With
      // `times: 1` the next sending gets through.
      await route.fetch()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
}

/**
 * An outbound of 2 pallets of the first type listed, booked by the WMS and its answer cut off:
 * the screen says it got none. The type and its stock before.
 */
async function cutOutboundOfTwo(page: Page): Promise<{ type: string; before: number }> {
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  const type = (await hook(page, 'data-row').first().locator('td').first().textContent())!.trim()
  // Read before the outbound, since every later count is expressed as a difference from it.
  const before = await inStore(page, type)
  await cutNextAnswer(page)
  await palletOutbound(page, type, 2)
  // Also holds the test until the client has dealt with the failure; callers reload or leave the
  // screen straight afterwards.
  await expect(hook(page, 'result-line')).toHaveText(NO_ANSWER)
  return { type, before }
}

/** The prompt about a booking left without an answer, once it is shown. */
// Taps reach it once its first 500 ms after the tap that opened it are over.
const pendingPrompt = (page: Page) => page.locator('.van-dialog:not([data-taps-held])', { hasText: '上次提交未收到应答' })
/**
 * The keys in the order the requests were recorded, one for each request, so repeats show up as
 * equal neighbours.
 */
const keysOf = async (sim: { requests(path: string): Promise<Array<{ headers: Record<string, string> }>> }) =>
  (await sim.requests(OP)).map((r) => r.headers['idempotency-key'])

test('a pallet-stack outbound cut off after the WMS booked it: after a reload the next one asks; "重新提交" books nothing more, the same outbound later is booked again', async ({
  page,
  sim,
}) => {
  const { type, before } = await cutOutboundOfTwo(page)

  // The terminal restarts; the operator means 1 pallet now, and is asked about the 2 first.
  await page.reload()
  // The stock is already down by 2 although the terminal got no answer: with 10 in store it now
  // shows 8.
  await expect.poll(() => inStore(page, type)).toBe(before - 2)
  await palletOutbound(page, type, 1)
  await expect(pendingPrompt(page)).toContainText('工位 JB101，数量 2')
  // The outbound of 1 is held back while the prompt is open; the single request is still the one
  // that was cut off.
  expect(await sim.requests(OP)).toHaveLength(1)
  // Sends the earlier booking of 2 again, not the 1 just entered, as the toast confirms.
  await pendingPrompt(page).getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page, `${type}×2送往工位JB101`)).toBeVisible()
  await page.reload()
  // Still 2 less and not 4 less: the WMS recognised the repeat.
  await expect.poll(() => inStore(page, type)).toBe(before - 2)

  // Later the same outbound is needed again: a booking of its own, sent without asking.
  await palletOutbound(page, type, 2)
  await expect(toast(page, `${type}×2送往工位JB101`)).toBeVisible()
  await expect(pendingPrompt(page)).toHaveCount(0)
  await page.reload()
  await expect.poll(() => inStore(page, type)).toBe(before - 4)
  // Three requests for two bookings: the first two share a key, the later outbound has its own.
  // Equal content alone must not make it count as a repeat.
  const keys = await keysOf(sim)
  expect(keys).toHaveLength(3)
  expect(keys[1]).toBe(keys[0])
  expect(keys[2]).not.toBe(keys[0])
})

test('"新的作业": the operator has checked the cut outbound; it is closed unsent and the new one is booked under a key of its own', async ({
  page,
  sim,
}) => {
  const { type, before } = await cutOutboundOfTwo(page)

  await openRoute(page, 'pages/index/index')
  // The open booking is announced outside its own screen too, on the home page and as a badge on
  // the user tab.
  await expect(hook(page, 'home-pending')).toHaveText('1笔提交未收到应答，请在作业记录中核实')
  await expect(page.locator('[data-test="tab-user"] .van-badge')).toHaveText('1')
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  await palletOutbound(page, type, 1)
  // Answered by a tap only: keys on a focused button do nothing.
  await pendingPrompt(page).getByRole('button', { name: '重新提交' }).focus()
  await page.keyboard.press('Enter')
  await page.keyboard.press(' ')
  await expect(pendingPrompt(page)).toBeVisible()
  expect(await sim.requests(OP)).toHaveLength(1)
  await pendingPrompt(page).getByRole('button', { name: '新的作业' }).click()
  await expect(toast(page, `${type}×1送往工位JB101`)).toBeVisible()
  await page.reload()
  // 2 from the cut booking and 1 from the new one make 3; the closed booking was not sent a second
  // time.
  await expect.poll(() => inStore(page, type)).toBe(before - 3)
  expect(new Set(await keysOf(sim)).size).toBe(2)

  await openRoute(page, 'pages/journal/journal')
  // The new outbound stands first, the older one is now marked as checked and no longer counts as
  // pending.
  await expect(hook(page, 'journal-outcome')).toHaveText([`成功 空托出库任务已下发，${type}×1送往工位JB101`, '已核实'])
  await expect(hook(page, 'journal-pending')).toHaveCount(0)
  await openRoute(page, 'pages/index/index')
  await expect(hook(page, 'home-pending')).toHaveCount(0)
})

test('a booking cut off at one server address goes to the new address only when the operator chooses so, and is booked once', async ({
  page,
  sim,
}) => {
  const { type, before } = await cutOutboundOfTwo(page)

  // The same WMS under another name: the terminal is pointed there and restarts.
  const old = sim.url
  const moved = old.replace('127.0.0.1', 'localhost')
  expect(moved).not.toBe(old)
  // Written once into the page's storage and read at the reload that follows.
  await page.evaluate((data) => localStorage.setItem('file.config.json', JSON.stringify({ data, print: '', idempotency: true })), moved)
  await page.reload()
  await expect.poll(() => inStore(page, type)).toBe(before - 2)

  await palletOutbound(page, type, 1)
  await expect(pendingPrompt(page)).toContainText(`发往 ${old}`)
  await pendingPrompt(page).getByRole('button', { name: '重新提交' }).click()
  // Sending to another address takes a second confirmation that names both. The locator is
  // evaluated afresh at each use, so it serves the prompt here and the one opened from the
  // journal.
  const moving = page.locator('.van-dialog:not([data-taps-held])', {
    hasText: `该提交发往 ${old}，当前服务地址为 ${moved}。确定发往 ${moved} 吗？`,
  })
  await moving.getByRole('button', { name: '取消' }).click()
  await expect(moving).toBeHidden()
  // Cancelling sends nothing, neither the old booking nor the new one.
  expect(await sim.requests(OP)).toHaveLength(1)

  await openRoute(page, 'pages/journal/journal')
  await expect(hook(page, 'journal-elsewhere')).toHaveText([`发往 ${old}，不是当前服务地址`])
  await hook(page, 'journal-resend').click()
  await moving.getByRole('button', { name: '发往新地址' }).click()
  await expect(hook(page, 'journal-outcome')).toHaveText([`成功 空托出库任务已下发，${type}×2送往工位JB101`])
  // The key survives the change of address, so the WMS can tell the repeat from a new booking.
  expect(new Set(await keysOf(sim)).size).toBe(1)
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  await expect.poll(() => inStore(page, type)).toBe(before - 2)
})

test('a review platform check-in and its close, both cut off after the WMS did them, are done once', async ({ page, sim }) => {
  const scanInto = async (name: string, code: string) => {
    await hook(page, name).locator('input').fill(code)
    await hook(page, name).locator('input').press('Enter')
  }
  // The trailing `**` admits whatever follows the path, such as the platform code or a query.
  const cut = (path: string) =>
    page.route(
      `**${path}**`,
      async (route: Route) => {
        await route.fetch()
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
  // Asks the WMS side directly, because the screen cannot know what was done when the answer is
  // lost.
  const platform = async () =>
    (await sim.control('review-platform', { platformCode: 'FH02' })) as { result: { checkedIn: string[]; closed: number } }

  await openRoute(page, 'pages/dispersion/reviewStage')
  await scanInto('platform', 'FH02')
  // One order is open, so checking it in leaves none and the close of the platform follows.
  await expect(hook(page, 'open-count')).toHaveText('复核台 FH02 待复核：1')
  await cut('/wms/pick/pda/getContainerOrOrderNo')
  await scanInto('container', 'ZZ5901')
  await expect(hook(page, 'result-line')).toHaveText(NO_ANSWER)
  // Checked in but not closed: without the first answer the client does not go on to the close.
  expect((await platform()).result).toEqual({ checkedIn: ['ZZ5901'], closed: 0 })

  // Scanned again, the check-in is answered as the WMS did it, not refused as done already; its close is cut.
  await cut('/wms/pda/dps/checkDpsClose/')
  await scanInto('container', 'ZZ5901')
  await expect(hook(page, 'result-line')).toHaveText(NO_ANSWER)
  // The close is done by the WMS in spite of the cut answer; sending it from the journal later
  // must leave the number at 1.
  await expect.poll(async () => (await platform()).result.closed).toBe(1)

  await openRoute(page, 'pages/journal/journal')
  await expect(hook(page, 'journal-pending')).toHaveCount(1)
  await expect(hook(page, 'journal-summary')).toHaveText(['FH02', '订单 ZZ5901'])
  await hook(page, 'journal-resend').click()
  await expect(toast(page, '复核台FH02复核完成')).toBeVisible()
  await expect(hook(page, 'journal-pending')).toHaveCount(0)
  expect((await platform()).result.closed).toBe(1)
  const closes = await sim.requests('/wms/pda/dps/checkDpsClose/FH02')
  // The close went out twice under one key, once from the screen and once from the journal.
  expect(closes).toHaveLength(2)
  expect(closes[1].headers['idempotency-key']).toBe(closes[0].headers['idempotency-key'])
  const checkIns = await sim.requests('/wms/pick/pda/getContainerOrOrderNo')
  expect(new Set(checkIns.map((r) => r.headers['idempotency-key'])).size).toBe(1)
})

test('a booking without an answer is sent again from the journal under its own key and booked once', async ({ page, sim }) => {
  const { type, before } = await cutOutboundOfTwo(page)

  await openRoute(page, 'pages/user/user')
  await hook(page, 'user-journal').click()
  await expect(hook(page, 'journal-title')).toHaveText(['空托跺出库'])
  await expect(hook(page, 'journal-summary')).toHaveText(['工位 JB101，数量 2'])
  await expect(hook(page, 'journal-outcome')).toHaveText(['未应答'])
  await hook(page, 'journal-resend').click()
  // The array form demands exactly one entry: the resend updates the entry it started from and
  // adds none.
  await expect(hook(page, 'journal-outcome')).toHaveText([`成功 空托出库任务已下发，${type}×2送往工位JB101`])

  const keys = (await sim.requests(OP)).map((r) => r.headers['idempotency-key'])
  expect(new Set(keys).size).toBe(1)
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  await expect.poll(() => inStore(page, type)).toBe(before - 2)
})

test('the inbound box list is locked while "发货下发" runs; the refused box stays, found by its code', async ({ page, sim }) => {
  await openRoute(page, 'pages/vok/Warehousing/index')
  for (const box of ['XB-1001', 'XB-1003', 'XB-1005']) {
    await hook(page, 'box-add').click()
    await top(page).locator('[data-test="editor-box"] input').pressSequentially(box)
    await expect(top(page).locator('[data-test="editor-type"] input')).not.toHaveValue('')
    for (const [field, label] of [
      ['editor-empty', '是'],
      ['editor-postion', 'A区-01-03'],
    ]) {
      await hook(page, field).click()
      const popup = page.locator(`[data-test="${field}-popup"]`)
      await popup.locator('.van-picker-column__item', { hasText: label }).click()
      await popup.locator('[data-test="picker-confirm"]').click()
      // The first picker must be gone before the second field is tapped.
      await expect(popup).toBeHidden()
    }
    await hook(page, 'editor-confirm').click()
    await expect(hook(page, 'box-filter')).toBeVisible()
  }
  const cards = hook(page, 'task-card')
  await expect(cards).toHaveCount(3)

  // Holding the answer for 4 seconds opens a window in which the lock can be observed; it has to
  // be set up before the tap that sends.
  await sim.control('script', { key: 'POST /vok/pda/inSendWms', answers: [{ delayMs: 4000 }] })
  await hook(page, 'box-send').click()
  await expect(hook(page, 'box-delete').first()).toBeDisabled()
  // Tapping a card while the list is locked must not open its editor; the add button staying on
  // screen, disabled, shows that.
  await cards.nth(1).locator('[data-test="task-card-body"]').click()
  await expect(hook(page, 'box-add')).toBeDisabled()
  await expect(cards).toHaveCount(3)

  const dialog = page.locator('[data-test="refusal-dialog"]')
  await expect(dialog.locator('[data-test="refusal-box"]')).toHaveText(['箱号:XB-1003'])
  // Three boxes were sent and one was refused, so the two accepted ones leave the list.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('箱号：XB-1003')
  expect(await sim.requests('/vok/pda/inSendWms')).toHaveLength(1)
})

test('exception confirmation never confirms the previous reel while the next one is looked up', async ({ page, sim }) => {
  await openRoute(page, 'pages/errorConfrim/errorConfrim')
  const field = hook(page, 'tunnel').locator('input')
  await field.fill('PJ3001')
  await field.press('Enter')
  await expect(hook(page, 'sure')).toBeVisible()

  // The lookup of the second reel is slowed so that the screen is seen between the two records.
  await sim.control('script', { key: 'GET /wms/shelf/pda/getException', answers: [{ delayMs: 4000 }] })
  await field.fill('PJ3005')
  await field.press('Enter')
  // The old record and its button must go as soon as the lookup starts. Left in place, a tap would
  // confirm PJ3001 while the operator holds PJ3005.
  await expect(hook(page, 'sure')).toHaveCount(0)
  await expect(hook(page, 'exception')).toHaveCount(0)
  await expect(hook(page, 'exception')).toContainText('盘具编码：PJ3005')
  await hook(page, 'sure').click()
  await expect(toast(page, '盘具PJ3005异常已确认')).toBeVisible()
  const confirmed = (await sim.requests('/wms/shelf/pda/exceptionConfirmed')).map((r) => (r.json as { containerNo: string }).containerNo)
  expect(confirmed).toEqual(['PJ3005'])
})

test('"叫料确认" goes to no station the WMS has just refused', async ({ page, sim }) => {
  await openRoute(page, 'pages/outtask/index')
  const station = hook(page, 'station').locator('input')
  // A valid station comes first, so that there is an earlier value the call could wrongly fall
  // back on.
  await station.fill('JB101')
  await station.press('Enter')
  await expect(hook(page, 'add-task')).toBeEnabled()
  await hook(page, 'add-task').click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('任务管理')
  await hook(page, 'task-card-body').first().click()
  await expect(toast(page, '已添加！')).toBeVisible()
  await hook(page, 'submit').click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('出库界面')
  await expect(hook(page, 'task-card')).toHaveCount(1)

  await station.fill('ZZ999')
  await station.press('Enter')
  await expect(toast(page, '工位ZZ999不存在')).toBeVisible()
  // The refused code is still in the field, yet the screen asks for a station and sends nothing:
  // neither ZZ999 nor the earlier JB101 is used.
  await hook(page, 'call').click()
  await expect(toast(page, '请扫描或输入工位号')).toBeVisible()
  expect(await sim.requests('/wcs/outtaskinfo/executeList')).toEqual([])

  await station.fill('JB102')
  await station.press('Enter')
  await expect(toast(page, /JB102/)).toBeVisible()
  await hook(page, 'call').click()
  await expect(toast(page, /叫料成功/)).toBeVisible()
  // One call in all, and it carries the station accepted last.
  expect((await sim.requests('/wcs/outtaskinfo/executeList')).map((r) => (r.json as { station: string }).station)).toEqual(['JB102'])
})
