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

/** Objects on the heap by constructor (or kind), with their count and own size. */
type HeapCensus = Map<string, { count: number; size: number }>

async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  let text = ''
  const onChunk = (e: { chunk: string }) => (text += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number]
  const types = snap.snapshot.meta.node_types[0]
  const census: HeapCensus = new Map()
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!]!
    const key = type === 'object' || type === 'closure' ? `${type} ${snap.strings[snap.nodes[i + nameAt]!]}` : type
    const c = census.get(key) ?? { count: 0, size: 0 }
    c.count++
    c.size += snap.nodes[i + sizeAt]!
    census.set(key, c)
  }
  return census
}

/** What grew between two censuses, largest first. */
function growth(a: HeapCensus, z: HeapCensus, top = 25): string[] {
  return [...z]
    .map(([key, c]) => ({ key, count: c.count - (a.get(key)?.count ?? 0), size: c.size - (a.get(key)?.size ?? 0) }))
    .filter((g) => g.size > 0)
    .sort((x, y) => y.size - x.size)
    .slice(0, top)
    .map((g) => `${String(g.size).padStart(9)} B  ${String(g.count).padStart(6)}  ${g.key}`)
}

/**
 * Heap after GC at each of `at` (cycle counts, ascending; 0 is before the first cycle). With
 * `census`, heap snapshots at the second and third points (the span the goal is set on), and what
 * grew between them is printed.
 */
export async function memoryCycles(browser: Browser, base: string, at: number[], census = false): Promise<MemoryFigures[]> {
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
  const censuses: HeapCensus[] = []
  let done = 0
  for (const n of at) {
    while (done < n) {
      await cycle(page)
      done++
    }
    figures.push(await measure(cdp, n))
    if (census && (n === at[1] || n === at[2])) censuses.push(await heapCensus(cdp))
  }
  const total = (c: HeapCensus) => [...c.values()].reduce((n, x) => n + x.size, 0)
  if (censuses.length === 2)
    console.log(`\nHeap snapshots: ${(total(censuses[0]!) / 1048576).toFixed(2)} → ${(total(censuses[1]!) / 1048576).toFixed(2)} MB`)
  if (censuses.length === 2)
    console.log(`\nGrowth between cycle ${at[1]} and ${at[2]} (bytes, count, kind):\n${growth(censuses[0]!, censuses[1]!).join('\n')}`)
  await context.close()
  return figures
}

/** The figures of each cycle, and how much the heap grew from one to the next. */
export function printMemory(figures: MemoryFigures[]): void {
  console.log(`\nMemory: open and close ${figures[0]?.screens.join(', ')}, heap after forced GC`)
  for (const f of figures) {
    console.log(
      `cycle ${String(f.cycle).padEnd(5)} heap ${f.heapMB.toFixed(1).padStart(6)} MB   DOM nodes ${f.nodes}   listeners ${f.listeners}`,
    )
  }
  for (let i = 2; i < figures.length; i++) {
    const [a, z] = [figures[i - 1]!, figures[i]!]
    console.log(`cycle ${z.cycle} − cycle ${a.cycle}: ${(z.heapMB - a.heapMB).toFixed(2)} MB`)
  }
}
