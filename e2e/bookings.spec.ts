/*
 * Checks that bookings are made once and for the right thing when answers are lost, late or
 * refusing. The first two tests cut off the answer to an outbound that the server has already
 * booked, then send it again from the form or from the journal; stock counts and idempotency keys
 * show whether it was booked twice. The other three delay or provoke an answer and look at what
 * the screen allows meanwhile. In each, the recorded requests are the final proof of what left the
 * terminal.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, openRoute, hook, top } from './fixtures'

/**
 * Matched by text, because toasts of earlier steps may still be on screen.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast__text', { hasText: text })
const OP = '/emptyContainer/outWarehouse'
const NO_ANSWER = '未收到服务器应答，请核实后再提交'

test.beforeEach(async ({ page }) => {
  // This limits actions such as clicks and fills; `expect` keeps its own timeout.
  page.setDefaultTimeout(10_000)
  // Init scripts run again on each load, so the user id is also there after the reloads below.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.store.userID', JSON.stringify('1001')))
})

/** Pallets of this type in store, as the count table shows them. */
async function inStore(page: Page, type: string): Promise<number> {
  const row = hook(page, 'data-row').filter({ hasText: type })
  // Makes sure the type matches one row, so that the number read next belongs to it, and waits
  // until the table is loaded.
  await expect(row).toHaveCount(1)
  return Number((await row.locator('td').nth(1).textContent())?.trim())
}

/**
 * Fills in and confirms the whole form but does not wait for the answer, so a caller can expect
 * either a success or a missing answer.
 */
async function palletOutbound(page: Page, type: string, num: number): Promise<void> {
  await hook(page, 'station').locator('input').fill('JB101')
  await hook(page, 'type').click()
  const popup = page.locator('[data-test="type-popup"]')
  // `hasText` matches parts of a text, so one type's name may also be found in another's row; the
  // first match is taken.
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
      // The order matters: `fetch` lets the request reach the server and be booked, and only then
      // is the connection dropped towards the page. With `times: 1` the next request passes
      // untouched.
      await route.fetch()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
}

test('a pallet-stack outbound cut off after the WMS booked it, retried after a reload with another booking between, is booked once', async ({
  page,
  sim,
}) => {
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  // Type and starting stock are read from the table, so the test is not tied to particular stock
  // figures.
  const type = (await hook(page, 'data-row').first().locator('td').first().textContent())!.trim()
  const before = await inStore(page, type)

  await cutNextAnswer(page)
  await palletOutbound(page, type, 2)
  await expect(hook(page, 'result-line')).toHaveText(NO_ANSWER)
  await expect.poll(async () => (await sim.requests(OP)).length).toBe(1)

  // The terminal restarts; the operator books 1 pallet, then tries the 2 again.
  await page.reload()
  // The stock is down by 2 although the terminal was told of no success.
  await expect.poll(() => inStore(page, type)).toBe(before - 2)
  // A different booking in between shows that the retry is recognised by its content, not by being
  // the next one sent.
  await palletOutbound(page, type, 1)
  await expect(toast(page, `${type}×1送往工位JB101`)).toBeVisible()
  await palletOutbound(page, type, 2)
  await expect(toast(page, `${type}×2送往工位JB101`)).toBeVisible()

  // Three requests with two keys, in the pattern A, B, A: the repeat of the 2 pallets carries the
  // key of the first try, even across the reload.
  const keys = (await sim.requests(OP)).map((r) => r.headers['idempotency-key'])
  expect(keys).toHaveLength(3)
  expect(keys[2]).toBe(keys[0])
  expect(keys[1]).not.toBe(keys[0])
  await page.reload()
  // 2 + 1 = 3 pallets are gone; a repeat booked anew would have made it 5.
  await expect.poll(() => inStore(page, type)).toBe(before - 3)

  // The journal tells the story: the retry closed the booking without an answer.
  await openRoute(page, 'pages/journal/journal')
  // An array compares the full list, so three requests leave two entries. The ×2 entry stands
  // first, with the retry's success as its outcome.
  await expect(hook(page, 'journal-outcome')).toHaveText([
    `成功 空托出库任务已下发，${type}×2送往工位JB101`,
    `成功 空托出库任务已下发，${type}×1送往工位JB101`,
  ])
  await expect(hook(page, 'journal-resend')).toHaveCount(0)
})

