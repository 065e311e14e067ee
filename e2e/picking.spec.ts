import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field, toast } from './fixtures'

/** From the home menu to the whole-and-loose summary, with the overview the WMS reports. */
async function openSummary(page: Page): Promise<void> {
  await openRoute(page, 'pages/index/index')
  await page.locator('[data-test="floor-pages/dispersion/index"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/index')
  await top(page).locator('[data-test="refresh"]').click()
  await expect(top(page).locator('[data-test="data-row"]').first()).toContainText('ZS-A01')
}

test('picking: request a flat-store task, confirm it at the scanned location, the screen leaves after 1500 ms', async ({ page, sim }) => {
  await page.clock.install()
  await openSummary(page)
  await top(page).locator('[data-test="request-tasks"]').click()
  const prompt = page.locator('.van-dialog').filter({ hasText: '巷道为空，索取任务都为平库任务' })
  await prompt.getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/picking')
  await expect(top(page).locator('[data-test="info-row"]').first()).toContainText('JH20261209001')
  await expect(top(page).locator('[data-test="data-row"]')).toContainText(['ZZ6001'])
  await expect(field(page, 'location')).toBeFocused()
  await field(page, 'location').fill('A01-01-02')
  await field(page, 'location').press('Enter')

  // Time stands still from here: the screen waits its 1500 ms on the page's own clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await top(page).locator('[data-test="confirm-pick"]').click()
  await expect(toast(page, '拣货任务JH20261209001拣货完成')).toBeVisible()
  const confirms = await sim.requests('/wms/pick/pda/pdaPickContainerOrOrderNoTaskConfirm')
  expect(confirms).toHaveLength(1)
  expect(confirms[0]!.json).toMatchObject({ id: 9001, taskNo: 'JH20261209001', scannedLocationCode: 'A01-01-02' })
  await page.clock.runFor(1499)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/picking')
  await page.clock.runFor(1)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('picking reversal: a wrong account reverses nothing; the right one opens the reversal screen with the task', async ({ page, sim }) => {
  await openSummary(page)
  await field(page, 'tunnel').fill('2')
  await field(page, 'tunnel').press('Enter')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/picking')
  await expect(top(page).locator('[data-test="info-row"]').first()).toContainText('JH20261209004')

  const account = page.locator('[data-test="account"]')
  await top(page).locator('[data-test="reverse"]').click()
  await expect(account).toBeVisible()
  await field(page, 'username').fill('1001')
  await field(page, 'password').fill('000000')
  await account.locator('[data-test="account-confirm"]').click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(account).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/picking')
  await expect(field(page, 'location')).toBeFocused()

  await top(page).locator('[data-test="reverse"]').click()
  await expect(field(page, 'password')).toHaveValue('')
  await expect(field(page, 'password')).toHaveAttribute('type', 'password')
  await field(page, 'password').fill('123456')
  await account.locator('[data-test="account-confirm"]').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/rushRed')
  await expect(top(page).locator('[data-test="info-row"]').filter({ hasText: 'taskNo' })).toContainText('JH20261209004')
  await expect(top(page).locator('.screen-title')).toContainText('冲红界面')
  const checks = await sim.requests('/wms/pick/pda/loginConfirm')
  expect(checks.map((c) => c.json)).toEqual([
    { username: '1001', password: '000000' },
    { username: '1001', password: '123456' },
  ])
  expect(await sim.requests('/wms/pick/pda/pdaPickTaskRed')).toEqual([])
  // Back from the reversal screen leads past the replaced picking screen.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})
