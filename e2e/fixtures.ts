import { test as base, expect, type Page, type Request } from '@playwright/test'
import { DEMO_LOGIN } from '../sim/fixtures'
import { startSim } from '../sim/main'

interface SimServer {
  url: string
  /** Control endpoints of this worker's simulated WMS. */
  control(path: string, body?: unknown): Promise<unknown>
  requests(
    path?: string,
  ): Promise<
    Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: string; json?: unknown }>
  >
}

// One simulated WMS per worker, reset before every test, so tests never share state.
export const test = base.extend<{ sim: SimServer }, { simWorker: { url: string } }>({
  simWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSim({ port: 0, distDir: 'dist', quiet: true })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simWorker }, use) => use(simWorker.url),
  // Automatic: every test starts from a reset warehouse, also one that never asks for `sim`
  // (a reel booked by an earlier test of the worker would otherwise be taken).
  sim: [
    async ({ simWorker, request }, use) => {
      const url = simWorker.url.replace(/\/$/, '')
      const sim: SimServer = {
        url,
        async control(path, body) {
          const res = await request.post(`${url}/__sim/${path}`, { data: body ?? {} })
          return res.json().catch(() => null)
        },
        async requests(path) {
          const res = await request.get(`${url}/__sim/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)
          return res.json()
        },
      }
      await sim.control('reset')
      await use(sim)
    },
    { auto: true },
  ],
})

export { expect }

/** Opens a route of the built client by its address. */
export async function openRoute(page: Page, route: string, params: Record<string, string> = {}): Promise<void> {
  const query = new URLSearchParams(params).toString()
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
}

/** The screen on top of the stack. */
export const top = (page: Page) => page.locator('.screen[data-top="true"]')

/** What the operator sees: the top screen and a dialog open over it (dialogs stand outside the screens). */
export const seen = (page: Page) => page.locator('.screen[data-top="true"], .van-dialog:visible')

/** The element with this hook, on the top screen or in its dialog. */
export const hook = (page: Page, name: string) => seen(page).locator(`[data-test="${name}"]`)

/** The input of the field with this hook, on the top screen or in its dialog. */
export const field = (page: Page, name: string) => seen(page).locator(`[data-test="${name}"] input`)

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast__text', { hasText: text })

/** An open dialog showing this text. */
export const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** The result line of the top screen. */
export const resultLine = (page: Page) => top(page).locator('[data-test="result-line"]')

export const onRoute = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route)

/** A code typed into the field with this hook, then the confirm key. */
export async function scan(page: Page, name: string, code: string): Promise<void> {
  await field(page, name).fill(code)
  await field(page, name).press('Enter')
}

/** A keyboard-wedge scanner into the focused field: a few ms a key, then the confirm key. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 4 })
  await page.keyboard.press('Enter')
}

const requestsOut = new WeakMap<Page, Set<Request>>()

/**
 * The page's clock, running on as usual until `settle` moves it on, and the page's requests
 * followed. Before the first visit.
 */
export async function takeClock(page: Page): Promise<void> {
  await page.clock.install()
  const out = new Set<Request>()
  requestsOut.set(page, out)
  page.on('request', (r) => out.add(r))
  page.on('requestfinished', (r) => out.delete(r))
  page.on('requestfailed', (r) => out.delete(r))
}

/**
 * Everything the page still had coming from what was done so far is in: every request answered,
 * then `ms` of its own time (the typing pause, a report held for it, a follow-up sent) run at once,
 * until a round sends nothing more. A late tone or a second request shows by then.
 */
export async function settle(page: Page, ms = 500): Promise<void> {
  const out = requestsOut.get(page)
  if (!out) throw new Error('settle: the page has no clock taken (takeClock before the first visit)')
  for (let round = 0; ; round++) {
    await expect.poll(() => out.size).toBe(0)
    let sent = false
    const onSend = () => (sent = true)
    page.on('request', onSend)
    // A little ahead of the page's time, which runs on while this is sent.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    await page.clock.runFor(ms)
    await page.clock.resume()
    // What the last timers started (promise callbacks, a frame) has run once a frame has passed.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))
    page.off('request', onSend)
    if (!sent && out.size === 0) return
    if (round === 5) throw new Error('settle: the page keeps sending')
  }
}

/** The login form filled in, the warehouse chosen from the ones the WMS offers for the job number. */
export async function fillLogin(page: Page, userID: string = DEMO_LOGIN.userID, password: string = DEMO_LOGIN.password): Promise<void> {
  await field(page, 'login-username').fill(userID)
  await field(page, 'login-password').fill(password)
  // Leaving the job number asks the WMS for its warehouses.
  await field(page, 'login-username').blur()
  await hook(page, 'login-warehouse').click()
  const popup = page.locator('[data-test="login-warehouse-popup"]')
  await expect(popup.locator('.van-picker-column__item').first()).toHaveText(DEMO_LOGIN.branchName)
  await popup.locator('[data-test="picker-confirm"]').click()
  await expect(popup).toBeHidden()
  await expect(field(page, 'login-warehouse')).toHaveValue(DEMO_LOGIN.branchName)
}

/** Logged in with the demo account from the login screen on show; on the home menu after. */
export async function logIn(page: Page, password: string = DEMO_LOGIN.password): Promise<void> {
  await fillLogin(page, DEMO_LOGIN.userID, password)
  await hook(page, 'login-submit').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
}

/** Opens a picker field (on the top screen or in its dialog) and confirms the option with this label. */
export async function pick(page: Page, name: string, label: string): Promise<void> {
  await hook(page, name).click()
  const popup = page.locator(`[data-test="${name}-popup"]`)
  await popup.locator('.van-picker-column__item', { hasText: label }).click()
  await popup.locator('[data-test="picker-confirm"]').click()
  await expect(popup).toBeHidden()
  await expect(field(page, name)).toHaveValue(label)
}

/** The font families Chromium drew the texts of the first element matching `selector` with. */
export async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((f) => f.familyName)
  } finally {
    await cdp.detach()
  }
}

/** Pitches of the tones (platform/feedbackSignals.ts): the pass tone, and the two of a refusal. */
export const PASS_TONES = [1760]
export const REFUSAL_TONES = [330, 220]

// The tones the page plays (their pitch) and the vibrations it asks for, kept in the page.
function keepSignals(): void {
  const w = window as unknown as { heard: { tones: number[]; vibrations: number[] } }
  w.heard = { tones: [], vibrations: [] }
  class Quiet {
    state = 'running'
    currentTime = 0
    destination = {}
    createOscillator() {
      return {
        type: 'square',
        frequency: { value: 0 },
        connect() {},
        start() {
          w.heard.tones.push(this.frequency.value)
        },
        stop() {},
      }
    }
    createGain() {
      return { gain: { value: 1 }, connect() {} }
    }
    resume() {
      return Promise.resolve()
    }
  }
  Object.defineProperty(window, 'AudioContext', { value: Quiet, configurable: true })
  Object.defineProperty(navigator, 'vibrate', { value: (ms: number) => w.heard.vibrations.push(ms) > 0, configurable: true })
}

/** From the next load on, the page keeps the tones and vibrations it gives. */
export async function listenForSignals(page: Page): Promise<void> {
  await page.addInitScript(keepSignals)
}

/** The tones and vibrations since the last call; `keep`: left for the next call too. */
export function signalsHeard(page: Page, keep = false): Promise<{ tones: number[]; vibrations: number[] }> {
  return page.evaluate((keep) => {
    const w = window as unknown as { heard: { tones: number[]; vibrations: number[] } }
    const out = { tones: [...w.heard.tones], vibrations: [...w.heard.vibrations] }
    if (!keep) {
      w.heard.tones.length = 0
      w.heard.vibrations.length = 0
    }
    return out
  }, keep)
}

/** Passes and refusals among the tones since the last call (a refusal is two tones, counted once). */
export async function reportsHeard(page: Page, keep = false): Promise<{ passes: number; refusals: number }> {
  const { tones } = await signalsHeard(page, keep)
  return { passes: tones.filter((t) => t === PASS_TONES[0]).length, refusals: tones.filter((t) => t === REFUSAL_TONES[0]).length }
}
