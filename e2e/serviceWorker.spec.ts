import { createServer, request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { START_PAGE_MARK } from '../src/platform/startPageCache'
import { test, expect, top } from './fixtures'

test.use({ serviceWorkers: 'allow' })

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

/** A gateway in front of the simulated WMS, whose answer for the start page the test sets. */
async function gateway(target: string) {
  let startPage: { status: number; body: string } | null = null
  let startPageAsked = 0
  const upstream = new URL(target)
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', upstream).pathname
    const isStartPage = path === '/' || path === '/index.html'
    if (isStartPage) startPageAsked++
    if (isStartPage && startPage) {
      res.writeHead(startPage.status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(startPage.body)
      return
    }
    const forward = httpRequest(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    forward.on('error', () => res.writeHead(502).end())
    req.pipe(forward)
  })
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** null: the simulated WMS's own start page. */
    answerStartPage(next: { status: number; body: string } | null) {
      startPage = next
    },
    startPageAsked: () => startPageAsked,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

/** What the worker's start-page cache holds: whether each entry is the client's start page. */
const cachedStartPages = (page: Page) =>
  page.evaluate(async (mark) => {
    const cache = await caches.open('start-page')
    return Promise.all((await cache.keys()).map(async (r) => (await (await cache.match(r))!.text()).includes(mark)))
  }, START_PAGE_MARK)

test('a gateway’s error or a page that is not the client’s gives the cached start page, and is never cached', async ({ page, sim }) => {
  const gw = await gateway(sim.url)
  try {
    await page.goto(`${gw.url}/`)
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))
    // The first start the worker serves caches the start page.
    await page.reload()
    await expect.poll(() => cachedStartPages(page)).toEqual([true])

    for (const bad of [
      { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      { status: 200, body: '' },
      { status: 200, body: '<html><body>Welcome to nginx!</body></html>' },
    ]) {
      gw.answerStartPage(bad)
      const asked = gw.startPageAsked()
      await page.reload()
      await expect(top(page).locator('[data-test="login-username"] input')).toBeVisible()
      // The network was asked, and its answer left the cache as it was.
      expect(gw.startPageAsked()).toBeGreaterThan(asked)
      expect(await cachedStartPages(page)).toEqual([true])
    }

    // With nothing cached, the gateway's own answer shows, not the browser's error page.
    await page.evaluate(() => caches.delete('start-page'))
    gw.answerStartPage({ status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    await page.reload()
    await expect(page.locator('h1')).toHaveText('502 Bad Gateway')
    expect(await cachedStartPages(page)).toEqual([])

    gw.answerStartPage(null)
    await page.reload()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('登录')
    await expect.poll(() => cachedStartPages(page)).toEqual([true])
  } finally {
    await gw.close()
  }
})
