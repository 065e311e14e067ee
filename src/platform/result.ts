// The result line under the title bar: the last answer to a scan or a confirm stays there
// (green passed, red refused or unanswered, with the server's text) until the next scan,
// because a toast lasts moments and the next reload's toast replaces it. Each screen has its
// own line. Screens report nothing themselves: the scan field marks what a scan sends, a
// confirming action (`exclusive`) what it sends, and the shared floor checks and AGV calls
// report their answers.
import { reactive } from 'vue'
import { topEntry } from './screenStack'
import { signal } from './feedbackSignals'
import { isOkLoose, type Envelope } from '@/base/types'
import { textOf } from '@/base/values'

export const NO_ANSWER_MSG = '未收到服务器应答'

export interface ResultLine {
  ok: boolean
  msg: string
}

const lines = reactive(new Map<number, ResultLine>())
/** Per screen: the number of the last scan, so an answer to an earlier scan is not shown. */
const scanSeq = new Map<number, number>()
/** An answer reached through two hooks (the scan and a floor check) is shown and signalled once. */
let reported = new WeakSet<object>()

/** The screen the operator is working on: reports go to the screen that sent the request. */
export const topKey = (): number | undefined => topEntry.value?.key

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

/** The line of this screen, undefined while there is none. */
export function resultLineOf(screenKey: number): ResultLine | undefined {
  return lines.get(screenKey)
}

/** Shows `msg` on the line of the screen (the top one unless given) with its tone. */
export function reportResult(ok: boolean, msg: unknown, screenKey: number | undefined = topKey()): void {
  if (screenKey === undefined) return
  const text = textOf(msg)
  lines.set(screenKey, { ok, msg: text !== '' ? text : ok ? '操作成功' : '操作失败' })
  signal(ok ? 'success' : 'error')
}

/**
 * An envelope's verdict and `msg`; code 200 (number or text) passed unless the screen's own
 * rule (`ok`) says otherwise. Reported twice, the second verdict stands, with one tone.
 */
export function reportEnvelope(res: Envelope, screenKey: number | undefined = topKey(), ok: boolean = isOkLoose(res)): void {
  if (reported.has(res)) {
    const line = screenKey === undefined ? undefined : lines.get(screenKey)
    if (line && line.ok !== ok) line.ok = ok
    return
  }
  reported.add(res)
  reportResult(ok, res.msg, screenKey)
}

/** A request that got no envelope back; a booking says so in its own words. */
export function reportNoAnswer(cause: unknown, screenKey: number | undefined = topKey(), msg = NO_ANSWER_MSG): void {
  if (typeof cause === 'object' && cause !== null) {
    if (reported.has(cause)) return
    reported.add(cause)
  }
  reportResult(false, msg, screenKey)
}

/** Reports the answer of `call` (or its failure) on the screen that sent it; the call is returned unchanged. */
export function reportingAnswer<T>(call: Promise<T>): Promise<T> {
  const key = topKey()
  call.then(
    (res) => isEnvelope(res) && reportEnvelope(res, key),
    (e: unknown) => reportNoAnswer(e, key),
  )
  return call
}

/** A closed screen's line goes with it. */
export function dropResult(screenKey: number): void {
  lines.delete(screenKey)
  scanSeq.delete(screenKey)
}

// What a scan sends: requests started while the screen handles the confirm key.
let scanning: { key: number; seq: number } | null = null

/** Runs the screen's handling of a scan: the line empties, and the answers to what it sends fill it. */
export function asScan(handle: () => void): void {
  const key = topKey()
  if (key === undefined) return handle()
  const seq = (scanSeq.get(key) ?? 0) + 1
  scanSeq.set(key, seq)
  lines.delete(key)
  const outer = scanning
  scanning = { key, seq }
  try {
    handle()
  } finally {
    scanning = outer
  }
}

// What a confirming action sends while it runs.
interface ConfirmRun {
  key: number | undefined
  /** Last answer to a request that changes something (POST, DELETE): the confirmation itself. */
  write?: Envelope
  /** Last answer of any request, for an action that only asks. */
  any?: Envelope
  failure?: unknown
  /** Requests sent so far, and the send order of the one `write` or `writeFailure` is of. */
  sent: number
  lastWrite: number
  /** The last-sent booking got no answer: a later answer to an earlier request does not hide that. */
  writeFailure?: unknown
}
const confirmRuns = new Set<ConfirmRun>()

/**
 * Watches the requests of one confirming action. `end` reports the envelope the action
 * returned, or else the answer of its confirming request, or "no answer".
 */
export function watchConfirm(): { end(completed: boolean, returned: unknown): void } {
  const run: ConfirmRun = { key: topKey(), sent: 0, lastWrite: 0 }
  confirmRuns.add(run)
  return {
    end(completed, returned) {
      confirmRuns.delete(run)
      if (!completed) return
      if (!isEnvelope(returned) && run.writeFailure !== undefined) return reportNoAnswer(run.writeFailure, run.key)
      const res = isEnvelope(returned) ? returned : (run.write ?? run.any)
      if (res) reportEnvelope(res, run.key)
      else if (run.failure !== undefined) reportNoAnswer(run.failure, run.key)
    },
  }
}

/**
 * Every server call passes here: a scan's or a confirm's answer is noted for its line.
 * `booking`: the call books something, and its going unanswered is what the line must say.
 */
export function trackCall<T>(writes: boolean, call: Promise<T>, booking = false): Promise<T> {
  const scan = scanning
  const runs = [...confirmRuns]
  if (!scan && runs.length === 0) return call
  const current = () => scan !== null && scanSeq.get(scan.key) === scan.seq
  const order = runs.map((run) => ++run.sent)
  // Of the changes an action sends, the one sent last speaks for it, whenever the others answer.
  const lastSoFar = (run: ConfirmRun, i: number) => {
    if (!writes || order[i] < run.lastWrite) return false
    run.lastWrite = order[i]
    return true
  }
  call.then(
    (res) => {
      if (!isEnvelope(res)) return
      runs.forEach((run, i) => {
        if (lastSoFar(run, i)) {
          run.write = res
          run.writeFailure = undefined
        }
        run.any = res
      })
      if (current()) reportEnvelope(res, scan!.key)
    },
    (e: unknown) => {
      runs.forEach((run, i) => {
        run.failure ??= e
        if (booking && lastSoFar(run, i)) {
          run.write = undefined
          run.writeFailure = e
        }
      })
      if (current()) reportNoAnswer(e, scan!.key)
    },
  )
  return call
}

/** Tests: no lines, nothing in flight. */
export function resetResults(): void {
  lines.clear()
  scanSeq.clear()
  confirmRuns.clear()
  scanning = null
  reported = new WeakSet()
}
