import { http, HttpFailure, serverAddress, type SendOptions } from '@/common/httpClient'
import { BOOKING_OPERATIONS, CATALOGUE, operationAt, type CatalogueRow, type OperationDef } from '@/base/catalogue'
import type { DictRecord, Envelope, JsonBody, PageAnswer, Query } from '@/base/types'
import { quietFailure, trackCall } from '@/platform/result'
import { closeBooking, reopenBooking, type PendingBooking } from '@/common/bookings'
import { mayGoTo, openBooking } from '@/common/bookingPlan'

export type { OperationDef }

interface WithDef {
  readonly def: OperationDef
}

/** A JSON body: a record or a list. Interfaces are accepted too, which `JsonBody` alone would refuse. */
export type JsonArg = JsonBody | object
export type SegmentValue = string | number

export type QueryOp<T = unknown> = (<D = T>(params?: Query) => Promise<Envelope<D>>) & WithDef
export type PageOp<T = unknown> = (<R = T>(params?: Query) => Promise<PageAnswer<R>>) & WithDef
export type NoneOp<T = unknown> = (<D = T>() => Promise<Envelope<D>>) & WithDef
export type JsonOp<T = unknown> = (<D = T>(body?: JsonArg) => Promise<Envelope<D>>) & WithDef
export type TextOp<T = unknown> = (<D = T>(body: string) => Promise<Envelope<D>>) & WithDef
export type SegmentOp<A, T = unknown> = (<D = T>(arg: A) => Promise<Envelope<D>>) & WithDef

/** `data` of `storageList`. */
export interface StorageRecord {
  id: string | number
  storageName: string
  [member: string]: unknown
}

/** `data` of `getByDiccheckArea`: member name = label, member value = value. */
export type CheckAreaMap = Record<string, string | number>

/** `data` of `queryAllSpecificationNum`. */
export type SpecificationNumMap = Record<string, unknown>

/** The `data` the shared lookups answer with; other operations leave it to the caller. */
interface KnownData {
  storageList: StorageRecord[]
  getByDiccheckArea: CheckAreaMap
  getCaseCheckRatio: never
  getrqtypeList: string[]
  queryAllSpecificationNum: SpecificationNumMap
}

type FullName<R extends CatalogueRow> = R['group'] extends '' ? R['name'] : `${R['group']}.${R['name']}`

type DataOf<R extends CatalogueRow> =
  FullName<R> extends keyof KnownData
    ? KnownData[FullName<R>]
    : R['path'] extends `/system/dict/data/type/${string}`
      ? DictRecord[]
      : unknown

type OpOf<R extends CatalogueRow> = R extends { arg: 'query'; page: true }
  ? PageOp<DataOf<R>>
  : R extends { arg: 'query' }
    ? QueryOp<DataOf<R>>
    : R extends { arg: 'none' }
      ? NoneOp<DataOf<R>>
      : R extends { arg: 'json' }
        ? JsonOp<DataOf<R>>
        : R extends { arg: 'text' }
          ? TextOp<DataOf<R>>
          : R extends { segmentMember: infer M extends string }
            ? SegmentOp<{ [K in M]: SegmentValue }, DataOf<R>>
            : SegmentOp<SegmentValue, DataOf<R>>

type GroupOf<G extends string> = { [R in CatalogueRow as R['group'] extends G ? R['name'] : never]: OpOf<R> }

/** `api.login(...)` outside any group, `api.recevie.checkStation(...)` within one. */
export type Api = GroupOf<''> & { [G in Exclude<CatalogueRow['group'], ''>]: GroupOf<G> }

function segmentText(value: unknown): string {
  if (value === undefined || value === null) return ''
  // Encoded, so that a typed value stays one segment and cannot reach another path.
  return encodeURIComponent(String(value))
}

// encodeURIComponent keeps "." and "..", which URL parsing resolves as path steps: such a
// segment would reach another path of the server. No code is made of dots alone.
const DOT_SEGMENT = /^\.\.?$/

type Call = (arg?: unknown) => Promise<Envelope>

/** Shown on the line for a booking which got no answer: booked or not, the operator must look before trying again. */
export const BOOKING_NO_ANSWER_MSG = '未收到服务器应答，请核实后再提交'

/** The operator withheld a booking at the prompt about a pending one: nothing went out. */
export class BookingWithheld extends HttpFailure {
  constructor() {
    super('')
    this.name = 'BookingWithheld'
  }
}

let nextView: unknown
/** Pending bookings sent again in place of the one asked for, by their answer. */
const resentViews = new WeakMap<Envelope, { view: unknown }>()

/**
 * Starts a booking with what the screen shows of it (a list's entries), kept with it while
 * it is pending: when the operator sends it again from another visit, its answer hands that
 * back (`resentView`).
 */
export function withBookingView<T>(view: unknown, start: () => Promise<T>): Promise<T> {
  nextView = view
  try {
    return start()
  } finally {
    nextView = undefined
  }
}

