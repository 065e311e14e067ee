// The benchmark: the client beside the bare framework (bench/floor), in headless Chromium at
// 4× CPU throttle. `npm run bench`; `--short` runs one load and two scans, only to prove that
// it works.
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startSim } from '../sim/main'
// @ts-expect-error plain JavaScript helper shared with the install script
import { findChromium } from '../scripts/chromium.mjs'
import { SCAN_SCREENS, type ScanScreen } from './scanScreens'

const { values: args } = parseArgs({ options: { short: { type: 'boolean', default: false } } })
const LOADS = args.short ? 1 : 7
const SCANS = args.short ? 2 : 20
const THROTTLE = 4
const VIEWPORT = { width: 360, height: 740 }
const OUT = resolve('node_modules/.bench')

interface LoadResult {
  input: number
  paint: number
  js: number
  css: number
}

// In the page from its first byte: when the job-number input appears, and the end of the
// frame that draws it; every fetch with the time its body arrived; the drawn frame after it.
const PAGE_PROBE = `
(() => {
  const b = (window.__bench = { fetches: [], trigger: 0, kind: '' })
  const now = () => performance.now()
  const afterFrame = (cb) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = cb; ch.port2.postMessage(0) })
  new MutationObserver((_, obs) => {
    if (!document.querySelector('input[placeholder="请输入工号"]')) return
    obs.disconnect()
    b.input = now()
    afterFrame(() => (b.paint = now()))
  }).observe(document, { childList: true, subtree: true })
  for (const type of ['keydown', 'input']) {
    addEventListener(type, (e) => {
      if (b.kind === type && (type === 'input' || e.key === 'Enter')) b.trigger = now()
    }, true)
  }
  const watch = (rec) => {
    rec.end = now()
    const check = () => afterFrame(() => (b.drawn && b.drawn() ? (rec.drawn = now()) : check()))
    check()
  }
  const realFetch = window.fetch
  window.fetch = function (input, init) {
    const rec = { url: String(input && input.url ? input.url : input), start: now(), trigger: b.trigger }
    b.fetches.push(rec)
    return realFetch.call(this, input, init).then((res) => {
      const text = res.text.bind(res)
      res.text = () => text().then((body) => (watch(rec), body))
      return res
    })
  }
  // An HTTP layer on XMLHttpRequest is timed alike: this listener comes before the layer's own.
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (...args) {
    const rec = { url: String(args[1]), trigger: b.trigger }
    this.addEventListener('loadstart', () => ((rec.start = now()), b.fetches.push(rec)))
    this.addEventListener('loadend', () => watch(rec))
    return open.apply(this, args)
  }
})()
`

const median = (xs: number[]): number => quantile(xs, 0.5)
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const i = (s.length - 1) * q
  const lo = Math.floor(i)
  return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo)
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(PAGE_PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return page
}

/** One cold load: a new context, so nothing is cached. */
async function coldLoad(browser: Browser, url: string): Promise<LoadResult> {
  const page = await throttled(browser)
  const bodies: Array<Promise<{ kind: string; gz: number }>> = []
  page.on('response', (res) => {
    const kind = res.request().resourceType()
    if (kind === 'script' || kind === 'stylesheet') bodies.push(res.body().then((b) => ({ kind, gz: gzipSync(b, { level: 9 }).length })))
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __bench: { paint?: number } }).__bench.paint !== undefined, null, {
    timeout: 30_000,
  })
  await page.waitForLoadState('networkidle')
  const sizes = await Promise.all(bodies)
  const marks = await page.evaluate(() => (window as unknown as { __bench: { input: number; paint: number } }).__bench)
  await page.context().close()
  const sum = (kind: string) => sizes.filter((s) => s.kind === kind).reduce((a, s) => a + s.gz, 0) / 1024
  return { input: marks.input, paint: marks.paint, js: sum('script'), css: sum('stylesheet') }
}

