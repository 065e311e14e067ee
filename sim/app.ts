import type { ServerResponse } from 'node:http'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { Catalogue, type Route } from './catalogue'
import * as handlerAreas from './handlers'
import { Registry, type AreaRegister, type HandlerContext, type ResourceHandler } from './registry'
import { WarehouseState } from './state'
import { createChaos, type Chaos, type ChaosOptions } from './chaos'
import { reachableAddresses, setupPage } from './setupPage'
import { isRecord } from '@/base/values'

export { Catalogue } from './catalogue'
export { WarehouseState, defineSlice } from './state'
export type { AreaRegister, HandlerContext, HandlerRegistry, Handler, HandlerResult } from './registry'
export { ok, fail, page, pageOf, bodyRecord } from './registry'

export interface RequestLogEntry {
  method: string
  path: string
  query: Record<string, string>
  /** Lower-case names. */
  headers: Record<string, string>
  /** The body as received. */
  body: string
  /** The body parsed, when it parses as JSON. */
  json?: unknown
}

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

export interface SimOptions {
  /** Changes to the fixture, applied at creation and after every reset. */
  seed?: (state: WarehouseState) => void
  /** Handler areas to register in place of all of `sim/handlers`. */
  areas?: AreaRegister[]
}

export interface Sim {
  app: Hono
  state: WarehouseState
  /** Every request to the simulated WMS, oldest first; control endpoints are not logged. */
  log: RequestLogEntry[]
  /** Fixture state, empty log, no scripts; held and delayed requests are dropped. */
  reset(): void
  /**
   * Queue answers for the next matching requests, one each, in order; they take precedence
   * over the real handler. `key` is an operation name or `METHOD /path`. An operation name
   * stands for its method and path, so where operations share a path
   * (`recevie.checkStation`, `out.checkStation`) it covers requests meant for any of them.
   */
  script(key: string, answers: ScriptedAnswer[]): void
  /** Entries of the log that match: an operation name, `METHOD /path`, or a path. */
  requests(filter?: LogFilter): RequestLogEntry[]
  /** Like `app.fetch`, but a dropped connection comes out as a network error. */
  fetch(request: Request): Promise<Response>
  /** Whether a request for this path belongs to the sim (catalogue, downloads, `/__sim/`). */
  handlesPath(path: string): boolean
  /** For each `Idempotency-Key` received, how often its request was booked (the handler ran). */
  handledKeys(): Map<string, number>
  catalogue: Catalogue
  /** Chaos mode on (answers disturbed at random from the seed) or off (null); reset turns it off. */
  setChaos(opts: ChaosOptions | null): Chaos | null
}

/**
 * An operation name, `METHOD /path`, or a path (`/vok/pda/login`); a trailing `*` on a
 * path matches by prefix. Or a record of method and path.
 */
export type LogFilter = string | { method?: string; path?: string }

/** The page served for `{ notJson: true }`. */
export const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>'
/** How long a `noAnswer` connection is held at most, well past the client's time-out. */
export const HOLD_CAP_MS = 5 * 60_000
const LOG_CAP = 10_000
const DROPPED_HEADER = 'x-sim-dropped'

// Held connections are capped on the real clock: a test's fake timers must not answer them.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

// Typed so that an area whose `register` has the wrong shape fails the type check.
const areaTable: Record<string, AreaRegister> = handlerAreas
const allAreas = Object.values(areaTable)

