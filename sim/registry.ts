// How an area adds to the simulated WMS: a file `sim/handlers/<area>.ts` exporting
// `register(r: HandlerRegistry)`, listed by one line in `sim/handlers/index.ts`. Its data is a
// slice of the state (`defineSlice` in ./state), rebuilt on every reset; its seed data stays
// in the area's own file.
import type { HonoRequest } from 'hono'
import type { Envelope } from '@/base/types'
import { isRecord } from '@/base/values'
import { routeKeyOf, type Catalogue, type OperationDef } from './catalogue'
import type { WarehouseState } from './state'

export interface HandlerContext {
  state: WarehouseState
  /** The operation this handler was registered for (one of those sharing the route). */
  op: OperationDef
  query: Record<string, string>
  /** The parsed body, when it parses as JSON; undefined otherwise. */
  json: unknown
  /** The body as received. */
  text: string
  /** Decoded last segment for path-segment operations; empty otherwise. */
  segment: string
  /** Lower-case names. */
  headers: Record<string, string>
  /** `scheme://host[:port]` the request came to; for addresses handed back to the client. */
  origin: string
  req: HonoRequest
}

/** An envelope is answered with HTTP 200; a Response is passed through as it is. */
export type HandlerResult = Envelope | Response
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>

export interface ControlContext {
  state: WarehouseState
  json: unknown
  query: Record<string, string>
}
export type ControlHandler = (ctx: ControlContext) => unknown

/** A GET endpoint outside the catalogue (a download); logged and scriptable like an operation. */
export type ResourceHandler = (ctx: Omit<HandlerContext, 'op' | 'segment'>) => Response | Promise<Response>

export interface HandlerRegistry {
  /**
   * The real handler of an operation. Operations that share a method and path share one
   * handler: register one of them, and it serves requests meant for any of them.
   */
  on(operation: string, handler: Handler): void
  /** An extra control endpoint, `POST /__sim/<name>` with a JSON body; answers JSON. */
  control(name: string, handler: ControlHandler): void
  /** A GET endpoint outside the catalogue, at a path under `/__sim/` (`/__sim/package/app-13.apk`). */
  resource(path: string, handler: ResourceHandler): void
}

/** One handler area: `sim/handlers/<area>.ts` exports it as `register`. */
export type AreaRegister = (r: HandlerRegistry) => void

const RESERVED_CONTROLS = ['reset', 'script', 'log', 'account', 'package']

export interface RegisteredHandler {
  op: OperationDef
  handler: Handler
}

export class Registry implements HandlerRegistry {
  readonly handlers = new Map<string, RegisteredHandler>()
  readonly controls = new Map<string, ControlHandler>()
  /** By `GET /path`. */
  readonly resources = new Map<string, ResourceHandler>()

  constructor(private readonly catalogue: Catalogue) {}

  on(operation: string, handler: Handler): void {
    const op = this.catalogue.operation(operation)
    if (!op) throw new Error(`sim: no operation named "${operation}" in the catalogue`)
    const key = routeKeyOf(op)
    const taken = this.handlers.get(key)
    if (taken) {
      throw new Error(`sim: ${key} already has a handler (registered as "${taken.op.name}"); "${operation}" shares it`)
    }
    this.handlers.set(key, { op, handler })
  }

  control(name: string, handler: ControlHandler): void {
    if (!/^[a-z][\w-]*(\/[\w-]+)*$/i.test(name)) throw new Error(`sim: bad control name "${name}"`)
    if (RESERVED_CONTROLS.includes(name.split('/')[0] ?? '')) throw new Error(`sim: control name "${name}" is taken by the framework`)
    if (this.controls.has(name)) throw new Error(`sim: control "${name}" registered twice`)
    this.controls.set(name, handler)
  }

  resource(path: string, handler: ResourceHandler): void {
    // Under /__sim/, so that no resource can shadow a catalogue path.
    if (!path.startsWith('/__sim/')) throw new Error(`sim: resource path must start with /__sim/: ${path}`)
    const key = `GET ${path}`
    if (this.resources.has(key)) throw new Error(`sim: resource ${path} registered twice`)
    this.resources.set(key, handler)
  }
}

// Envelope helpers for handlers.

export function ok<D>(data: D, msg = '操作成功'): Envelope<D> {
  return { code: 200, msg, data }
}

export function fail(msg: string, code = 500, data?: unknown): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data }
}

export function page<R>(rows: R[], total = rows.length, msg = '查询成功'): Envelope {
  return { code: 200, msg, rows, total }
}

/** One page of `rows` as the query asks (`pageNum` from 1, `pageSize`, default 10). */
export function pageOf<R>(rows: R[], query: Record<string, string>, msg = '查询成功'): Envelope {
  const num = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
  const size = Math.max(1, Math.floor(Number(query.pageSize)) || 10)
  return page(rows.slice((num - 1) * size, num * size), rows.length, msg)
}

/** The record body of a JSON request, or an empty record for anything else. */
export function bodyRecord(json: unknown): Record<string, unknown> {
  return isRecord(json) ? json : {}
}
