// The benchmark: the client beside the bare framework (bench/baseline), in headless Chromium at
// 4× CPU throttle, all in one run. `npm run bench`; `--short` runs one load, two scans and a
// few memory cycles, only to prove that every part of it works.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startSim, type RunningSim } from '../sim/main'
import type { RequestLogEntry } from '../sim/app'
// @ts-expect-error plain JavaScript helper shared with the install script
import { findChromium } from '../scripts/chromium.mjs'
import { CODE, type BaselineRequest } from './baseline/baselineRequest'
import { baselinePage } from './baseline/page'
import { PAGE_PROBE, READ_SCAN, requestsSince, type ScanMarks } from './probe'
import { SCAN_SCREENS, type ScanScreen } from './scanScreens'
import { memoryCycles, printMemory } from './memory'
import { asOldWebView } from '../e2e/oldWebView'

// `--memory`: the memory cycles alone (with the heap snapshots' growth), when looking for a leak.
// `--part first|scans`: the first screen or the scans alone; `--screen NAME`: the scans of one screen.
const { values: args } = parseArgs({
  options: {
    short: { type: 'boolean', default: false },
    memory: { type: 'boolean', default: false },
    part: { type: 'string' },
    screen: { type: 'string' },
  },
})
const LOADS = args.short ? 1 : 15
const SCANS = args.short ? 2 : 40
// 100 → 200 is the goal's span; 400 shows whether what grew there was the engine warming up.
const CYCLES = args.short ? [0, 2, 4] : [0, 100, 200, 400]
const THROTTLE = 4
const VIEWPORT = { width: 360, height: 740 }
const OUT = resolve('node_modules/.bench')

interface LoadResult {
  /** The job-number input painted. */
  input: number
  paint: number
  /** The app mounted (the client takes over index.html's login screen here). */
  app: number
  js: number
  css: number
  /** Bytes over the wire (Resource Timing transferSize) of a cold start and of a repeat start. */
  cold: number
  repeat: number
}

const median = (xs: number[]): number => quantile(xs, 0.5)
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const i = (s.length - 1) * q
  const lo = Math.floor(i)
  return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo)
}

async function throttledContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // No service worker: every load here is a first start; repeat starts go through the HTTP cache.
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  await context.addInitScript(PAGE_PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page }
}

const transferred = () =>
  `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].reduce((n, e) => n + e.transferSize, 0)`

// The network idle, or at most 10 s: a request held by interception on a busy machine must not
// stop the run; the first screen is long drawn by then.
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => page.waitForTimeout(1000))
}

/** One cold load in a new context (nothing cached), then a repeat start in the same context. */
async function coldLoad(browser: Browser, url: string): Promise<LoadResult & { files: string[] }> {
  const { context, page } = await throttledContext(browser)
  const fetched: Array<{ kind: string; url: string }> = []
  // Only noted here: reading the bodies during the load (over the browser's debugging channel) slowed
  // the page with the most files the most. They are fetched again once the load is over.
  page.on('response', (res) => {
    const kind = res.request().resourceType()
    if (kind === 'script' || kind === 'stylesheet') fetched.push({ kind, url: res.url() })
  })
  await page.goto(url)
  await page.waitForFunction(`['input', 'fcp', 'appReady'].every((k) => window.__bench[k] !== undefined)`, null, { timeout: 30_000 })
  await settled(page)
  const files = fetched.map((f) => f.url)
  const sizes = await Promise.all(
    fetched.map(async (f) => ({ kind: f.kind, gz: gzipSync(Buffer.from(await (await fetch(f.url)).arrayBuffer()), { level: 9 }).length })),
  )
  const marks = (await page.evaluate('({ input: window.__bench.input, paint: window.__bench.fcp, app: window.__bench.appReady })')) as {
    input: number
    paint: number
    app: number
  }
  const cold = (await page.evaluate(transferred())) as number
  page.removeAllListeners('response')
  await page.reload()
  await page.waitForFunction(`window.__bench.input !== undefined`, null, { timeout: 30_000 })
  await settled(page)
  const repeat = (await page.evaluate(transferred())) as number
  await context.close()
  const sum = (kind: string) => sizes.filter((s) => s.kind === kind).reduce((a, s) => a + s.gz, 0) / 1024
  return {
    input: marks.input,
    paint: marks.paint,
    app: marks.app,
    js: sum('script'),
    css: sum('stylesheet'),
    cold: cold / 1024,
    repeat: repeat / 1024,
    files,
  }
}

