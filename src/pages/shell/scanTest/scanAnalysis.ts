// What the scanner self-test makes of each scan: its parts, and what to fix in the scanner's
// settings when its scans go wrong in the scan fields.

/** One scan as the self-test received it. */
export type ReceivedScan =
  | {
      source: 'keys'
      /** Characters as typed, control characters included. */
      text: string
      /** When each character came, in ms; one per character. */
      keyTimes: number[]
      endKey: 'Enter' | 'Tab' | 'none'
      /** When the burst ended (its end key, or its last key when it had none). */
      at: number
    }
  | { source: 'broadcast'; text: string; action: string; extras: Record<string, string>; extra: string; at: number }

export interface ScanReport {
  source: 'keys' | 'broadcast'
  /** The text with control characters made visible. */
  shown: string
  length: number
  /** First to last key; null for a broadcast. */
  durationMs: number | null
  endKey: string
  prefix: string
  suffix: string
  advice: string[]
}

/** Keys further apart than this (the middle gap of a burst) are a person typing, not a scanner. */
export const HAND_TYPING_GAP_MS = 50
/** A pause this long inside one burst, many times the others, is where two scans meet. */
export const GLUE_GAP_MS = 100
/** A broadcast and keys carrying the same text this close together are one scan, twice. */
export const SAME_SCAN_MS = 500
/** An empty Enter this soon after a scan's Enter is the LF of a CR+LF end. */
const CRLF_GAP_MS = 100

const CONTROL_NAMES = [
  'NUL', 'SOH', 'STX', 'ETX', 'EOT', 'ENQ', 'ACK', 'BEL', 'BS', 'TAB', 'LF', 'VT', 'FF', 'CR', 'SO', 'SI',
  'DLE', 'DC1', 'DC2', 'DC3', 'DC4', 'NAK', 'SYN', 'ETB', 'CAN', 'EM', 'SUB', 'ESC', 'FS', 'GS', 'RS', 'US',
] // prettier-ignore

const isControl = (ch: string): boolean => ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127

/** Control characters as <NAME>, so that they can be seen. */
export function visible(text: string): string {
  return [...text].map((ch) => (isControl(ch) ? `<${CONTROL_NAMES[ch.charCodeAt(0)] ?? 'DEL'}>` : ch)).join('')
}

// The AIM symbology identifier a scanner may put first: "]", a letter, a digit or letter.
const AIM_ID = /^\][A-Za-z][0-9A-Za-z]/

function splitEdges(text: string): { prefix: string; body: string; suffix: string } {
  let start = 0
  while (start < text.length && isControl(text[start]!)) start++
  if (start === 0) start = AIM_ID.exec(text)?.[0].length ?? 0
  let end = text.length
  while (end > start && isControl(text[end - 1]!)) end--
  return { prefix: text.slice(0, start), body: text.slice(start, end), suffix: text.slice(end) }
}

const gapsOf = (times: number[]): number[] => times.slice(1).map((t, i) => t - times[i]!)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0
}

/** Two scans without an end key between them: a long pause inside the burst, or a code twice. */
function looksGlued(body: string, gaps: number[]): boolean {
  const half = body.length / 2
  if (body.length >= 4 && Number.isInteger(half) && body.slice(0, half) === body.slice(half)) return true
  if (gaps.length < 3) return false
  const longest = Math.max(...gaps)
  const others = gaps.filter((g, i) => i !== gaps.indexOf(longest))
  return longest >= GLUE_GAP_MS && longest > 5 * Math.max(median(others), 1)
}

