/*
 * Checks chaos mode at two levels: the seeded choice of answer kinds on its own, through `pick`,
 * and the answers a whole simulator gives over `fetch`. Since a choice hangs on seed, method, path
 * and the count of earlier requests there, tests that compare choices build fresh instances whose
 * counts start at zero. A dropped or cut connection shows up as a response of type `error`, not as
 * a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from './app'
import { createChaos, PLANTED_HTML, type ChaosKind } from './chaos'

/**
 * Five paths take turns, so 400 picks give each path 80 draws of its own.
 */
const kindsOf = (seed: number, n: number): ChaosKind[] => {
  const chaos = createChaos({ seed, rate: 0.8 })
  return Array.from({ length: n }, (_, i) => chaos.pick('POST', `/path/${i % 5}`).kind)
}

describe('chaos mode', () => {
  it('picks the same answers for the same seed, other answers for another, every kind in time', () => {
    const once = kindsOf(7, 400)
    expect(kindsOf(7, 400)).toEqual(once)
    expect(kindsOf(8, 400)).not.toEqual(once)
    // `cut` is missing from the set because its weight is 0 for requests that are not bookings.
    expect(new Set(once)).toEqual(
      new Set(['real', 'planted', 'shape', 'code500', 'code401', 'http500Html', 'notJson', 'empty', 'delay', 'dropped']),
    )
  })

  it('does not depend on the order in which requests of different paths arrive', () => {
    const a = createChaos({ seed: 3 })
    const b = createChaos({ seed: 3 })
    const first = [a.pick('GET', '/x').kind, a.pick('GET', '/y').kind]
    // The reverse puts the kinds back in the order /x, /y, to line up with `first`.
    const second = [b.pick('GET', '/y').kind, b.pick('GET', '/x').kind].reverse()
    expect(second).toEqual(first)
  })

  it('is switched on through the control endpoint, disturbs answers and plants HTML; reset turns it off', async () => {
    const sim = createSim()
    // With `maxDelayMs` 0 a `delay` answer waits 0 ms, which keeps the 60 requests quick.
    const on = await sim.fetch(
      new Request('http://sim/__sim/chaos', { method: 'POST', body: JSON.stringify({ seed: 1, rate: 1, maxDelayMs: 0 }) }),
    )
    expect(await on.json()).toMatchObject({ ok: true, chaos: { seed: 1, rate: 1 } })
    const bodies: string[] = []
    let failures = 0
    for (let i = 0; i < 60; i++) {
      // The same path will do each time, as the growing count gives every request a new draw.
      const res = await sim.fetch(new Request('http://sim/vok/pda/login', { method: 'POST', body: '{}' }))
      // A dropped connection comes out as a network error.
      if (res.type === 'error') failures++
      else bodies.push(await res.text())
    }
    expect(failures).toBeGreaterThan(0)
    expect(bodies.some((b) => b.includes(PLANTED_HTML))).toBe(true)
    expect(bodies.some((b) => b === '')).toBe(true)
    expect(bodies.some((b) => b.startsWith('<!DOCTYPE html>'))).toBe(true)

    sim.reset()
    const res = await sim.fetch(new Request('http://sim/vok/pda/login', { method: 'POST', body: '{}' }))
    expect(await res.text()).not.toContain(PLANTED_HTML)
  })

  it('refuses a seed that is no whole number', async () => {
    const sim = createSim()
    const res = await sim.fetch(new Request('http://sim/__sim/chaos', { method: 'POST', body: JSON.stringify({ seed: 'x' }) }))
    expect(res.status).toBe(400)
  })

  it('cuts only bookings after booking them; the retry under the key gets the answer and books nothing more', async () => {
    expect(new Set(kindsOf(7, 400))).not.toContain('cut')
    const chaos = createChaos({ seed: 5, rate: 1 })
    const kinds = Array.from({ length: 200 }, () => chaos.pick('POST', '/emptyContainer/outWarehouse', true).kind)
    expect(kinds).toContain('cut')

    const sim = createSim()
    // Every answer is disturbed; with this seed the first of the booking is a cut.
    let seed = 1
    // A booking's weights add up to 21.3, of which `cut` has 5, so about one seed in four ends the
    // search. The method, path and booking flag must match the request below, or the simulator
    // would draw another kind.
    for (; ; seed++) if (createChaos({ seed, rate: 1 }).pick('POST', '/emptyContainer/outWarehouse', true).kind === 'cut') break
    sim.setChaos({ seed, rate: 1, maxDelayMs: 0 })
    const book = () =>
      sim.fetch(
        new Request('http://sim/emptyContainer/outWarehouse', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k-cut' },
          body: JSON.stringify({ stationNo: 'JB101', emptyContainerType: '钢制托盘', num: 2 }),
        }),
      )
    expect((await book()).type).toBe('error')
    const retry = await book()
    // Only `code` is compared, so HTML planted in the message would not fail this.
    expect(await retry.json()).toMatchObject({ code: 200 })
    // Two requests went out under the key, yet it counts as handled once.
    expect(sim.handledKeys()).toEqual(new Map([['k-cut', 1]]))
  })
})
