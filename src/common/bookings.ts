// The terminal's own record of its bookings, kept in its storage so that it outlives a reload
// and a restart:
// - the pending bookings: sent, no answer yet. Only the operator knows what became of one, so
//   it stays pending until an answer to its key comes or the operator says so; until then the
//   next booking of the same operation, from any screen, asks first. The one repeat that goes
//   out under the pending key unasked is the same content again from the same visit of the
//   screen: the operator's retry after no answer. Each keeps the server it was sent to.
// - the journal "作业记录": what this terminal booked, with its outcome.
// Both keep a day's entries, 200 at most. Every change goes through one queue, since a
// device's storage answers later and two bookings must not write over each other.
import { ref, toRaw } from 'vue'
import { storage } from '@/platform/storage'
import { topEntry } from '@/platform/screenStack'
import { choiceDialog } from '@/platform/feedback'
import { askChoice, type Choice } from '@/components/choicePrompt'
import { routeTable } from '@/base/routeTable'
import { newIdempotencyKey } from './idempotency'
import { bookingKeysReachServer, serverAddress } from './httpClient'
import { partlyRefused } from './entryResults'
import { isOkLoose, type Envelope } from '@/base/types'
import { isRecord, textOf } from '@/base/values'

export const KEEP_MS = 24 * 60 * 60 * 1000
export const KEEP_AT_MOST = 200

const PENDING_KEY = 'bookingKeys'
const JOURNAL_KEY = 'bookingJournal'

export interface PendingBooking {
  key: string
  /** The operation's name in the table (`out.executeList`). */
  op: string
  /** What was sent, as JSON text. */
  sent: string
  at: number
  /** The server address it was sent to. */
  address: string
  /** The visit of the screen it was sent from. */
  visit: string
  /** The title of that screen, and one line of what was sent. */
  title: string
  summary: string
  /** What the screen showed of it (a list's entries), handed back when it goes out again. */
  view?: unknown
}

/** `none`: sent and never answered; `partial`: taken with some of its entries refused; `verified`: the operator checked it needs nothing more. */
export type Outcome = 'ok' | 'partial' | 'refused' | 'none' | 'verified'

export interface JournalEntry {
  key: string
  op: string
  at: number
  /** The title of the screen it was booked from. */
  title: string
  summary: string
  outcome: Outcome
  msg: string
}

const OUTCOMES: readonly unknown[] = ['ok', 'partial', 'refused', 'none', 'verified']

// Entries written before bookings kept their server and screen read with those left empty.
function asPending(v: unknown): PendingBooking | null {
  if (!isRecord(v) || typeof v.key !== 'string' || typeof v.op !== 'string' || typeof v.sent !== 'string' || typeof v.at !== 'number') {
    return null
  }
  const text = (member: unknown) => (typeof member === 'string' ? member : '')
  return {
    ...(v as object),
    key: v.key,
    op: v.op,
    sent: v.sent,
    at: v.at,
    address: text(v.address),
    visit: text(v.visit),
    title: text(v.title),
    summary: text(v.summary),
  }
}

function isJournalEntry(v: unknown): v is JournalEntry {
  return (
    isRecord(v) &&
    typeof v.key === 'string' &&
    typeof v.op === 'string' &&
    typeof v.at === 'number' &&
    typeof v.title === 'string' &&
    typeof v.summary === 'string' &&
    OUTCOMES.includes(v.outcome) &&
    typeof v.msg === 'string'
  )
}

async function readList(name: string): Promise<unknown[]> {
  const text = storage.answersAtOnce() ? storage.peek(name) : await storage.get(name)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : []
  } catch {
    return [] // a damaged entry is dropped rather than stopping every booking
  }
}

const readPending = async (): Promise<PendingBooking[]> =>
  (await readList(PENDING_KEY)).map(asPending).filter((p): p is PendingBooking => p !== null)
const readJournal = async (): Promise<JournalEntry[]> => (await readList(JOURNAL_KEY)).filter(isJournalEntry)

/** Newest first, a day at most, 200 at most. */
function bounded<T extends { at: number }>(list: T[], now: number): T[] {
  return list
    .filter((e) => now - e.at < KEEP_MS && e.at <= now + KEEP_MS)
    .sort((a, b) => b.at - a.at)
    .slice(0, KEEP_AT_MOST)
}

