// Every scan field of every screen answers a scan: an unknown code typed as a wedge scanner
// types it, then the confirm key, gives exactly one report on the result line (one tone),
// never none and never two; on a screen without a scan field the scan is refused. Screens that
// take route parameters are reached as the operator reaches them from the menu, so that their
// fields are drawn.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openRoute,
  top,
  field,
  hook,
  listenForSignals,
  reportsHeard,
  dialog,
  onRoute,
  scan,
  settle,
  takeClock,
} from './fixtures'
import { routeTable } from '@/base/routeTable'

const UNKNOWN = 'ZZ9999'
/** Reports heard since the last call (`keep`: left for the next call): one tone a pass, one pair a refusal. */
async function reportCount(page: Page, keep = false): Promise<number> {
  const { passes, refusals } = await reportsHeard(page, keep)
  return passes + refusals
}

/** Waits for the first report (a busy machine may be slow to give it), then for all a late second one could come from. */
async function settleReports(page: Page): Promise<void> {
  await expect
    .poll(() => reportCount(page, true), { timeout: 5000 })
    .toBeGreaterThan(0)
    .catch(() => undefined)
  await settle(page)
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  await dialog(page, text).getByRole('button', { name: '确定' }).click()
}

/** A picking flow's summary from the menu, and "索取" for a flat-store task. */
async function requestTasks(page: Page, summary: string): Promise<void> {
  await openRoute(page, summary)
  await expect(hook(page, 'data-row').first()).toBeVisible()
  await hook(page, 'request-tasks').click()
  await confirmDialog(page, '巷道为空，索取任务都为平库任务')
}

// How the operator reaches the screens that take route parameters.
const REACH: Record<string, (page: Page) => Promise<void>> = {
  'pages/receive/receiveHomeWork/receiveHomeWork': async (page) => {
    await openRoute(page, 'pages/receive/index')
    await top(page)
      .locator('[data-test="order-card"]')
      .filter({ hasText: 'SH20261201002' })
      .locator('[data-test="order-card-body"]')
      .click()
  },
  'pages/receive/receiveHomeWork/receiveHomeWork_copy': (page) =>
    openRoute(page, 'pages/receive/receiveHomeWork/receiveHomeWork_copy', { sid: '103', detailId: '5004' }),
  'pages/onShelf/shelfTask': async (page) => {
    await openRoute(page, 'pages/onShelf/index')
    await field(page, 'container-code').fill('PJ3001')
    await top(page).locator('[data-test="shelf-detail"]').first().click()
  },
  'pages/inventory/implement': async (page) => {
    await openRoute(page, 'pages/inventory/index')
    await top(page).locator('[data-test="data-row"]').filter({ hasText: 'PD20261201001' }).locator('td').nth(1).click()
    await top(page).locator('[data-test="start"]').click()
  },
  'pages/dispersion/picking': (page) => requestTasks(page, 'pages/dispersion/index'),
  'pages/allPiece/picking': (page) => requestTasks(page, 'pages/allPiece/index'),
  'pages/smallStore/bind': (page) => requestTasks(page, 'pages/smallStore/index'),
  'pages/smallStore/picking': async (page) => {
    await requestTasks(page, 'pages/smallStore/index')
    await onRoute(page, 'pages/smallStore/bind')
    for (const container of ['ZZ7001', 'ZZ7002']) {
      await scan(page, 'container', container)
      await expect(hook(page, 'result-line')).toContainText(container)
    }
  },
  'pages/smallStore/rushRed': async (page) => {
    await REACH['pages/smallStore/picking']!(page)
    await onRoute(page, 'pages/smallStore/picking')
    await hook(page, 'reverse').click()
    await field(page, 'username').fill('1001')
    await field(page, 'password').fill('123456')
    await page.locator('[data-test="account"] [data-test="account-confirm"]').click()
  },
}

for (const route of routeTable) {
  test(`every scan field answers once: ${route.path}`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await listenForSignals(page)
    await takeClock(page)
    const reach = REACH[route.path] ?? ((p: Page) => openRoute(p, route.path))
    await reach(page)
    const shown = route.path === 'pages/start/start' ? 'pages/login/login' : route.path
    await onRoute(page, shown)
    await page.waitForLoadState('networkidle')
    const inputs = top(page).locator('[data-scan-field] input:not([disabled]):not([readonly])')
    const count = await inputs.count()
    const silent: string[] = []
    for (let i = 0; i < count; i++) {
      if (i > 0) {
        // A fresh start: the same address again would only switch the screen stack.
        await page.goto('about:blank')
        await reach(page)
        await onRoute(page, shown)
        await page.waitForLoadState('networkidle')
      }
      // What the screen reported on opening is not the scan's.
      await reportCount(page)
      const input = inputs.nth(i)
      const name = (await input.evaluate((el) => el.closest('[data-test]')?.getAttribute('data-test'))) ?? String(i)
      await input.focus()
      await page.keyboard.type(UNKNOWN, { delay: 4 })
      await page.keyboard.press('Enter')
      // Answers that could still come, and a late second report.
      await page.waitForLoadState('networkidle')
      await settleReports(page)
      const heard = await reportCount(page)
      const line = await hook(page, 'result-line')
        .textContent()
        .catch(() => null)
      if (heard !== 1) silent.push(`${name}: ${heard} reports, line "${line ?? ''}"`)
    }
    if (count === 0) {
      // No scan field at all: the scan reaches no input and is refused all the same.
      await reportCount(page)
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
      await page.keyboard.type(UNKNOWN, { delay: 4 })
      await page.keyboard.press('Enter')
      await settleReports(page)
      const heard = await reportCount(page)
      if (heard !== 1) silent.push(`the screen: ${heard} reports`)
    }
    expect(silent).toEqual([])
  })
}
