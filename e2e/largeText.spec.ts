import type { Page } from '@playwright/test'
import { test, expect, openRoute, drawnFonts, pick, top, field, scan } from './fixtures'
import { DEMO_LOGIN } from '../sim/fixtures'

// Android's largest system font is 200 %; the WebView follows it with its text zoom. Here the
// root font size is set, which every text size of the client is measured in.
const SCALES = [100, 200]

interface Finding {
  overlaps: string[]
  clipped: string[]
  /** Codes and numbers broken over two lines although they fit on one. */
  broken: string[]
}

/**
 * Every text the operator can see at the present scroll position: two texts whose boxes
 * overlap, and texts cut by a box that hides what overflows (or by the screen's edge).
 */
async function textFindings(page: Page): Promise<Finding> {
  return page.evaluate(() => {
    const BOXES = 'button, .van-button, .van-cell, .van-grid-item__content, .van-tabbar-item, .van-nav-bar__content, .result-line'
    const name = (t: Text) => JSON.stringify((t.textContent ?? '').trim().slice(0, 16))
    const roots = [...document.querySelectorAll<HTMLElement>('.screen[data-top="true"], .van-tabbar, .van-popup, .van-dialog')]
    const texts: Array<{ node: Text; rects: DOMRect[] }> = []
    const clipped: string[] = []
    for (const root of roots) {
      if (!root.checkVisibility()) continue
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        const el = n.parentElement
        if (!el || (n.textContent ?? '').trim() === '' || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
        // Only what is on screen and not under a bar that covers it.
        const seen = rects.filter((r) => {
          if (r.bottom <= 0 || r.top >= innerHeight) return false
          const hit = document.elementFromPoint(r.left + r.width / 2, Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)))
          return hit !== null && (hit === el || el.contains(hit) || hit.contains(el))
        })
        if (seen.length === 0) continue
        texts.push({ node: n, rects: seen })
        for (const r of seen) {
          if (r.left < -0.5 || r.right > innerWidth + 0.5) clipped.push(`${name(n)} beyond the screen's edge`)
          for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
            const style = getComputedStyle(a)
            const hides = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip')
            const box = a.getBoundingClientRect()
            const outside = r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1
            if ((hides || a.matches(BOXES)) && outside) {
              clipped.push(`${name(n)} out of ${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`)
              break
            }
            if (style.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) {
              clipped.push(`${name(n)} shortened with an ellipsis`)
              break
            }
            if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && a.scrollHeight > a.clientHeight + 1) {
              clipped.push(`${name(n)} cut after ${style.webkitLineClamp} lines`)
              break
            }
          }
        }
      }
    }
    // An input cannot wrap: its text or placeholder must fit its width.
    const ruler = document.createElement('canvas').getContext('2d')!
    for (const root of roots) {
      for (const input of root.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"]):not([type="radio"]), textarea')) {
        if (!input.checkVisibility() || input.tagName === 'TEXTAREA') continue
        const box = input.getBoundingClientRect()
        if (box.bottom <= 0 || box.top >= innerHeight) continue
        const style = getComputedStyle(input)
        ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
        const text = input.type === 'password' ? '' : input.value || input.placeholder
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        if (text && ruler.measureText(text).width > room + 1) clipped.push(`${JSON.stringify(text.slice(0, 16))} cut in its input`)
      }
    }
    // A bar that stays put (title, result line, confirming buttons) covers what scrolls under it:
    // texts are compared within one layer.
    const layerOf = (t: Text): Element | null => {
      for (let a = t.parentElement; a; a = a.parentElement) {
        const position = getComputedStyle(a).position
        if (position === 'fixed' || position === 'sticky') return a
      }
      return null
    }
    const overlaps: string[] = []
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!
        const b = texts[j]!
        if (layerOf(a.node) !== layerOf(b.node)) continue
        const hit = a.rects.some((p) =>
          b.rects.some(
            (q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1,
          ),
        )
        if (hit) overlaps.push(`${name(a.node)} over ${name(b.node)}`)
      }
    }
    // A code, a number or a quantity with its unit ("SH20261201002", "A01-01-02", "2 盘",
    // "5 / 10 盘") that fits its box's width is drawn on one line.
    const broken: string[] = []
    const CODE = /[A-Za-z0-9][A-Za-z0-9\-_.×:;/,]*(?:\u00a0[^\s\u00a0]+)*/g
    for (const { node } of texts) {
      const text = node.textContent ?? ''
      let box: Element | null = node.parentElement
      while (box && getComputedStyle(box).display.startsWith('inline')) box = box.parentElement
      if (!box) continue
      const style = getComputedStyle(box)
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      for (const m of text.matchAll(CODE)) {
        const range = document.createRange()
        range.setStart(node, m.index)
        range.setEnd(node, m.index + m[0].length)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5)
        const lines = new Set(rects.map((r) => Math.round(r.top)))
        const width = rects.reduce((sum, r) => sum + r.width, 0)
        if (lines.size > 1 && width <= room + 1) broken.push(JSON.stringify(m[0]))
      }
    }
    return { overlaps, clipped: [...new Set(clipped)], broken }
  })
}