/** Scan → render of one screen, with the simulated WMS's own time taken out. */
async function scanTimes(browser: Browser, base: string, screen: ScanScreen): Promise<number[]> {
  const page = await throttled(browser)
  await screen.open(page, base)
  const top = page.locator('.screen[data-top="true"]')
  const input = top.locator(`[data-test="${screen.field}"] input`)
  await input.waitFor()
  const times: number[] = []
  for (let i = 0; i < SCANS; i++) {
    const code = screen.codes[i % screen.codes.length]!
    if (screen.trigger === 'input') {
      await input.fill('')
      await page.waitForTimeout(50)
    }
    await page.evaluate(
      ([kind, drawn]) => {
        const b = (window as unknown as { __bench: Record<string, unknown> }).__bench
        b.fetches = []
        b.kind = kind
        b.drawn = new Function(`return (${drawn})`)
      },
      [screen.trigger === 'input' ? 'input' : 'keydown', screen.drawn] as const,
    )
    await input.fill(code)
    if (screen.trigger === 'enter') await input.press('Enter')
    const rec = await page.waitForFunction(
      () => {
        const b = (window as unknown as { __bench: { fetches: Array<Record<string, number>> } }).__bench
        const done = b.fetches.find((f) => f.drawn !== undefined)
        return done ? { ...done } : null
      },
      null,
      { timeout: 30_000 },
    )
    const f = (await rec.jsonValue()) as { trigger: number; start: number; end: number; drawn: number }
    times.push(f.start - f.trigger + (f.drawn - f.end))
    // Let the toast of this scan go before the next one.
    await page.waitForTimeout(screen.pauseMs ?? 300)
  }
  await page.context().close()
  return times
}

async function buildAll(): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: `${OUT}/client`, emptyOutDir: true } })
  await build({ configFile: resolve('bench/floor/vite.config.ts'), logLevel: 'warn', build: { outDir: `${OUT}/floor`, emptyOutDir: true } })
}

const f1 = (n: number) => n.toFixed(1)
const ratio = (n: number, floor: number) => `${(n / floor).toFixed(2)}×`

async function main(): Promise<void> {
  await buildAll()
  const client = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/client`, quiet: true })
  const floor = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/floor`, quiet: true })
  const executablePath = (findChromium as () => string | null)() ?? undefined
  const browser = await chromium.launch({
    executablePath,
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const variants = {
      floor: `${floor.url}`,
      'login route': `${client.url}#/pages/login/login`,
      'entry route': `${client.url}`,
    }
    const loads: Record<string, LoadResult[]> = { floor: [], 'login route': [], 'entry route': [] }
    // Interleaved, so that a busy moment of the machine does not fall on one variant only.
    for (let i = 0; i < LOADS; i++) {
      for (const [name, url] of Object.entries(variants)) loads[name]!.push(await coldLoad(browser, url))
    }
    const m = Object.fromEntries(
      Object.entries(loads).map(([name, rs]) => [
        name,
        {
          input: median(rs.map((r) => r.input)),
          paint: median(rs.map((r) => r.paint)),
          js: median(rs.map((r) => r.js)),
          css: median(rs.map((r) => r.css)),
        },
      ]),
    ) as Record<string, LoadResult>
    const fl = m.floor!
    console.log(
      `\nFirst screen, ${THROTTLE}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${LOADS} cold loads (ratio to the floor)`,
    )
    console.log('                 job-number input     its first paint      first-load JS (gz)   first-load CSS (gz)')
    for (const [name, r] of Object.entries(m)) {
      const cell = (v: number, base: number, unit: string) => `${f1(v)} ${unit} ${name === 'floor' ? '' : `(${ratio(v, base)})`}`.padEnd(21)
      console.log(
        `${name.padEnd(17)}${cell(r.input, fl.input, 'ms')}${cell(r.paint, fl.paint, 'ms')}${cell(r.js, fl.js, 'KB')}${cell(r.css, fl.css, 'KB')}`,
      )
    }
    console.log(`\nScan → render, ${THROTTLE}× CPU, ${SCANS} scans (confirm key to the answer drawn, the WMS's own time taken out)`)
    for (const screen of SCAN_SCREENS) {
      const times = await scanTimes(browser, client.url, screen)
      console.log(`${screen.name.padEnd(24)} p50 ${f1(quantile(times, 0.5))} ms   p95 ${f1(quantile(times, 0.95))} ms`)
    }
  } finally {
    await browser.close()
    await client.close()
    await floor.close()
  }
}

await main()
