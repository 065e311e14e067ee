// The journal of this terminal's bookings: the pending ones first, each sent again under its
// own key or closed by the operator's word; then the day's other bookings, newest first.
import { reactive } from 'vue'
import { resendBooking } from '@/common/api'
import { clearJournal, journal, pendingBookings, verifyBooking, type JournalEntry, type PendingBooking } from '@/common/bookings'
import { sentElsewhere } from '@/common/bookingPlan'
import { exclusive } from '@/common/call'
import { bookingKeysReachServer, serverAddress } from '@/common/httpClient'
import { textOf } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'

const OUTCOME_TEXT = { ok: '成功', partial: '部分被拒', refused: '被拒', none: '未应答', verified: '已核实' } as const

/** "成功", "部分被拒" or "被拒" with the server's text, "未应答" or "已核实". */
export function outcomeText(entry: JournalEntry): string {
  return entry.outcome === 'none' || entry.msg === '' ? OUTCOME_TEXT[entry.outcome] : `${OUTCOME_TEXT[entry.outcome]} ${entry.msg}`
}

export function useJournal() {
  const screen = useScreen()
  const s = reactive({
    pending: [] as PendingBooking[],
    /** The journal's other lines. */
    entries: [] as JournalEntry[],
    /** Where requests go now: a pending booking sent elsewhere says so. */
    address: '',
    /** Without the key at the WMS a re-send could book a second time. */
    keysReach: false,
  })

  async function load(): Promise<void> {
    const [entries, pending, address, keysReach] = await Promise.all([
      journal(),
      pendingBookings(),
      serverAddress(),
      bookingKeysReachServer(),
    ])
    const pendingKeys = new Set(pending.map((p) => p.key))
    s.pending = pending
    s.entries = entries.filter((e) => !pendingKeys.has(e.key))
    s.address = address
    s.keysReach = keysReach
  }

  /** The pending booking was sent to another server than requests go to now. */
  const elsewhere = (booking: PendingBooking): boolean => sentElsewhere(booking, s.address)

  const resend = exclusive(async (booking: PendingBooking) => {
    const res = await resendBooking(booking)
    await load()
    if (res) toast(textOf(res.msg))
    return res
  })

  const verify = exclusive(async (booking: PendingBooking) => {
    await verifyBooking(booking.key)
    await load()
  })

  async function clear(): Promise<void> {
    if (!(await confirmPrompt('确定清空作业记录吗？'))) return
    await clearJournal()
    await load()
  }

  screen.onShown(() => void load())

  return { s, elsewhere, resend, verify, clear }
}