/**
 * Scan → render of one screen: from the event time of the confirm key (or of the last key,
 * where every keystroke sends) to the end of the frame that shows the answer, minus the
 * network time of the requests in between. Nothing else is taken out.
 */
async function openScanner(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  field: string,
  trigger: ScanScreen['trigger'],
  drawn: (code: string) => string,
  pauseMs: number,
): Promise<{ scan(code: string): Promise<{ time: number; requests: number }>; close(): Promise<void> }> {
  const { context, page } = await throttledContext(browser)
  await open(page)
  const input = page.locator(`.screen[data-top="true"] [data-test="${field}"] input, [data-test="${field}"] input`).first()
  await input.waitFor()
  return {
    async scan(code) {
      await input.fill('')
      await page.waitForTimeout(150)
      await input.focus()
      await page.evaluate(
        ([armOn, expr]) => {
          ;(window as unknown as { __bench: Record<string, unknown> }).__bench.scan = {
            keys: [],
            armOn,
            armed: false,
            drawn: new Function(`return (${expr})`),
          }
          performance.clearResourceTimings()
        },
        [trigger === 'enter' ? 'Enter' : 'any', drawn(code)] as const,
      )
      await input.pressSequentially(code)
      if (trigger === 'enter') await input.press('Enter')
      await page.waitForFunction(`(window.__bench.scan.end ?? -1) > 0`, null, { timeout: 30_000 })
      const marks = (await page.evaluate(READ_SCAN)) as ScanMarks
      // Everything the scan sent, its follow-ups included, before the next scan starts.
      await page.waitForTimeout(pauseMs)
      return { time: marks.end - marks.lastKey - marks.network, requests: (await page.evaluate(requestsSince(marks.firstKey))) as number }
    },
    close: () => context.close(),
  }
}

/** The request the client sent for `code`, with the code made a placeholder. */
function baselineRequestOf(
  log: RequestLogEntry[],
  code: string,
  perKey: boolean,
  delayMs?: number,
  emptiesOnSend?: boolean,
): BaselineRequest {
  const hit = [...log].reverse().find((e) => Object.values(e.query).includes(code) || e.body.includes(JSON.stringify(code).slice(1, -1)))
  if (!hit) throw new Error(`no request carried the scanned code ${code}`)
  const query = new URLSearchParams(Object.entries(hit.query).map(([k, v]) => [k, v === code ? CODE : v]))
    .toString()
    .replaceAll(encodeURIComponent(CODE), CODE)
  const keep = (name: string) =>
    !/^(host|content-length|connection|user-agent|accept|accept-.*|origin|referer|sec-.*|cookie|pragma|cache-control|idempotency-key)$/.test(
      name,
    )
  return {
    method: hit.method,
    url: `${hit.path}${query ? `?${query}` : ''}`,
    headers: Object.fromEntries(Object.entries(hit.headers).filter(([k]) => keep(k))),
    body: hit.method === 'GET' || hit.method === 'HEAD' ? undefined : hit.body.replaceAll(JSON.stringify(code).slice(1, -1), CODE),
    perKey,
    delayMs,
    emptiesOnSend,
  }
}

// The client's page as an old WebView (no `import()`) takes it: its feature tests fail, so it loads
// the legacy build. Served beside index.html as it is, with no interception on the way.
const LEGACY_PAGE = 'legacy.html'

