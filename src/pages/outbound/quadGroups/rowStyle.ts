// The WMS names a display style for a quad-group row's tick-box area. Only the names below
// have a style; any other name, or none, shows the normal row.
import { textOf } from '@/base/values'

const STYLES = ['warning', 'danger', 'success', 'primary'] as const
export type RowStyle = (typeof STYLES)[number]

export function rowStyleOf(topClass: unknown): RowStyle | undefined {
  const name = textOf(topClass).trim().toLowerCase()
  return STYLES.find((s) => s === name)
}

/** The CSS class of the row, or none for the normal style. */
export const rowClassOf = (topClass: unknown): string | undefined => {
  const style = rowStyleOf(topClass)
  return style ? `reel-row--${style}` : undefined
}
