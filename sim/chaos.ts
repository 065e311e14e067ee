// Chaos mode of the simulated WMS: requests get, at random but reproducibly from a seed, the
// answers a real plant network produces on a bad day, so that the client's handling of them can be
// driven hard (`npm run chaos`).
//
// The choice for a request depends only on the seed, its method and path, and how many requests of
// that method and path came before it, not on the order in which concurrent requests arrive.

/** HTML planted in server texts; the client must show it as text and never run it. */
export const PLANTED_HTML = '<img src=x onerror="window.__xss=1">'

export interface ChaosOptions {
  seed: number
  /** Share of requests that get a disturbed answer, 0 to 1; the rest are answered by the handler. Default 0.6. */
  rate?: number
  /** Longest delay, in milliseconds. Default 3000. */
  maxDelayMs?: number
}

export type ChaosKind =
  'real' | 'planted' | 'shape' | 'code500' | 'code401' | 'http500Html' | 'notJson' | 'empty' | 'delay' | 'dropped' | 'cut'

export interface ChaosTools {
  /** The handler's own answer. */
  real(): Promise<Response>
  /** Closes the connection without an answer. */
  drop(): Response
  /** Waits on the real clock; true when the request was given up meanwhile. */
  wait(ms: number): Promise<boolean>
  /** The request books something (it carries an `Idempotency-Key`): its answer may be cut after the booking. */
  booking?: boolean
}

/** Mulberry32: small, fast and good enough to pick answers. */
export function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const KINDS: ChaosKind[] = ['planted', 'shape', 'code500', 'code401', 'http500Html', 'notJson', 'empty', 'delay', 'dropped', 'cut']

// The 401 answer sends the operator back to the login screen; it comes seldom so that a run still
// reaches the screens.
const WEIGHTS: Record<ChaosKind, number> = {
  real: 0,
  planted: 4,
  shape: 4,
  code500: 2,
  code401: 0.3,
  http500Html: 1,
  notJson: 1,
  empty: 1,
  delay: 2,
  dropped: 1,
  // Booked, then the connection goes: only bookings get it (see BOOKING_WEIGHTS).
  cut: 0,
}

// A booking's answer is cut after the WMS booked it about as often as the others are disturbed
// in any one way, so that a run meets the retry after no answer many times.
const BOOKING_WEIGHTS: Record<ChaosKind, number> = { ...WEIGHTS, cut: 5 }

const HTML_ERROR_PAGE = `<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500</h1>${PLANTED_HTML}</body></html>`

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Envelopes of random shape: members missing, of the wrong type, or no envelope at all. */
function randomShape(rand: () => number): Json {
  const values: Json[] = [
    null,
    0,
    200,
    '200',
    '',
    PLANTED_HTML,
    [],
    {},
    [null, 1, PLANTED_HTML, {}],
    { msg: PLANTED_HTML },
    { nested: { deeper: [PLANTED_HTML] } },
    true,
  ]
  const any = () => values[Math.floor(rand() * values.length)]
  const shapes: Array<() => Json> = [
    () => ({}),
    () => null,
    () => [],
    () => PLANTED_HTML,
    () => 42,
    () => ({ code: 200 }),
    () => ({ code: '200', msg: PLANTED_HTML, data: any() }),
    () => ({ code: 200, msg: any(), data: any() }),
    () => ({ code: 200, msg: PLANTED_HTML, rows: any(), total: any() }),
    () => ({ code: 200, msg: PLANTED_HTML, rows: [any(), any()], total: '很多' }),
    () => ({ code: any(), msg: any(), data: any(), rows: any(), total: any() }),
    () => ({ code: 200, data: [{ id: any(), name: PLANTED_HTML, msg: PLANTED_HTML }, any()] }),
  ]
  return shapes[Math.floor(rand() * shapes.length)]()
}

/** Every text in the answer gets the planted HTML in front, the numbers stay. */
function plant(value: unknown, rand: () => number): unknown {
  if (typeof value === 'string') return rand() < 0.5 ? `${PLANTED_HTML}${value}` : value
  if (Array.isArray(value)) return value.map((v) => plant(v, rand))
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'msg' ? `${PLANTED_HTML}${String(v ?? '')}` : plant(v, rand)]),
    )
  }
  return value
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

export interface Chaos {
  readonly options: Required<ChaosOptions>
  /** How many answers of each kind were given. */
  readonly counts: Record<ChaosKind, number>
  /** The kind for the next request of this method and path (a booking's may be cut); counts it. */
  pick(method: string, path: string, booking?: boolean): { kind: ChaosKind; rand: () => number }
  answer(method: string, path: string, tools: ChaosTools): Promise<Response>
}

export function createChaos(opts: ChaosOptions): Chaos {
  if (!Number.isInteger(opts.seed)) throw new Error('chaos: seed must be a whole number')
  const rate = opts.rate ?? 0.6
  const maxDelayMs = opts.maxDelayMs ?? 3000
  if (!(rate >= 0 && rate <= 1)) throw new Error('chaos: rate is between 0 and 1')
  if (!(maxDelayMs >= 0)) throw new Error('chaos: maxDelayMs is 0 or more')
  const options = { seed: opts.seed, rate, maxDelayMs }
  const seen = new Map<string, number>()
  const counts = Object.fromEntries(['real', ...KINDS].map((k) => [k, 0])) as Record<ChaosKind, number>
  const totalOf = (weights: Record<ChaosKind, number>) => KINDS.reduce((sum, k) => sum + weights[k], 0)
  const totals = { plain: totalOf(WEIGHTS), booking: totalOf(BOOKING_WEIGHTS) }

  function pick(method: string, path: string, booking = false): { kind: ChaosKind; rand: () => number } {
    const key = `${method} ${path}`
    const n = seen.get(key) ?? 0
    seen.set(key, n + 1)
    const rand = prng(hash(`${options.seed}|${key}|${n}`))
    const weights = booking ? BOOKING_WEIGHTS : WEIGHTS
    let kind: ChaosKind = 'real'
    if (rand() < rate) {
      let at = rand() * (booking ? totals.booking : totals.plain)
      kind = KINDS.find((k) => (at -= weights[k]) < 0) ?? 'delay'
    }
    counts[kind]++
    return { kind, rand }
  }

  async function answer(method: string, path: string, tools: ChaosTools): Promise<Response> {
    const { kind, rand } = pick(method, path, tools.booking === true)
    switch (kind) {
      case 'real':
        return tools.real()
      case 'planted': {
        const res = await tools.real()
        const body: unknown = await res
          .clone()
          .json()
          .catch(() => undefined)
        return body === undefined ? res : json(plant(body, rand), res.status)
      }
      case 'shape':
        return json(randomShape(rand))
      case 'code500':
        return json({ code: 500, msg: `${PLANTED_HTML}服务器内部错误`, data: null })
      case 'code401':
        return json({ code: 401, msg: `${PLANTED_HTML}登录已过期`, data: null })
      case 'http500Html':
        return new Response(HTML_ERROR_PAGE, { status: 500, headers: { 'Content-Type': 'text/html; charset=UTF-8' } })
      case 'notJson':
        return new Response(`{"code":200,"msg":"${PLANTED_HTML}`, { status: 200, headers: { 'Content-Type': 'application/json' } })
      case 'empty':
        return new Response(null, { status: 200 })
      case 'delay':
        if (await tools.wait(Math.floor(rand() * (maxDelayMs + 1)))) return tools.drop()
        return tools.real()
      case 'dropped':
        return tools.drop()
      case 'cut':
        await tools.real()
        return tools.drop()
    }
  }

  return { options, counts, pick, answer }
}
