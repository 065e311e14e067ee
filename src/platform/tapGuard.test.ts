/*
 * Checks the echo decision as a pure function of the tap, the tap before it and the time of the
 * screen change.
 */
import { describe, expect, it } from 'vitest'
import { isEchoTap } from './tapGuard'

describe('echo taps', () => {
  const before = { x: 180, y: 400, t: 1000 }
  // With the earlier tap at 1000, a change at 1900 is 900 ms later and may be its result; one at
  // 4000 is not. A tap exactly 300 ms after the change passes.
  it.each([
    ['the second tap of a double tap, on the new screen', { x: 182, y: 398, t: 1150 }, 1050, true],
    ['a tap at the same spot 300 ms after the change', { x: 180, y: 400, t: 1350 }, 1050, false],
    ['a tap elsewhere right after the change', { x: 60, y: 120, t: 1100 }, 1050, false],
    ['a second tap with no screen change in between', { x: 180, y: 400, t: 1150 }, 900, false],
    ['the second tap after an answer that came within a second of the first', { x: 180, y: 400, t: 2000 }, 1900, true],
    ['a tap at once after a change made seconds after the tap before', { x: 180, y: 400, t: 4100 }, 4000, false],
  ])('%s: swallowed %s', (_case, tap, changedAt, echo) => {
    expect(isEchoTap(tap, before, changedAt)).toBe(echo)
  })
  it('lets the first tap of a session through', () => {
    expect(isEchoTap({ x: 0, y: 0, t: 5 }, null, 0)).toBe(false)
  })
})