const ADVICE = {
  noEndKey: '没有结束键：请在扫描枪设置中把结束符（后缀）设为回车（Enter），扫码后才会自动确认。',
  tabEnd: '结束键是 Tab：本程序以回车确认扫码，请把结束符设为回车（Enter）。',
  prefix: (p: string) => `条码前有前缀 ${p}：请在扫描枪设置中关闭前缀（或 AIM 码制标识）。`,
  suffix: (p: string) => `条码后有多余的字符 ${p}：请在扫描枪设置中关闭这些后缀。`,
  slow: (ms: number) => `按键间隔约 ${ms} 毫秒，像是手工输入：扫描枪输入整个条码通常只要几十毫秒。若确是扫描枪，请调快它的键盘输出速度。`,
  glued: '像是两次扫码连在了一起：扫描枪在每次扫码后没有发送结束键。',
  twice: '同一次扫码既以广播又以按键送达：请在终端的扫描设置中关闭键盘输出，或在“扫码方式”中改用“扫描枪”。',
  crlf: '结束键是回车加换行（CR+LF），多出的换行留到了下一次扫码：请把结束符设为仅回车（CR）。',
  noText: (extra: string) => `广播中没有名为“${extra}”的文本字段：请按下面收到的字段检查“文本字段”的设置。`,
} as const

/** The report of `scans[index]`, weighed with the scans around it. */
export function reportOf(scans: readonly ReceivedScan[], index: number): ScanReport {
  const scan = scans[index]!
  const advice: string[] = []
  const twin = scans.find(
    (other) =>
      other !== scan &&
      other.source !== scan.source &&
      other.text !== '' &&
      sameText(other, scan) &&
      Math.abs(other.at - scan.at) <= SAME_SCAN_MS,
  )
  if (twin) advice.push(ADVICE.twice)

  if (scan.source === 'broadcast') {
    if (scan.text === '') advice.push(ADVICE.noText(scan.extra))
    const { prefix, suffix } = splitEdges(scan.text)
    if (prefix) advice.push(ADVICE.prefix(visible(prefix)))
    if (suffix) advice.push(ADVICE.suffix(visible(suffix)))
    return {
      source: 'broadcast',
      shown: visible(scan.text),
      length: scan.text.length,
      durationMs: null,
      endKey: '-',
      prefix: visible(prefix),
      suffix: visible(suffix),
      advice,
    }
  }

  const previous = scans
    .slice(0, index)
    .reverse()
    .find((s) => s.source === 'keys')
  const leftoverLf =
    scan.text.startsWith('\n') ||
    (scan.text === '' &&
      scan.endKey === 'Enter' &&
      previous?.source === 'keys' &&
      previous.endKey === 'Enter' &&
      scan.at - previous.at <= CRLF_GAP_MS)
  if (leftoverLf) advice.push(ADVICE.crlf)
  const { prefix, body, suffix } = splitEdges(scan.text.startsWith('\n') ? scan.text.slice(1) : scan.text)
  if (scan.endKey === 'none') advice.push(ADVICE.noEndKey)
  if (scan.endKey === 'Tab') advice.push(ADVICE.tabEnd)
  if (prefix) advice.push(ADVICE.prefix(visible(prefix)))
  if (suffix) advice.push(ADVICE.suffix(visible(suffix)))
  const gaps = gapsOf(scan.keyTimes)
  const typical = median(gaps)
  if (gaps.length >= 2 && typical > HAND_TYPING_GAP_MS) advice.push(ADVICE.slow(Math.round(typical)))
  else if (looksGlued(body, gaps)) advice.push(ADVICE.glued)
  const first = scan.keyTimes[0]
  const last = scan.keyTimes[scan.keyTimes.length - 1]
  return {
    source: 'keys',
    shown: visible(scan.text),
    length: scan.text.length,
    durationMs: first === undefined || last === undefined ? 0 : last - first,
    endKey: scan.endKey === 'none' ? '无' : scan.endKey,
    prefix: visible(prefix),
    suffix: visible(suffix),
    advice,
  }
}

// Keys carry what the scanner typed; a prefix or end key around the same code is the same scan.
const sameText = (a: ReceivedScan, b: ReceivedScan): boolean => splitEdges(a.text.trim()).body === splitEdges(b.text.trim()).body