let queue: Promise<unknown> = Promise.resolve()

/** Runs `change` after every change before it; a failed one does not stop the next. */
function queued<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change, change)
  queue = run.catch(() => undefined)
  return run
}

/** How many bookings wait for the operator's word, for the tab bar and the home screen. */
export const pendingCount = ref(0)

async function changePending(change: (list: PendingBooking[]) => PendingBooking[]): Promise<void> {
  const list = bounded(change(await readPending()), Date.now())
  pendingCount.value = list.length
  await storage.set(PENDING_KEY, JSON.stringify(list))
}

async function changeJournal(change: (list: JournalEntry[]) => JournalEntry[]): Promise<void> {
  await storage.set(JOURNAL_KEY, JSON.stringify(bounded(change(await readJournal()), Date.now())))
}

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
function carriesSecret(value: unknown, depth = 0): boolean {
  if (depth > 6) return false
  if (Array.isArray(value)) return value.some((v) => carriesSecret(v, depth + 1))
  if (!isRecord(value)) return false
  return Object.entries(value).some(([name, v]) => SECRET.test(name) || carriesSecret(v, depth + 1))
}

function screenTitle(): string {
  const route = topEntry.value?.route
  return routeTable.find((r) => r.path === route)?.title ?? ''
}

// Each screen on the stack is one visit: opened again, or after a restart, it is another.
const visits = new WeakMap<object, string>()

function currentVisit(): string {
  const entry = topEntry.value
  if (!entry) return ''
  const raw = toRaw(entry)
  let visit = visits.get(raw)
  if (visit === undefined) visits.set(raw, (visit = newIdempotencyKey()))
  return visit
}

const two = (n: number) => String(n).padStart(2, '0')