/** The findings of the whole screen, scrolled through from top to bottom. */
async function wholeScreen(page: Page, scale: number): Promise<Finding> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  // The text has the size asked for: the title is 16 px at 100 %.
  const title = top(page).locator('.van-nav-bar__title')
  expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo((16 * scale) / 100, 0)
  // Measured in the terminal's own font: with another one (or none, drawn as boxes) the sizes
  // are not those of any terminal.
  expect(await drawnFonts(page, '.screen[data-top="true"] .van-nav-bar__title')).toEqual(['Noto Sans CJK SC'])
  const all: Finding = { overlaps: [], clipped: [], broken: [] }
  const screen = top(page)
  const height = await screen.evaluate((el) => el.scrollHeight - el.clientHeight)
  for (let y = 0; ; y = Math.min(height, y + 400)) {
    await screen.evaluate((el, to) => (el.scrollTop = to), y)
    const found = await textFindings(page)
    all.overlaps.push(...found.overlaps.filter((f) => !all.overlaps.includes(f)))
    all.clipped.push(...found.clipped.filter((f) => !all.clipped.includes(f)))
    all.broken.push(...found.broken.filter((f) => !all.broken.includes(f)))
    if (y >= height) break
  }
  await screen.evaluate((el) => (el.scrollTop = 0))
  return all
}

const READABLE: Finding = { overlaps: [], clipped: [], broken: [] }

for (const scale of SCALES) {
  test.describe(`at ${scale} % text size`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 })
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${percent}%`))
      }, scale)
    })

    test('login and the home menu stay readable: no text over another, none cut, no code broken', async ({ page }) => {
      await openRoute(page, 'pages/login/login')
      expect(await wholeScreen(page, scale)).toEqual(READABLE)
      await field(page, 'login-username').fill(DEMO_LOGIN.userID)
      await field(page, 'login-password').fill(DEMO_LOGIN.password)
      await top(page).locator('[data-test="login-warehouse"]').click()
      const popup = page.locator('[data-test="login-warehouse-popup"]')
      await expect(popup.locator('.van-picker-column__item').first()).toBeVisible()
      await popup.locator('[data-test="picker-confirm"]').click()
      await top(page).locator('[data-test="login-submit"]').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
      await expect(top(page).locator('[data-test="operator-warehouse"]')).toHaveText(DEMO_LOGIN.branchName)
      await expect(page.locator('.van-toast')).toBeHidden()
      expect(await wholeScreen(page, scale)).toEqual(READABLE)
    })

    test('the receiving orders and receiving work stay readable, with the station and reel checked', async ({ page }) => {
      await openRoute(page, 'pages/receive/index')
      await expect(top(page).locator('[data-test="order-card"]').first()).toContainText('SH20261201001')
      expect(await wholeScreen(page, scale)).toEqual(READABLE)
      await top(page)
        .locator('[data-test="order-card"]')
        .filter({ hasText: 'SH20261201002' })
        .locator('[data-test="order-card-body"]')
        .click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/receive/receiveHomeWork/receiveHomeWork')
      // The order has loaded: a scan before would be emptied by the load.
      await expect(top(page).locator('[data-test="info-row"]').nth(2)).not.toHaveText(/：-$/)
      await scan(page, 'station', 'JB101')
      // The station's answer first, as the operator waits for it.
      await expect(top(page).locator('.result-line--ok')).toContainText('JB101')
      await scan(page, 'container', 'PJ1001')
      await expect(top(page).locator('[data-test="call-agv"]')).toBeEnabled()
      await expect(page.locator('.van-toast')).toBeHidden()
      expect(await wholeScreen(page, scale)).toEqual(READABLE)
    })

    test('the picking screen stays readable, its container beside the location and quantity', async ({ page }) => {
      await openRoute(page, 'pages/dispersion/index')
      await top(page).locator('[data-test="refresh"]').click()
      await expect(top(page).locator('[data-test="data-row"]').first()).toContainText('ZS-A01')
      await top(page).locator('[data-test="request-tasks"]').click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/picking')
      await expect(top(page).locator('[data-test="pick-container"]')).toHaveText('ZZ6001')
      expect(await wholeScreen(page, scale)).toEqual(READABLE)
    })

    test('the count plans and the count screen with its target dialog open stay readable', async ({ page }) => {
      await openRoute(page, 'pages/inventory/index')
      const plan = top(page).locator('[data-test="data-row"]').filter({ hasText: 'PD20261201001' })
      await expect(plan).toBeVisible()
      expect(await wholeScreen(page, scale)).toEqual(READABLE)
      await plan.locator('td').nth(1).click()
      await top(page).locator('[data-test="start"]').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/inventory/implement')
      await field(page, 'location').fill('PD103')
      await top(page).locator('[data-test="pager-next"]').click()
      await top(page).locator('[data-test="pager-next"]').click()
      await expect(top(page).locator('[data-test="pager-position"]')).toHaveText('第 3 / 3 条')
      await top(page).locator('[data-test="count-wrong"]').click()
      await pick(page, 'target-station', 'JB102')
      await expect(page.locator('.van-dialog').filter({ hasText: '请选择目标工位' })).toBeVisible()
      expect(await wholeScreen(page, scale)).toEqual(READABLE)
    })
  })
}
