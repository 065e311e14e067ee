import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field, toast, pick } from './fixtures'

const row = (page: Page, boxId: string) => top(page).locator('[data-test="check-row"]', { hasText: `盘具编码：${boxId}` })

async function dialogButton(page: Page, title: string, caption: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: title })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: caption }).click()
  await expect(dialog).toBeHidden()
}

test('quad shielded-group outbound: two reels, one failing its KE check, both allocated after "确认"', async ({ page, sim }) => {
  await openRoute(page, 'pages/fourout/index')
  await expect(field(page, 'station')).toBeFocused()
  await expect(field(page, 'color')).toHaveValue('蓝')
  await pick(page, 'specification', 'HYATP 30×2×0.5')
  await top(page).locator('[data-test="search"]').click()
  await expect(toast(page, '查询成功，共3盘')).toBeVisible()
  await expect(top(page).locator('[data-test="check-row"]')).toHaveCount(3)

  await row(page, 'PB3002').locator('[data-test="check-item"]').click()
  await row(page, 'PB3001').locator('[data-test="check-item"]').click()
  await field(page, 'station').fill('JB103')
  await expect(toast(page, '工位JB103校验成功')).toBeVisible()
  await top(page).locator('[data-test="outbound"]').click()
  await dialogButton(page, '此为确认出库操作，是否继续?', '确定')

  const check = page.locator('.van-dialog').filter({ hasText: '是否确认出库' })
  await expect(check.locator('[data-test="failing-spec"]')).toHaveText('规格：HYATP 30×2×0.5')
  await expect(check.locator('.ke-line--red')).toHaveText('k1max：不合格')
  // It followed a tap on the prompt: it takes taps once it has stood a moment.
  await expect(check).not.toHaveAttribute('data-taps-held')
  await dialogButton(page, '是否确认出库', '确认')

  await expect(toast(page, '出库分配成功，2盘送往接驳口JB103')).toBeVisible()
  await expect(top(page).locator('[data-test="check-row"]')).toHaveCount(0)
  await expect(field(page, 'station')).toHaveValue('')
  const allocations = await sim.requests('/screen/outAllocation')
  expect(allocations.map((r) => r.json)).toEqual([{ boxIdList: ['PB3002', 'PB3001'], stationNo: 'JB103' }])

  // The two reels have left the store: the same search finds the third one only.
  await pick(page, 'specification', 'HYATP 30×2×0.5')
  await pick(page, 'color', '蓝')
  await top(page).locator('[data-test="search"]').click()
  await expect(top(page).locator('[data-test="check-row"]')).toHaveCount(1)
  await expect(row(page, 'PB3003')).toBeVisible()
})

test('quad-group outbound: the list headed by its sales order, the row the WMS marks drawn in its style', async ({ page }) => {
  await openRoute(page, 'pages/fouroutshield/index')
  await expect(field(page, 'station')).toBeFocused()
  await field(page, 'market-order').fill('XS20261105')
  await field(page, 'line-code').fill('1')
  await top(page).locator('[data-test="search"]').click()
  await expect(toast(page, '查询成功，共2盘')).toBeVisible()
  await expect(top(page).locator('[data-test="list-market-order"]')).toHaveText('销售单号：XS20261105')

  const mark = (boxId: string) => row(page, boxId).evaluate((el) => getComputedStyle(el).borderLeftWidth)
  await expect(row(page, 'SX4002')).toHaveClass(/reel-row--warning/)
  expect(await mark('SX4002')).toBe('4px')
  expect(await mark('SX4001')).toBe('0px')
  const tints = await Promise.all(['SX4002', 'SX4001'].map((b) => row(page, b).evaluate((el) => getComputedStyle(el).backgroundColor)))
  expect(tints[0]).toBe('rgb(255, 247, 230)')
  expect(tints[1]).not.toBe(tints[0])
})
