// The terminal's own record of its bookings, kept in its storage so that it outlives a reload
// and a restart:
// - the pending bookings: sent, no answer yet. Only the operator knows what became of one, so
//   it stays pending until an answer to its key comes or the operator says so; until then the
//   next booking of the same operation, from any screen, asks first. The one repeat that goes
//   out under the pending key unasked is the same content again from the same visit of the
//   screen: the operator's retry after no answer (bookingPlan.ts asks). Each keeps the server it
//   was sent to.
// - the journal "作业记录": what this terminal booked, with its outcome.
// Both keep a day's entries, 200 at most. Every change goes through one queue, since a
// device's storage answers later and two bookings must not write over each other.
import { ref } from 'vue'
import { storage } from '@/platform/storage'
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

/** Writes the booking down as pending (unless it carries a password) and its journal line as unanswered. */
export function noteBooking(booking: PendingBooking, stored: boolean): Promise<void> {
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
export type Settled = Exclude<Outcome, 'none'>

/** `outcome`: as it stands, or by the booking's operation (how a list's answer is read). */
export function settleBooking(key: string, outcome: Settled | ((op: string) => Settled), msg: string): Promise<void> {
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

function outcomeOf(op: string, answer: Envelope): Settled {
  if (!isOkLoose(answer)) return 'refused'
  return partlyRefused(op, answer) ? 'partial' : 'ok'
}

/** An answer came for the key: the booking is no longer pending, the journal says how it went. */
export function closeBooking(key: string, answer: Envelope): Promise<void> {
  return settleBooking(key, (op) => outcomeOf(op, answer), textOf(answer.msg)).catch(() => undefined)
}

/** The operator checked that a pending booking needs nothing more: it is closed unsent. */
export function verifyBooking(key: string): Promise<void> {
  return settleBooking(key, 'verified', '').catch(() => undefined)
}

/** A pending booking goes out again under its key: it counts from now. */
export function reopenBooking(booking: PendingBooking, address: string): Promise<void> {
  return noteBooking({ ...booking, at: Date.now(), address }, true).catch(() => undefined)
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
