// Shelving work screen: a quantity split into whole packages and loose pieces.

export interface ShelfSplit {
  caseQty: number
  pieceQty: number
}

export const NO_DECIMALS = '不允许添加小数'

const perPackage = (p: unknown): number => {
  const n = Number(p)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Q into whole packages of P and the rest; without a package size everything is loose. */
export function splitQuantity(q: unknown, p: unknown): ShelfSplit {
  const qty = Number(q) || 0
  const size = perPackage(p)
  if (size === 0) return { caseQty: 0, pieceQty: qty }
  const caseQty = Math.floor(qty / size)
  return { caseQty, pieceQty: Math.max(0, qty - caseQty * size) }
}

/** A typed quantity: decimals are refused, an empty field counts as 0. */
export function splitTyped(text: string, p: unknown): ShelfSplit | { refusal: string } {
  if (text.includes('.')) return { refusal: NO_DECIMALS }
  return splitQuantity(text.trim() === '' ? 0 : text, p)
}

/** "件数": the quantity in packages, not cut to a whole number; '-' without a package size. */
export function packageCount(q: unknown, p: unknown): number | '-' {
  const size = perPackage(p)
  return size === 0 ? '-' : (Number(q) || 0) / size
}
