// Where the HTTP client finds its settings and what a 401 does. Start-up says it here; the
// client itself and the reading of config.json load with the first request, so the first
// screen's file carries neither.
import type { HttpSettings } from './httpClient'

export interface HttpStart {
  /** Asked once, when the client loads. */
  settings: () => Promise<HttpSettings>
  onUnauthorized: () => void
}

let start: HttpStart | null = null

export function startHttpWith(how: HttpStart): void {
  start = how
}

export function httpStart(): HttpStart | null {
  return start
}
