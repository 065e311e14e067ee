// Rules of barcode receiving that carry no screen: the case/piece split, the date defaults,
// the expiry warning and the order of the submission checks.
import { localDate } from '@/base/dates'
import { numberOf, splitCases } from '@/common/quantity'

/** Shown in the date rows until a date is set; the checks look for exactly these texts. */
export const PRODUCTION_DATE_PLACEHOLDER = '请选择生产日期'
export const EXPIRED_DATE_PLACEHOLDER = '请选择有效期'

/** Shelf life assumed for a line without an expiry date: 3 × 365 days. */
export const DEFAULT_SHELF_LIFE_MS = 94_608_000_000

/** Fewer days than this to the expiry date count as near expiry. */
export const NEAR_EXPIRY_DAYS = 180

const DAY_MS = 86_400_000

export interface QtySplit {
  actualCaseQty: number
  actualPieceQty: number
}

/**
 * Whole cases and loose pieces of a quantity with `perCase` pieces to a case. A negative
 * quantity keeps its whole cases, rounded towards zero, and has no loose pieces.
 */
export function splitQty(qty: unknown, perCase: unknown): QtySplit {
  const q = numberOf(qty)
  if (q < 0) {
    const cases = Math.trunc(q / numberOf(perCase))
    // -0 from a small negative quotient reads as 0
    return { actualCaseQty: Number.isFinite(cases) ? cases || 0 : 0, actualPieceQty: 0 }
  }
  const { caseQty, pieceQty } = splitCases(q, perCase)
  return { actualCaseQty: caseQty, actualPieceQty: pieceQty }
}

function lineDate(value: unknown): string | null {
  if (value === undefined || value === null) return null
  const text = String(value).trim()
  if (text === '') return null
  // The WMS may add a time of day; the form holds the day only.
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text)
  return day ? day[0] : text
}

/** The line's dates, or today and today plus the default shelf life where it has none. */
export function datesOf(
  line: { productionDate?: unknown; expiredDate?: unknown },
  now: Date,
): { productionDate: string; expiredDate: string } {
  return {
    productionDate: lineDate(line.productionDate) ?? localDate(now),
    expiredDate: lineDate(line.expiredDate) ?? localDate(new Date(now.getTime() + DEFAULT_SHELF_LIFE_MS)),
  }
}

/** Whole days between two YYYY-MM-DD dates, sign and fraction dropped. */
export function dayDistance(a: string, b: string): number {
  const utc = (t: string): number => {
    const [y, m, d] = t.split('-').map(Number)
    return Date.UTC(y ?? NaN, (m ?? NaN) - 1, d ?? NaN)
  }
  const days = Math.trunc(Math.abs(utc(a) - utc(b)) / DAY_MS)
  return Number.isFinite(days) ? days : 0
}

export type ExpiryWarning = 'expired' | 'near' | null

export const EXPIRY_MESSAGES: Record<NonNullable<ExpiryWarning>, string> = {
  near: '该商品为近效期商品，请确认是否继续收货',
  expired: '该商品已过期，请确认是否继续收货',
}

/** Which dialog an expiry date chosen on `today` opens. */
export function expiryWarning(chosen: string, today: string): ExpiryWarning {
  if (chosen < today) return 'expired'
  return dayDistance(chosen, today) < NEAR_EXPIRY_DAYS ? 'near' : null
}

export interface SubmissionFacts {
  storageClassify: unknown
  actualCaseQty: unknown
  actualPieceQty: unknown
  productionDate: unknown
  expiredDate: unknown
  /** Label of the chosen receiving conclusion. */
  conclusionLabel: string
  reason: unknown
  isMerge: unknown
}

const isZero = (v: unknown): boolean => numberOf(v) === 0 || v === '' || v === null || v === undefined

/** The first check "确认收货" fails, as its toast; null when the submission may go on. */
export function submissionRefusal(f: SubmissionFacts): string | null {
  const classify = f.storageClassify
  if ((classify === 0 || classify === '0') && !isZero(f.actualCaseQty) && !isZero(f.actualPieceQty)) return '整件和零散数不能同时录入'
  if (f.productionDate === PRODUCTION_DATE_PLACEHOLDER) return '请选择生产日期'
  if (f.expiredDate === EXPIRED_DATE_PLACEHOLDER) return '请选择有效期'
  if (f.conclusionLabel === '拒收' && (f.reason === '' || f.reason === null || f.reason === undefined)) return '请选择处理原因'
  if (f.isMerge === null || f.isMerge === undefined) return '请选择是否合托'
  return null
}
