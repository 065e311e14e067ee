// A list loaded page by page: reload when the screen shows or on pull-down, the next page at
// the end of the list, the footer state, and only the newest request filling the list.
// A page that gets no answer is asked again: the footer offers it, the list stays.
// A load a scan asked for is that scan's verdict, from the answer that fills the list, so
// that the line and the list never disagree.
import { computed, reactive } from 'vue'
import { HttpFailure } from './httpClient'
import type { Envelope, PageAnswer } from '@/base/types'
import type { LoadStatus } from '@/components/types'
import { ROWS_AT_ONCE } from '@/components/drawnRows'
import { reportNoAnswer, topKey, type ScanSession } from '@/platform/result'
import { series, type Ticket } from '@/platform/latest'
import { useScreen } from '@/platform/screen'

export interface PagedListOptions<T> {
  /** The request for one page; the flow's own filters go in here. */
  fetch: (pageNum: number) => Promise<PageAnswer<unknown>>
  /** Rows of an answer as list entries; by default the rows as they came. */
  toRows?: (rows: unknown[], answer: PageAnswer<unknown>) => T[]
  /**
   * Pages are added below the list; otherwise a page replaces the list. An empty page then
   * leaves the page reached as it was: the next end of the list asks for it again.
   */
  append?: boolean
  /** Wait before a load (the screens wait 100 ms); each load starts its own timer. */
  delayMs?: number
  /**
   * What the request of a timer's load asks for (its filters). A timer whose request would ask
   * the same as the last request, still in flight or answered less than `delayMs` before, sends
   * nothing: a wedge scan starts one timer per key, and all but the first find the whole code
   * already asked for.
   */
  asks?: () => string
  /** The pull-down indicator ends when the request is sent, or when its answer arrives. */
  endRefresh?: 'sent' | 'answered'
  /** Called with every answer that fills the list (the newest), before it does. */
  onAnswer?: (answer: PageAnswer<unknown>, rows: T[], pageNum: number) => void
  /** The end of the list loads the next page; off for lists that show one page only. */
  endOfList?: boolean
  /**
   * The text for the result line when a scan's search finds nothing (an empty page is a
   * refusal there); the answer's `msg` when it gives none.
   */
  noneFound?: () => string | undefined
}

// A long answer is drawn a part at a time (see drawnRows); the end of the list draws more of
// it before it asks for the next page.
export { ROWS_AT_ONCE }

export interface PagedListState<T> {
  list: T[]
  /** The rows to draw: the first of `list`, more as the operator reaches the end. */
  readonly shown: T[]
  /** How many of `list` are drawn. */
  drawn: number
  /** The footer's state. */
  status: LoadStatus
  /** Bound to the pull-down indicator. */
  refreshing: boolean
  pageNum: number
}

