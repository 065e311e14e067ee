import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

test.use({ serviceWorkers: 'allow' })

const top = (page: Page) => page.locator('.screen[data-top="true"]')

test('the service worker precaches the build; a start works offline, and the simulated WMS still answers and logs', async ({
  page,
  context,
  sim,
}) => {
  await page.goto('/')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
  // Registered after the load, active once the hashed files are cached.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
  expect(scope).toBe(`${sim.url}/`)
  await expect.poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.includes('precache')))).toBe(true)
  const cached = await page.evaluate(async () => {
    const names = await caches.keys()
    const lists = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)))
    return lists.flat()
  })
  expect(cached.some((p) => /\/assets\/boot-.+\.js$/.test(p))).toBe(true)
  expect(cached.filter((p) => p.includes('-legacy-'))).toEqual([])

  // Requests to the WMS go past the worker: reset and log work as without it.
  await sim.control('reset')
  await page.reload()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
  await top(page).locator('[data-test="login-username"] input').fill('1001')
  await expect.poll(async () => (await sim.requests()).length).toBeGreaterThan(0)
  expect((await sim.requests())[0]?.path).toContain('/system/branch/pda/optionBranchByUserName/')

  // With the server away, the start page and its files come from the cache.
  await context.setOffline(true)
  await page.reload()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
  await expect(top(page).locator('[data-test="login-username"] input')).toBeVisible()
  await context.setOffline(false)
})
