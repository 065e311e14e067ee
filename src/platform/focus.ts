// The focus rule, in one place: the scanner types into the field a scan is for, the scan
// target of the screen on top. It takes the focus when the screen opens or comes back, when a
// dialog or picker closes, when a confirming action ends and after a tap on a button outside
// a form; its text is selected, so the next scan replaces what it holds. On a screen with scan
// steps (scanSteps.ts) the target is the first open step, and a step that passes hands the
// focus on to the next. What forms that are no scan steps mark is followed in focusMarks.ts,
// which the first screen's file holds. Screens mark; only these two modules move the focus.
import { nextTick } from 'vue'
import { whenTypingPauses } from './typing'
import { openPopups } from './popups'
import { ENABLED, focusAndSelect } from './focusMarks'

export { openPopups }
export { focusOnOpen } from './focusMarks'

const TOP = '.screen[data-top="true"]'

/** The field a scan is for: the first open scan step, else the one the screen marks, else its first scan field. */
function scanTarget(): HTMLInputElement | null {
  return (
    stepTarget() ??
    document.querySelector<HTMLInputElement>(`${TOP} [data-scan-target="true"] ${ENABLED}`) ??
    document.querySelector<HTMLInputElement>(`${TOP} [data-scan-field] ${ENABLED}`)
  )
}

/**
 * The scan steps on screen, in the order of the form: the first open one; else the first
 * whose check is still out (its answer may never come: a rescan is what helps); else, all
 * passed, the step where a new round starts.
 */
function stepTarget(): HTMLInputElement | null {
  const steps = [...document.querySelectorAll<HTMLElement>(`${TOP} [data-scan-step]`)]
    .map((root) => ({ root, input: root.querySelector<HTMLInputElement>(ENABLED) }))
    .filter((s): s is { root: HTMLElement; input: HTMLInputElement } => s.input !== null)
  const inState = (state: string) => steps.find((s) => s.root.dataset.stepState === state)
  const chosen = inState('open') ?? inState('checking') ?? steps.find((s) => s.root.dataset.roundStart === 'true') ?? steps[0]
  return chosen?.input ?? null
}

/**
 * Scrolls the field into view only when the sticky footer or the screen's edge hides it: a
 * screen moved for nothing would take away the values the operator acts on.
 */
function revealIfHidden(input: HTMLInputElement): void {
  const screen = input.closest<HTMLElement>('.screen')
  const box = (input.closest<HTMLElement>('[data-scan-field]') ?? input).getBoundingClientRect()
  if (!screen) return
  const view = screen.getBoundingClientRect()
  const header = screen.querySelector<HTMLElement>('.screen-result')?.getBoundingClientRect()
  const footer = screen.querySelector<HTMLElement>('.page-actions')?.getBoundingClientRect()
  const top = Math.max(view.top, header?.bottom ?? view.top)
  const bottom = Math.min(view.bottom, window.innerHeight, footer && footer.height > 0 ? footer.top : Infinity)
  // What the screen marks to stay in view (picking's location and quantity) is not scrolled away for it.
  const keep = screen.querySelector<HTMLElement>('[data-keep-in-view]')?.getBoundingClientRect()
  const room = keep && keep.top < box.top ? Math.max(0, keep.top - top) : Infinity
  if (box.bottom > bottom) screen.scrollTop += Math.min(box.bottom - bottom, room)
  else if (box.top < top) screen.scrollTop -= top - box.top
}

function take(el: HTMLInputElement): void {
  focusAndSelect(el)
  revealIfHidden(el)
}

/**
 * A step's state changed (a scan went in, its check passed or refused): the focus goes to the
 * first open step, unless the operator works in a field that is no step (a quantity typed by
 * hand) or a dialog is open. A scanner's burst going on is let finish in the field it started in.
 */
export function focusNextStep(): void {
  if (typeof document === 'undefined') return
  // After the states are drawn on the fields.
  void nextTick(() =>
    whenTypingPauses(() => {
      if (popupOpen()) return
      const active = document.activeElement
      const free =
        active === null ||
        active === document.body ||
        (active.closest(TOP) !== null && (!active.matches('input, textarea') || active.closest('[data-scan-step]') !== null))
      if (!free) return
      const el = stepTarget()
      if (el && el !== active) take(el)
    }),
  )
}

function typingSomewhere(): boolean {
  const el = document.activeElement
  if (!el || el === document.body) return false
  // Another input of the screen keeps its focus; a closed dialog's button does not.
  return (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.closest(TOP) !== null
}

const popupOpen = (): boolean => openPopups().length > 0

/** Focus the top screen's scan target and select its text, unless the operator types in another input or a dialog is open. */
export function focusScanTarget(): void {
  if (typeof document === 'undefined' || typingSomewhere() || popupOpen()) return
  const el = scanTarget()
  if (!el) return
  take(el)
}

/** A field the screen names as its scan target (as it appears, or a row further on) takes the focus, unless a dialog is open. */
export function focusField(el: HTMLInputElement): void {
  if (!popupOpen() && !el.disabled && !el.readOnly) take(el)
}

/** A dialog opens over the screen: what the scanner types must not land in the screen behind it. */
export function leaveScreenField(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement && el.closest(TOP)) el.blur()
}

/** After the DOM has settled (a popup or dialog has left, a tapped button's change is drawn). */
export function refocusSoon(): void {
  void nextTick(() => focusScanTarget())
}

/**
 * A tap on a button of the screen that is not part of a form (a pager, "刷新", "上一条")
 * gives the focus back: the button keeps it otherwise, and the next scan goes nowhere.
 */
export function refocusAfterTap(event: Event): void {
  const target = event.target
  if (!(target instanceof Element)) return
  const button = target.closest('button, [role="button"]')
  if (!button || button.closest('form, [data-scan-field]')) return
  refocusSoon()
}

const SCAN_INPUT = `[data-scan-field] ${ENABLED}`

/**
 * The input a scan that comes without keystrokes (a broadcast) is for, where a scanner's keys
 * would go: the open dialog's scan field while a dialog or picker is open (none if it has
 * none), else the scan field of the top screen the operator is in, else its scan target.
 */
export function scanTargetInput(): HTMLInputElement | null {
  if (typeof document === 'undefined') return null
  const popups = openPopups()
  if (popups.length > 0) return popups[popups.length - 1]!.querySelector<HTMLInputElement>(SCAN_INPUT)
  const focused = document.activeElement
  if (focused instanceof HTMLInputElement && focused.matches(SCAN_INPUT) && focused.closest(TOP)) return focused
  return scanTarget()
}
