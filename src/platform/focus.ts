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
function openPopups(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter(
    (el) => el.style.display !== 'none' && !/-leave-/.test(el.className),
  )
}
const popupOpen = (): boolean => openPopups().length > 0

/** Focus the top screen's first scan field, unless the operator is typing in another input or a dialog is open. */
export function focusFirstScanField(): void {
  if (typeof document === 'undefined' || typingSomewhere() || popupOpen()) return
  document.querySelector<HTMLInputElement>(FIRST_SCAN_FIELD)?.focus()
}

/** After the DOM has settled (a popup or dialog has left). */
export function refocusSoon(): void {
  void nextTick(() => focusFirstScanField())
}

const SCAN_INPUT = '[data-scan-field] input:not([disabled]):not([readonly])'

/**
 * The input a scan that comes without keystrokes (a broadcast) is for: the open dialog's scan
 * field while a dialog or picker is open (none if it has none), else the focused scan field
 * of the top screen, else the top screen's first one.
 */
export function scanTargetInput(): HTMLInputElement | null {
  if (typeof document === 'undefined') return null
  const popups = openPopups()
  if (popups.length > 0) return popups[popups.length - 1]!.querySelector<HTMLInputElement>(SCAN_INPUT)
  const focused = document.activeElement
  if (focused instanceof HTMLInputElement && focused.matches(SCAN_INPUT) && focused.closest('.screen[data-top="true"]')) return focused
  return document.querySelector<HTMLInputElement>(FIRST_SCAN_FIELD)
}