async function buildAll(): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: `${OUT}/client`, emptyOutDir: true } })
  writeFileSync(`${OUT}/client/${LEGACY_PAGE}`, asOldWebView(readFileSync(`${OUT}/client/index.html`, 'utf8'), true))
  // Each page on its own, served as its folder's index.html.
  for (const page of ['login', 'scan', 'picker'] as const) {
    await build({
      configFile: resolve('bench/baseline/vite.config.ts'),
      plugins: [baselinePage(page)],
      build: { outDir: `${OUT}/${page === 'login' ? 'baseline' : `baseline-${page}`}`, emptyOutDir: true },
    })
  }
}

const f1 = (n: number) => n.toFixed(1)
const ratio = (n: number, base: number) => `${(n / base).toFixed(2)}×`

async function firstScreen(browser: Browser, client: RunningSim, baseline: RunningSim, baselinePicker: RunningSim): Promise<void> {
  const variants: Record<string, string> = {
    baseline: baseline.url,
    'baseline, picker on tap': baselinePicker.url,
    'login route': `${client.url}#/pages/login/login`,
    'entry route': client.url,
    'legacy, login route': `${client.url}${LEGACY_PAGE}#/pages/login/login`,
  }
  const loads: Record<string, Array<LoadResult & { files: string[] }>> = Object.fromEntries(Object.keys(variants).map((k) => [k, []]))
  // Interleaved, so that a busy moment of the machine does not fall on one variant only, and each
  // round starts with the next variant, so that none always follows the same one.
  const order = Object.entries(variants)
  for (let i = 0; i < LOADS; i++) {
    for (const [name, url] of [...order.slice(i % order.length), ...order.slice(0, i % order.length)]) {
      loads[name]!.push(
        await coldLoad(browser, url).catch((e: unknown) => {
          throw new Error(`${name}, load ${i + 1}: ${e instanceof Error ? e.message : String(e)}`)
        }),
      )
    }
  }
  const keys = ['input', 'paint', 'app', 'js', 'css', 'cold', 'repeat'] as const
  const m = Object.fromEntries(
    Object.entries(loads).map(([name, rs]) => [name, Object.fromEntries(keys.map((k) => [k, median(rs.map((r) => r[k]))]))]),
  ) as unknown as Record<string, LoadResult>
  const bl = m.baseline!
  console.log(
    `\nFirst screen, ${THROTTLE}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${LOADS} cold loads (ratio to the baseline)`,
  )
  console.log(
    `${''.padEnd(25)}${['job-number input', 'first contentful paint', 'app mounted', 'first-load JS (gz)', 'first-load CSS (gz)', 'cold start', 'repeat start'].map((h) => h.padEnd(24)).join('')}`,
  )
  for (const [name, r] of Object.entries(m)) {
    const cell = (v: number, base: number, unit: string, withRatio = true) =>
      (Number.isNaN(v) ? '—' : `${f1(v)} ${unit} ${name === 'baseline' || !withRatio ? '' : `(${ratio(v, base)})`}`).padEnd(24)
    console.log(
      `${name.padEnd(25)}${cell(r.input, bl.input, 'ms')}${cell(r.paint, bl.paint, 'ms')}${cell(r.app, bl.app, 'ms')}${cell(r.js, bl.js, 'KB')}${cell(r.css, bl.css, 'KB')}${cell(r.cold, bl.cold, 'KB')}${cell(r.repeat, bl.repeat, 'KB', false)}`,
    )
  }
  // How much of the client's JS is Vue's and Vant's own: the baseline with the picker on tap
  // carries what every popup brings to the first file.
  const fp = m['baseline, picker on tap']!
  for (const name of ['login route', 'legacy, login route']) {
    console.log(`${name} JS: ${ratio(m[name]!.js, bl.js)} the baseline, ${ratio(m[name]!.js, fp.js)} the baseline with the picker on tap`)
  }
  const legacyFiles = loads['legacy, login route']![0]!.files
  const modern = legacyFiles.filter((f) => f.endsWith('.js') && !f.includes('-legacy-'))
  console.log(`legacy path: ${legacyFiles.length} files, modern chunks fetched: ${modern.length === 0 ? 'none' : modern.join(', ')}`)
  if (modern.length > 0) throw new Error('the legacy path fetched modern chunks')
}

