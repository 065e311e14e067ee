// The diagnostics screen's flow: what is known of this terminal, its pending bookings and its
// faults, read once when the screen opens; "导出" hands all of it on as a text file.
import { reactive } from 'vue'
import { pendingBookings } from '@/common/bookings'
import { exclusive } from '@/common/call'
import { baseURL } from '@/common/httpClient'
import { deviceFacts, installedBuild } from '@/platform/device'
import { faults } from '@/platform/faults'
import { toast } from '@/platform/feedback'
import { MANAGED_KEYS, managedSettings, terminalName } from '@/platform/managedConfig'
import { online, watchNetwork } from '@/platform/network'
import { shareTextFile } from '@/platform/shareFile'
import { routeOf } from '@/platform/routeRegistry'
import { state } from '@/store'
import { findServerSettings } from '@/store/config'
import { reportFileName, reportText, type DiagnosticsFacts, type PendingLine } from './diagnosticsReport'

export const titleOf = (route: string): string => routeOf(route)?.title ?? ''

/** The pending bookings as the diagnostics show them; read only. */
async function pendingLines(): Promise<PendingLine[]> {
  return (await pendingBookings().catch(() => [])).map((p) => ({ op: p.op, at: p.at, sent: p.sent }))
}

function managedKeys(): string[] {
  const m = managedSettings
  const set: Array<[string, boolean]> = [
    [MANAGED_KEYS.serverAddress, m.serverAddress !== ''],
    [MANAGED_KEYS.terminalName, m.terminalName !== ''],
    [MANAGED_KEYS.scanMode, m.scanMode !== ''],
    [MANAGED_KEYS.broadcastAction, m.broadcastAction !== ''],
    [MANAGED_KEYS.broadcastExtra, m.broadcastExtra !== ''],
    [MANAGED_KEYS.sound, m.sound !== null],
    [MANAGED_KEYS.vibrate, m.vibrate !== null],
    [MANAGED_KEYS.idempotency, m.idempotency !== null],
  ]
  return set.filter(([, on]) => on).map(([key]) => key)
}

async function gather(): Promise<DiagnosticsFacts> {
  void watchNetwork()
  const [build, device, settings, pending, kept] = await Promise.all([
    installedBuild(),
    deviceFacts(),
    findServerSettings(),
    pendingLines(),
    faults(),
  ])
  return {
    at: Date.now(),
    installed: build ? `${build.version}（${build.build}）` : '',
    accepted: String(state.code ?? ''),
    ...device,
    terminalName: terminalName(),
    // Where this run's requests go; the settings say where the next start's will.
    serverAddress: baseURL() || settings.address,
    idempotency: settings.idempotency,
    managed: managedKeys(),
    refused: [...managedSettings.refused],
    online: online.value,
    pending,
    faults: kept,
  }
}

export function useDiagnostics() {
  const s = reactive({ facts: null as DiagnosticsFacts | null })

  async function load(): Promise<void> {
    s.facts = await gather()
  }

  // Read afresh, so that the file says what is true when it is made.
  const exportReport = exclusive(async () => {
    const facts = await gather()
    s.facts = facts
    try {
      const done = await shareTextFile(reportFileName(facts.terminalName, facts.at), reportText(facts, titleOf), '诊断信息')
      if (done === 'downloaded') toast('已导出')
    } catch (e) {
      toast(`导出失败：${e instanceof Error ? e.message : String(e)}`)
    }
  })

  void load()

  return { s, exportReport }
}
