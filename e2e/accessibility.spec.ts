import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { routeTable } from '@/base/routeTable'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const MIN_TARGET = 44

const top = (page: Page) => page.locator('.screen[data-top="true"]')

/** Critical and serious axe findings on the page as it stands, one line each. */
async function seriousFindings(page: Page, only?: string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async (include) => {
    type Result = { violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown[] }> }> }
    const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<Result> } }).axe
    const { violations } = await axe.run(include ? { include } : document, { resultTypes: ['violations'] })
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')}`))
  }, only)
}

/** Buttons, checkboxes, links, tappable icons and picker rows smaller than a fingertip. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const scopes = [...document.querySelectorAll('.screen[data-top="true"], .van-tabbar, .van-popup, .van-dialog')]
    const selector =
      'button, a[href], [role="button"], [role="checkbox"], [role="link"], [role="tab"], .van-picker-column__item, .van-field__clear'
    const small: string[] = []
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || !el.checkVisibility()) continue
        // Half a pixel of rounding is no finding.
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
          small.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          )
        }
      }
    }
    return small
  }, MIN_TARGET)
}

async function expectAccessible(page: Page, only?: string[]): Promise<void> {
  // Sizes and colours are read once popups and dialogs have finished moving in.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  expect(await seriousFindings(page, only)).toEqual([])
  expect(await smallTargets(page)).toEqual([])
}

for (const route of routeTable) {
  test(`accessible: ${route.path}`, async ({ page }) => {
    await openRoute(page, route.path)
    // The entry route hands over to the login screen at once.
    const shown = route.path === 'pages/start/start' ? 'pages/login/login' : route.path
    await expect(top(page)).toHaveAttribute('data-route', shown)
    await page.waitForLoadState('networkidle')
    await expectAccessible(page)
  })
}

test('accessible: the login picker and a toast, announced as a status', async ({ page }) => {
  await openRoute(page, 'pages/login/login')
  await top(page).locator('[data-test="login-submit"]').click()
  const toast = page.locator('.van-toast').filter({ hasText: '请输入用户名' })
  await expect(toast).toBeVisible()
  await expect(toast).toHaveAttribute('role', 'status')
  await expect(page.getByRole('status').filter({ hasText: '请输入用户名' })).toHaveCount(1)
  await expectAccessible(page)

  await top(page).locator('[data-test="login-username"] input').fill('1001')
  await top(page).locator('[data-test="login-username"] input').blur()
  await top(page).locator('[data-test="login-warehouse"]').click()
  const popup = page.locator('[data-test="login-warehouse-popup"]')
  await expect(popup.locator('.van-picker-column__item').first()).toBeVisible()
  await expectAccessible(page)
})

test('accessible: a picker field open, then a confirmation dialog', async ({ page }) => {
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  await top(page).locator('[data-test="type"]').click()
  const popup = page.locator('[data-test="type-popup"]')
  await expect(popup.locator('.van-picker-column__item').first()).toBeVisible()
  await expectAccessible(page)
  await popup.locator('[data-test="picker-cancel"]').click()
  await expect(popup).toBeHidden()

  await top(page).locator('[data-test="outbound"]').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否空托出库' })
  await expect(dialog).toBeVisible()
  // The screen under the dialog was checked on its own; its button waits for the answer meanwhile.
  await expectAccessible(page, ['.van-dialog', '.van-overlay'])
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})