/** A booking's time as the terminal's clock shows it: month-day hour:minute:second. */
export function timeText(at: number): string {
  const d = new Date(at)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Trailing slashes aside, the address as it was set. */
const sameAddress = (a: string, b: string): boolean => a.replace(/\/+$/, '') === b.replace(/\/+$/, '')

/** Whether a pending booking was sent to another server than requests go to now. */
export function sentElsewhere(booking: PendingBooking, address: string): boolean {
  return !sameAddress(booking.address, address)
}

/** A pending booking goes to the server it was sent to, or elsewhere only when the operator says so. */
export async function mayGoTo(booking: PendingBooking, address: string): Promise<boolean> {
  if (!sentElsewhere(booking, address)) return true
  const from = booking.address || '未知地址'
  return choiceDialog(`该提交发往 ${from}，当前服务地址为 ${address}。确定发往 ${address} 吗？`, '发往新地址', '取消')
}

/** What goes out: under which key, with which content; `resent` when it is the pending booking's. */
export interface BookingPlan {
  key: string
  body: unknown
  resent?: PendingBooking
}

type PendingChoice = 'resend' | 'new' | 'cancel'

async function askAboutPending(open: PendingBooking, address: string): Promise<PendingChoice> {
  const lines = ['上次提交未收到应答', `${timeText(open.at)} ${open.title}`.trim()]
  if (open.summary) lines.push(open.summary)
  if (sentElsewhere(open, address)) lines.push(`发往 ${open.address || '未知地址'}`)
  // Without the key at the WMS a re-send could book a second time.
  const choices: Choice<PendingChoice>[] = (await bookingKeysReachServer()) ? [{ value: 'resend', label: '重新提交', primary: true }] : []
  choices.push({ value: 'new', label: '新的作业' }, { value: 'cancel', label: '取消' })
  return askChoice('提示', lines, choices)
}

/** Writes the booking down as pending (unless it carries a password) and its journal line as unanswered. */
function note(booking: PendingBooking, stored: boolean): Promise<void> {
  return queued(async () => {
    if (stored) await changePending((list) => [booking, ...list.filter((p) => p.key !== booking.key)])
    await changeJournal((journal) => {
      const earlier = journal.find((e) => e.key === booking.key)
      const entry: JournalEntry = earlier
        ? { ...earlier, at: booking.at, outcome: 'none', msg: '' }
        : { key: booking.key, op: booking.op, at: booking.at, title: booking.title, summary: booking.summary, outcome: 'none', msg: '' }
      return [entry, ...journal.filter((e) => e.key !== booking.key)]
    })
  })
}

/** The booking is no longer pending; the journal says what became of it. */
type Settled = Exclude<Outcome, 'none'>

/** `outcome`: as it stands, or by the booking's operation (how a list's answer is read). */
function settle(key: string, outcome: Settled | ((op: string) => Settled), msg: string): Promise<void> {
  const outcomeFor = (op: string): Settled => (typeof outcome === 'function' ? outcome(op) : outcome)
  return queued(async () => {
    const pending = (await readPending()).find((p) => p.key === key)
    await changePending((list) => list.filter((p) => p.key !== key))
    await changeJournal((journal) => {
      const earlier = journal.find((e) => e.key === key)
      if (earlier) return journal.map((e) => (e === earlier ? { ...e, outcome: outcomeFor(e.op), msg } : e))
      // The journal was emptied meanwhile: the line comes back with its outcome.
      if (!pending) return journal
      const { op, at, title, summary } = pending
      return [{ key, op, at, title, summary, outcome: outcomeFor(op), msg }, ...journal]
    })
  })
}

/**
 * Before a booking goes out: under which key and with which content. With a booking of the
 * same operation pending, the operator says what it is (resolves to null for "取消": nothing
 * goes out), unless this is its retry from the same visit. The key is written down before the
 * request leaves; `view` is kept with it for its screen.
 */
export async function openBooking(op: string, body: unknown, view?: unknown): Promise<BookingPlan | null> {
  const at = Date.now()
  const booking: PendingBooking = {
    key: newIdempotencyKey(),
    op,
    sent: JSON.stringify(body ?? null),
    at,
    address: '',
    visit: currentVisit(),
    title: screenTitle(),
    summary: summaryOf(body),
    ...(view === undefined ? {} : { view }),
  }
  // A password is never stored: such a booking keeps its key for this request only.
  const stored = !carriesSecret(body)
  // A storage that cannot be read or written (full, switched off) must not stop the booking
  // itself: it goes out with the key found so far.
  try {
    booking.address = await serverAddress()
    const open = stored ? (await pendingBookings()).find((p) => p.op === op) : undefined
    if (open && open.visit === booking.visit && open.sent === booking.sent && !sentElsewhere(open, booking.address)) {
      booking.key = open.key
    } else if (open) {
      const choice = await askAboutPending(open, booking.address)
      if (choice === 'cancel') return null
      if (choice === 'resend') {
        if (!(await mayGoTo(open, booking.address))) return null
        const again: PendingBooking = { ...open, at: Date.now(), visit: booking.visit, address: booking.address }
        await note(again, true).catch(() => undefined)
        return { key: open.key, body: JSON.parse(open.sent) as unknown, resent: open }
      }
      await settle(open.key, 'verified', '')
    }
    await note(booking, stored)
  } catch {
    // written as far as it went
  }
  return { key: booking.key, body }
}

function outcomeOf(op: string, answer: Envelope): Settled {
  if (!isOkLoose(answer)) return 'refused'
  return partlyRefused(op, answer) ? 'partial' : 'ok'
}

/** An answer came for the key: the booking is no longer pending, the journal says how it went. */
export function closeBooking(key: string, answer: Envelope): Promise<void> {
  return settle(key, (op) => outcomeOf(op, answer), textOf(answer.msg)).catch(() => undefined)
}

/** The operator checked that a pending booking needs nothing more: it is closed unsent. */
export function verifyBooking(key: string): Promise<void> {
  return settle(key, 'verified', '').catch(() => undefined)
}

/** A pending booking goes out again under its key: it counts from now. */
export function reopenBooking(booking: PendingBooking, address: string): Promise<void> {
  return note({ ...booking, at: Date.now(), address }, true).catch(() => undefined)
}

/** The pending bookings, newest first (also read by screens that show them). */
export function pendingBookings(): Promise<PendingBooking[]> {
  return queued(async () => {
    const list = bounded(await readPending(), Date.now())
    pendingCount.value = list.length
    return list
  })
}

/** The journal, newest first. */
export function journal(): Promise<JournalEntry[]> {
  return queued(async () => bounded(await readJournal(), Date.now()))
}

/** Empties the journal. The pending bookings stay: each still waits for the operator's word. */
export function clearJournal(): Promise<void> {
  return queued(() => storage.remove(JOURNAL_KEY))
}
