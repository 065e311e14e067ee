// The shelving work screen: one detail, its location and quantity, and the confirmation.
import { computed, nextTick, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { loadUnitDictionary } from '@/common/unitDictionary'
import { accepted } from '@/common/accepted'
import { assignedLocation, checkScannedLocation, differsFromAssigned } from '@/common/assignedLocation'
import { refuse } from '@/common/ownAnswers'
import { dictLabel } from '@/common/dictionaries'
import { wholeQuantity } from '@/common/quantity'
import type { DictRecord } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import type { InfoRow } from '@/components/types'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { packageCount, splitQuantity, splitTyped } from './shelfSplit'

type Rec = Record<string, unknown>
type Count = number | ''

interface ShelfAnswer {
  ableQty?: unknown
  qty?: unknown
  bcsConsignorName?: unknown
  businInShelfDVo: Rec | null
  [member: string]: unknown
}

export const SHELF_PROMPT = '此为上架操作，是否继续?'
export const LOCATION_MISSING = '请输入或扫描上架货位'

const isBlank = (v: unknown): boolean => v === undefined || v === null || textOf(v).trim() === ''

export function useShelfTask() {
  const p = useRouteParams('pages/onShelf/shelfTask')

  const s = reactive({
    dataForm: {
      detailId: p.detailId ?? null,
      sid: p.sid ?? null,
      containerCode: p.containerCode ?? '',
      actualLocationName: '',
      goodNo: '',
      locationName: '',
    },
    /** The detail answer: pending counts, the consignor and the detail itself. */
    shelf: { ableQty: 0, qty: 0, bcsConsignorName: '', businInShelfDVo: {} } as ShelfAnswer,
    /** A detail answer has been stored: the detail and the quantity fields show. */
    loaded: false,
    actualQty: 0 as number | string,
    caseQty: '' as Count,
    pieceQty: '' as Count,
    units: [] as DictRecord[],
  })

  const qtyField = wholeQuantity()

  const detail = computed<Rec>(() => s.shelf.businInShelfDVo ?? {})
  const assigned = computed(() => assignedLocation(s.shelf.businInShelfDVo, ['locationCode', 'locationName']))

  /** A location scanned: flagged at once when it is not the one assigned. */
  function checkLocation(text: string): void {
    checkScannedLocation(text, assigned.value, LOCATION_MISSING)
  }

  /** The split starts from the quantity on the detail, not from the server's pending counts. */
  function takeAnswer(data: ShelfAnswer): void {
    s.shelf = data
    s.loaded = true
    const d = data.businInShelfDVo
    if (!d) return
    const q = Number(d.qty) || 0
    s.actualQty = q
    qtyField.reset(String(q))
    Object.assign(s, splitQuantity(q, d.bpPackageQty))
  }

  async function loadDetail(): Promise<void> {
    const res = await attempt(() =>
      api.onShelf.getShelf({
        containerCode: '',
        goodNo: s.dataForm.goodNo,
        locationName: s.dataForm.locationName,
        sid: s.dataForm.sid,
        did: s.dataForm.detailId,
      }),
    )
    if (!accepted(res)) return
    const data = res.data
    if (!isRecord(data) || Object.keys(data).length === 0) {
      toast('当前盘具编码无任务')
      return
    }
    const d = data.businInShelfDVo
    takeAnswer({ ...data, businInShelfDVo: isRecord(d) ? d : null })
  }

  async function loadUnits(): Promise<void> {
    const units = await loadUnitDictionary()
    if (units) s.units = units
  }

  function splitTypedQuantity(text: string): void {
    const { text: kept, refused } = qtyField.accept(text)
    s.actualQty = text
    if (refused) {
      refuse('不允许添加小数')
      // The field goes back to the last whole number it held.
      void nextTick(() => {
        s.actualQty = kept
      })
      return
    }
    const split = splitTyped(text, detail.value.bpPackageQty)
    if ('refusal' in split) return
    Object.assign(s, split)
  }

  const confirmShelving = exclusive(async () => {
    if (s.caseQty === '') {
      refuse('上架件数不能为空')
      return
    }
    if (s.pieceQty === '') {
      refuse('上架零散数不能为空')
      return
    }
    const location = s.dataForm.actualLocationName.trim()
    if (location === '') {
      refuse(LOCATION_MISSING)
      return
    }
    const prompt = differsFromAssigned(location, assigned.value)
      ? `上架货位${location}与分配货位${assigned.value}不一致，是否继续?`
      : SHELF_PROMPT
    if (!(await confirmPrompt(prompt))) return
    const res = await attempt(() =>
      api.onShelf.confirmShelf({
        did: s.dataForm.detailId,
        id: s.dataForm.sid,
        caseQty: Number(s.caseQty),
        pieceQty: Number(s.pieceQty),
        actualLocationCode: location,
      }),
    )
    if (!accepted(res)) return
    nav.back()
    toast('上架成功')
  })

  const rows = computed<InfoRow[]>(() => {
    const d = s.shelf.businInShelfDVo
    const v = (member: string): unknown => (d ? d[member] : undefined)
    const qty = v('qty')
    return [
      { label: '盘具编码', value: s.dataForm.containerCode },
      { label: '分配库房', value: v('storageName') },
      { label: '分配货位', value: v('locationName'), prominent: true },
      { label: '商品编号', value: v('bgGoodNum') },
      { label: '商品名称', value: v('bgGoodName') },
      { label: '商品图号', value: v('figureNumber') },
      { label: '规格', value: v('bgSpecifications') },
      { label: '厂家', value: v('bpFactory') },
      { label: '产地', value: v('bpWaster') },
      { label: '件装量', value: v('bpPackageQty') },
      { label: '件数', value: d ? packageCount(qty, v('bpPackageQty')) : undefined },
      // A unit code the dictionary does not hold shows nothing.
      { label: '单位', value: d ? dictLabel(s.units, v('bpUnit')) : undefined, keepEmpty: true },
      { label: '验收数量', value: isBlank(qty) || Number(qty) === 0 ? undefined : qty },
      { label: '待上架件数', value: v('caseQty'), prominent: true },
      { label: '待上架零散数', value: v('pieceQty'), prominent: true },
      { label: '批号', value: v('batchNo') },
      { label: '生产日期', value: v('productionDate') },
      { label: '有效期至', value: v('expiredDate') },
      { label: '货主', value: d ? s.shelf.bcsConsignorName : undefined },
    ]
  })

  void loadDetail()
  void loadUnits()

  return { s, rows, splitTypedQuantity, confirmShelving, loadDetail, checkLocation }
}
