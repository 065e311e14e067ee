// Exception confirmation: the exception recorded for a reel, looked up by its code, and its
// confirmation. The record on screen is always the one for the code in the field.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { isOk } from '@/base/types'
import { isRecord } from '@/base/values'
import type { InfoRow } from '@/components/types'
import { toast } from '@/platform/feedback'

type ExceptionRecord = Record<string, unknown>

export function useExceptionConfirm() {
  const s = reactive({
    reelCode: '',
    record: null as ExceptionRecord | null,
    /** The code the record on screen was looked up for. */
    recordFor: '',
  })

  // A new scan replaces the last: only the newest lookup's answer is shown.
  const lookups = latestOnly()

  function hideRecord(): void {
    s.record = null
    s.recordFor = ''
  }

  async function lookUp(code: string, scan?: ScanSession): Promise<void> {
    // The record of an earlier reel must not stay up to be confirmed for this one, not while
    // the lookup runs, and not after one that got no answer.
    hideRecord()
    const res = await lookups.run(() => api.EsupportGet.getException({ containerCode: code }), scan)
    if (!res) return
    if (isOk(res) && isRecord(res.data)) {
      s.record = res.data
      s.recordFor = code
      return
    }
    toast(res.msg)
  }

  /** Shown only while the field holds the code it was looked up for. */
  const shownRecord = computed(() => (s.record !== null && s.reelCode === s.recordFor ? s.record : null))

  const confirm = exclusive(async () => {
    const record = shownRecord.value
    if (!record) return
    const res = await attempt(() => api.EsupportGet.exceptionConfirmed(record))
    if (!res) return
    toast(res.msg)
    // A reel scanned while the confirmation ran keeps its own record on screen.
    if (!isOk(res) || s.record !== record) return
    s.reelCode = ''
    hideRecord()
  })

  const rows = computed<InfoRow[]>(() => {
    const r = shownRecord.value ?? {}
    return [
      { label: '订单号：', value: r.orderNo },
      { label: '总数量：', value: r.qty },
      { label: '盘具编码：', value: r.containerNo, prominent: true },
      { label: '厂家：', value: r.factory },
      { label: '产地：', value: r.waster },
      { label: '创建人：', value: r.createBy },
      { label: '货位名称：', value: r.locationName, prominent: true },
    ]
  })

  return { s, shownRecord, lookUp, confirm, rows }
}
