import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, scan } from './fixtures'
import { asOldWebView } from './oldWebView'

/** What the operator sees of an open prompt: its box, the page behind it and its buttons. */
async function promptLook(page: Page, message: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: message })
  await expect(dialog).toBeVisible()
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  return dialog.evaluate((box) => {
    const solid = (colour: string) => colour !== '' && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    const buttons = [...box.querySelectorAll('button')].map((b) => b.getBoundingClientRect())
    const rect = box.getBoundingClientRect()
    return {
      ownBackground: solid(getComputedStyle(box).backgroundColor),
      width: rect.width,
      centred: Math.abs(rect.left + rect.width / 2 - window.innerWidth / 2) < 2,
      dimmed: overlay !== null && overlay.checkVisibility() && solid(getComputedStyle(overlay).backgroundColor),
      buttons: buttons.length,
      sideBySide: buttons.length === 2 && Math.abs(buttons[0]!.top - buttons[1]!.top) < 1 && buttons[0]!.right <= buttons[1]!.left + 1,
    }
  })
}

/** The first prompt of a fresh start, on receiving work: nothing before it opened a dialog. */
async function firstPromptOfRun(page: Page) {
  await openRoute(page, 'pages/receive/index')
  const card = top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' })
  await card.locator('[data-test="order-card-body"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/receive/receiveHomeWork/receiveHomeWork')
  // The order has loaded: a scan before would be emptied by the load.
  await expect(top(page).locator('[data-test="info-row"]').nth(2)).not.toHaveText(/：-$/)
  await scan(page, 'station', 'JB101')
  // The station's answer first, as the operator waits for it.
  await expect(top(page).locator('.result-line--ok')).toContainText('JB101')
  await scan(page, 'container', 'PJ1001')
  await top(page).locator('[data-test="call-agv"]').click()
  return promptLook(page, '此为收货操作，是否继续?')
}

const STYLED = { ownBackground: true, centred: true, dimmed: true, buttons: 2, sideBySide: true }

test('the first prompt of a run is drawn styled: its own box over a dimmed page, buttons side by side', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  const look = await firstPromptOfRun(page)
  expect(look).toMatchObject(STYLED)
  expect(look.width).toBeGreaterThanOrEqual(200)
})

test('the first prompt of a run is drawn styled in the legacy build too', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  // The build's own feature test fails, as in an old WebView, so the legacy chunks load.
  const pageOrScript = (url: URL) => url.pathname === '/' || /\.(html|js)$/.test(url.pathname)
  await page.route(pageOrScript, async (route) => {
    const res = await route.fetch()
    const body = asOldWebView(await res.text())
    return route.fulfill({ response: res, body })
  })
  const look = await firstPromptOfRun(page)
  expect(await page.evaluate(() => (window as { __vite_is_modern_browser?: boolean }).__vite_is_modern_browser === true)).toBe(false)
  expect(look).toMatchObject(STYLED)
  expect(look.width).toBeGreaterThanOrEqual(200)
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})
