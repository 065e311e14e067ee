// The scanner self-test's flow: every key burst typed into its field and every scan broadcast
// is kept as it came (time of each key, end key, control characters) and reported.
import { computed, onMounted, onUnmounted, ref, shallowReactive } from 'vue'
import { onBroadcastScan } from '@/platform/scanInput'
import { useScreen } from '@/platform/screen'
import { settings } from '@/store/terminal'
import { conclude } from '@/platform/result'
import { reportOf, type ReceivedScan, type ScanReport } from './scanAnalysis'

/** A burst without an end key counts as ended after this long without a key. */
export const BURST_END_MS = 1000
/** An Enter with nothing before it this soon after a scan's Enter is kept: the LF of a CR+LF. */
const LONE_ENTER_MS = 100
const KEPT_SCANS = 20

export interface ShownScan {
  id: number
  report: ScanReport
  /** What the card lists: the pieces of the scan, and a broadcast's action and extras. */
  rows: Array<{ label: string; value: string }>
}

function rowsOf(scan: ReceivedScan, report: ScanReport): ShownScan['rows'] {
  const rows = [
    { label: '来源', value: report.source === 'keys' ? '按键' : '广播' },
    { label: '内容', value: report.shown },
    { label: '长度', value: String(report.length) },
  ]
  if (report.durationMs !== null) rows.push({ label: '用时', value: `${report.durationMs} 毫秒` })
  rows.push(
    { label: '结束键', value: report.endKey },
    { label: '前缀', value: report.prefix || '无' },
    { label: '后缀', value: report.suffix || '无' },
  )
  if (scan.source === 'broadcast') {
    // The action and extras as received, to compare with "广播动作" and "文本字段".
    rows.push({ label: '广播动作', value: scan.action })
    for (const [name, value] of Object.entries(scan.extras)) rows.push({ label: name, value })
  }
  return rows
}

export function useScanTest() {
  const screen = useScreen()
  const scans = shallowReactive<ReceivedScan[]>([])
  let firstId = 0
  let burst: { text: string; keyTimes: number[] } | null = null
  let burstEnd: ReturnType<typeof setTimeout> | undefined
  // How much of the input's text has been taken into the burst.
  let taken = 0
  /** The field scans are typed into: not a scan field of the app (it takes every key), focused on opening. */
  const input = ref<HTMLInputElement | null>(null)

  function keep(scan: ReceivedScan): void {
    // Each scan heard, as on the floor screens.
    conclude(true, scan.text === '' ? '收到空扫码' : `收到：${scan.text}`)
    scans.push(scan)
    if (scans.length > KEPT_SCANS) {
      scans.shift()
      firstId++
    }
  }

  function addChars(chars: string): void {
    const now = Date.now()
    burst ??= { text: '', keyTimes: [] }
    for (const ch of chars) {
      burst.text += ch
      burst.keyTimes.push(now)
    }
    screen.clearTimeout(burstEnd)
    burstEnd = screen.setTimeout(() => endBurst('none'), BURST_END_MS)
  }

  function endBurst(endKey: 'Enter' | 'Tab' | 'none'): void {
    screen.clearTimeout(burstEnd)
    burstEnd = undefined
    const now = Date.now()
    const ended = burst
    burst = null
    taken = 0
    if (input.value) input.value.value = ''
    if (!ended) {
      const last = scans[scans.length - 1]
      const loneEnter = endKey === 'Enter' && last?.source === 'keys' && last.endKey === 'Enter' && now - last.at <= LONE_ENTER_MS
      if (loneEnter) keep({ source: 'keys', text: '', keyTimes: [], endKey, at: now })
      return
    }
    const lastKey = ended.keyTimes[ended.keyTimes.length - 1] ?? now
    keep({ source: 'keys', text: ended.text, keyTimes: ended.keyTimes, endKey, at: endKey === 'none' ? lastKey : now })
  }

  function onKeydown(event: KeyboardEvent): void {
    if (event.isComposing) return
    if (event.key === 'Enter' || event.keyCode === 13 || event.key === 'Tab') {
      // Tab must not take the focus away, or the next scan would be lost.
      event.preventDefault()
      endBurst(event.key === 'Tab' ? 'Tab' : 'Enter')
      return
    }
    // Control characters come as Ctrl + a key (Ctrl+B is STX, Ctrl+J is LF): they type nothing.
    if (event.ctrlKey && event.key.length === 1) {
      const code = event.key.toUpperCase().charCodeAt(0) - 64
      if (code >= 0 && code < 32) {
        event.preventDefault()
        addChars(String.fromCharCode(code))
      }
    }
  }

  function onInput(event: Event): void {
    const el = event.target
    if (!(el instanceof HTMLInputElement)) return
    // A wedge scanner appends; anything else (a deletion) only moves the mark.
    if (el.value.length > taken) addChars(el.value.slice(taken))
    taken = el.value.length
  }

  function clear(): void {
    firstId += scans.length
    scans.splice(0)
  }

  let stopListening: (() => void) | null = null
  onMounted(() => {
    stopListening = onBroadcastScan((scan) =>
      keep({
        source: 'broadcast',
        text: scan.text,
        action: scan.action,
        extras: scan.extras,
        extra: settings.scanBroadcastExtra,
        at: Date.now(),
      }),
    )
  })
  onUnmounted(() => stopListening?.())

  const shown = computed<ShownScan[]>(() =>
    scans
      .map((scan, i) => {
        const report = reportOf(scans, i)
        return { id: firstId + i, report, rows: rowsOf(scan, report) }
      })
      .reverse(),
  )

  return { input, shown, onKeydown, onInput, clear }
}
