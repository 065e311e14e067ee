// Before a booking goes out: under which key and with which content. A booking of the same
// operation still pending is the operator's to name (sent again, a new one, or nothing), and a
// pending booking goes only to the server it was sent to unless the operator says otherwise.
import { toRaw } from 'vue'
import { topEntry } from '@/platform/screenStack'
import { choiceDialog } from '@/platform/feedback'
import { askChoice, type Choice } from '@/components/choicePrompt'
import { routeTable } from '@/base/routeTable'
import { newIdempotencyKey } from './idempotency'
import { bookingKeysReachServer, serverAddress } from './httpClient'
import { carriesSecret, summaryOf, timeText } from './bookingSummary'
import { noteBooking, pendingBookings, settleBooking, type PendingBooking } from './bookings'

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
        await noteBooking(again, true).catch(() => undefined)
        return { key: open.key, body: JSON.parse(open.sent) as unknown, resent: open }
      }
      await settleBooking(open.key, 'verified', '')
    }
    await noteBooking(booking, stored)
  } catch {
    // written as far as it went
  }
  return { key: booking.key, body }
}
