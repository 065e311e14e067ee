import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import type { Envelope, JsonBody, Query } from './types'
import { state, storeWrite } from '@/store'
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'

export const REQUEST_TIMEOUT_MS = 60000
export const LOGIN_ROUTE = 'pages/login/login'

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

let client: AxiosInstance | null = null
let pending = 0

/** Requests sent and not yet completed (tests wait for them). */
export const pendingRequests = (): number => pending

/** Request step: standard headers and the stored token, unless the caller set them. */
export function requestStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers ?? {})
  if (!headers.has('x-ajax')) {
    headers.set('x-ajax', 'json')
    headers.set('Content-Type', 'application/json')
  }
  const token = state.token
  if (!headers.has('Authorization') && typeof token === 'string' && token !== '') {
    headers.set('Authorization', token)
  }
  config.headers = headers
  return config
}

function parseEnvelope(raw: unknown): Envelope {
  let body: unknown = raw
  if (typeof raw === 'string') {
    try {
      body = JSON.parse(raw)
    } catch (e) {
      throw new HttpFailure('服务器返回的数据无法识别', e)
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
    throw new HttpFailure('服务器返回的数据无法识别')
  }
  return body as Envelope
}

/** Answer step: the 401 rule, then the body goes to the caller whatever the HTTP status. */
export function answerStep(envelope: Envelope): Envelope {
  if (envelope.code === 401) {
    toast('身份过期，请重新登录')
    storeWrite('token', '')
    storeWrite('user', {})
    storeWrite('code', '')
    setTimeout(() => nav.reLaunch(LOGIN_ROUTE), 500)
  }
  return envelope
}

/** Set up once at start with the address found for this run. */
export function setupHttp(baseURL: string): void {
  const instance = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    // Bodies are parsed here, so that "not JSON" is a failure and not a string envelope.
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    // A plain-text body goes out as it is; axios would JSON-quote it.
    transformRequest: [(d: unknown) => (d === undefined || typeof d === 'string' ? d : JSON.stringify(d))],
    validateStatus: () => true,
  })
  instance.interceptors.request.use(requestStep)
  client = instance
}

export function baseURL(): string {
  return client?.defaults.baseURL ?? ''
}

function failureText(e: unknown): string {
  if (e instanceof HttpFailure) return e.message
  if (axios.isAxiosError(e)) {
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return '请求超时，请检查网络'
    return '网络连接失败，请检查网络'
  }
  return '请求失败'
}

async function send<T extends Envelope>(method: 'GET' | 'POST' | 'DELETE', path: string, payload?: Query | JsonBody | string): Promise<T> {
  if (!client) throw new HttpFailure('服务地址未就绪')
  let answer
  pending++
  try {
    answer = await client.request({
      method,
      url: path,
      params: method === 'GET' ? payload : undefined,
      // An empty body on GET: axios drops Content-Type from a request without one.
      data: method === 'GET' ? '' : (payload ?? {}),
    })
  } catch (e) {
    throw new HttpFailure(failureText(e), e)
  } finally {
    pending--
  }
  return answerStep(parseEnvelope(answer.data)) as T
}

/**
 * The four request forms. Each completes with the envelope, or rejects with an
 * `HttpFailure` when no envelope arrived.
 */
export const http = {
  get<T extends Envelope = Envelope>(path: string, params?: Query): Promise<T> {
    return send<T>('GET', path, params)
  },
  post<T extends Envelope = Envelope>(path: string, body?: JsonBody | string): Promise<T> {
    return send<T>('POST', path, body)
  },
  delete<T extends Envelope = Envelope>(path: string, body?: JsonBody | string): Promise<T> {
    return send<T>('DELETE', path, body)
  },
  postJson<T extends Envelope = Envelope>(path: string, body?: JsonBody): Promise<T> {
    return send<T>('POST', path, body ?? {})
  },
}

/** Message for a toast after a failed call. */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
