// The few shapes every screen's flow is made of: a call whose "no answer" is the screen's
// failure step, route parameters that carry JSON text, and an action that runs once at a time.
import { ref, type Ref } from 'vue'
import { HttpFailure, failureMessage } from './httpClient'
import { isRecord } from '@/base/values'
import { isEnvelope, watchConfirm, type ScanSession, type VerdictRule } from '@/platform/result'
import { series, type Ticket } from '@/platform/latest'
import { refocusSoon } from '@/platform/focus'

/**
 * The call's result, or undefined when no envelope came back (no answer, time-out, a body
 * that is not JSON); `failed` hears why, for a screen that tells it in a toast. Anything else
 * is a programming error and reaches the error handler.
 */
export async function attempt<T>(call: () => Promise<T>, failed?: (message: string) => void): Promise<T | undefined> {
  try {
    return await call()
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e
    failed?.(failureMessage(e))
    return undefined
  }
}

/**
 * The call's result while `mine` is current (undefined once outdated, or for no answer). When
 * a scan sent it, it is that scan's request, and the answer the screen takes (or its lack) is
 * the scan's verdict, by `rule` when given, else by its `code`: the line shows what the
 * screen shows.
 */
export async function whileCurrent<T>(
  mine: Ticket,
  call: () => Promise<T>,
  scan?: ScanSession,
  rule?: VerdictRule,
): Promise<T | undefined> {
  const res = await attempt(() => {
    const sending = call()
    scan?.begin(sending)
    return sending
  })
  if (!mine.current()) return undefined
  if (isEnvelope(res)) scan?.answer(res, rule)
  else if (res === undefined) scan?.noAnswer()
  return res
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A route parameter or stored text holding a record as JSON; null when it holds none. */
export function parseJsonRecord(text: unknown): Record<string, unknown> | null {
  const v = parseJson(text)
  return isRecord(v) ? v : null
}

/** A route parameter or stored text holding a list as JSON; null when it holds none. */
export function parseJsonList(text: unknown): unknown[] | null {
  const v = parseJson(text)
  return Array.isArray(v) ? v : null
}

/**
 * What a confirming action returns when the operator declined at a prompt after its checks
 * were sent: no verdict, and the line stays as it was.
 */
export const DECLINED = Symbol('declined')

export interface Exclusive<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True while a run is in flight: bind it to the button's `loading`/`disabled`. */
  readonly running: Ref<boolean>
}

export interface ExclusiveOptions {
  /**
   * False for an action that tells its outcome itself (a toast, a dialog) and is no booking:
   * its answer leaves the result line as it was.
   */
  line?: boolean
}

/**
 * A confirming action: a tap (or scan) while the previous run is still in flight is
 * ignored, so one booking never goes out twice from a double tap. Its answer (the envelope
 * the action returns, or else that of the request it sent) stays on the result line.
 */
export function exclusive<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
  options: ExclusiveOptions = {},
): Exclusive<A> {
  const running = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (running.value) return
    running.value = true
    const watch = watchConfirm()
    let completed = false
    let returned: unknown
    try {
      returned = await action(...args)
      completed = returned !== DECLINED && options.line !== false
    } finally {
      running.value = false
      watch.end(completed, returned)
      // The tapped button keeps the focus otherwise, and a scanner's Enter would press it again.
      refocusSoon()
    }
  }
  return Object.assign(run, { running })
}

/**
 * For lookups sent per keystroke: only the answer to the newest request counts. `run`
 * resolves to undefined for an outdated answer and for no answer.
 */
export function latestOnly() {
  const requests = series()
  return {
    /** `scan`: the scan the request is sent for; the answer taken is its verdict (by `rule`, else by `code`). */
    run<T>(call: () => Promise<T>, scan?: ScanSession, rule?: VerdictRule): Promise<T | undefined> {
      return whileCurrent(requests.next(), call, scan, rule)
    },
    /** Outdates every request still out. */
    invalidate(): void {
      requests.outdate()
    },
  }
}
