// The simulated WMS as one Hono app: the control endpoints (./controls), then every other
// request (./routing), over the state a reset clears (./simState).
import { Hono } from 'hono'
import { Catalogue } from './catalogue'
import type { Chaos, ChaosOptions } from './chaos'
import { controlRoutes } from './controls'
import * as handlerAreas from './handlers'
import { Registry, type AreaRegister } from './registry'
import type { LogFilter, RequestLogEntry } from './requestLog'
import { corsRule, routeRequests } from './routing'
import { DROPPED_HEADER, type ScriptedAnswer } from './scripted'
import { SimState } from './simState'
import type { WarehouseState } from './state'

export { Catalogue } from './catalogue'
export { WarehouseState, defineSlice } from './state'
export type { AreaRegister, HandlerContext, HandlerRegistry, Handler, HandlerResult } from './registry'
export { ok, fail, page, pageOf, bodyRecord } from './registry'
export type { LogFilter, RequestLogEntry } from './requestLog'
export { checkAnswer, HOLD_CAP_MS, NOT_JSON_BODY, type ScriptedAnswer } from './scripted'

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

// Typed so that an area whose `register` has the wrong shape fails the type check.
const areaTable: Record<string, AreaRegister> = handlerAreas
const allAreas = Object.values(areaTable)

export function createSim(opts: SimOptions = {}): Sim {
  const catalogue = new Catalogue()
  const registry = new Registry(catalogue)
  for (const area of opts.areas ?? allAreas) area(registry)
  const sim = new SimState(catalogue, opts.seed)

  const app = new Hono()
  app.use('*', corsRule)
  controlRoutes(app, registry, sim)
  routeRequests(app, catalogue, registry, sim)

  return {
    app,
    state: sim.warehouse,
    log: sim.log.entries,
    reset: () => sim.reset(),
    script: (key, answers) => sim.scripts.add(key, answers),
    requests: (filter) => sim.log.matching(filter),
    async fetch(request) {
      const res = await app.fetch(request)
      return res.headers.get(DROPPED_HEADER) ? Response.error() : res
    },
    handlesPath: (path) =>
      path.startsWith('/__sim/') || catalogue.hasPath(path) || [...registry.resources.keys()].some((k) => k.endsWith(` ${path}`)),
    handledKeys: () => sim.replay.handledKeys(),
    catalogue,
    setChaos: (chaosOpts) => sim.setChaos(chaosOpts),
  }
}
