import type { Page } from '@playwright/test'

/** A screen whose scan → render the benchmark measures. */
export interface ScanScreen {
  name: string
  open(page: Page, base: string): Promise<void>
  /** `data-test` of the scan field. */
  field: string
  /** The confirm key sends the request, or every change of the text does. */
  trigger: 'enter' | 'input'
  /** Scanned in turn. */
  codes: string[]
  /** A JavaScript expression, true in the page once the answer is on screen. */
  drawn: string
  /** Between scans, so that the answer of one is gone before the next. */
  pauseMs?: number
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

const toastShown = `[...document.querySelectorAll('.van-toast')].some((e) => e.style.display !== 'none' && !e.className.includes('-leave-'))`
const valueShown = (field: string) =>
  `(document.querySelector('.screen[data-top="true"] [data-test="${field}"] input')?.value ?? '') !== ''`
// The answer to a scan fills the screen's result line, which the scan emptied.
const resultShown = `(document.querySelector('.screen[data-top="true"] [data-test="result-line"]')?.textContent ?? '').trim() !== ''`

// One line a screen.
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
    trigger: 'input',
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
  },
]
