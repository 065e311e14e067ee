// Insulation inbound work screen: the form of one receiving detail, filled from the detail
// and, where the detail has no value, from the material code scanned in the same row.
import type { InsulationCodeRecord } from '@/common/materialCode'
import { defaultChoices, type ReceiptChoices, type ReceivingDetailRow } from './cableReceipt'

export interface InsulationForm extends ReceiptChoices {
  [member: string]: unknown
  boxId: unknown
  qty: unknown
  wheelCode: unknown
  createBys: unknown
  productionOrder: unknown
  marketOrder: unknown
  lineCode: unknown
  station: string
}

/** Absent, null or empty text; 0 and false are values. */
const missing = (v: unknown): boolean => v === undefined || v === null || v === ''

const either = (own: unknown, fallback: unknown): unknown => (missing(own) ? fallback : own)

/** The form of a detail; `code` is the record of the scan row of the same position, if any. */
export function insulationForm(detail: ReceivingDetailRow, code: InsulationCodeRecord | undefined): InsulationForm {
  return {
    ...detail,
    boxId: either(detail.boxId, ''),
    qty: either(detail.qty, ''),
    wheelCode: either(detail.wheelCode, ''),
    createBys: either(detail.createBys, code?.createBy ?? ''),
    productionOrder: either(detail.productionOrder, code?.productionOrder ?? ''),
    marketOrder: either(detail.marketOrder, code?.marketOrder ?? ''),
    lineCode: either(detail.lineCode, code?.lineCode ?? ''),
    station: '',
    // "不验收" goes out as the number 1 until the picker is used.
    ...defaultChoices(1),
  }
}