async function scans(browser: Browser, client: RunningSim, baselineScan: RunningSim): Promise<void> {
  console.log(
    `\nScan → render, ${THROTTLE}× CPU, ${SCANS} scans typed key by key: confirm key (or last key) to the frame with the answer, network time taken out`,
  )
  console.log(`${''.padEnd(22)}${['p50', 'p90', 'baseline p50', 'baseline p90', 'requests per scan'].map((h) => h.padEnd(18)).join('')}`)
  for (const screen of SCAN_SCREENS.filter((s) => args.screen === undefined || s.name === args.screen)) {
    client.sim.reset()
    baselineScan.sim.reset()
    const own = await openScanner(
      browser,
      (page) => screen.open(page, client.url),
      screen.field,
      screen.trigger,
      screen.drawn,
      screen.pauseMs ?? 300,
    )
    const times: number[] = []
    const baselineTimes: number[] = []
    const requests: number[] = []
    const scanOwn = async (code: string) => {
      const r = await own.scan(code)
      times.push(r.time)
      requests.push(r.requests)
    }
    // The baseline sends what the client sent for the first scan; then the two take turns, so that
    // a busy moment of the machine falls on both.
    await scanOwn(screen.codes[0]!)
    const request = baselineRequestOf(client.sim.log, screen.codes[0]!, screen.trigger === 'key', screen.delayMs, screen.emptiesOnSend)
    const baseline = await openScanner(
      browser,
      (page) => page.goto(`${baselineScan.url}#${encodeURIComponent(JSON.stringify(request))}`).then(() => undefined),
      'baseline-field',
      screen.trigger,
      (code) => `document.querySelector('[data-test="baseline-answer"]')?.dataset.for === ${JSON.stringify(code)}`,
      300,
    )
    for (let i = 0; i < SCANS; i++) {
      const code = screen.codes[i % screen.codes.length]!
      if (i > 0) await scanOwn(code)
      baselineTimes.push((await baseline.scan(code)).time)
    }
    await Promise.all([own.close(), baseline.close()])
    const [p50, p90, b50, b90] = [quantile(times, 0.5), quantile(times, 0.9), quantile(baselineTimes, 0.5), quantile(baselineTimes, 0.9)]
    const perScan = requests.reduce((a, n) => a + n, 0) / requests.length
    console.log(
      `${screen.name.padEnd(22)}${`${f1(p50)} ms (${ratio(p50, b50)})`.padEnd(18)}${`${f1(p90)} ms (${ratio(p90, b90)})`.padEnd(18)}${`${f1(b50)} ms`.padEnd(18)}${`${f1(b90)} ms`.padEnd(18)}${f1(perScan)}`,
    )
  }
}

async function main(): Promise<void> {
  await buildAll()
  const client = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/client`, quiet: true })
  const baseline = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/baseline`, quiet: true })
  const baselineScan = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/baseline-scan`, quiet: true })
  const baselinePicker = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/baseline-picker`, quiet: true })
  const executablePath = (findChromium as () => string | null)() ?? undefined
  const browser = await chromium.launch({
    executablePath,
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const part = args.memory ? 'memory' : (args.part ?? (args.screen ? 'scans' : undefined))
    if (part === undefined || part === 'first') await firstScreen(browser, client, baseline, baselinePicker)
    if (part === undefined || part === 'scans') await scans(browser, client, baselineScan)
    if (part === undefined || part === 'memory') {
      client.sim.reset()
      printMemory(await memoryCycles(browser, client.url, args.memory ? [0, 100, 200, 400] : CYCLES, args.memory))
    }
  } finally {
    await browser.close()
    await Promise.all([client.close(), baseline.close(), baselineScan.close(), baselinePicker.close()])
  }
}

await main()
