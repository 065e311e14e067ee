// Shelving work screen: a quantity split into whole packages and loose pieces.
import { DECIMAL_REFUSED, hasDecimal, splitCases } from '@/common/quantity'

export interface ShelfSplit {
  caseQty: number
  pieceQty: number
}

export const NO_DECIMALS = DECIMAL_REFUSED

const perPackage = (p: unknown): number => {
  const n = Number(p)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Q into whole packages of P and the rest; without a package size everything is loose.
 * Neither count goes below 0, so a typed minus never books a negative package.
 */
export function splitQuantity(q: unknown, p: unknown): ShelfSplit {
  const qty = Number(q) || 0
  return splitCases(qty, perPackage(p))
}

/** A typed quantity: decimals are refused, an empty field counts as 0. */
export function splitTyped(text: string, p: unknown): ShelfSplit | { refusal: string } {
  if (hasDecimal(text)) return { refusal: NO_DECIMALS }
  return splitQuantity(text.trim() === '' ? 0 : text, p)
}

/** "件数": the quantity in packages, not cut to a whole number; '-' without a package size. */
export function packageCount(q: unknown, p: unknown): number | '-' {
  const size = perPackage(p)
  return size === 0 ? '-' : (Number(q) || 0) / size
}
