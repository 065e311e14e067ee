/** One label/value line of an information block or a task card. */
export interface InfoRow {
  label: string
  value: unknown
  /** An empty text shows as empty rather than "-". */
  keepEmpty?: boolean
  /** One of the one to three values the operator acts on (quantity, location, reel): shown large. */
  prominent?: boolean
}

/** States of the list footer. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export type ScanFieldType = 'text' | 'number' | 'digit' | 'password'

/** What a screen may call on a ScanField through a template ref. */
export interface ScanFieldExpose {
  focus: () => void
  blur: () => void
  /** Focuses and selects the whole text, so the next scan replaces it. */
  select: () => void
  /** Empties the field (update:modelValue only, no change event). */
  clear: () => void
}
