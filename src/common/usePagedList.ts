// A list loaded page by page: reload when the screen shows or on pull-down, the next page at
// the end of the list, the footer state, and only the newest request filling the list.
import { reactive } from 'vue'
import { latestOnly } from './call'
import type { PageAnswer } from '@/base/types'
import type { LoadStatus } from '@/components/types'
import { useScreen } from '@/platform/screen'

export interface PagedListOptions<T> {
  /** The request for one page; the flow's own filters go in here. */
  fetch: (pageNum: number) => Promise<PageAnswer<unknown>>
  /** Rows of an answer as list entries; by default the rows as they came. */
  toRows?: (rows: unknown[], answer: PageAnswer<unknown>) => T[]
  /** Pages are added below the list; otherwise a page replaces the list. */
  append?: boolean
  /** Wait before a load (the screens wait 100 ms); each load starts its own timer. */
  delayMs?: number
  /** The pull-down indicator ends when the request is sent, or when its answer arrives. */
  endRefresh?: 'sent' | 'answered'
  /** Called with every answer that fills the list (the newest), before it does. */
  onAnswer?: (answer: PageAnswer<unknown>, rows: T[], pageNum: number) => void
  /** The end of the list loads the next page; off for lists that show one page only. */
  endOfList?: boolean
}

export interface PagedListState<T> {
  list: T[]
  /** The footer's state. */
  status: LoadStatus
  /** Bound to the pull-down indicator. */
  refreshing: boolean
  pageNum: number
}

export function usePagedList<T = unknown>(options: PagedListOptions<T>) {
  const screen = useScreen()
  const calls = latestOnly()
  const delayMs = options.delayMs ?? 100

  const state = reactive({
    list: [],
    status: 'loadmore',
    refreshing: false,
    pageNum: 1,
  }) as PagedListState<T>

  async function load(pageNum = state.pageNum): Promise<void> {
    state.pageNum = pageNum
    const sending = calls.run(() => options.fetch(pageNum))
    if (options.endRefresh === 'sent') state.refreshing = false
    const res = await sending
    if (options.endRefresh !== 'sent') state.refreshing = false
    if (!res) return
    const raw = Array.isArray(res.rows) ? res.rows : []
    const rows = options.toRows ? options.toRows(raw, res) : (raw as T[])
    options.onAnswer?.(res, rows, pageNum)
    if (rows.length === 0) {
      state.status = 'nomore'
      return
    }
    state.list = options.append && pageNum > 1 ? [...state.list, ...rows] : rows
    // The end of the list is not re-armed here: a page arriving during a fling at the end
    // would load another one at once.
    state.status = 'loadmore'
  }

  /** After the delay; requests still out are outdated at once. */
  function loadSoon(pageOf: () => number): void {
    calls.invalidate()
    state.status = 'loading'
    screen.setTimeout(() => void load(pageOf()), delayMs)
  }

  /** From the first page, the list emptied first (screen shown, pull-down, a new search). */
  function reload(): void {
    state.list = []
    end.rearm()
    loadSoon(() => 1)
  }

  function nextPage(): void {
    loadSoon(() => state.pageNum + 1)
  }

  const end = screen.onReachBottom(() => {
    if (options.endOfList !== false) nextPage()
  })

  return Object.assign(state, { load, reload, nextPage })
}
