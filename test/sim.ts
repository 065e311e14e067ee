import { createSim, type LogFilter, type RequestLogEntry, type ScriptedAnswer } from '../sim/app'

/** The address component tests give the HTTP client; every request to it reaches `sim`. */
export const TEST_BASE_URL = 'http://wms.test'

/** The one simulated WMS of the unit and component tests, reset before each test. */
export const sim = createSim()

/**
 * What the server received, oldest first: all of it, or what matches an operation name
 * (`'recevie.checkStation'`, `'login'`), `'METHOD /path'`, a path (`'/vok/pda/login'`,
 * `'/prefix/*'`), or `{ method, path }`.
 */
export function requests(filter?: LogFilter): RequestLogEntry[] {
  return sim.requests(filter)
}

/** The next answers for an operation or `'METHOD /path'`, one per request, in order. */
export function script(key: string, answers: ScriptedAnswer[]): void {
  sim.script(key, answers)
}

export type { LogFilter, RequestLogEntry, ScriptedAnswer }
