import type { Browser } from '@playwright/test'
import { test, expect } from './fixtures'
import { routeTable } from '../src/base/routeTable'

const HOME = 'pages/index/index'
// Every screen opened after the home menu, each in a browser of its own, as the first screen after login.
const SCREENS = routeTable.map((r) => r.path).filter((p) => !['pages/start/start', 'pages/login/login', HOME].includes(p))

/** The scripts and stylesheets the browser fetches to open this screen from the home menu. */
async function filesToOpen(browser: Browser, base: string, route: string): Promise<string[]> {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    await page.goto(`${base}/#/${HOME}`)
    await expect(page.locator(`.screen[data-top="true"][data-route="${HOME}"]`)).toBeVisible()
    await page.waitForLoadState('networkidle')
    const files: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') files.push(new URL(r.url()).pathname)
    })
    await page.evaluate((to) => (location.hash = `#/${to}`), route)
    await expect(page.locator(`.screen[data-top="true"][data-route="${route}"]`)).toBeVisible()
    await page.waitForLoadState('networkidle')
    return files
  } finally {
    await context.close()
  }
}

test('opening any screen after the home menu fetches at most three files: its area’s code and CSS', async ({ browser, sim }) => {
  test.setTimeout(240_000)
  const found = new Map<string, string[]>()
  const queue = [...SCREENS]
  await Promise.all(
    Array.from({ length: 3 }, async () => {
      for (let route = queue.shift(); route; route = queue.shift()) found.set(route, await filesToOpen(browser, sim.url, route))
    }),
  )
  const tooMany = [...found].filter(([, files]) => files.length > 3)
  expect(tooMany).toEqual([])
  // The files are the areas' chunks, not one per screen.
  const receiving = found.get('pages/receive/index') ?? []
  expect(receiving.some((f) => /\/assets\/receiving-[\w-]+\.js$/.test(f))).toBe(true)
})
