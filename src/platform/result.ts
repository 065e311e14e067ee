// The result line under the title bar: the last answer to a scan or a confirm stays there
// (green passed, red refused, "not found" or unanswered, with the server's text) until the
// next scan, because a toast lasts moments and the next reload's toast replaces it.
//
// A scan opens a scan session on its screen (ScanField does, and hands it to the screen's
// handler). The requests the handler sends for it, before or after any `await`, are attached
// to it (`session.begin(call)`, which `whileCurrent` in common/call.ts does); the answers the
// screen takes, judged by its rule (else by the `code`), are the scan's verdict
// (`session.answer`). The screen's own refusal is `session.conclude(false, msg)`.
// Sessions of a screen stand in one series (`latest.ts`): a session's first request or
// verdict empties the line and outdates the earlier sessions, whose answers never write it
// again. A refusal is the session's last word. One session, one tone: a refusal after a pass
// is heard.
//
// A confirming action (`exclusive`) is a session too: what its screen sends while it runs,
// and nobody attached to a scan, is its own. Its verdict takes the line when it ends, also
// over a scan made meanwhile, since what it booked must be seen.
import { onReplaced, topEntry } from './screenStack'
import { lines, onResultDropped, type ResultLine } from './resultLines'
import { signal } from './feedbackSignals'
import { series, type Series, type Ticket } from './latest'
import { actionRuns, resetTyping, whenTypingPauses } from './typing'
import { isOkLoose, type Envelope } from '@/base/types'
import { textOf } from '@/base/values'

export const NO_ANSWER_MSG = '未收到服务器应答'

export type { ResultLine }

/** What a screen concluded from an answer: passed or not, and the text for the line. */
export interface Verdict {
  ok: boolean
  /** The answer's `msg` when absent. */
  msg?: string
}

/** A screen's rule for one answer: a verdict, or true/false with the answer's `msg`. */
export type VerdictRule = (res: Envelope) => Verdict | boolean

/** The screen the operator is working on: reports go to the screen that sent the request. */
export const topKey = (): number | undefined => topEntry.value?.key

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

/** One scan (or a key of a burst) and what it sent: its answers fill the line. */
export interface ScanSession {
  readonly screenKey: number | undefined
  /** No later session of the screen has written its line: the guard for what the answer fills. */
  current(): boolean
  /**
   * The scan sends `call`, whose answer the screen reports (`answer`, `noAnswer`) once it has
   * taken it: the line empties and earlier sessions are outdated.
   */
  begin(call: Promise<unknown>): void
  /** An answer the screen took (a record or list page it shows): its verdict is the scan's. */
  answer(res: Envelope, rule?: VerdictRule): void
  /** A request of the scan got no answer. */
  noAnswer(msg?: string): void
  /** The screen's own verdict, without a request. */
  conclude(ok: boolean, msg: string): void
}

/** Per screen: the series its sessions stand in, the tone heard last, its confirming actions. */
interface ScreenReports {
  sessions: Series
  heard?: { by: object; ok: boolean }
  confirms: ConfirmRun[]
}
const screens = new Map<number, ScreenReports>()

/** A request as the call wrapper sent it: who reports its answer. */
interface Sent {
  writes: boolean
  /** Set for a booking: the line's text when it gets no answer. */
  bookingNoAnswer?: string
  screenKey: number | undefined
  rule?: VerdictRule
  /** The scan it was sent for, if any: its screen reports the answer. */
  owner?: Session
  /** Else: the confirming action running on its screen when it was sent, and its place in its sends. */
  confirm?: ConfirmRun
  order: number
}
let sent = new WeakMap<Promise<unknown>, Sent>()
/** Failures that show nothing: the request never went out (the operator withheld it). */
let quiet = new WeakSet<object>()
/** Answers a screen's rule judged, for the confirming action that returns one of them. */
let judged = new WeakMap<object, Verdict>()

function reportsOf(screenKey: number): ScreenReports {
  let r = screens.get(screenKey)
  if (!r) screens.set(screenKey, (r = { sessions: series(), confirms: [] }))
  return r
}

function show(ok: boolean, text: string, screenKey: number, by: object): void {
  lines.set(screenKey, { ok, msg: text !== '' ? text : ok ? '操作成功' : '操作失败' })
  // One tone a session; a refusal after a pass is still heard.
  const r = reportsOf(screenKey)
  if (r.heard && r.heard.by === by && (ok || !r.heard.ok)) return
  r.heard = { by, ok }
  signal(ok ? 'success' : 'error')
}

