// What both cable inbound work screens (quad groups by reel, insulation by detail) share:
// the receiving detail as they read it, the receipt choices with their pickers and rules, and
// the lines that describe a detail.
import type { PickerOption } from '@/base/types'
import type { InfoRow } from '@/components/types'

export interface ReceivingDetailRow {
  id?: unknown
  sid?: unknown
  boxId?: unknown
  containerCode?: unknown
  qty?: unknown
  batchNo?: unknown
  productionDate?: unknown
  expiredDate?: unknown
  [member: string]: unknown
}

export interface ReasonOption {
  label: string
  value: string
}

/** Label and value of the inspection and qualification choices, as their pickers write them. */
export interface InspectionFields {
  inspectionLabel: string
  /** The default ("1" or 1, per screen) until the picker is used, then 0 or 1. */
  inspection: '1' | 0 | 1 | number
  qualifiedLabel: string
  qualified: 1 | 2 | ''
  reasonLabel: string
  reason: string
  qualifiedShown: boolean
  reasonShown: boolean
}

/** Every choice of a reel group or detail form: the two yes/no pickers and the inspection. */
export interface ReceiptChoices extends InspectionFields {
  sendBackLabel: string
  sendBack: boolean
  emptyTrayLabel: string
  sendEmptyTray: boolean
}

/** The pickers a screen always shows; "是否合格" and "处理原因" follow when they apply. */
export type ReceiptPicker = 'sendBack' | 'emptyTray' | 'inspection'

export { RECEIPT_DONE } from '@/base/routeTable'

export const INSPECTION_OPTIONS: PickerOption<number>[] = [
  { label: '验收', value: 0 },
  { label: '不验收', value: 1 },
]
export const QUALIFIED_OPTIONS: PickerOption<number>[] = [
  { label: '合格', value: 1 },
  { label: '不合格', value: 2 },
]

/** The choices before any picker is used; the screens differ only in how "不验收" is first sent. */
export function defaultChoices(checkId: '1' | 1): ReceiptChoices {
  return {
    sendBackLabel: '否',
    sendBack: false,
    emptyTrayLabel: '否',
    sendEmptyTray: false,
    inspectionLabel: '不验收',
    inspection: checkId,
    qualifiedLabel: '合格',
    qualified: 1,
    reasonLabel: '',
    reason: '',
    qualifiedShown: false,
    reasonShown: false,
  }
}

/** "是否合格": "不合格" (2) asks for a reason and preselects the first; "合格" (1) drops it. */
export function chooseQualified(target: InspectionFields, value: 1 | 2, reasons: readonly ReasonOption[]): void {
  target.qualifiedLabel = value === 2 ? '不合格' : '合格'
  target.qualified = value
  if (value === 2) {
    target.reasonShown = true
    const first = reasons[0]
    target.reasonLabel = first ? first.label : ''
    target.reason = first ? first.value : ''
  } else {
    target.reasonShown = false
    target.reasonLabel = ''
    target.reason = ''
  }
}

/**
 * "是否检验" holds for the whole order: written to every target. "验收" (0) shows the
 * qualification everywhere and sets "合格" on the one shown; "不验收" (1) clears it everywhere.
 */
export function chooseInspection(
  targets: readonly InspectionFields[],
  value: 0 | 1,
  shown: InspectionFields | undefined,
  reasons: readonly ReasonOption[],
): void {
  for (const t of targets) {
    t.inspectionLabel = value === 0 ? '验收' : '不验收'
    t.inspection = value
    if (value === 0) {
      t.qualifiedShown = true
    } else {
      t.qualifiedShown = false
      t.reasonShown = false
      t.qualifiedLabel = ''
      t.qualified = ''
      t.reasonLabel = ''
      t.reason = ''
    }
  }
  if (value === 0 && shown) chooseQualified(shown, 1, reasons)
}

const DETAIL_LINES = [
  ['订单编号：', 'orderNo'],
  ['物料编码：', 'bgGoodNo'],
  ['物料名称：', 'bgGoodName'],
  ['型号规格：', 'bgSpecifications'],
  ['物料单位：', 'bpUnit'],
  ['物料颜色：', 'color'],
] as const

/** The lines that describe a detail (or work item) above its fields. */
export function detailInfoRows(detail: Record<string, unknown> | undefined): InfoRow[] {
  return DETAIL_LINES.map(([label, key]) => ({ label, value: detail?.[key] }))
}
