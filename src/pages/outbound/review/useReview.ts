// Outbound review: the barcode of a package looked up on every change, its record shown,
// and the review confirmed for the record of the barcode in the field.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { loadUnitDictionary } from '@/common/unitDictionary'
import { accepted } from '@/common/accepted'
import { dictLabel } from '@/common/dictionaries'
import { isOk, type DictRecord } from '@/base/types'
import { isRecord } from '@/base/values'
import { toast } from '@/platform/feedback'
import { useScanSteps } from '@/platform/scanSteps'
import { useRouteParams } from '@/platform/screen'
import { isWholeCase } from './review'

export function useReview() {
  const lookups = latestOnly()
  // The package's barcode, then its count, which nothing checks.
  const steps = useScanSteps([
    { id: 'barcode', caption: '出库条码' },
    { id: 'count', caption: '复核件数', unchecked: true },
  ])

  const s = reactive({
    barcode: '',
    /** Shown and emptied, sent nowhere. */
    reviewCount: '',
    /** The route's record (`list`) until a barcode finds another. */
    record: useRouteParams('pages/toReview/receviewHomeWork').list ?? null,
    units: [] as DictRecord[],
    /** The barcode text the shown record was found for ('' for the route's record). */
    shownFor: '',
  })

  // Only the record of the barcode now in the field may be confirmed, not one shown for an
  // earlier text while the lookup for this one is out or got no answer.
  const confirmable = computed(() => s.record !== null && s.shownFor === s.barcode)
  const wholeCase = computed(() => isWholeCase(s.record?.caseNumSeq))
  const unitText = computed(() => dictLabel(s.units, s.record?.unit))

  async function loadUnits(): Promise<void> {
    const units = await loadUnitDictionary()
    if (units) s.units = units
  }

  /** Every change of the barcode: only the answer to the newest lookup is shown, on the line too. */
  async function searchBarcode(text: string, scan?: ScanSession): Promise<void> {
    const found = (res: { code?: unknown; data?: unknown }) => isOk(res) && isRecord(res.data)
    const res = await lookups.run(() => api.reviewManage.reviewTaskDetail({ barcodeCode: text }), scan, found)
    if (!res) {
      // No answer for the barcode in the field: what is shown belongs to another.
      if (!confirmable.value) s.record = null
      return
    }
    if (found(res) && isRecord(res.data)) {
      s.record = res.data
      s.shownFor = text
      if (text !== '') steps.passed('barcode')
      return
    }
    toast(res.msg)
    s.record = null
    steps.reopen('barcode')
  }

  const confirm = exclusive(async () => {
    if (!confirmable.value) return
    const res = await attempt(() => api.reviewManage.confirmSearchReviewTask({ id: s.record?.id }))
    if (!accepted(res)) return
    toast('复核成功！')
    // The next lookup belongs to the next barcode: one still out must not bring this record back.
    lookups.invalidate()
    s.record = null
    s.barcode = ''
    s.reviewCount = ''
    s.shownFor = ''
    steps.newCycle()
  })

  void loadUnits()

  return { s, confirmable, wholeCase, unitText, searchBarcode, confirm }
}
