// Scripted answers: what a test queues for the next requests of one operation, in place of the
// real handler, to show the client a failure on cue. Held and delayed requests end on reset, so
// that no test's request is answered from the next test's state.
import type { ServerResponse } from 'node:http'
import type { Context } from 'hono'
import type { Catalogue, Route } from './catalogue'
import { isRecord } from '@/base/values'

/** One scripted answer; a script entry is used up by one request. */
export type ScriptedAnswer =
  /** HTTP 200 with this JSON body. */
  | { envelope: object }
  /** This HTTP status; an object body goes as JSON, a text as it is, none as an empty body. */
  | { status: number; body?: object | string }
  /** Wait (on the caller's clock: fake timers advance it), then answer `then`, or the real handler. */
  | { delayMs: number; then?: ScriptedAnswer }
  /** Keep the connection open, unanswered, until reset (or a long cap); then drop it. */
  | { noAnswer: true }
  /** HTTP 200 with a body that is not JSON (a proxy's error page). */
  | { notJson: true }
  /** The real handler books and answers, then the connection drops before the answer leaves. */
  | { dropAfterAnswer: true }

/** The page served for `{ notJson: true }`. */
export const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>'
/** How long a `noAnswer` connection is held at most, well past the client's time-out. */
export const HOLD_CAP_MS = 5 * 60_000
/** Marks the answer of a dropped connection, which `Sim.fetch` turns into a network error. */
export const DROPPED_HEADER = 'x-sim-dropped'

// Held connections are capped on the real clock: a test's fake timers must not answer them.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

const ANSWER_MEMBERS: Record<string, string[]> = {
  envelope: ['envelope'],
  status: ['status', 'body'],
  delayMs: ['delayMs', 'then'],
  noAnswer: ['noAnswer'],
  notJson: ['notJson'],
  dropAfterAnswer: ['dropAfterAnswer'],
}

/** Throws on anything that is not one of the answer kinds, so that typos in tests show. */
export function checkAnswer(a: unknown): ScriptedAnswer {
  if (!isRecord(a)) throw new Error(`sim: a scripted answer must be an object, got ${JSON.stringify(a)}`)
  const kinds = Object.keys(ANSWER_MEMBERS).filter((k) => k in a)
  const kind = kinds[0]
  if (kinds.length !== 1 || kind === undefined || Object.keys(a).some((k) => !ANSWER_MEMBERS[kind]?.includes(k))) {
    throw new Error(`sim: not a scripted answer: ${JSON.stringify(a)}`)
  }
  if (kind === 'envelope' && !isRecord(a.envelope)) throw new Error('sim: envelope must be an object')
  if (kind === 'status' && !(Number.isInteger(a.status) && (a.status as number) >= 200 && (a.status as number) <= 599)) {
    throw new Error(`sim: bad status ${String(a.status)}`)
  }
  if (kind === 'status' && a.body !== undefined) {
    if (typeof a.body !== 'string' && typeof a.body !== 'object') throw new Error('sim: status body must be an object or a text')
    if ([204, 205, 304].includes(a.status as number)) throw new Error(`sim: status ${String(a.status)} has no body`)
  }
  if (kind === 'delayMs') {
    if (typeof a.delayMs !== 'number' || !(a.delayMs >= 0)) throw new Error(`sim: bad delayMs ${String(a.delayMs)}`)
    if (a.then !== undefined) checkAnswer(a.then)
  }
  if (['noAnswer', 'notJson', 'dropAfterAnswer'].includes(kind) && a[kind] !== true) throw new Error(`sim: ${kind} must be true`)
  return a as ScriptedAnswer
}

/** The queued answers, keyed by `METHOD /path` or by a route key (`GET /prefix/*` for segment operations). */
export class Scripts {
  private readonly queues = new Map<string, ScriptedAnswer[]>()

  constructor(private readonly catalogue: Catalogue) {}

  /** Checks every answer before queueing any, so that a bad script queues nothing. */
  add(key: string, answers: ScriptedAnswer[]): void {
    const resolved = this.catalogue.resolveKey(key)
    const checked = answers.map(checkAnswer)
    this.queues.set(resolved, [...(this.queues.get(resolved) ?? []), ...checked])
  }

  take(method: string, path: string, route: Route | null): ScriptedAnswer | undefined {
    // The exact path first: `GET /.../optionBranchByUserName/1001` before the operation's key.
    for (const key of [`${method} ${path}`, route?.key]) {
      const queue = key === undefined ? undefined : this.queues.get(key)
      if (queue && queue.length > 0) return queue.shift()
    }
    return undefined
  }

  clear(): void {
    this.queues.clear()
  }
}

/** Requests kept waiting (delays, held connections), all given up at once on reset. */
export class Holds {
  private released = new AbortController()

  /** Resolves true when the request was given up (reset, or the caller went away). */
  wait(ms: number, signal: AbortSignal, clock: 'caller' | 'real'): Promise<boolean> {
    const reset = this.released.signal
    return new Promise((resolve) => {
      const set = clock === 'real' ? realSetTimeout : globalThis.setTimeout
      const clear = clock === 'real' ? realClearTimeout : globalThis.clearTimeout
      const done = (dropped: boolean) => {
        clear(timer)
        reset.removeEventListener('abort', onAbort)
        signal.removeEventListener('abort', onAbort)
        resolve(dropped)
      }
      const onAbort = () => done(true)
      const timer = set(() => done(false), ms)
      if (clock === 'real') (timer as { unref?: () => void }).unref?.()
      if (reset.aborted || signal.aborted) return done(true)
      reset.addEventListener('abort', onAbort)
      signal.addEventListener('abort', onAbort)
    })
  }

  releaseAll(): void {
    this.released.abort()
    this.released = new AbortController()
  }
}

/** Closes the connection unanswered (on Node); in-process, `Sim.fetch` makes it a network error. */
export function dropConnection(c: Context): Response {
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
  outgoing?.destroy()
  return new Response(null, { status: 502, headers: { [DROPPED_HEADER]: '1' } })
}

/** Answers as scripted; `real` is the handler's own answer, for the kinds that book. */
export async function play(c: Context, answer: ScriptedAnswer, real: () => Promise<Response>, holds: Holds): Promise<Response> {
  if ('envelope' in answer) return c.json(answer.envelope, 200)
  if ('status' in answer) {
    const { status, body } = answer
    if (body === undefined) return new Response(null, { status })
    if (typeof body === 'string') return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=UTF-8' } })
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
  }
  if ('delayMs' in answer) {
    if (await holds.wait(answer.delayMs, c.req.raw.signal, 'caller')) return dropConnection(c)
    return answer.then ? play(c, answer.then, real, holds) : real()
  }
  if ('noAnswer' in answer) {
    await holds.wait(HOLD_CAP_MS, c.req.raw.signal, 'real')
    return dropConnection(c)
  }
  if ('dropAfterAnswer' in answer) {
    await real()
    return dropConnection(c)
  }
  return c.html(NOT_JSON_BODY, 200)
}
