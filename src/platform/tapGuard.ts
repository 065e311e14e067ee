// The second tap of a double tap must not land on the screen that the first tap opened
// (a double tap on "登录" would otherwise open a floor screen from the home menu). Only a
// tap that can have caused the change counts: one shortly before it, not seconds before,
// and none when a key (the back key, a scanner's Enter) or the screen's own timer changed it.
import { watch } from 'vue'
import { topEntry } from './screenStack'
import { useListener } from './listen'

export const ECHO_TAP_MS = 300
export const ECHO_TAP_PX = 40
/** A tap this long before a screen change can have caused it (a login's or a lookup's answer). */
export const ECHO_CAUSE_MS = 1000

export interface Tap {
  x: number
  y: number
  /** ms, on the same clock as the screen change */
  t: number
}

/**
 * A tap within 300 ms of a screen change, on the spot of the tap made within a second before
 * the change, is the echo of a double tap. A tap elsewhere is the operator's own and goes through.
 */
export function isEchoTap(tap: Tap, before: Tap | null, changedAt: number): boolean {
  if (!before || before.t > changedAt || changedAt - before.t > ECHO_CAUSE_MS) return false
  if (tap.t - changedAt >= ECHO_TAP_MS) return false
  return Math.hypot(tap.x - before.x, tap.y - before.y) <= ECHO_TAP_PX
}

let last: Tap | null = null

/** The next screen change was not made by a tap (the device's back key). */
export function forgetTap(): void {
  last = null
}

/** Swallows echo taps for the whole app; only real taps count (a script's clicks pass). */
export function useTapGuard(): void {
  last = null
  let changedAt = -Infinity
  // A key or the browser's back changes the screen: the tap before did not.
  useListener(window, 'keydown', forgetTap, { capture: true })
  useListener(window, 'popstate', forgetTap)
  watch(
    () => topEntry.value?.key,
    () => {
      changedAt = performance.now()
    },
  )
  useListener(
    window,
    'click',
    (ev: MouseEvent) => {
      if (!ev.isTrusted) return
      const tap = { x: ev.clientX, y: ev.clientY, t: performance.now() }
      if (isEchoTap(tap, last, changedAt)) {
        ev.preventDefault()
        ev.stopImmediatePropagation()
        return
      }
      last = tap
    },
    { capture: true },
  )
}
