// Scans that reach no scan field are refused on the result line, never lost in silence.
// Only a tap answers a prompt. While a dialog or picker is open, the keys a scanner types and
// its confirm key reach neither the dialog's buttons nor the screen behind it (Vant's dialog
// takes Enter for "确定", a focused button takes Enter and Space); an input of the dialog's own
// takes what is typed into it. A scan that reaches nothing is refused, by keys or by
// broadcast; so is a scan on a screen without any scan field (the home menu). And the second
// tap of a double tap does not answer the dialog that the first tap opened: a dialog that
// follows a tap on another takes no tap in its first 500 ms (pickers are not dialogs here).
import { openPopups } from './popups'
import { useListener } from './listen'
import { topEntry } from './screenStack'
import { onBroadcastScan } from './scanInput'
import { getCurrentScope, onScopeDispose } from 'vue'

// The result line loads with the first screen that sends something, not with the first file.
function refuseScan(msg: string): void {
  const screenKey = topEntry.value?.key
  void import('./result').then((r) => r.reportResult(false, msg, screenKey))
}

export const PROMPT_OPEN_MSG = '请先处理当前提示'
export const NO_SCAN_FIELD_MSG = '当前界面无需扫码'
/** Keys this close before the confirm key are the scan it ends. */
const BURST_MS = 1000
export const FOLLOWING_DIALOG_MS = 500
/** How long after a tap on a dialog a dialog opening is taken to follow it. */
const FOLLOWS_WITHIN_MS = 10_000
// Prompts (ScreenDialog and the prompts of feedback.ts) mark themselves; pickers do not.
const DIALOG = '[data-dialog]'
/** Marks a dialog while it takes no taps. */
export const TAPS_HELD_ATTR = 'data-taps-held'

function topPopup(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const popups = openPopups()
  return popups[popups.length - 1] ?? null
}

const SCAN_INPUT = '[data-scan-field] input:not([disabled]):not([readonly])'
const OWN_INPUT = 'input:not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])'

const isEditable = (target: EventTarget | null): target is Element => target instanceof Element && target.matches(OWN_INPUT)
const isConfirmKey = (ev: KeyboardEvent): boolean => ev.key === 'Enter' || ev.keyCode === 13
const screenHasScanField = (): boolean => document.querySelector(`.screen[data-top="true"] ${SCAN_INPUT}`) !== null

let lastTypedAt = Number.NEGATIVE_INFINITY

/** A scan's keys and confirm key typed into no input, on a screen that has no scan field. */
function onStrayKey(ev: KeyboardEvent): void {
  if (ev.type !== 'keydown' || isEditable(ev.target)) return
  if (!isConfirmKey(ev)) {
    if (ev.key.length === 1) lastTypedAt = performance.now()
    return
  }
  const scanned = performance.now() - lastTypedAt <= BURST_MS
  lastTypedAt = Number.NEGATIVE_INFINITY
  if (scanned && !ev.repeat && !screenHasScanField()) refuseScan(NO_SCAN_FIELD_MSG)
}

function onKey(ev: KeyboardEvent): void {
  const popup = topPopup()
  if (!popup) return onStrayKey(ev)
  // An input of the dialog's own takes what is typed into it.
  if (isEditable(ev.target) && popup.contains(ev.target)) return
  ev.preventDefault()
  ev.stopImmediatePropagation()
  if (ev.type === 'keydown' && isConfirmKey(ev) && !ev.repeat && !ev.isComposing) refuseScan(PROMPT_OPEN_MSG)
}

function onBroadcast(scan: { text: string }): void {
  if (scan.text === '') return
  const popup = topPopup()
  // A dialog with a scan field of its own takes the scan there.
  if (popup) {
    if (!popup.querySelector(SCAN_INPUT)) refuseScan(PROMPT_OPEN_MSG)
  } else if (!screenHasScanField()) refuseScan(NO_SCAN_FIELD_MSG)
}

/**
 * Whether a tap at `at` on a dialog opened at `openedAt` is the second tap of a double tap on
 * the dialog before (tapped at `lastTapAt`): it came within 500 ms of the opening that followed.
 */
export function followsTooSoon(at: number, openedAt: number | undefined, lastTapAt: number | undefined): boolean {
  if (openedAt === undefined || lastTapAt === undefined) return false
  return openedAt >= lastTapAt && openedAt - lastTapAt <= FOLLOWS_WITHIN_MS && at - openedAt < FOLLOWING_DIALOG_MS
}

/** When each dialog last opened, watched from a tap on a dialog until the next one has opened. */
function dialogOpenings() {
  const openedAt = new WeakMap<Element, number>()
  let open = new Set<Element>()
  let observer: MutationObserver | null = null
  let stopAt = 0
  const openNow = (): Set<Element> => new Set(openPopups().filter((el) => el.matches(DIALOG)))
  const look = (): void => {
    const now = performance.now()
    const current = openNow()
    let opened = false
    for (const el of current) {
      if (open.has(el)) continue
      openedAt.set(el, now)
      opened = true
      el.setAttribute(TAPS_HELD_ATTR, '')
      setTimeout(() => el.removeAttribute(TAPS_HELD_ATTR), FOLLOWING_DIALOG_MS)
    }
    open = current
    if (opened || now > stopAt) stop()
  }
  const stop = (): void => {
    observer?.disconnect()
    observer = null
  }
  return {
    openedAt: (el: Element) => openedAt.get(el),
    /** A tap on a dialog: openings from now on are watched. */
    watch(): void {
      stopAt = performance.now() + FOLLOWS_WITHIN_MS
      open = openNow()
      if (observer || typeof MutationObserver === 'undefined') return
      observer = new MutationObserver(look)
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
    },
    stop,
  }
}

/** For the whole app: keys never press a dialog's button, and a double tap answers one dialog. */
export function useScanGuard(): void {
  for (const type of ['keydown', 'keypress', 'keyup']) useListener(window, type, onKey, { capture: true })
  const offBroadcast = onBroadcastScan(onBroadcast)

  const openings = dialogOpenings()
  let lastTapAt: number | undefined
  useListener(
    window,
    'click',
    (ev: MouseEvent) => {
      // Only real taps: clicks a script dispatches (component tests) go through.
      if (!ev.isTrusted || !(ev.target instanceof Element)) return
      const dialog = ev.target.closest(DIALOG)
      // A tap on the screen: a dialog it opens follows no tap on a dialog.
      if (!dialog) {
        lastTapAt = undefined
        return
      }
      const at = performance.now()
      if (followsTooSoon(at, openings.openedAt(dialog), lastTapAt)) {
        ev.preventDefault()
        ev.stopImmediatePropagation()
        return
      }
      lastTapAt = at
      openings.watch()
    },
    { capture: true },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      offBroadcast()
      openings.stop()
    })
}
