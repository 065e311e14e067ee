import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'
import { series, type Ticket } from '@/platform/latest'
import { LOGIN_ROUTE } from '@/base/namedRoutes'
import { isTwo, switchedMessage } from './loginRules'
import { isRecord } from '@/base/values'

/**
 * The login watchdog. It outlives the login screen that starts it, so it is a module and
 * not a screen's timer; at most one runs. The password it re-sends stays in this module's
 * memory: never storage, config, logs or the address.
 */
export const WATCHDOG_INTERVAL_MS = 3000

interface Credentials {
  userID: string
  password: string
}

let timer: ReturnType<typeof setInterval> | null = null
let credentials: Credentials | null = null
// Every stop outdates the run; answers of an earlier run are dropped, so that a slow answer
// cannot throw out the operator who has since logged in again.
const runs = series()

/** Start watching this login; a running watchdog is replaced. The logout stops it. */
export function startWatchdog(userID: string, password: string): void {
  stopWatchdog()
  credentials = { userID, password }
  const mine = runs.next()
  timer = setInterval(() => void timelogin(mine), WATCHDOG_INTERVAL_MS)
}

export function stopWatchdog(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
  credentials = null
  runs.outdate()
}

export function watchdogRunning(): boolean {
  return timer !== null
}

async function timelogin(mine: Ticket): Promise<void> {
  if (!mine.current() || !credentials) return
  const sent = credentials
  const res = await attempt(() => api.scheLogin({ ...sent, isStatusVerification: true }))
  // No answer: try again on the next tick.
  if (!res || !mine.current()) return
  const data = res.data
  if (data === undefined || data === null) {
    stopWatchdog()
    nav.reLaunch(LOGIN_ROUTE)
    return
  }
  if (isRecord(data) && isTwo(data.responseType)) {
    toast(switchedMessage(data.userID, ',请重新登录'))
    stopWatchdog()
    nav.reLaunch(LOGIN_ROUTE)
  }
}
