/*
 * Plays the outbound task flow in a browser: a station is entered, two task cards are tapped on
 * the selection screen, and the submitted choice is called from the station screen. Each step
 * waits for a route, a card count or an enabled button before the next one acts. The simulator's
 * request log then shows what was really sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field } from './fixtures'

const card = (page: Page, code: string) =>
  top(page)
    .locator('[data-test="task-card-body"]')
    .filter({ hasText: `任务编码：${code}` })

test('outbound station tasks: two tasks released to a station through the two task screens', async ({ page, sim }) => {
  await openRoute(page, 'pages/outtask/index')
  await field(page, 'station').fill('JB101')
  await field(page, 'station').press('Enter')
  // A locator is looked up afresh on each use, so `add` can be checked again after the trip to the
  // other screen.
  const add = top(page).locator('[data-test="add-task"]')
  await expect(add).toBeEnabled()
  await add.click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/outtask/sizeindex')
  await expect(card(page, 'CK20261202002')).toBeVisible()
  await card(page, 'CK20261202002').click()
  await expect(card(page, 'CK20261202002')).toHaveCount(0)
  // The tapped card leaves; the next scan of a task code still goes into its field.
  await expect(field(page, 'task-code')).toBeFocused()
  await card(page, 'CK20261201001').click()
  await expect(card(page, 'CK20261201001')).toHaveCount(0)
  await top(page).locator('[data-test="submit"]').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/outtask/index')
  await expect(top(page).locator('[data-test="task-card-body"]')).toHaveCount(2)
  await top(page).locator('[data-test="call"]').click()
  await expect(page.locator('.van-toast')).toContainText('叫料成功')
  await expect(top(page).locator('[data-test="call"]')).toHaveCount(0)
  await expect(add).toBeDisabled()

  const released = await sim.requests('/wcs/outtaskinfo/executeList')
  // Exactly one request is accepted, and the order of ids counts: 7004 must come before 7001.
  expect(released.map((r) => r.json)).toEqual([{ station: 'JB101', ids: [7004, 7001] }])
  // Both stored lists are empty: a station screen opened afresh shows no chosen task.
  await openRoute(page, 'pages/outtask/index', { taskCode: 'JB101' })
  await expect(top(page).locator('[data-test="add-task"]')).toBeEnabled()
  await expect(top(page).locator('[data-test="task-card-body"]')).toHaveCount(0)
})