function verdictOf(res: Envelope, rule?: VerdictRule): Verdict {
  const v = rule ? rule(res) : judged.get(res)
  const own = typeof v === 'boolean' ? { ok: v } : v
  return { ok: own?.ok ?? isOkLoose(res), msg: own?.msg ?? (res.msg as string | undefined) }
}

class Session implements ScanSession {
  private readonly ticket: Ticket | undefined
  private took = false
  private refused = false

  constructor(readonly screenKey: number | undefined) {
    this.ticket = screenKey === undefined ? undefined : reportsOf(screenKey).sessions.draw()
  }

  current(): boolean {
    return this.ticket?.current() ?? false
  }

  /** The first report of the session empties the line and outdates every earlier session. */
  private take(): boolean {
    if (this.screenKey === undefined || !this.ticket?.claim()) return false
    if (!this.took) lines.delete(this.screenKey)
    this.took = true
    return true
  }

  begin(call: Promise<unknown>): void {
    const req = sent.get(call) ?? track(call, false, undefined)
    req.owner = this
    this.take()
  }

  answer(res: Envelope, rule?: VerdictRule): void {
    const v = verdictOf(res, rule)
    this.say(v.ok, textOf(v.msg))
  }

  noAnswer(msg = NO_ANSWER_MSG): void {
    this.say(false, msg)
  }

  conclude(ok: boolean, msg: string): void {
    this.say(ok, msg)
  }

  /** `urgent`: shown at once, even while keys are typed (what a booking became). */
  say(ok: boolean, text: string, urgent = false): void {
    if (!this.take() || this.refused) return
    if (!ok) this.refused = true
    const screenKey = this.screenKey!
    // What answers a key of a scanner's burst waits for its end; a later key outdates it.
    whenTypingPauses(() => this.current() && show(ok, text, screenKey, this), `line:${screenKey}`, urgent)
  }
}

/**
 * A new scan on the screen (the top one unless given). Until it sends or concludes
 * something, the line and what earlier scans still have out are left as they are.
 */
export function openSession(screenKey: number | undefined = topKey()): ScanSession {
  return new Session(screenKey)
}

/** Shows `msg` on the line of the screen (the top one unless given) with its tone, as a session of its own. */
export function reportResult(ok: boolean, msg: unknown, screenKey: number | undefined = topKey(), urgent = false): void {
  new Session(screenKey).say(ok, textOf(msg), urgent)
}

/** The screen concluded without an answer, or otherwise than its answer's `code` says. */
export function conclude(ok: boolean, msg: string, screenKey: number | undefined = topKey()): void {
  reportResult(ok, msg, screenKey)
}

/** A request that got no envelope back, reported by the screen itself. */
export function reportNoAnswer(_cause: unknown, screenKey: number | undefined = topKey(), msg = NO_ANSWER_MSG, urgent = false): void {
  reportResult(false, msg, screenKey, urgent)
}

/** A failure that shows nothing: the request never went out (the operator withheld it). */
export function quietFailure(cause: object): void {
  quiet.add(cause)
}

/** `call`'s answer is shown with the screen's verdict instead of its `code`'s. */
export function judge<T>(call: Promise<T>, rule: VerdictRule): Promise<T> {
  const req = sent.get(call) ?? track(call, false, undefined)
  req.rule = rule
  return call
}

// A confirming action and what it sent.
interface ConfirmRun {
  action: ReturnType<typeof actionRuns>
  /** Last answer to a request that changes something (POST, DELETE): the confirmation itself. */
  write?: Envelope
  /** Last answer of any request, for an action that only asks. */
  any?: Envelope
  /** The text for the first request that got no answer. */
  failure?: string
  /** Requests sent so far, and the place among them of the one `write` or `writeFailure` is of. */
  sent: number
  lastWrite: number
  /** The last-sent booking got no answer: a later answer to an earlier request does not hide that. */
  writeFailure?: string
}

/**
 * Opens the session of one confirming action. `end` reports the envelope the action
 * returned, or else the answer of its confirming request, or "no answer".
 */
