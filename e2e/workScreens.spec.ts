import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field } from './fixtures'

/** Whether the button can be tapped as the screen opened: on the display, not under anything. */
async function inReach(page: Page, hook: string): Promise<boolean> {
  return top(page)
    .locator(`[data-test="${hook}"]`)
    .evaluate((button) => {
      const r = button.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return r.top >= 0 && r.bottom <= innerHeight && hit !== null && button.contains(hit)
    })
}

/** The font size of the values shown large, and of the rows around them. */
async function valueSizes(page: Page): Promise<{ prominent: string[]; largestOther: number; smallestProminent: number }> {
  return top(page).evaluate((screen) => {
    const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize)
    const rows = [...screen.querySelectorAll('[data-test="info-row"]')]
    const prominent = rows.filter((r) => r.classList.contains('key-value'))
    const others = rows.filter((r) => !r.classList.contains('key-value'))
    const value = (r: Element) => r.querySelector('.van-cell__value')!
    return {
      prominent: prominent.map((r) => r.querySelector('.van-cell__title')?.textContent?.trim() ?? ''),
      largestOther: Math.max(...others.map((r) => size(value(r)))),
      smallestProminent: Math.min(...prominent.map((r) => size(value(r)))),
    }
  })
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
})

test('receiving work at 360×640: the quantity to receive stands out, "呼叫AGV" is in reach without scrolling', async ({ page }) => {
  await openRoute(page, 'pages/receive/index')
  await top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' }).locator('[data-test="order-card-body"]').click()
  await expect(top(page).locator('[data-test="info-row"]', { hasText: '四线组电缆' })).toBeVisible()
  const sizes = await valueSizes(page)
  expect(sizes.prominent).toEqual(['收货数量：'])
  expect(sizes.smallestProminent).toBeGreaterThan(sizes.largestOther * 1.3)
  expect(await inReach(page, 'call-agv')).toBe(true)
  expect(await inReach(page, 'continue')).toBe(true)
})

test('picking at 360×640: the location and the quantity stand out, "确认拣货" is in reach without scrolling', async ({ page }) => {
  await openRoute(page, 'pages/dispersion/index')
  await top(page).locator('[data-test="refresh"]').click()
  await expect(top(page).locator('[data-test="data-row"]').first()).toContainText('ZS-A01')
  await top(page).locator('[data-test="request-tasks"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="info-row"]').first()).toContainText('JH20261209001')
  // The location and the quantity stand large above the rest of the record.
  const sizes = await valueSizes(page)
  for (const hook of ['pick-location', 'pick-quantity']) {
    const size = await top(page)
      .locator(`[data-test="${hook}"]`)
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect(size).toBeGreaterThan(sizes.largestOther * 1.3)
  }
  await expect(page.locator('.van-overlay')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(await inReach(page, 'confirm-pick')).toBe(true)
})

test('small-goods picking with its containers listed: the scan field far down has the focus, the location and the quantity stay in view', async ({
  page,
}) => {
  await openRoute(page, 'pages/smallStore/index')
  await expect(top(page).locator('[data-test="data-row"]').first()).toContainText('LH-A01')
  await top(page).locator('[data-test="request-tasks"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The operator scans the second container once the first is bound.
  await field(page, 'container').fill('ZZ7001')
  await field(page, 'container').press('Enter')
  await expect(top(page).locator('[data-test="slot"]', { hasText: 'ZZ7001' })).toBeVisible()
  await field(page, 'container').fill('ZZ7002')
  await field(page, 'container').press('Enter')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/smallStore/picking')
  await expect(top(page).locator('[data-test="containers"]')).toBeVisible()
  await expect(field(page, 'location')).toBeFocused()
  expect(await top(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await expect(top(page).locator('[data-test="pick-location"]')).toBeInViewport({ ratio: 1 })
  await expect(top(page).locator('[data-test="pick-quantity"]')).toBeInViewport({ ratio: 1 })
})

test('shelving at 360×640: the location and what is left to shelve stand out, "确认上架" is in reach on a long record', async ({
  page,
}) => {
  await openRoute(page, 'pages/onShelf/index')
  await field(page, 'container-code').fill('PJ3001')
  await top(page).locator('[data-test="shelf-detail"]').filter({ hasText: '四线组电缆' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/onShelf/shelfTask')
  await expect(top(page).locator('[data-test="info-row"]', { hasText: 'A01-02-03' })).toBeVisible()
  const sizes = await valueSizes(page)
  expect(sizes.prominent).toEqual(['分配货位', '待上架件数', '待上架零散数'])
  expect(await top(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  expect(await inReach(page, 'put-confirm')).toBe(true)
})

test('receiving work scrolled to its end: the buttons stand on the bottom edge, the last field above them', async ({ page }) => {
  await openRoute(page, 'pages/receive/index')
  await top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' }).locator('[data-test="order-card-body"]').click()
  await expect(top(page).locator('[data-test="info-row"]', { hasText: '四线组电缆' })).toBeVisible()
  await field(page, 'station').focus()
  await top(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  const { actionsBottom, fieldBottom, actionsTop, height } = await top(page).evaluate((screen) => {
    const actions = screen.querySelector('.page-actions')!.getBoundingClientRect()
    const station = screen.querySelector('[data-test="station"]')!.getBoundingClientRect()
    return { actionsBottom: actions.bottom, actionsTop: actions.top, fieldBottom: station.bottom, height: innerHeight }
  })
  expect(Math.abs(actionsBottom - height)).toBeLessThan(2)
  expect(fieldBottom).toBeLessThanOrEqual(actionsTop + 1)
})
