// The quad outbound screen below its search form: the station check per change of the field,
// the reel list with its ticks, the KE lookup, and the outbound (prompt, check against the
// standard, the non-compliance dialog, the allocation).
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { DECLINED, attempt, exclusive, latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { isOk, type Envelope } from '@/base/types'
import { STATION_NOT_PASSED_MSG, useCodeChecks } from '@/common/useCodeChecks'
import { confirmPrompt, toast } from '@/platform/feedback'
import { keSections, nonComplianceSections, type KeKind } from './ke'
import { asRows, boxIdsOf, type Reel } from './selection'
import { refuse } from '@/common/ownAnswers'

export type { Reel }

export const OUTBOUND_PROMPT = '此为确认出库操作，是否继续?'

export interface QuadOutboundOptions {
  kind: KeKind
  /** After a successful allocation: empty the screen's search form. */
  afterOutbound: () => void
}

export function useQuadOutbound(options: QuadOutboundOptions) {
  const checks = useCodeChecks()
  const searches = latestOnly()
  const keCalls = latestOnly()

  const outbound = reactive({
    station: '',
    reels: [] as Reel[],
    /** The ticked reels, in the order they were ticked. */
    ticked: [] as Reel[],
    keRecords: [] as unknown[],
    keShown: false,
    failingReels: [] as unknown[],
    nonComplianceShown: false,
  })

  const keView = computed(() => keSections(outbound.keRecords, options.kind))
  const nonComplianceView = computed(() => nonComplianceSections(outbound.failingReels))

  /** Every change of the station text is checked; the answer is only shown. */
  async function stationChanged(scan?: ScanSession): Promise<void> {
    const res = await checks.station({ text: () => outbound.station, clear: () => (outbound.station = '') }, 1, scan)
    if (res) toast(res.msg)
  }

  /** Ticks from the list (a row's box or "全选"): the record's own flag follows. */
  function ticksChanged(chosen: Reel[]): void {
    outbound.ticked = chosen
    for (const r of outbound.reels) r.checked = chosen.includes(r)
  }

  function clearList(): void {
    outbound.reels = []
    outbound.ticked = []
    // A search still out must not fill the list again.
    searches.invalidate()
  }

  /** Sends a search; on 200 the list shows the answer unticked, otherwise it is emptied. */
  async function search(send: () => Promise<Envelope>): Promise<void> {
    const res = await searches.run(send)
    if (!res) return
    outbound.ticked = []
    outbound.reels = isOk(res) ? asRows(res.data) : []
    toast(res.msg)
  }

  /** The KE dialog for these reels (a tapped row alone, or the ticked ones in ticking order). */
  async function keLookup(reels: Reel[]): Promise<void> {
    const res = await keCalls.run(() => api.forout.queryByBoxIdList(boxIdsOf(reels)))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    outbound.keRecords = Array.isArray(res.data) ? res.data : []
    outbound.keShown = true
  }

  let decide: ((go: boolean) => void) | null = null

  /** The operator's answer in the non-compliance dialog. */
  function nonComplianceDecided(go: boolean): void {
    outbound.nonComplianceShown = false
    decide?.(go)
    decide = null
  }

  function askNonCompliance(list: unknown[]): Promise<boolean> {
    outbound.failingReels = list
    outbound.nonComplianceShown = true
    return new Promise((resolve) => (decide = resolve))
  }

  async function allocate(boxIdList: string[], stationNo: string): Promise<void> {
    const res = await attempt(() => api.forout.outAllocation({ boxIdList, stationNo }))
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    clearList()
    outbound.station = ''
    options.afterOutbound()
  }

  /** "确认出库": one run at a time, from the prompt through the allocation. */
  const confirmOutbound = exclusive(async () => {
    if (outbound.ticked.length === 0) {
      refuse('没有要出库的数据！')
      return
    }
    if (outbound.station.trim() === '') {
      refuse('接驳口不能为空！')
      return
    }
    // Reels sent to a station the WMS has just called unknown would go nowhere.
    if (!checks.stationPassed(outbound.station)) {
      refuse(STATION_NOT_PASSED_MSG)
      return
    }
    if (!(await confirmPrompt(OUTBOUND_PROMPT))) return
    // The reels and station as they stood when the operator confirmed.
    const boxIdList = boxIdsOf(outbound.ticked)
    const stationNo = outbound.station
    const res = await attempt(() => api.forout.checkFour({ boxIdList, stationNo }))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    const failing = Array.isArray(res.data) ? res.data : []
    // "取消" there is no verdict: the check's answer is not what the operator decided.
    if (failing.length > 0 && !(await askNonCompliance(failing))) return DECLINED
    await allocate(boxIdList, stationNo)
  })

  function closeKe(): void {
    outbound.keShown = false
  }

  return {
    outbound,
    keView,
    nonComplianceView,
    stationChanged,
    ticksChanged,
    clearList,
    search,
    keLookup,
    confirmOutbound,
    nonComplianceDecided,
    closeKe,
  }
}

export type QuadOutbound = ReturnType<typeof useQuadOutbound>