export function watchConfirm(): { end(completed: boolean, returned: unknown): void } {
  const screenKey = topKey()
  const run: ConfirmRun = { action: actionRuns(), sent: 0, lastWrite: 0 }
  const runs = screenKey === undefined ? [] : reportsOf(screenKey).confirms
  runs.push(run)
  return {
    end(completed, returned) {
      runs.splice(runs.indexOf(run), 1)
      run.action.answered()
      try {
        if (!completed || screenKey === undefined) return
        // An action that replaced its screen (the next pick after a bind) answers on the one in its place.
        const key = inPlaceOf(screenKey)
        const say = (ok: boolean, text: string) => {
          // The newest place of the series: what scans still have out no longer writes the line.
          reportsOf(key).sessions.next()
          show(ok, text, key, run)
        }
        if (!isEnvelope(returned) && run.writeFailure !== undefined) return say(false, run.writeFailure)
        const res = isEnvelope(returned) ? returned : (run.write ?? run.any)
        if (res) {
          const v = verdictOf(res)
          say(v.ok, textOf(v.msg))
        } else if (run.failure !== undefined) say(false, run.failure)
      } finally {
        run.action.end()
      }
    },
  }
}

function track(call: Promise<unknown>, writes: boolean, bookingNoAnswer: string | undefined): Sent {
  const screenKey = topKey()
  const confirm = screenKey === undefined ? undefined : screens.get(screenKey)?.confirms.at(-1)
  const req: Sent = { writes, bookingNoAnswer, screenKey, confirm, order: confirm ? ++confirm.sent : 0 }
  sent.set(call, req)
  call.then(
    (res) => isEnvelope(res) && answered(req, res),
    (e: unknown) => (typeof e === 'object' && e !== null && quiet.has(e) ? req.confirm?.action.answered() : failed(req)),
  )
  return req
}

// Of the changes an action sends, the one sent last speaks for it, whenever the others answer.
function lastWriteSoFar(run: ConfirmRun, req: Sent): boolean {
  if (!req.writes || req.order < run.lastWrite) return false
  run.lastWrite = req.order
  return true
}

function answered(req: Sent, res: Envelope): void {
  if (req.rule) judged.set(res, verdictOf(res, req.rule))
  const run = req.owner ? undefined : req.confirm
  if (!run) return
  if (lastWriteSoFar(run, req)) {
    run.write = res
    run.writeFailure = undefined
  }
  run.any = res
  run.action.answered()
}

function failed(req: Sent): void {
  const msg = req.bookingNoAnswer ?? NO_ANSWER_MSG
  // A booking sent for a scan: its no answer is said at once, in the booking's words.
  if (req.owner) return void (req.bookingNoAnswer !== undefined && req.owner.say(false, msg, true))
  const run = req.confirm
  if (run) {
    run.failure ??= msg
    if (req.bookingNoAnswer !== undefined && lastWriteSoFar(run, req)) {
      run.write = undefined
      run.writeFailure = msg
    }
    run.action.answered()
    return
  }
  // A booking nobody reports: booked or not, the operator must look before trying again.
  if (req.bookingNoAnswer !== undefined) reportResult(false, msg, req.screenKey, true)
}

/**
 * Every server call passes here: it belongs to the scan it is sent for, or else to the
 * confirming action running on its screen. `bookingNoAnswer`: the call books something,
 * and this is what the line says when it goes unanswered.
 */
export function trackCall<T>(writes: boolean, call: Promise<T>, bookingNoAnswer?: string): Promise<T> {
  track(call, writes, bookingNoAnswer)
  return call
}

/** Screens replaced by another, while an action of theirs may still answer. */
const replacedBy = new Map<number, number>()
onReplaced((replaced, by) => void replacedBy.set(replaced, by))

function inPlaceOf(screenKey: number): number {
  let key = screenKey
  for (let next = replacedBy.get(key); next !== undefined; next = replacedBy.get(key)) key = next
  return key
}

onResultDropped((screenKey) => {
  screens.delete(screenKey)
  // A screen closed: what pointed to it points on to its own replacement, if any; its own entry
  // stays while the screen in its place lives, for an action of it still running.
  const onward = replacedBy.get(screenKey)
  for (const [replaced, by] of replacedBy) {
    if (by !== screenKey) continue
    if (onward === undefined) replacedBy.delete(replaced)
    else replacedBy.set(replaced, onward)
  }
})

/** Tests: no lines, nothing in flight. */
export function resetResults(): void {
  lines.clear()
  screens.clear()
  replacedBy.clear()
  sent = new WeakMap()
  quiet = new WeakSet()
  judged = new WeakMap()
  resetTyping()
}