export function usePagedList<T = unknown>(options: PagedListOptions<T>) {
  const screen = useScreen()
  const delayMs = options.delayMs ?? 100
  const loads = series()
  /** The page of the last answer, and the page to ask again after one got no answer. */
  let answeredPage = 1
  let lostPage: number | null = null
  /**
   * The last request sent: what it asked, its place (a timer that finds it still out asking the
   * same gives it a new one, so its answer counts again), the scan it answers, its order among
   * loads and timers, and when its answer filled the list.
   */
  interface Sent {
    asks: string
    place: Ticket
    scan?: ScanSession
    sending: Promise<unknown>
    turn: number
    answeredAt: number | null
    applied: boolean
  }
  let last: Sent | null = null
  /** Loads and timers in the order they were started. */
  let turns = 0

  const state = reactive({
    list: [] as T[],
    shown: computed((): T[] => (state.list.length > state.drawn ? state.list.slice(0, state.drawn) : state.list)),
    drawn: ROWS_AT_ONCE,
    status: 'loadmore' as PagedListState<T>['status'],
    refreshing: false,
    pageNum: 1,
  }) as PagedListState<T>

  const rowsOf = (res: PageAnswer<unknown>): T[] => {
    const raw = Array.isArray(res.rows) ? res.rows : []
    return options.toRows ? options.toRows(raw, res) : (raw as T[])
  }

  // Where a scan sent the search, a page without rows is "not found".
  const verdict = (res: Envelope) => {
    if (rowsOf(res as PageAnswer<unknown>).length > 0) return true
    const text = options.noneFound?.()
    return text ? { ok: false, msg: text } : false
  }

  /** `scan`: the scan that asked for it, whose verdict the answer is. */
  async function load(pageNum = state.pageNum, scan?: ScanSession): Promise<void> {
    state.pageNum = pageNum
    const screenKey = topKey()
    const sending = options.fetch(pageNum)
    const sent: Sent = (last = {
      asks: `${pageNum} ${options.asks?.() ?? ''}`,
      place: loads.next(),
      scan,
      sending,
      turn: ++turns,
      answeredAt: null,
      applied: false,
    })
    scan?.begin(sending)
    if (options.endRefresh === 'sent') state.refreshing = false
    let res: PageAnswer<unknown>
    try {
      res = await sending
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e
      sent.answeredAt = Date.now()
      if (options.endRefresh !== 'sent') state.refreshing = false
      if (!sent.place.current()) return
      // No answer: the list and its page stay, and the lost page is the next one asked.
      lostPage = pageNum
      state.pageNum = answeredPage
      state.status = 'loadmore'
      if (sent.scan) sent.scan.noAnswer()
      else reportNoAnswer(e, screenKey)
      return
    }
    if (options.endRefresh !== 'sent') state.refreshing = false
    sent.answeredAt = Date.now()
    if (!sent.place.current()) return
    sent.applied = true
    sent.scan?.answer(res, verdict)
    answeredPage = pageNum
    lostPage = null
    const rows = rowsOf(res)
    options.onAnswer?.(res, rows, pageNum)
    if (rows.length === 0) {
      if (options.append && pageNum > 1) state.pageNum = answeredPage = pageNum - 1
      state.status = 'nomore'
      return
    }
    const appended = options.append && pageNum > 1
    if (!appended) state.drawn = ROWS_AT_ONCE
    state.list = appended ? [...state.list, ...rows] : rows
    // The end of the list is not re-armed here: a page arriving during a fling at the end
    // would load another one at once.
    state.status = 'loadmore'
  }

  /** After the delay; requests still out are outdated at once. */
  function loadSoon(pageOf: () => number, scan?: ScanSession): void {
    loads.outdate()
    state.status = 'loading'
    const started = ++turns
    screen.setTimeout(() => {
      const pageNum = pageOf()
      const same = options.asks !== undefined && last !== null && last.asks === `${pageNum} ${options.asks()}`
      // Still out: its answer counts again, since it asks what the list wants now.
      if (same && last!.answeredAt === null) {
        last!.place = loads.next()
        if (scan) {
          last!.scan = scan
          scan.begin(last!.sending)
        }
        return
      }
      // Answered just now and shown, the list not emptied since it was sent: nothing to ask.
      if (same && last!.applied && started < last!.turn && Date.now() - last!.answeredAt! < delayMs) return
      void load(pageNum, scan)
    }, delayMs)
  }

  /** From the first page, the list emptied first (screen shown, pull-down, a new search). */
  function reload(scan?: ScanSession): void {
    lostPage = null
    state.list = []
    state.drawn = ROWS_AT_ONCE
    end.rearm()
    loadSoon(() => 1, scan)
  }

  /**
   * Every page up to the one reached, asked again in order and shown at once (after a change on
   * the server, such as a closed order, that moves rows between pages); it stops at an empty one.
   */
  async function refill(): Promise<void> {
    const reached = state.pageNum
    const mine = loads.next()
    const screenKey = topKey()
    state.status = 'loading'
    const rows: T[] = []
    let filled = 0
    for (let pageNum = 1; pageNum <= reached; pageNum++) {
      let res: PageAnswer<unknown>
      try {
        res = await options.fetch(pageNum)
      } catch (e) {
        if (!(e instanceof HttpFailure)) throw e
        if (!mine.current()) return
        // No answer: what is shown stays, and the next end of the list asks on from there.
        state.status = 'loadmore'
        reportNoAnswer(e, screenKey)
        return
      }
      if (!mine.current()) return
      const page = rowsOf(res)
      if (pageNum === 1) options.onAnswer?.(res, page, pageNum)
      if (page.length === 0) break
      rows.push(...page)
      filled = pageNum
    }
    answeredPage = state.pageNum = Math.max(filled, 1)
    lostPage = null
    state.list = rows
    state.status = rows.length > 0 ? 'loadmore' : 'nomore'
  }

  /** The page after the one shown, or the one that got no answer. */
  function nextPage(): void {
    loadSoon(() => lostPage ?? state.pageNum + 1)
  }

  const end = screen.onReachBottom(() => {
    // Rows of the answers already there are drawn before another page is asked for.
    if (state.list.length > state.drawn) state.drawn += ROWS_AT_ONCE
    else if (options.endOfList !== false) nextPage()
  })

  return Object.assign(state, { load, reload, refill, nextPage })
}