/** Throws on anything that is not one of the answer kinds, so that typos in tests show. */
export function checkAnswer(a: unknown): ScriptedAnswer {
  if (!isRecord(a)) throw new Error(`sim: a scripted answer must be an object, got ${JSON.stringify(a)}`)
  const kinds = ['envelope', 'status', 'delayMs', 'noAnswer', 'notJson', 'dropAfterAnswer'].filter((k) => k in a)
  const allowed: Record<string, string[]> = {
    envelope: ['envelope'],
    status: ['status', 'body'],
    delayMs: ['delayMs', 'then'],
    noAnswer: ['noAnswer'],
    notJson: ['notJson'],
    dropAfterAnswer: ['dropAfterAnswer'],
  }
  const kind = kinds[0]
  if (kinds.length !== 1 || kind === undefined || Object.keys(a).some((k) => !allowed[kind]?.includes(k))) {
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
  if (
    (kind === 'noAnswer' && a.noAnswer !== true) ||
    (kind === 'notJson' && a.notJson !== true) ||
    (kind === 'dropAfterAnswer' && a.dropAfterAnswer !== true)
  ) {
    throw new Error(`sim: ${kind} must be true`)
  }
  return a as ScriptedAnswer
}

function pathMatches(filterPath: string, path: string): boolean {
  return filterPath.endsWith('*') ? path.startsWith(filterPath.slice(0, -1)) : path === filterPath
}

export function createSim(opts: SimOptions = {}): Sim {
  const catalogue = new Catalogue()
  const registry = new Registry(catalogue)
  for (const area of opts.areas ?? allAreas) area(registry)

  const state = new WarehouseState()
  opts.seed?.(state)
  const log: RequestLogEntry[] = []
  // Keyed by `METHOD /path` or by a route key (`GET /prefix/*` for segment operations).
  const scripts = new Map<string, ScriptedAnswer[]>()
  // Answers given to requests that carried an Idempotency-Key, by key: the same key again gets
  // the same answer and books nothing, as the WMS does.
  const answered = new Map<string, { status: number; body: string; contentType: string }>()
  // Keys whose first request is still being answered: a second one waits for that answer.
  const answering = new Map<string, Promise<unknown>>()
  // How often the handler ran for each key: a WMS that keeps its word runs it once.
  const handledKeys = new Map<string, number>()
  let resetSignal = new AbortController()
  let chaos: Chaos | null = null

  /** Once no request with this key is being answered. */
  async function keySettled(key: string): Promise<void> {
    for (let running = answering.get(key); running; running = answering.get(key)) await running.catch(() => undefined)
  }

  function reset(): void {
    state.reset()
    opts.seed?.(state)
    log.length = 0
    scripts.clear()
    answered.clear()
    answering.clear()
    handledKeys.clear()
    chaos = null
    resetSignal.abort()
    resetSignal = new AbortController()
  }

  function script(key: string, answers: ScriptedAnswer[]): void {
    const resolved = catalogue.resolveKey(key)
    const checked = answers.map(checkAnswer)
    scripts.set(resolved, [...(scripts.get(resolved) ?? []), ...checked])
  }

  function takeScripted(method: string, path: string, route: Route | null): ScriptedAnswer | undefined {
    // The exact path first: `GET /.../optionBranchByUserName/1001` before the operation's key.
    for (const key of [`${method} ${path}`, route?.key]) {
      const queue = key === undefined ? undefined : scripts.get(key)
      if (queue && queue.length > 0) return queue.shift()
    }
    return undefined
  }

  function entryMatches(entry: RequestLogEntry, filter: LogFilter | undefined): boolean {
    if (filter === undefined) return true
    if (typeof filter === 'object') {
      return (
        (filter.method === undefined || filter.method.toUpperCase() === entry.method) &&
        (filter.path === undefined || pathMatches(filter.path, entry.path))
      )
    }
    if (filter.startsWith('/')) return pathMatches(filter, entry.path)
    const key = catalogue.resolveKey(filter)
    if (key === `${entry.method} ${entry.path}`) return true
    return catalogue.route(entry.method, entry.path)?.key === key
  }

  function requests(filter?: LogFilter): RequestLogEntry[] {
    return log.filter((e) => entryMatches(e, filter))
  }

  /** Resolves true when the request was given up (reset, or the caller went away). */
  function wait(ms: number, signal: AbortSignal, clock: 'caller' | 'real'): Promise<boolean> {
    const reset = resetSignal.signal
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

  function dropConnection(c: Context): Response {
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
    outgoing?.destroy()
    return new Response(null, { status: 502, headers: { [DROPPED_HEADER]: '1' } })
  }

  async function play(c: Context, answer: ScriptedAnswer, real: () => Promise<Response>): Promise<Response> {
    if ('envelope' in answer) return c.json(answer.envelope, 200)
    if ('status' in answer) {
      const { status, body } = answer
      if (body === undefined) return new Response(null, { status })
      if (typeof body === 'string') return new Response(body, { status, headers: { 'Content-Type': 'text/plain; charset=UTF-8' } })
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
    }
    if ('delayMs' in answer) {
      if (await wait(answer.delayMs, c.req.raw.signal, 'caller')) return dropConnection(c)
      return answer.then ? play(c, answer.then, real) : real()
    }
    if ('noAnswer' in answer) {
      await wait(HOLD_CAP_MS, c.req.raw.signal, 'real')
      return dropConnection(c)
    }
    if ('dropAfterAnswer' in answer) {
      await real()
      return dropConnection(c)
    }
    return c.html(NOT_JSON_BODY, 200)
  }

  async function answerFor(c: Context, route: Route | null, base: Omit<HandlerContext, 'op' | 'segment'>, path: string): Promise<Response> {
    const resource = route ? undefined : registry.resources.get(`${c.req.method} ${path}`)
    if (resource) return runResource(resource, base)
    if (!route) return c.json({ code: 404, msg: '接口不存在' }, 404)
    const registered = registry.handlers.get(route.key)
    if (!registered) {
      const isPage = route.ops.some((op) => op.page)
      return c.json(isPage ? { code: 200, msg: '查询成功', rows: [], total: 0 } : { code: 200, msg: '操作成功', data: null })
    }
    try {
      const result = await registered.handler({ ...base, op: registered.op, segment: route.segment })
      return result instanceof Response ? result : c.json(result)
    } catch (e) {
      console.error(`sim: handler of ${registered.op.name} failed`, e)
      return c.json({ code: 500, msg: '服务器内部错误' }, 500)
    }
  }

  async function runResource(resource: ResourceHandler, base: Omit<HandlerContext, 'op' | 'segment'>): Promise<Response> {
    try {
      return await resource(base)
    } catch (e) {
      console.error('sim: resource failed', e)
      return new Response('Internal Server Error', { status: 500 })
    }
  }

  const app = new Hono()
  // The client sends x-ajax, Content-Type and Authorization on every request, GET included,
  // so every request from a browser page on another origin is preflighted.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['x-ajax', 'Content-Type', 'Authorization', 'Idempotency-Key'],
      exposeHeaders: ['Content-Length', 'Content-Disposition'],
      maxAge: 600,
    }),
  )

  // Control endpoints: not logged, not scriptable.
  app.post('/__sim/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })
  app.post('/__sim/script', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    if (!isRecord(body) || typeof body.key !== 'string' || !Array.isArray(body.answers)) {
      return c.json({ ok: false, error: 'expected { key, answers: [...] }' }, 400)
    }
    try {
      script(body.key, body.answers as ScriptedAnswer[])
    } catch (e) {
      return c.json({ ok: false, error: e instanceof Error ? e.message : String(e) }, 400)
    }
    return c.json({ ok: true })
  })
  app.post('/__sim/chaos', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    try {
      if (!isRecord(body) || body.off === true) return c.json({ ok: true, chaos: setChaos(null) })
      const started = setChaos(body as unknown as ChaosOptions)
      return c.json({ ok: true, chaos: started?.options })
    } catch (e) {
      return c.json({ ok: false, error: e instanceof Error ? e.message : String(e) }, 400)
    }
  })
  // The setup code a terminal scans on "服务设置", for the address this page was opened at.
  app.get('/__sim/setup', async (c) => c.html(await setupPage(reachableAddresses(c.req.url))))
  app.get('/__sim/chaos', (c) => c.json({ ok: true, chaos: chaos?.options ?? null, counts: chaos?.counts ?? null }))
  app.get('/__sim/log', (c) => {
    const path = c.req.query('path')
    const method = c.req.query('method')
    const op = c.req.query('op')
    try {
      let entries = requests(path === undefined && method === undefined ? undefined : { path, method })
      if (op !== undefined) entries = entries.filter((e) => entryMatches(e, op))
      return c.json(entries)
    } catch (e) {
      return c.json({ ok: false, error: e instanceof Error ? e.message : String(e) }, 400)
    }
  })
  app.delete('/__sim/log', (c) => {
    log.length = 0
    return c.json({ ok: true })
  })
  app.post('/__sim/account', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    if (!isRecord(body) || typeof body.userID !== 'string' || body.userID === '') {
      return c.json({ ok: false, error: 'expected { userID, action, to? }' }, 400)
    }
    if (body.action === 'switch' && typeof body.to === 'string' && body.to !== '') {
      state.accounts.set(body.userID, { action: 'switch', to: body.to })
    } else if (body.action === 'logout') {
      state.accounts.set(body.userID, { action: 'logout' })
    } else {
      return c.json({ ok: false, error: "action is 'switch' (with to) or 'logout'" }, 400)
    }
    return c.json({ ok: true })
  })
  for (const [name, handler] of registry.controls) {
    app.post(`/__sim/${name}`, async (c) => {
      const json: unknown = await c.req.json().catch(() => undefined)
      try {
        return c.json({ ok: true, result: (await handler({ state, json, query: c.req.query() })) ?? null })
      } catch (e) {
        return c.json({ ok: false, error: e instanceof Error ? e.message : String(e) }, 400)
      }
    })
  }

  app.all('*', async (c) => {
    const url = new URL(c.req.url)
    const path = url.pathname
    const method = c.req.method
    const isResource = registry.resources.has(`${method} ${path}`)
    if (path.startsWith('/__sim/') && !isResource) return c.json({ ok: false, error: 'no such control endpoint' }, 404)

    const text = await c.req.text()
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value
    })
    const query = Object.fromEntries(url.searchParams)
    const entry: RequestLogEntry = { method, path, query, headers, body: text }
    let json: unknown
    if (text !== '') {
      try {
        json = JSON.parse(text)
        entry.json = json
      } catch {
        // kept as text only
      }
    }
    log.push(entry)
    if (log.length > LOG_CAP) log.splice(0, log.length - LOG_CAP)

    const key = headers['idempotency-key']
    if (key) await keySettled(key)
    const earlier = key ? answered.get(key) : undefined
    if (earlier) return new Response(earlier.body, { status: earlier.status, headers: { 'Content-Type': earlier.contentType } })

    const route = catalogue.route(method, path)
    const base = { state, query, json, text, headers, origin: url.origin, req: c.req }
    const real = async () => {
      if (!key) return answerFor(c, route, base, path)
      await keySettled(key)
      const earlierNow = answered.get(key)
      if (earlierNow)
        return new Response(earlierNow.body, { status: earlierNow.status, headers: { 'Content-Type': earlierNow.contentType } })
      const handling = (async () => {
        handledKeys.set(key, (handledKeys.get(key) ?? 0) + 1)
        const res = await answerFor(c, route, base, path)
        answered.set(key, { status: res.status, body: await res.clone().text(), contentType: res.headers.get('Content-Type') ?? '' })
        return res
      })()
      answering.set(key, handling)
      try {
        return await handling
      } finally {
        if (answering.get(key) === handling) answering.delete(key)
      }
    }
    const scripted = takeScripted(method, path, route)
    if (scripted) return play(c, scripted, real)
    if (chaos) {
      const tools = {
        real,
        drop: () => dropConnection(c),
        wait: (ms: number) => wait(ms, c.req.raw.signal, 'real'),
        booking: key !== undefined,
      }
      return chaos.answer(method, path, tools)
    }
    return real()
  })

  async function fetch(request: Request): Promise<Response> {
    const res = await app.fetch(request)
    return res.headers.get(DROPPED_HEADER) ? Response.error() : res
  }

  function handlesPath(path: string): boolean {
    return path.startsWith('/__sim/') || catalogue.hasPath(path) || [...registry.resources.keys()].some((k) => k.endsWith(` ${path}`))
  }

  function setChaos(opts: ChaosOptions | null): Chaos | null {
    chaos = opts ? createChaos(opts) : null
    return chaos
  }

  return { app, state, log, reset, script, requests, fetch, handlesPath, catalogue, setChaos, handledKeys: () => new Map(handledKeys) }
}