test('a booking without an answer is sent again from the journal under its own key and booked once', async ({ page, sim }) => {
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  const type = (await hook(page, 'data-row').first().locator('td').first().textContent())!.trim()
  const before = await inStore(page, type)
  await cutNextAnswer(page)
  await palletOutbound(page, type, 2)
  await expect(hook(page, 'result-line')).toHaveText(NO_ANSWER)

  await openRoute(page, 'pages/user/user')
  await hook(page, 'user-journal').click()
  // An array of one text also requires that there is just one entry.
  await expect(hook(page, 'journal-title')).toHaveText(['空托跺出库'])
  await expect(hook(page, 'journal-summary')).toHaveText(['工位 JB101，数量 2'])
  await expect(hook(page, 'journal-outcome')).toHaveText(['未应答'])
  await hook(page, 'journal-resend').click()
  await expect(hook(page, 'journal-outcome')).toHaveText([`成功 空托出库任务已下发，${type}×2送往工位JB101`])

  const keys = (await sim.requests(OP)).map((r) => r.headers['idempotency-key'])
  // All requests share one key, so the set collapses to a single value.
  expect(new Set(keys).size).toBe(1)
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  // Sent twice, taken from stock once: 2 fewer, not 4.
  await expect.poll(() => inStore(page, type)).toBe(before - 2)
})

test('the inbound box list is locked while "发货下发" runs; the refused box stays, found by its code', async ({ page, sim }) => {
  await openRoute(page, 'pages/vok/Warehousing/index')
  for (const box of ['XB-1001', 'XB-1003', 'XB-1005']) {
    await hook(page, 'box-add').click()
    await top(page).locator('[data-test="editor-box"] input').pressSequentially(box)
    // The box lookup has been answered once the type is filled in; the pickers follow after that.
    await expect(top(page).locator('[data-test="editor-type"] input')).not.toHaveValue('')
    for (const [field, label] of [
      ['editor-empty', '是'],
      ['editor-postion', 'A区-01-03'],
    ]) {
      await hook(page, field).click()
      const popup = page.locator(`[data-test="${field}-popup"]`)
      await popup.locator('.van-picker-column__item', { hasText: label }).click()
      await popup.locator('[data-test="picker-confirm"]').click()
      await expect(popup).toBeHidden()
    }
    await hook(page, 'editor-confirm').click()
    await expect(hook(page, 'box-filter')).toBeVisible()
  }
  const cards = hook(page, 'task-card')
  await expect(cards).toHaveCount(3)

  // Holding the answer back for 4 seconds leaves time to look at the locked list while the request
  // is still running.
  await sim.control('script', { key: 'POST /vok/pda/inSendWms', answers: [{ delayMs: 4000 }] })
  await hook(page, 'box-send').click()
  await expect(hook(page, 'box-delete').first()).toBeDisabled()
  // Tapping a card must have no effect now: the list, with its disabled add button, is still the
  // screen shown.
  await cards.nth(1).locator('[data-test="task-card-body"]').click()
  await expect(hook(page, 'box-add')).toBeDisabled()
  await expect(cards).toHaveCount(3)

  const dialog = page.locator('[data-test="refusal-dialog"]')
  await expect(dialog.locator('[data-test="refusal-box"]')).toHaveText(['箱号:XB-1003'])
  // XB-1003 was the second of three cards. That it is the one left shows that the accepted boxes
  // were removed by code and not by position.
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

  // The first lookup went through at normal speed; the delay applies from here, so the screen can
  // be observed between two reels.
  await sim.control('script', { key: 'GET /wms/shelf/pda/getException', answers: [{ delayMs: 4000 }] })
  await field.fill('PJ3005')
  await field.press('Enter')
  // The button for PJ3001 has to go as soon as the new code is entered, well before the delayed
  // answer arrives. Otherwise a tap in that gap would confirm the wrong reel.
  await expect(hook(page, 'sure')).toHaveCount(0)
  await expect(hook(page, 'exception')).toHaveCount(0)
  await expect(hook(page, 'exception')).toContainText('盘具编码：PJ3005')
  await hook(page, 'sure').click()
  await expect(toast(page, '盘具PJ3005异常已确认')).toBeVisible()
  // Reduced to the reel codes, the list must hold PJ3005 alone, with no confirmation for PJ3001.
  const confirmed = (await sim.requests('/wms/shelf/pda/exceptionConfirmed')).map((r) => (r.json as { containerNo: string }).containerNo)
  expect(confirmed).toEqual(['PJ3005'])
})

test('"叫料确认" goes to no station the WMS has just refused', async ({ page, sim }) => {
  await openRoute(page, 'pages/outtask/index')
  const station = hook(page, 'station').locator('input')
  await station.fill('JB101')
  await station.press('Enter')
  // JB101 is accepted first, so a good station is known to the screen before the refused one is
  // entered.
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
  // After the refusal the screen counts as having no station: it asks for one, and neither ZZ999
  // nor the earlier JB101 is sent.
  await hook(page, 'call').click()
  await expect(toast(page, '请扫描或输入工位号')).toBeVisible()
  expect(await sim.requests('/wcs/outtaskinfo/executeList')).toEqual([])

  await station.fill('JB102')
  await station.press('Enter')
  await expect(toast(page, /JB102/)).toBeVisible()
  await hook(page, 'call').click()
  await expect(toast(page, /叫料成功/)).toBeVisible()
  // The only call made is for JB102, the station accepted last.
  expect((await sim.requests('/wcs/outtaskinfo/executeList')).map((r) => (r.json as { station: string }).station)).toEqual(['JB102'])
})
