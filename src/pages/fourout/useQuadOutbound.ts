// What the two quad outbound screens share: the station check per change of the field, the
// reel list with its ticks, the KE lookup, and the outbound (prompt, check against the
// standard, the non-compliance dialog, the allocation). Each screen keeps its own search form.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import { isOk, type Envelope } from '@/base/types'
import { useFloorChecks } from '@/common/useFloorChecks'
import { confirmPrompt, toast } from '@/platform/feedback'
import { keSections, nonComplianceSections, type KeKind } from './ke'
import { asRows, boxIdsOf, type Reel } from './selection'

export type { Reel }

export const OUTBOUND_PROMPT = '此为确认出库操作，是否继续?'

export interface QuadOutboundOptions {
  kind: KeKind
  /** After a successful allocation: empty the screen's search form. */
  afterOutbound: () => void
}

export function useQuadOutbound(options: QuadOutboundOptions) {
  const checks = useFloorChecks()
  const searches = latestOnly()
  const keCalls = latestOnly()

  const q = reactive({
    jiebok: '',
    itemdata: [] as Reel[],
    /** The ticked reels, in the order they were ticked. */
    selectedOptions: [] as Reel[],
    BoxIddata: [] as unknown[],
    isconfirmCheck: false,
    checkList: [] as unknown[],
    isconfirmCheck_2: false,
  })

  const keView = computed(() => keSections(q.BoxIddata, options.kind))
  const checkView = computed(() => nonComplianceSections(q.checkList))

  /** Every change of the station text is checked; the answer is only shown. */
  async function stationChanged(): Promise<void> {
    const res = await checks.station({ text: () => q.jiebok, clear: () => (q.jiebok = '') }, 1)
    if (res) toast(res.msg)
  }

  /** Ticks from the list (a row's box or "全选"): the record's own flag follows. */
  function checkboxChange(chosen: Reel[]): void {
    q.selectedOptions = chosen
    for (const r of q.itemdata) r.checked = chosen.includes(r)
  }

  function clearList(): void {
    q.itemdata = []
    q.selectedOptions = []
    // A search still out must not fill the list again.
    searches.invalidate()
  }

  /** Sends a search; on 200 the list shows the answer unticked, otherwise it is emptied. */
  async function search(send: () => Promise<Envelope>): Promise<void> {
    const res = await searches.run(send)
    if (!res) return
    q.selectedOptions = []
    q.itemdata = isOk(res) ? asRows(res.data) : []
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
    q.BoxIddata = Array.isArray(res.data) ? res.data : []
    q.isconfirmCheck = true
  }

  let decide: ((go: boolean) => void) | null = null

  /** The operator's answer in the non-compliance dialog. */
  function checkDecided(go: boolean): void {
    q.isconfirmCheck_2 = false
    decide?.(go)
    decide = null
  }

  function askNonCompliance(list: unknown[]): Promise<boolean> {
    q.checkList = list
    q.isconfirmCheck_2 = true
    return new Promise((resolve) => (decide = resolve))
  }

  async function tochuku(boxIdList: string[], stationNo: string): Promise<void> {
    const res = await attempt(() => api.forout.outAllocation({ boxIdList, stationNo }))
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    clearList()
    q.jiebok = ''
    options.afterOutbound()
  }

  /** "确认出库": one run at a time, from the prompt through the allocation. */
  const trueout = exclusive(async () => {
    if (q.selectedOptions.length === 0) {
      toast('没有要出库的数据！')
      return
    }
    if (q.jiebok.trim() === '') {
      toast('接驳口不能为空！')
      return
    }
    if (!(await confirmPrompt(OUTBOUND_PROMPT))) return
    // The reels and station as they stood when the operator confirmed.
    const boxIdList = boxIdsOf(q.selectedOptions)
    const stationNo = q.jiebok
    const res = await attempt(() => api.forout.checkFour({ boxIdList, stationNo }))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    const failing = Array.isArray(res.data) ? res.data : []
    if (failing.length > 0 && !(await askNonCompliance(failing))) return
    await tochuku(boxIdList, stationNo)
  })

  function closeKe(): void {
    q.isconfirmCheck = false
  }

  return { q, keView, checkView, stationChanged, checkboxChange, clearList, search, keLookup, trueout, checkDecided, closeKe }
}

export type QuadOutbound = ReturnType<typeof useQuadOutbound>
