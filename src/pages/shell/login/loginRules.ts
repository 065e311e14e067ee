import type { Envelope } from '@/base/types'
import { isRecord } from '@/base/values'

/** `data` of the login and watchdog answers. */
export interface LoginAnswer {
  usercode?: number | string
  responseType?: number | string
  usermessage?: string
  userID?: string | number
}

/** 1 as a number or as text. */
export const isOne = (v: unknown): boolean => v === 1 || v === '1'
/** 2 as a number or as text: the account was switched or logged out on the WMS side. */
export const isTwo = (v: unknown): boolean => v === 2 || v === '2'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** "WMS已切换账号为<who><suffix>" when the WMS names the account now logged in, else "WMS系统已登出！". */
export function switchedMessage(userID: unknown, suffix = ''): string {
  const who = text(userID)
  return who !== '' ? `WMS已切换账号为${who}${suffix}` : 'WMS系统已登出！'
}

export type LoginOutcome =
  { kind: 'success'; message: string } | { kind: 'switched'; message: string } | { kind: 'refused'; message: string }

/** How the screen reads a login answer. */
export function judgeLogin(res: Envelope<unknown>): LoginOutcome {
  const ok = res.code === 200 || res.code === '200'
  const data = isRecord(res.data) ? (res.data as LoginAnswer) : null
  if (ok && data && isTwo(data.responseType)) return { kind: 'switched', message: switchedMessage(data.userID) }
  if (ok && data && isOne(data.usercode)) return { kind: 'success', message: text(data.usermessage) }
  // The server's own words; `msg` where the answer has no message of its own.
  const message = (data && text(data.usermessage)) || text(res.msg)
  return { kind: 'refused', message }
}
