import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

// Vant's Field puts its attributes on the cell, not on the input; a field without a visible
// caption gets its name on the input itself, so that a screen reader can say what it is for.
function name(el: HTMLElement, text: string | null | undefined): void {
  const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (!input) return
  if (text) input.setAttribute('aria-label', text)
  else input.removeAttribute('aria-label')
}

export const vInputName: Directive<HTMLElement, string | null | undefined> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}

// The picker's rows are buttons inside a plain list, which a screen reader cannot read as a list
// of buttons: the list element itself is left without a role.
function unlistRows(el: HTMLElement): void {
  for (const list of el.querySelectorAll('.van-picker-column__wrapper')) list.setAttribute('role', 'none')
}

export const vPickerRows: Directive<HTMLElement> = {
  mounted: unlistRows,
  updated: unlistRows,
}

/** Overlay attributes of a popup that closes on a tap outside: the overlay is a button then. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
