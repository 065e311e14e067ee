// The diagnostics as rows for the screen and as the text file an admin takes away.
import { localDateTime } from '@/base/dates'
import type { Fault, FaultKind } from '@/platform/faults'

export const FAULT_KIND_TEXT: Record<FaultKind, string> = { program: '程序异常', 'no-answer': '无应答', http: 'HTTP 错误' }

export interface PendingLine {
  op: string
  at: number
  /** What was sent, as JSON text. */
  sent: string
}

export interface DiagnosticsFacts {
  at: number
  /** "1.2.0（1002000）", or '' in the browser. */
  installed: string
  accepted: string
  model: string
  system: string
  webView: string
  terminalName: string
  serverAddress: string
  idempotency: boolean
  /** Keys the device management sets, and those it set with a value that was refused. */
  managed: string[]
  refused: string[]
  online: boolean
  pending: PendingLine[]
  faults: Fault[]
}

/** The label/value lines of the terminal, as the screen lists them and the file begins. */
export function factRows(f: DiagnosticsFacts): Array<{ label: string; value: string }> {
  return [
    { label: '已安装版本', value: f.installed },
    { label: '已接受版本', value: f.accepted },
    { label: '设备型号', value: f.model },
    { label: '系统', value: f.system },
    { label: 'WebView', value: f.webView },
    { label: '终端名称', value: f.terminalName },
    { label: '服务地址', value: f.serverAddress },
    { label: 'Idempotency-Key 跨源', value: f.idempotency ? '是' : '否' },
    { label: '设备管理', value: f.managed.join(', ') },
    { label: '设备管理被拒', value: f.refused.join(', ') },
    { label: '网络', value: f.online ? '已连接' : '未连接' },
    { label: '待确认的作业', value: String(f.pending.length) },
    { label: '故障记录', value: String(f.faults.length) },
  ]
}

/** One fault on one line: time, kind, screen, operation, status, message. */
export function faultLine(fault: Fault, titleOf: (route: string) => string): string {
  const screen = fault.screen === '' ? '-' : `${titleOf(fault.screen) || fault.screen}（${fault.screen}）`
  const parts = [
    localDateTime(fault.at),
    FAULT_KIND_TEXT[fault.kind],
    screen,
    fault.operation || '-',
    fault.status > 0 ? String(fault.status) : '-',
  ]
  return `${parts.join(' | ')}\n  ${fault.message.replace(/\n/g, '\n  ')}`
}

export function reportText(f: DiagnosticsFacts, titleOf: (route: string) => string): string {
  const lines = [`诊断信息 ${localDateTime(f.at)}`, '', ...factRows(f).map((r) => `${r.label}: ${r.value || '-'}`), '']
  lines.push(`待确认的作业（${f.pending.length}）`)
  for (const p of f.pending) lines.push(`${localDateTime(p.at)} | ${p.op}`, `  ${p.sent}`)
  lines.push('', `故障记录（${f.faults.length}，最新在前）`)
  for (const fault of f.faults) lines.push(faultLine(fault, titleOf))
  return lines.join('\n') + '\n'
}

/** A file name of ASCII only, so every share target keeps it: diagnostics-10.20.1.7-20270104-093005.txt */
export function reportFileName(terminalName: string, at: number): string {
  const stamp = localDateTime(at).replace(/[-:]/g, '').replace(' ', '-')
  return `diagnostics-${terminalName.replace(/[^\w.-]/g, '_')}-${stamp}.txt`
}
