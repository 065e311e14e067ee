// Where the scanner types: the first scan field of the screen on top. Refocused when a screen
// opens or comes back, and when a dialog or picker that took the focus closes.
import { nextTick } from 'vue'

const FIRST_SCAN_FIELD = '.screen[data-top="true"] [data-scan-field] input:not([disabled]):not([readonly])'

function typingSomewhere(): boolean {
  const el = document.activeElement
  if (!el || el === document.body) return false
  // Another input of the screen keeps its focus; a closed dialog's button does not.
  return (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.closest('.screen[data-top="true"]') !== null
}

/** Focus the top screen's first scan field, unless the operator is typing in another input. */
export function focusFirstScanField(): void {
  if (typeof document === 'undefined' || typingSomewhere()) return
  document.querySelector<HTMLInputElement>(FIRST_SCAN_FIELD)?.focus()
}

/** After the DOM has settled (a popup or dialog has left). */
export function refocusSoon(): void {
  void nextTick(() => focusFirstScanField())
}
