// Memory across open/close cycles: from the home menu, three screens opened by their menu entry
// and closed with the title bar's back arrow, as an operator does; the heap measured after a
// forced garbage collection at the given cycles.
import type { Browser, CDPSession, Page } from '@playwright/test'

export const CYCLE_SCREENS = ['pages/stock/index', 'pages/onShelf/index', 'pages/fourout/index'] as const
const HOME = 'pages/index/index'

export interface MemoryFigures {
  cycle: number
  screens: readonly string[]
  heapMB: number
  nodes: number
  listeners: number
}

const top = (page: Page, route: string) => page.locator(`.screen[data-top="true"][data-route="${route}"]`)

async function cycle(page: Page): Promise<void> {
  for (const route of CYCLE_SCREENS) {
    await top(page, HOME).locator(`[data-test="floor-${route}"]`).click()
    await top(page, route).waitFor()
    // The screen's first requests answered and drawn.
    await page.waitForLoadState('networkidle')
    await top(page, route).locator('.van-nav-bar__left').click()
    await top(page, HOME).waitFor()
  }
}

async function measure(cdp: CDPSession, n: number): Promise<MemoryFigures> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { cycle: n, screens: CYCLE_SCREENS, heapMB: heap.usedSize / 1024 / 1024, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/** Heap after GC at each of `at` (cycle counts, ascending; 0 is before the first cycle). */
export async function memoryCycles(browser: Browser, base: string, at: number[]): Promise<MemoryFigures[]> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${base}#/${HOME}`)
  await top(page, HOME).waitFor()
  // One cycle first: every screen's file loaded, the first toast and dialogs prepared.
  await cycle(page)
  const figures: MemoryFigures[] = []
  let done = 0
  for (const n of at) {
    while (done < n) {
      await cycle(page)
      done++
    }
    figures.push(await measure(cdp, n))
  }
  await context.close()
  return figures
}
