// Rules of the acceptance work screen: the split of the open quantity into whole cases and
// loose pieces, the share of it to inspect, and the checks before a confirmation.
import { numberOf, splitCases } from '@/common/quantity'

/** Share of cases (or, without whole cases, of pieces) that goes to inspection. */
const INSPECT_TENTHS = 3

export interface AcceptanceQuantities {
  actualQty: number
  actualCaseQty: number
  actualPieceQty: number
  checkCaseQty: number
  checkPieceQty: number
}

/** 30 % rounded up. */
const inspectShare = (n: number): number => Math.ceil((n * INSPECT_TENTHS) / 10)

/**
 * The open quantity `ableQty` split by the pieces per case `bpPackageQty`. Without a usable
 * pieces-per-case value (missing, 0, negative) everything is loose pieces.
 */
export function splitQuantities(ableQty: unknown, bpPackageQty: unknown): AcceptanceQuantities {
  const raw = numberOf(ableQty)
  const qty = Number.isFinite(raw) ? raw : 0
  const { caseQty, pieceQty } = splitCases(qty, bpPackageQty)
  return {
    actualQty: qty,
    actualCaseQty: caseQty,
    actualPieceQty: pieceQty,
    checkCaseQty: inspectShare(caseQty),
    checkPieceQty: caseQty === 0 ? inspectShare(pieceQty) : 0,
  }
}

/** "件数" of the line: the plain quotient, 1 when it gives 0 or no number. */
export function caseCountShown(ableQty: unknown, bpPackageQty: unknown): number {
  const q = numberOf(ableQty) / numberOf(bpPackageQty)
  return Number.isFinite(q) && q !== 0 ? q : 1
}

export interface ConfirmForm {
  actualCaseQty: unknown
  actualPieceQty: unknown
  billingStatus: unknown
  reason: unknown
  containerCode: unknown
  batchNo: unknown
  productionDate: unknown
  expiredDate: unknown
}

const isZero = (v: unknown): boolean => v === '' || v === null || v === undefined || Number(v) === 0
const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/**
 * The checks of "确认验货" in their order; the toast of the first that fails, or null when
 * the form may be sent.
 */
export function confirmCheck(form: ConfirmForm, storageClassify: unknown, conclusionLabel: string): string | null {
  const classify = String(storageClassify ?? '')
  if (classify === '0' && !isZero(form.actualPieceQty) && !isZero(form.actualCaseQty)) return '整件和零散数不能同时录入'
  if (classify === '1' && isZero(form.actualPieceQty) && isZero(form.actualCaseQty)) return '整件或零散数不能同时为0'
  if (conclusionLabel === '不合格' && isBlank(form.reason)) return '请选择处理原因'
  if (isBlank(form.billingStatus)) return '请选择收货结论'
  if (isBlank(form.containerCode)) return '请扫码或输入盘具编码'
  if (isBlank(form.batchNo)) return '请输入批号'
  if (isBlank(form.productionDate)) return '请选择生产日期'
  if (isBlank(form.expiredDate)) return '请选择有效期至'
  return null
}
