// How a booking reads to the operator in the journal and in the question about a pending one:
// one line of what it sent, and its time. A password never shows.
import { isRecord, textOf } from '@/base/values'

const SECRET = /pass|pwd/i
const SUMMARY_PARTS: ReadonlyArray<{ label: string; member: RegExp }> = [
  { label: '订单', member: /order(no|code)?$/i },
  { label: '盘具', member: /^(containerCode|containerNo|trayCode|wheelCode|wheelcode|boxNumber|boxId|barCode)$/ },
  { label: '工位', member: /station(no|code)?$|^jiebok$/i },
  { label: '数量', member: /^(qty|num|actualQty|quantity|outNum)$/i },
]

function firstMember(value: unknown, member: RegExp, depth = 0): string {
  if (depth > 4) return ''
  if (Array.isArray(value)) {
    for (const v of value) {
      const found = firstMember(v, member, depth + 1)
      if (found) return found
    }
    return ''
  }
  if (!isRecord(value)) return ''
  for (const [name, v] of Object.entries(value)) {
    if (SECRET.test(name)) continue
    if (member.test(name) && (typeof v === 'string' || typeof v === 'number') && textOf(v) !== '') return textOf(v)
  }
  for (const [name, v] of Object.entries(value)) {
    if (SECRET.test(name) || (!isRecord(v) && !Array.isArray(v))) continue
    const found = firstMember(v, member, depth + 1)
    if (found) return found
  }
  return ''
}

/**
 * One line of what a booking sent: order, reel, station, quantity where the body names
 * them, and how many records a list held; a plain code as it is. Nothing from a member that
 * looks like a password.
 */
export function summaryOf(body: unknown): string {
  if (typeof body === 'string' || typeof body === 'number') return textOf(body)
  const parts = SUMMARY_PARTS.map(({ label, member }) => {
    const value = firstMember(body, member)
    return value ? `${label} ${value}` : ''
  }).filter((p) => p !== '')
  const list = Array.isArray(body) ? body : isRecord(body) ? Object.values(body).find(Array.isArray) : undefined
  if (list && list.length > 1) parts.push(`共${list.length}条`)
  return parts.join('，')
}

/** Whether a member anywhere in the body looks like a password. */
export function carriesSecret(value: unknown, depth = 0): boolean {
  if (depth > 6) return false
  if (Array.isArray(value)) return value.some((v) => carriesSecret(v, depth + 1))
  if (!isRecord(value)) return false
  return Object.entries(value).some(([name, v]) => SECRET.test(name) || carriesSecret(v, depth + 1))
}

const two = (n: number) => String(n).padStart(2, '0')

/** A booking's time as the terminal's clock shows it: month-day hour:minute:second. */
export function timeText(at: number): string {
  const d = new Date(at)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
