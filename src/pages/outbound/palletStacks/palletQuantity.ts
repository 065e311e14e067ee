// The quantity field and the count table of the empty pallet-stack outbound.
import { textOf } from '@/base/values'

export interface QuantityCheck {
  value: string
  /** The message to show, or '' for none. */
  message: string
}

/** Every change of the field: nothing or 0 and below go back to 1; more than 8 characters is only said. */
export function checkQuantity(text: string): QuantityCheck {
  const n = Number(text)
  if (text.trim() === '' || (Number.isFinite(n) && n <= 0)) return { value: '1', message: '只能输入数字，最小为1' }
  if (text.length > 8) return { value: text, message: '输入数量已超8位' }
  return { value: text, message: '' }
}

/** The whole number of the field's leading digits, as sent ("12.7" is 12); NaN when there are none. */
export const wholeQuantity = (text: string | number): number => Number.parseInt(String(text), 10)

export interface CountRow {
  palletType: string
  count: string
}

/** One row per pallet type of the count answer, in its key order. */
export function countRows(data: unknown): CountRow[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([palletType, count]) => ({ palletType, count: textOf(count) }))
}
