// The focus rule's marks for forms that are no scan steps (the login, a dialog's account check):
// the input that takes the focus when its screen or dialog opens (`data-focus-on-open`), and the
// inputs whose Enter moves on to the next one (`data-enter-moves-on`). Small and in the first
// file, for the login screen; the rest of the rule (focus.ts) loads after it.

export const ENABLED = 'input:not([disabled]):not([readonly])'

/** Focused with its text selected: the next scan or key replaces what it holds. */
export function focusAndSelect(el: HTMLInputElement): void {
  el.focus({ preventScroll: true })
  el.select()
}

/**
 * A screen or dialog opened: its input marked to take the focus gets it, the offered text
 * selected, unless the operator is already in another input (typed before the app took over).
 */
export function focusOnOpen(root: Element): void {
  const marked = root.closest('[data-focus-on-open]') ?? root.querySelector('[data-focus-on-open]')
  const el = marked?.matches(ENABLED) ? (marked as HTMLInputElement) : marked?.querySelector<HTMLInputElement>(ENABLED)
  const active = document.activeElement
  if (!el || (active instanceof HTMLInputElement && active !== el)) return
  focusAndSelect(el)
}

/** Enter in an input marked to move on (a badge scan ends with it) takes the focus to the next input of its screen or dialog. */
function moveOnAfterEnter(ev: KeyboardEvent): void {
  const from = ev.target
  if (ev.key !== 'Enter' || !(from instanceof HTMLInputElement) || !from.closest('[data-enter-moves-on]')) return
  const form = from.closest('[role="dialog"], .screen') ?? document
  const inputs = [...form.querySelectorAll<HTMLInputElement>(ENABLED)]
  const next = inputs[inputs.indexOf(from) + 1]
  if (next) focusAndSelect(next)
}
if (typeof document !== 'undefined') document.addEventListener('keydown', moveOnAfterEnter)