/** For an answer to a pending booking sent in place of the one asked for: what its screen showed of it. */
export function resentView(res: Envelope): { view: unknown } | undefined {
  return resentViews.get(res)
}

type Send = (arg: unknown, options: SendOptions) => Promise<Envelope>

/** Sends under the key until an answer closes the booking; without an answer it stays pending. */
async function sendKeyed(call: Send, arg: unknown, key: string): Promise<Envelope> {
  const res = await call(arg, { idempotencyKey: key })
  await closeBooking(key, res)
  return res
}

/**
 * A booking carries a key kept in the terminal's storage until an answer comes back or the
 * operator says what became of it: the browser's own re-send, the operator's second try and
 * "重新提交" are booked once. While one of its operation is pending, the operator is asked
 * first (see openBooking).
 */
function keyedBooking(call: Send, op: string): Call {
  return async (arg) => {
    const view = nextView
    nextView = undefined
    const plan = await openBooking(op, arg, view)
    if (!plan) {
      const withheld = new BookingWithheld()
      // Nothing went out: the line keeps what it showed.
      quietFailure(withheld)
      throw withheld
    }
    const res = await sendKeyed(call, plan.body, plan.key)
    if (plan.resent) resentViews.set(res, { view: plan.resent.view })
    return res
  }
}

const requests = new Map<string, Send>()

/**
 * "重新提交" of a pending booking from the journal: its own content under its own key, to the
 * server it was sent to unless the operator chooses the current one. Undefined when nothing
 * came back or nothing was sent.
 */
export async function resendBooking(booking: PendingBooking): Promise<Envelope | undefined> {
  const call = requests.get(booking.op)
  const address = await serverAddress()
  if (!call || !(await mayGoTo(booking, address))) return undefined
  await reopenBooking(booking, address)
  try {
    // Its no answer is said on the line in the booking's words, as any booking's.
    return await trackCall(true, sendKeyed(call, JSON.parse(booking.sent) as unknown, booking.key), BOOKING_NO_ANSWER_MSG)
  } catch (e) {
    if (e instanceof HttpFailure) return undefined
    throw e
  }
}

function callOf(def: OperationDef): Call {
  const request = requestOf(def)
  const call: Send = (arg, options) => request(arg, { ...options, operation: def.name })
  if (!BOOKING_OPERATIONS.has(def.name)) return (arg) => call(arg, {})
  requests.set(def.name, call)
  return keyedBooking(call, def.name)
}

function requestOf(def: OperationDef): Send {
  const { method, path, arg, segmentMember } = def
  if ((method === 'GET') !== (arg === 'query' || arg === 'none' || arg === 'segment')) {
    throw new Error(`api: ${def.name} cannot send a ${arg} argument by ${method}`)
  }
  const send = (body: JsonBody | string | undefined, options: SendOptions) =>
    method === 'DELETE' ? http.delete(path, body, options) : http.post(path, body, options)
  switch (arg) {
    case 'query':
      return (params, options) => http.get(path, params as Query | undefined, options)
    case 'none':
      return (_, options) => http.get(path, undefined, options)
    case 'json':
      return (body, options) => send(body as JsonBody | undefined, options)
    case 'text':
      // The http client sends a string body as it is, without JSON quotes.
      return (body, options) => send(body as string, options)
    case 'segment':
      return (value, options) => {
        const picked =
          segmentMember !== undefined && value !== null && typeof value === 'object'
            ? (value as Record<string, unknown>)[segmentMember]
            : value
        const segment = segmentText(picked)
        if (DOT_SEGMENT.test(segment)) return Promise.reject(new Error('请求失败'))
        return http.get(path + segment, undefined, options)
      }
  }
}

function buildApi(): Api {
  const root: Record<string, Record<string, unknown>> = {}
  CATALOGUE.forEach((row, index) => {
    const def = operationAt(index)
    const target = row.group === '' ? root : (root[row.group] ??= {})
    if (row.name in target) throw new Error(`api: ${def.name} is in the catalogue twice`)
    const call = callOf(def)
    const writes = def.method !== 'GET'
    // The answer goes to the scan it is attached to, or to the confirming action that sent it.
    const noAnswer = BOOKING_OPERATIONS.has(def.name) ? BOOKING_NO_ANSWER_MSG : undefined
    const tracked: Call = (arg) => trackCall(writes, call(arg), noAnswer)
    target[row.name] = Object.assign(tracked, { def })
  })
  return root as unknown as Api
}

export const api: Api = buildApi()

/** The call of an operation by its name in the table (`out.executeList`); undefined for an unknown name. */
export function operationCall(name: string): ((arg?: unknown) => Promise<Envelope>) | undefined {
  const [group, own] = name.includes('.') ? name.split('.', 2) : ['', name]
  const target = (group === '' ? api : (api as unknown as Record<string, unknown>)[group]) as Record<string, unknown> | undefined
  const call = target?.[own]
  return typeof call === 'function' ? (call as (arg?: unknown) => Promise<Envelope>) : undefined
}

export default api
