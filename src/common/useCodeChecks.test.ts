import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { inScreen } from '../../test/composable'
import { flush } from '../../test/screen'
import { requests, script, type ScriptedAnswer } from '../../test/sim'
import { useCodeChecks } from './useCodeChecks'

afterEach(() => {
  vi.useRealTimers()
})

/** A field as the screens hold it: reactive state. */
function field(initial: string) {
  const f = reactive({ value: initial })
  return Object.assign(f, { text: () => f.value, clear: () => void (f.value = '') })
}

describe('useCodeChecks', () => {
  it('drops an answer for a text the field no longer holds', async () => {
    const { result: checks } = inScreen(() => useCodeChecks())
    const station = field('JB101')
    script('recevie.checkStation', [{ delayMs: 50 }])
    vi.useFakeTimers()
    const answer = checks.station(station)
    station.value = 'JB102'
    await vi.advanceTimersByTimeAsync(50)
    await expect(answer).resolves.toBeUndefined()
    expect(requests('recevie.checkStation')[0].query).toEqual({ station: 'JB101', stationType: '1' })
  })

  it('sends receiveFlag only when the screen gives one, and reads the goods name', async () => {
    const { result: checks } = inScreen(() => useCodeChecks())
    const res = await checks.container(field('PJ1001'), false)
    await checks.container(field('PJ1001'))
    expect(requests('recevie.getcheckContainer').map((r) => r.query)).toEqual([
      { containerCode: 'PJ1001', receiveFlag: 'false' },
      { containerCode: 'PJ1001' },
    ])
    expect(res?.code).toBe(200)
    expect(checks.goodsNameOf(res)).not.toBe('')
  })

  it('empties a refused field after 1000 ms unless another code was scanned meanwhile', async () => {
    vi.useFakeTimers()
    const { result: checks } = inScreen(() => useCodeChecks())
    const kept = field('PJ9999')
    const emptied = field('PJ9998')
    checks.clearLater(kept)
    checks.clearLater(emptied)
    kept.value = 'PJ1001'
    await vi.advanceTimersByTimeAsync(999)
    expect(emptied.value).toBe('PJ9998')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect([kept.value, emptied.value]).toEqual(['PJ1001', ''])
  })

  it('opens the gate exactly when both checks passed', () => {
    const { result: checks } = inScreen(() => useCodeChecks())
    checks.gate.station = true
    expect(checks.open.value).toBe(false)
    checks.gate.container = true
    expect(checks.open.value).toBe(true)
    checks.resetGate()
    expect(checks.open.value).toBe(false)
  })

  it.each<[string, ScriptedAnswer[], (f: { value: string }) => void, boolean]>([
    ['its check passed', [], () => undefined, true],
    ['its check refused it', [{ envelope: { code: 500, msg: '工位JB101不存在' } }], () => undefined, false],
    ['its check got no answer', [{ noAnswer: true }], () => undefined, false],
    ['another text was typed over it, never checked', [], (f) => (f.value = 'JB102'), false],
  ])('a booking waits for the station check still out and goes out only when %s', async (_case, answers, meanwhile, books) => {
    const { result: checks } = inScreen(() => useCodeChecks())
    const station = field('JB101')
    script('recevie.checkStation', [{ delayMs: 4000, ...(answers[0] ? { then: answers[0] } : {}) }])
    vi.useFakeTimers()
    void checks.station(station)
    const booking = checks.mayBook([['station', station]])
    meanwhile(station)
    await vi.advanceTimersByTimeAsync(60_000)
    await expect(booking).resolves.toBe(books)
  })
})
