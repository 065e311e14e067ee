// A setup code: the text a terminal scans on the server settings screen instead of typing
// the address. Either the JSON of config.json's members or a plain http(s) address.
import { readServerAddress } from '@/base/serverAddress'
import { isRecord } from '@/base/values'

/** What a setup code sets; a member it leaves out stays as it is. */
export interface SetupChanges {
  data?: string
  print?: string
  idempotency?: boolean
}

export type SetupCodeReading = { ok: true; changes: SetupChanges } | { ok: false; message: string }

const refused = (message: string): SetupCodeReading => ({ ok: false, message })

const NOT_A_SETUP_CODE = '不是设置码：请扫描服务地址（http:// 或 https://）或设置码'

// Scanners end a code with CR, LF or Tab, and some add control characters around it.
// eslint-disable-next-line no-control-regex
const EDGE_CONTROLS = /^[\u0000-\u001f\u007f\s]+|[\u0000-\u001f\u007f\s]+$/g
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

function readAddress(text: string, member: string): { address: string } | { message: string } {
  const read = readServerAddress(text)
  return read.ok ? { address: read.address } : { message: `设置码中的${member}${read.reason}` }
}

const MEMBER_NAMES: Record<keyof SetupChanges, string> = { data: '数据服务', print: '打印服务', idempotency: 'idempotency' }

function readJson(text: string): SetupCodeReading {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return refused('设置码不是有效的 JSON')
  }
  if (!isRecord(parsed)) return refused('设置码必须是一个 JSON 对象')
  // Own members only: names every object has (`constructor`, `toString`) are unknown too.
  const unknown = Object.keys(parsed).filter((k) => !Object.hasOwn(MEMBER_NAMES, k))
  if (unknown.length > 0) return refused(`设置码含有未知的项：${unknown.join('、')}`)
  const changes: SetupChanges = {}
  if (Object.hasOwn(parsed, 'data')) {
    if (typeof parsed.data !== 'string') return refused('设置码中的 data 必须是文本')
    const read = readAddress(parsed.data, MEMBER_NAMES.data)
    if ('message' in read) return refused(read.message)
    changes.data = read.address
  }
  if (Object.hasOwn(parsed, 'print')) {
    if (typeof parsed.print !== 'string') return refused('设置码中的 print 必须是文本')
    // An empty print service is a value of its own: none.
    if (parsed.print.trim() === '') changes.print = ''
    else {
      const read = readAddress(parsed.print, MEMBER_NAMES.print)
      if ('message' in read) return refused(read.message)
      changes.print = read.address
    }
  }
  if (Object.hasOwn(parsed, 'idempotency')) {
    if (typeof parsed.idempotency !== 'boolean') return refused('设置码中的 idempotency 必须是 true 或 false')
    changes.idempotency = parsed.idempotency
  }
  if (Object.keys(changes).length === 0) return refused('设置码中没有任何设置')
  return { ok: true, changes }
}

/** Reads a scanned text as a setup code; anything else is refused with the reason. */
export function readSetupCode(scanned: string): SetupCodeReading {
  const text = scanned.replace(EDGE_CONTROLS, '')
  if (text === '') return refused(NOT_A_SETUP_CODE)
  if (text.startsWith('{')) return readJson(text)
  if (!SCHEME.test(text)) return refused(NOT_A_SETUP_CODE)
  const read = readAddress(text, MEMBER_NAMES.data)
  return 'message' in read ? refused(read.message) : { ok: true, changes: { data: read.address } }
}

/** The settings a setup code is weighed against. */
export interface CurrentSettings {
  data: string
  print: string
  idempotency: boolean
}

const onOff = (on: boolean): string => (on ? '开' : '关')
const shownAddress = (text: string): string => (text === '' ? '（空）' : text)

/** One line per setting the code changes, "名称：旧 → 新"; none when it changes nothing. */
export function changeLines(current: CurrentSettings, changes: SetupChanges): string[] {
  const lines: string[] = []
  if (changes.data !== undefined && changes.data !== current.data) {
    lines.push(`数据服务：${shownAddress(current.data)} → ${changes.data}`)
  }
  if (changes.print !== undefined && changes.print !== current.print) {
    lines.push(`打印服务：${shownAddress(current.print)} → ${shownAddress(changes.print)}`)
  }
  if (changes.idempotency !== undefined && changes.idempotency !== current.idempotency) {
    lines.push(`幂等键（idempotency）：${onOff(current.idempotency)} → ${onOff(changes.idempotency)}`)
  }
  return lines
}
