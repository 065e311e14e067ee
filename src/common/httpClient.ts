import type { Envelope, JsonBody, Query } from '@/base/types'
import { state } from '@/store'
import { onDevice } from '@/platform/onDevice'
import { recordFault } from '@/platform/faults'
import { httpStart } from './httpStart'

export const REQUEST_TIMEOUT_MS = 60000

/**
 * The call got no envelope: no answer, a time-out, or a body that is not a JSON object
 * with a `code`. Screens treat it as their failure step.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

const NOT_AN_ENVELOPE = '服务器返回的数据无法识别'
const TIMED_OUT = '请求超时，请检查网络'
const NO_CONNECTION = '网络连接失败，请检查网络'

/** Where requests go, and whether a WMS on another origin takes an `Idempotency-Key`. */
export interface HttpSettings {
  address: string
  /** config.json's `idempotency`: that WMS's CORS answer allows the header. */
  idempotency?: boolean
}

let base: Promise<HttpSettings> | null = null
let unauthorized: () => void = () => undefined
let knownBase = ''
/** The settings once they have arrived: a request then goes out at once, before the screen redraws. */
let known: HttpSettings | null = null
let pending = 0

/** Requests sent and not yet completed (tests wait for them). */
export const pendingRequests = (): number => pending

/** Request step: standard headers and the stored token, unless the caller set them. */
export function requestStep(headers: Headers): Headers {
  if (!headers.has('x-ajax')) {
    headers.set('x-ajax', 'json')
    headers.set('Content-Type', 'application/json')
  }
  const token = state.token
  if (!headers.has('Authorization') && typeof token === 'string' && token !== '') {
    headers.set('Authorization', token)
  }
  return headers
}

function parseEnvelope(text: string): Envelope {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch (e) {
    throw new HttpFailure(NOT_AN_ENVELOPE, e)
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
    throw new HttpFailure(NOT_AN_ENVELOPE)
  }
  return body as Envelope
}

/** Answer step: `code` 401 (the number) ends the login, then the body goes to the caller whatever the HTTP status. */
export function answerStep(envelope: Envelope): Envelope {
  if (envelope.code === 401) unauthorized()
  return envelope
}

/**
 * Set up once at start. The address may still be on its way (config.json is read beside
 * the first screen); requests made before it arrives wait for it. `onUnauthorized` is what
 * an answer with `code` 401 does (start-up's ends the login and opens the login screen).
 */
export function setupHttp(
  settings: string | HttpSettings | Promise<string | HttpSettings>,
  onUnauthorized: () => void = () => undefined,
): void {
  unauthorized = onUnauthorized
  const found = Promise.resolve(settings).then((v) => (typeof v === 'string' ? { address: v } : v))
  base = found
  known = null
  void found.then(
    (a) => {
      if (base !== found) return
      knownBase = a.address
      known = a
    },
    () => undefined,
  )
}

// Start-up named the settings before this file loaded: they are looked up now, with the first request.
const started = httpStart()
if (started) setupHttp(started.settings(), started.onUnauthorized)

/** The address requests go to, once it is known. */
export function baseURL(): string {
  return knownBase
}

/**
 * A browser may send a custom header to another origin only when that server's CORS answer
 * allows it; native HTTP and the page's own origin need no such leave.
 */
function sendsKey(settings: HttpSettings): boolean {
  if (onDevice() || settings.idempotency === true) return true
  try {
    return typeof location !== 'undefined' && new URL(settings.address, location.href).origin === location.origin
  } catch {
    return false
  }
}

/** The address requests go to now, once it is known; '' when none is set. */
export async function serverAddress(): Promise<string> {
  try {
    return base ? (await base).address : ''
  } catch {
    return ''
  }
}

/** Whether a booking's key reaches the WMS (native HTTP, the same origin, or a WMS that allows it). */
export async function bookingKeysReachServer(): Promise<boolean> {
  return base ? sendsKey(await base) : false
}

function queryOf(params: Query | undefined): string {
  if (!params) return ''
  const q = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) q.append(name, String(value))
  }
  const text = q.toString()
  return text ? `?${text}` : ''
}

// Chrome 61 has no AbortController: there the time-out only ends the wait.
function abortable(): { signal?: AbortSignal; abort(): void } {
  if (typeof AbortController === 'undefined') return { abort: () => undefined }
  const c = new AbortController()
  return { signal: c.signal, abort: () => c.abort() }
}

/** The answer's status and body as text, or an `HttpFailure` after the time-out; answer and body both count. */
async function exchange(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const abort = abortable()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject(new HttpFailure(TIMED_OUT))
    }, REQUEST_TIMEOUT_MS)
  })
  const answered = (async () => {
    try {
      const res = await fetch(url, { ...init, signal: abort.signal })
      return { status: res.status, text: await res.text() }
    } catch (e) {
      throw new HttpFailure(NO_CONNECTION, e)
    }
  })()
  try {
    return await Promise.race([answered, timedOut])
  } finally {
    clearTimeout(timer)
  }
}

export interface SendOptions {
  /** The booking's key: the WMS books a request it has answered under this key only once. */
  idempotencyKey?: string
  /** The operation's name in the table, for the faults kept for the diagnostics. */
  operation?: string
}

type Payload = Query | JsonBody | string | undefined

async function send<T extends Envelope>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  payload: Payload,
  options: SendOptions = {},
): Promise<T> {
  if (!base) throw new HttpFailure('服务地址未就绪')
  pending++
  // What the diagnostics keep of a fault: the operation, the method and path; never the query, body or headers.
  const fault = (kind: 'no-answer' | 'http', message: string, status = 0): void =>
    void recordFault({ kind, operation: `${options.operation ?? ''} ${method} ${path}`.trim(), status, message })
  let answer: { status: number; text: string }
  try {
    const settings = known ?? (await base)
    const headers = requestStep(new Headers())
    if (options.idempotencyKey && sendsKey(settings)) headers.set('Idempotency-Key', options.idempotencyKey)
    const init: RequestInit = { method, headers }
    // A plain-text body goes out as it is, a record or list as JSON.
    if (method !== 'GET') init.body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {})
    answer = await exchange(settings.address + path + (method === 'GET' ? queryOf(payload as Query | undefined) : ''), init)
  } catch (e) {
    if (e instanceof HttpFailure) fault('no-answer', e.cause instanceof Error ? `${e.message}（${e.cause.message}）` : e.message)
    throw e
  } finally {
    pending--
  }
  if (answer.status >= 400) fault('http', `HTTP ${answer.status}`, answer.status)
  let envelope: Envelope
  try {
    envelope = parseEnvelope(answer.text)
  } catch (e) {
    // An HTTP error is noted once, with its status.
    if (answer.status < 400 && e instanceof HttpFailure) fault('http', e.message, answer.status)
    throw e
  }
  return answerStep(envelope) as T
}

/**
 * The four request forms. Each completes with the envelope, or rejects with an
 * `HttpFailure` when no envelope arrived.
 */
export const http = {
  get<T extends Envelope = Envelope>(path: string, params?: Query, options?: SendOptions): Promise<T> {
    return send<T>('GET', path, params, options)
  },
  post<T extends Envelope = Envelope>(path: string, body?: JsonBody | string, options?: SendOptions): Promise<T> {
    return send<T>('POST', path, body, options)
  },
  delete<T extends Envelope = Envelope>(path: string, body?: JsonBody | string, options?: SendOptions): Promise<T> {
    return send<T>('DELETE', path, body, options)
  },
}

/** Message for a toast after a failed call. */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
