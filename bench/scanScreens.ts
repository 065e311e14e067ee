import type { Page } from '@playwright/test'

/** A screen whose scan → render the benchmark measures. */
export interface ScanScreen {
  name: string
  open(page: Page, base: string): Promise<void>
  /** `data-test` of the scan field. */
  field: string
  /** The confirm key sends the request, or every keystroke does (the answer to the last one counts). */
  trigger: 'enter' | 'key'
  /** Scanned in turn, typed key by key as a wedge scanner types. */
  codes: string[]
  /** A JavaScript expression, true in the page once the answer to `code` is on screen. */
  drawn(code: string): string
  /** Between scans, so that the answer of one is gone before the next. */
  pauseMs?: number
  /** The screen sends this long after a change (its list reload); the baseline waits as long. */
  delayMs?: number
  /** The screen empties its record before it sends; the baseline empties its answer as well. */
  emptiesOnSend?: boolean
}

const route = (path: string) => async (page: Page, base: string) => {
  await page.goto(`${base}#/${path}`)
}

// The receiving work screen is reached from its order list, as an operator reaches it.
const receivingWork = async (page: Page, base: string) => {
  await page.goto(`${base}#/pages/receive/index`)
  await page.locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' }).locator('[data-test="order-card-body"]').click()
  await page.locator('.screen[data-top="true"][data-route="pages/receive/receiveHomeWork/receiveHomeWork"]').waitFor()
}

const onTop = (selector: string) => `document.querySelector('.screen[data-top="true"] ${selector}')`
const allOnTop = (selector: string) => `[...document.querySelectorAll('.screen[data-top="true"] ${selector}')]`
const toastShown = () =>
  `[...document.querySelectorAll('.van-toast')].some((e) => e.style.display !== 'none' && !e.className.includes('-leave-'))`
const valueShown = (field: string) => () => `(${onTop(`[data-test="${field}"] input`)}?.value ?? '') !== ''`
// The confirm key empties the screen's result line; the answer fills it.
const resultShown = () => `(${onTop('[data-test="result-line"]')}?.textContent ?? '').trim() !== ''`
const textShown = (selector: string, texts: Record<string, string>) => (code: string) =>
  `(${onTop(selector)}?.textContent ?? '').includes(${JSON.stringify(texts[code])})`

// One entry a screen.
export const SCAN_SCREENS: ScanScreen[] = [
  {
    name: 'receiving work',
    open: receivingWork,
    field: 'station',
    trigger: 'enter',
    codes: ['JB101', 'JB102'],
    drawn: toastShown,
    pauseMs: 2300,
  },
  {
    name: 'inbound box editor',
    open: route('pages/vok/Warehousing/add'),
    field: 'editor-box',
    trigger: 'key',
    codes: ['XB-1001', 'XB-1003'],
    drawn: valueShown('editor-type'),
  },
  {
    name: 'stock query',
    open: route('pages/stock/index'),
    field: 'search',
    trigger: 'enter',
    codes: ['四线', 'WL-5004'],
    drawn: resultShown,
    // A load empties the record shown, then sends (the screen's rule).
    emptiesOnSend: true,
  },
  {
    name: 'shelving list',
    open: route('pages/onShelf/index'),
    field: 'container-code',
    trigger: 'key',
    delayMs: 100,
    codes: ['PJ3001', 'PJ3002'],
    // The list for the whole code: one order with exactly the details of that reel.
    drawn: (code) => {
      const [count, name] = code === 'PJ3001' ? [2, '四线组电缆'] : [1, '绝缘线芯']
      return `((d) => d.length === ${count} && d.some((e) => e.textContent.includes(${JSON.stringify(name)})))(${allOnTop('[data-test="shelf-detail"]')})`
    },
  },
  {
    name: 'inventory count',
    open: route('pages/inventory/implement?invOrderNo=PD20261201001'),
    field: 'location',
    trigger: 'key',
    codes: ['PD101', 'PD102'],
    drawn: textShown('[data-test="record"]', { PD101: 'WL-61001', PD102: 'WL-61002' }),
  },
  {
    name: 'outbound review',
    open: route('pages/toReview/receviewHomeWork'),
    field: 'barcode',
    trigger: 'key',
    codes: ['FH202612010001', 'FH202612010002'],
    drawn: (code) => `(${onTop('[data-test="review-title"]')}?.textContent ?? '').includes(${JSON.stringify(code)})`,
  },
]
