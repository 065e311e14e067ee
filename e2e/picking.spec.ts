import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field, hook, toast, onRoute, scan } from './fixtures'

type Rec = Record<string, unknown>

/** From the home menu to a picking flow's summary, filled from the WMS, and "索取" for a flat-store task. */
async function requestFromMenu(page: Page, route: string, area: string): Promise<void> {
  await openRoute(page, 'pages/index/index')
  await page.locator(`[data-test="floor-${route}"]`).click()
  await onRoute(page, route)
  await expect(hook(page, 'data-row').first()).toContainText(area)
  await hook(page, 'request-tasks').click()
  await page.locator('.van-dialog').filter({ hasText: '巷道为空，索取任务都为平库任务' }).getByRole('button', { name: '确定' }).click()
}

/** Scans the location and books the pick; the screen moves on by itself. */
async function pickAt(page: Page, location: string, message: string): Promise<void> {
  await expect(hook(page, 'pick-location')).toHaveText(location)
  await scan(page, 'location', location)
  await hook(page, 'confirm-pick').click()
  await expect(toast(page, message)).toBeVisible()
}

test('small-goods picking: request, bind two boxes, pick one, reverse it after the account check, pick both, review the platform', async ({
  page,
  sim,
}) => {
  await requestFromMenu(page, 'pages/smallStore/index', 'LH-A01')

  await onRoute(page, 'pages/smallStore/bind')
  await expect(hook(page, 'bind-task')).toContainText('JH20261209101')
  await expect(hook(page, 'slot')).toHaveText(['待绑定', '待绑定'])
  await expect(field(page, 'container')).toBeFocused()
  await scan(page, 'container', 'ZZ7001')
  await expect(hook(page, 'slot')).toHaveText(['ZZ7001', '待绑定'])
  await scan(page, 'container', 'ZZ7001')
  await expect(hook(page, 'result-line')).toHaveText('容器ZZ7001已绑定拣货任务JH20261209101')
  await scan(page, 'container', 'ZZ7002')

  await onRoute(page, 'pages/smallStore/picking')
  await expect(hook(page, 'pick-quantity')).toHaveText('5 盘')
  await pickAt(page, 'L01-01-01', '已拣5，拣货任务JH20261209101还需拣5')
  await expect(top(page).locator('[data-test="info-row"]').filter({ hasText: '已拣数量' })).toContainText('5')

  // A wrong account reverses nothing and keeps the screen; the right one opens the reversal.
  const account = page.locator('[data-test="account"]')
  await hook(page, 'reverse').click()
  await field(page, 'username').fill('1001')
  await field(page, 'password').fill('000000')
  await account.locator('[data-test="account-confirm"]').click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(account).toBeHidden()
  await onRoute(page, 'pages/smallStore/picking')
  await hook(page, 'reverse').click()
  await expect(field(page, 'password')).toHaveValue('')
  await field(page, 'password').fill('123456')
  await account.locator('[data-test="account-confirm"]').click()

  await onRoute(page, 'pages/smallStore/rushRed')
  await expect(field(page, 'quantity')).toHaveValue('5')
  await hook(page, 'confirm-reversal').click()
  await page.locator('.van-dialog').filter({ hasText: '确认冲红该拣货任务？' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '拣货任务JH20261209101冲红成功，冲红数量5')).toBeVisible()

  await onRoute(page, 'pages/smallStore/picking')
  await expect(top(page).locator('[data-test="info-row"]').filter({ hasText: '已拣数量' })).toContainText('0')
  await pickAt(page, 'L01-01-01', '已拣5，拣货任务JH20261209101还需拣5')
  // The first box is full: the next goes into the second, and the result line says so.
  await expect(hook(page, 'pick-container')).toHaveText('ZZ7002')
  await expect(hook(page, 'result-line')).toHaveText('装入容器由ZZ7001换为ZZ7002')
  await pickAt(page, 'L01-01-01', '拣货任务JH20261209101拣货完成')

  await onRoute(page, 'pages/smallStore/index')
  await expect(toast(page, '拣货完成')).toBeVisible()
  await expect(hook(page, 'data-row').first()).toContainText('LH-A01')
  await hook(page, 'review-stage').click()
  await onRoute(page, 'pages/smallStore/reviewStage')
  await scan(page, 'platform', 'FH01')
  await expect(hook(page, 'open-count')).toHaveText('复核台 FH01 待复核：2')
  await expect(field(page, 'container')).toBeFocused()
  await scan(page, 'container', 'ZZ7001')
  await expect(hook(page, 'open-count')).toHaveText('复核台 FH01 待复核：1')
  await scan(page, 'container', 'ZZ7002')
  await expect(hook(page, 'platform-done')).toContainText('复核台FH01复核完成')
  await hook(page, 'back').click()
  await onRoute(page, 'pages/smallStore/index')

  const binds = await sim.requests('/wms/pick/pda/pdaRelatePickTaskAndContainer')
  expect(binds.map((r) => (r.json as Rec).containerCode)).toEqual(['ZZ7001', 'ZZ7001', 'ZZ7002'])
  const picks = await sim.requests('/wms/pick/pda/pdaPickPieceTaskConfirm')
  expect(picks.map((r) => [(r.json as Rec).containerCode, (r.json as Rec).scannedLocationCode])).toEqual([
    ['ZZ7001', 'L01-01-01'],
    ['ZZ7001', 'L01-01-01'],
    ['ZZ7002', 'L01-01-01'],
  ])
  const reversals = await sim.requests('/wms/pick/pda/pdaPickTaskRed')
  expect(reversals.map((r) => [(r.json as Rec).id, (r.json as Rec).redQty])).toEqual([[9101, 5]])
  expect((await sim.requests('/wms/pda/dps/checkDpsClose/FH01')).length).toBe(1)
})

test('whole-piece picking: request, pick, "拣货完成", back at the summary', async ({ page, sim }) => {
  await requestFromMenu(page, 'pages/allPiece/index', 'ZJ-A01')
  await onRoute(page, 'pages/allPiece/picking')
  await expect(hook(page, 'containers')).toHaveCount(0)
  await expect(hook(page, 'pick-quantity')).toHaveText('1 盘')
  await pickAt(page, 'J01-02-02', '拣货任务JH20261209201拣货完成')

  await onRoute(page, 'pages/allPiece/index')
  await expect(toast(page, '拣货完成')).toBeVisible()
  await expect(hook(page, 'data-row').first()).toContainText('ZJ-A01')
  await expect(hook(page, 'data-row').first().locator('td').nth(2)).toHaveText('0')
  await expect(hook(page, 'review-stage')).toHaveCount(0)
  const picks = await sim.requests('/wms/pick/pda/pdaPickCaseTaskConfirm')
  expect(picks.map((r) => (r.json as Rec).scannedLocationCode)).toEqual(['J01-02-02'])
  // Back from the summary is the home menu: the picking screen was replaced, not stacked.
  await page.goBack()
  await onRoute(page, 'pages/index/index')
})
