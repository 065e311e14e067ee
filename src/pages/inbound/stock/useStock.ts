// Stock query: the records matching a scanned or typed text, one at a time, stepped through
// with "上一条" and "下一条".
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { loadUnitDictionary } from '@/common/unitDictionary'
import { dictLabel } from '@/common/dictionaries'
import type { DictRecord } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import type { InfoRow } from '@/components/types'
import { withUnit } from '@/components/display'
import { nextPage, previousPage, validityText } from './stockPaging'

type StockRecord = Record<string, unknown>

export function useStock() {
  const s = reactive({
    searchText: '',
    record: {} as StockRecord,
    validity: '',
    /** Number of records matching the search. */
    total: 0,
    /** Sent as they stand: one record a page, `pageNum` the record shown. */
    page: { pageSize: 1, pageNum: 1 },
    units: [] as DictRecord[],
  })

  // Stepping fast sends several loads: only the newest one's record matches the position shown.
  const loads = latestOnly()

  async function load(text: string, scan?: ScanSession): Promise<void> {
    s.record = {}
    s.validity = ''
    // An answer without a record found nothing.
    const res = await loads.run(
      () => api.queryGoodsStock({ content: text, ...s.page }),
      scan,
      (answer) => isRecord(answer.data),
    )
    if (!res) return
    const total = Number(res.total)
    s.total = Number.isFinite(total) ? total : 0
    if (!isRecord(res.data)) return
    s.record = res.data
    s.validity = validityText(res.data)
  }

  /** A new search starts again from the first record. */
  function search(text: string, scan?: ScanSession): void {
    s.page.pageNum = 1
    void load(text, scan)
  }

  function showPrevious(): void {
    const to = previousPage(s.page.pageNum)
    if (to === s.page.pageNum) return
    s.page.pageNum = to
    void load(s.searchText)
  }

  function showNext(): void {
    const to = nextPage(s.page.pageNum, s.total)
    if (to === s.page.pageNum) return
    s.page.pageNum = to
    void load(s.searchText)
  }

  async function loadUnits(): Promise<void> {
    const units = await loadUnitDictionary()
    if (units) s.units = units
  }

  const recordShown = computed(() => Object.keys(s.record).length > 0)

  const rows = computed<InfoRow[]>(() => {
    const d = s.record
    const unit = dictLabel(s.units, d.unit)
    return [
      { label: '商品编号', value: d.goodNo },
      { label: '商品名称', value: d.goodName },
      { label: '规格', value: d.specifications },
      { label: '批号', value: d.batchNo },
      { label: '库房', value: d.storageName },
      { label: '货位', value: d.locationName, prominent: true },
      { label: '盘具编码', value: d.containerCode },
      { label: '数量', value: textOf(d.qty) === '' ? '' : withUnit(textOf(d.qty), unit), prominent: true },
      { label: '有效期', value: s.validity },
    ]
  })

  void loadUnits()

  return { s, rows, recordShown, search, showPrevious, showNext }
}
