// Empty pallet-stack inbound: an AGV call whose records carry no business record takes the
// stacks at a docking point back into store. Station, container check and goods lookup are
// floorCalls.ts's.
//
// Try it with station JB101 and pallets TP5001 + TP5002 (same goods) or TP5001 + TP5003
// (木质托盘 against 塑料托盘: the mismatch dialog).
import { defineSlice } from '../state'
import type { HandlerRegistry } from '../registry'
import { findReel, onAgvCall } from './floorCalls'
import { textOf } from '@/base/values'

export interface PalletInbound {
  containerCode: string
  startStationNo: string
}

/** Stacks sent into store, oldest first. */
export const palletInbounds = defineSlice('palletInbound', (): PalletInbound[] => [])

export function register(r: HandlerRegistry): void {
  onAgvCall(r, 'palletRecords', (state, records) => {
    const seen = new Set<string>()
    for (const rec of records) {
      const tray = textOf(rec.trayCode)
      if (textOf(rec.stationType) !== '3') return `托盘${tray}的任务类型不是空托入库`
      if (textOf(rec.containerCode) !== tray) return `托盘编码${textOf(rec.containerCode) || '为空'}与搬运盘具${tray}不一致`
      if (textOf(rec.peopleChooseIsCheck) !== '1') return `空托盘${tray}不能送去验收`
      if (seen.has(tray)) return `盘具${tray}重复呼叫`
      seen.add(tray)
      const reel = findReel(state, tray)
      if (reel?.status === 'stored') return `盘具${tray}已在库内`
      if (reel?.status !== 'empty') return `盘具${tray}不是空盘具，不能空托入库`
    }
    for (const rec of records) {
      findReel(state, rec.trayCode)!.status = 'stored'
      palletInbounds(state).push({ containerCode: textOf(rec.trayCode), startStationNo: textOf(rec.startStationNo) })
    }
    return null
  })
}
