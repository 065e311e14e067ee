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

// A dialog or picker still open (not closing) keeps the scanner off the screen behind it: a
// scan there would replace what the dialog is about. Toasts do not count.
function popupOpen(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].some(
    (el) => el.style.display !== 'none' && !/-leave-/.test(el.className),
  )
}

/** Focus the top screen's first scan field, unless the operator is typing in another input or a dialog is open. */
export function focusFirstScanField(): void {
  if (typeof document === 'undefined' || typingSomewhere() || popupOpen()) return
  document.querySelector<HTMLInputElement>(FIRST_SCAN_FIELD)?.focus()
}

/** After the DOM has settled (a popup or dialog has left). */
export function refocusSoon(): void {
  void nextTick(() => focusFirstScanField())
}
