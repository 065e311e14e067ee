// Quantities typed on the floor: whole cases and loose pieces, and the refusal of decimals.

export const DECIMAL_REFUSED = '不允许添加小数'

/** A typed quantity is refused when it carries a decimal point. */
export const hasDecimal = (text: unknown): boolean => String(text ?? '').includes('.')

/** A number from a server or typed value; NaN for missing, empty or unreadable. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export interface CasePieces {
  caseQty: number
  pieceQty: number
}

/** Loose pieces come from a subtraction; keep decimal quantities free of float noise. */
const tidy = (n: number): number => Number(n.toFixed(6))

/**
 * Whole cases and loose pieces of `qty` with `perCase` pieces to a case. Without a usable
 * pieces-per-case (missing, 0, negative) everything is loose; empty counts as 0; pieces are
 * never negative and no count is ever NaN.
 */
export function splitCases(qty: unknown, perCase: unknown): CasePieces {
  const raw = numberOf(qty)
  const q = Number.isFinite(raw) ? raw : 0
  const p = numberOf(perCase)
  const cases = p > 0 ? Math.floor(q / p) : 0
  const caseQty = Number.isFinite(cases) && cases > 0 ? cases : 0
  const rest = tidy(q - caseQty * (p > 0 ? p : 0))
  return { caseQty, pieceQty: rest > 0 ? rest : 0 }
}

/**
 * A quantity field that refuses decimals: `accept` gives the text to keep. A refused text
 * puts the field back to the last accepted one, so the field never shows what is not used.
 */
export function wholeQuantity(initial = '') {
  let accepted = initial
  return {
    /** The text to keep in the field, and whether the new one was refused. */
    accept(text: string): { text: string; refused: boolean } {
      if (hasDecimal(text)) return { text: accepted, refused: true }
      accepted = text
      return { text, refused: false }
    },
    reset(text = ''): void {
      accepted = text
    },
  }
}
