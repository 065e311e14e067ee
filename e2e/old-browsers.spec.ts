import type { Page } from '@playwright/test'
import { test, expect, top, logIn } from './fixtures'
import { asOldWebView } from './oldWebView'

/** Scripts the page loaded from the client's own server, with their text. */
function watchScripts(page: Page): Array<{ url: string; text: Promise<string> }> {
  const scripts: Array<{ url: string; text: Promise<string> }> = []
  page.on('response', (res) => {
    if (res.url().endsWith('.js')) scripts.push({ url: res.url(), text: res.text().catch(() => '') })
  })
  return scripts
}

test('a browser without the modern module features runs the legacy build, lazily loaded screens included', async ({ page }) => {
  // Chromium here has every feature; make the build's own feature test fail, as it fails in
  // an old WebView, so that the page takes the way an old terminal takes.
  const pageOrScript = (url: URL) => url.pathname === '/' || /\.(html|js)$/.test(url.pathname)
  // Every script the page asks for, whether it runs it or not: an old WebView pays for each.
  const requested: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') requested.push(new URL(req.url()).pathname)
  })
  await page.route(pageOrScript, async (route) => {
    const res = await route.fetch()
    const body = asOldWebView(await res.text())
    return route.fulfill({ response: res, body })
  })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
  const ways = await page.evaluate(() => {
    const w = window as { __vite_is_modern_browser?: boolean; System?: unknown }
    return { modern: w.__vite_is_modern_browser === true, systemJS: typeof w.System }
  })
  expect(ways).toEqual({ modern: false, systemJS: 'object' })

  const loaded = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.js')),
    )
  const before = await loaded()
  await logIn(page)
  await expect(top(page)).toContainText('入库功能')
  await expect(page.locator('[data-test="tab-work"]')).toBeVisible()
  // The home screen's own file came later, as a legacy chunk.
  const later = (await loaded()).filter((name) => !before.includes(name))
  expect(later.length).toBeGreaterThan(0)
  expect(later.filter((name) => !name.includes('-legacy-'))).toEqual([])
  // Not one modern chunk fetched, the entry included: the legacy build alone.
  expect(requested.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(2)
  expect(requested.filter((p) => !p.includes('-legacy-'))).toEqual([])
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

test('the first screen in the browser carries none of the device plugins', async ({ page }) => {
  const scripts = watchScripts(page)
  await page.goto('/')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
  const texts = await Promise.all(scripts.map((s) => s.text))
  expect(texts.length).toBeGreaterThan(0)
  for (const plugin of ['App', 'Device', 'FileTransfer', 'FileOpener']) {
    const registration = new RegExp(`\\([\`"']${plugin}[\`"'],\\{web:`)
    expect(
      texts.filter((t) => registration.test(t)),
      plugin,
    ).toEqual([])
  }
})
