import type { Page } from '@playwright/test'
import { test, expect, openRoute, hook } from './fixtures'

const OP = '/emptyContainer/outWarehouse'

/** Pallets of this type in store, as the count table shows them. */
async function inStore(page: Page, type: string): Promise<number> {
  const row = hook(page, 'data-row').filter({ hasText: type })
  await expect(row).toHaveCount(1)
  return Number((await row.locator('td').nth(1).textContent())?.trim())
}

async function confirmOutbound(page: Page): Promise<void> {
  await hook(page, 'outbound').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

test('a booking cut off after the WMS booked it: the operator is told, and the retry books nothing more', async ({ page, sim }) => {
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  const type = (await hook(page, 'data-row').first().locator('td').first().textContent())!.trim()
  const before = await inStore(page, type)
  await hook(page, 'station').locator('input').fill('JB101')
  await hook(page, 'type').click()
  const popup = page.locator('[data-test="type-popup"]')
  await popup.locator('.van-picker-column__item', { hasText: type }).first().click()
  await popup.locator('[data-test="picker-confirm"]').click()
  await hook(page, 'num').locator('input').fill('2')

  await sim.control('script', { key: `POST ${OP}`, answers: [{ dropAfterAnswer: true }] })
  await confirmOutbound(page)
  const booked = page.locator('.van-toast__text', { hasText: `空托出库任务已下发，${type}×2送往工位JB101` })
  const line = hook(page, 'result-line')
  // Chromium may re-send the cut-off request by itself: the key has the WMS answer it without booking.
  await expect(
    line
      .or(booked)
      .filter({ hasText: /未收到服务器应答，请核实后再提交|空托出库任务已下发/ })
      .first(),
  ).toBeVisible()
  if ((await line.textContent()) === '未收到服务器应答，请核实后再提交') {
    await expect(hook(page, 'station').locator('input')).toHaveValue('JB101')
    await expect(hook(page, 'num').locator('input')).toHaveValue('2')
    await expect(hook(page, 'outbound')).toBeEnabled()
    await confirmOutbound(page)
    await expect(booked).toBeVisible()
  }

  const sent = await sim.requests(OP)
  expect(sent.length).toBeGreaterThanOrEqual(2)
  expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1)
  expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/)
  await page.reload()
  await expect.poll(() => inStore(page, type)).toBe(before - 2)
})
