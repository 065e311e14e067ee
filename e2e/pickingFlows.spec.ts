// Outbound task picking at 360×640 with a keyboard-wedge scanner (keys 4 ms apart, then Enter,
// into whatever holds the focus): a pick started on "出库任务拣选" stays on that flow's own
// screens and ends back on it.
import { test, expect, openRoute, top, field, hook, toast, onRoute, wedgeScan } from './fixtures'

type Rec = Record<string, unknown>

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
})

test('a pick started on "出库任务拣选": bind, a location declined, refresh, pick, and back on "出库任务拣选"', async ({ page, sim }) => {
  await openRoute(page, 'pages/index/index')
  await page.locator('[data-test="floor-pages/outSelect/index"]').click()
  await onRoute(page, 'pages/outSelect/index')
  await expect(hook(page, 'data-row').nth(1)).toHaveText(/ZS-B01\s*1\s*0/)

  // Aisle 1 holds a task without its container: binding comes first.
  await expect(field(page, 'tunnel')).toBeFocused()
  await wedgeScan(page, '1')
  await onRoute(page, 'pages/outSelect/bind')
  await expect(hook(page, 'bind-task')).toContainText('JH20261209003')
  await expect(field(page, 'container')).toBeFocused()
  await wedgeScan(page, 'ZZ6003')

  await onRoute(page, 'pages/outSelect/picking')
  await expect(hook(page, 'pick-location')).toHaveText('B01-03-04')
  await wedgeScan(page, 'B01-03-01')
  await hook(page, 'confirm-pick').click()
  // Another location than the one to pick from: asked about, and declined.
  const elsewhere = page.locator('.van-dialog').filter({ hasText: '库位B01-03-01与拣货库位B01-03-04不一致，是否继续?' })
  await elsewhere.getByRole('button', { name: '取消' }).click()
  await expect(elsewhere).toBeHidden()

  // "刷新" opens the task in progress again, on top, still on this flow's own picking screen.
  await hook(page, 'refresh').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/outSelect/picking')
  await expect(page.locator('.screen[data-route="pages/outSelect/picking"]')).toHaveCount(2)
  await onRoute(page, 'pages/outSelect/picking')
  await expect(field(page, 'location')).toBeFocused()
  await wedgeScan(page, 'B01-03-04')
  await hook(page, 'confirm-pick').click()
  await expect(toast(page, '拣货任务JH20261209003拣货完成')).toBeVisible()

  await onRoute(page, 'pages/outSelect/index')
  await expect(top(page).locator('.screen-title')).toContainText('出库任务拣选')
  await expect(hook(page, 'data-row').nth(1)).toHaveText(/ZS-B01\s*0\s*0/)
  // The summary is where the work started: back from it is the home menu.
  await page.goBack()
  await onRoute(page, 'pages/index/index')

  const confirms = await sim.requests('/wms/pick/pda/pdaPickContainerOrOrderNoTaskConfirm')
  expect(confirms.map((r) => [(r.json as Rec).id, (r.json as Rec).scannedLocationCode])).toEqual([[9003, 'B01-03-04']])
  expect(await sim.requests('/wms/pick/pda/pdaPickCasePieceTaskConfirm')).toEqual([])
  const binds = await sim.requests('/wms/pick/pda/pdaRelatePickTaskAndContainer')
  expect(binds.map((r) => (r.json as Rec).containerCode)).toEqual(['ZZ6003'])
})
