// Where scans go on the receiving screens, scanned as on the floor (into whatever holds the
// focus), and what a booking may use: the station and reel whose checks passed.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answer, dialogMessage, field, fieldText, later, openScreen, seen, tap, typeInto, wedgeScanFocused } from '../../../../test/driver'
import { flush } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { deliverBroadcast } from '@/platform/scanInput'

const WORK = 'pages/receive/receiveHomeWork/receiveHomeWork'
/**
 * Two lines are needed for "继续收货", which refuses an order with fewer.
 */
const TWO_LINES = 'SH20261201002'

const focused = (w: VueWrapper, hook: string) => document.activeElement === field(w, hook)
/**
 * Gives an empty string when no hint is on screen, so one text comparison covers both cases.
 */
const hint = (w: VueWrapper) => {
  const el = seen(w, '[data-test="scan-hint"]')
  return el.exists() ? el.text() : ''
}
const line = (w: VueWrapper) => seen(w, '[data-test="result-line"]').text()
/**
 * Lists the checks in the order they were sent; a value that was typed or scanned without a check
 * does not appear.
 */
const checkedStations = () => requests('recevie.checkStation').map((r) => r.query.station)
const checkedReels = () => requests('recevie.getcheckContainer').map((r) => r.query.containerCode)
const agvCalls = () => requests('recevie.confirmReceiving').map((r) => r.json as Record<string, unknown>[])

/** A finger on the field: the focus, then the click that selects its text. */
async function tapField(w: VueWrapper, hook: string): Promise<void> {
  const input = field(w, hook)
  input.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  input.focus()
  await tap(w, hook)
}

// Runs even when a test fails halfway, so fake timers cannot leak into the next test and stall its
// waits.
afterEach(() => {
  vi.useRealTimers()
})

describe('scan steps on receiving work', () => {
  it('reel, then station, then the next reel: each lands in its step with no tap, the hint names what is next', async () => {
    const w = await openScreen(WORK, { sourceOrderNo: TWO_LINES })
    expect(focused(w, 'container')).toBe(true)
    expect(hint(w)).toBe('请扫描盘具编码')

    await wedgeScanFocused('PJ1001')
    expect(checkedReels()).toEqual(['PJ1001'])
    expect(focused(w, 'station')).toBe(true)
    expect(hint(w)).toBe('请扫描工位编号')
    // The verdict stays above the hint.
    expect(line(w)).toBe('盘具校验成功')

    await wedgeScanFocused('JB101')
    expect(checkedStations()).toEqual(['JB101'])
    expect([fieldText(w, 'container'), fieldText(w, 'station')]).toEqual(['PJ1001', 'JB101'])
    expect(hint(w)).toBe('')

    // Every step passed and nothing booked: the next scan is the reel again, the station stays.
    expect(focused(w, 'container')).toBe(true)
    await wedgeScanFocused('PJ1002')
    expect([fieldText(w, 'container'), fieldText(w, 'station')]).toEqual(['PJ1002', 'JB101'])
    expect(checkedReels()).toEqual(['PJ1001', 'PJ1002'])
    // Still one entry: scanning another reel does not check the station again.
    expect(checkedStations()).toEqual(['JB101'])

    // "继续收货" empties the reel for the second line: the next scan goes there.
    await typeInto(w, 'wheelcode', 'L-1')
    await tap(w, 'continue')
    expect(focused(w, 'container')).toBe(true)
    await wedgeScanFocused('PJ1001')
    expect(fieldText(w, 'container')).toBe('PJ1001')
    await tap(w, 'call-agv')
    await answer('确定')
    // One request carries both lines, the held record first. PJ1002 had replaced PJ1001 before the
    // first line was held, so PJ1001 is free for the second line and is not dropped as a repeated
    // tray.
    expect(agvCalls().map((c) => c.map((r) => [r.trayCode, r.startStationNo]))).toEqual([
      [
        ['PJ1002', 'JB101'],
        ['PJ1001', 'JB101'],
      ],
    ])
  })

  it('a refused reel keeps the focus; a tapped passed field takes the next scan; a fast scan goes on to the next step', async () => {
    const w = await openScreen(WORK, { sourceOrderNo: TWO_LINES })
    // A refusal reopens the reel step, so the operator can scan again without tapping.
    await wedgeScanFocused('PJ9999')
    expect(line(w)).toBe('盘具PJ9999不存在')
    expect(focused(w, 'container')).toBe(true)
    expect(hint(w)).toBe('请扫描盘具编码')

    // The station scanned while the reel's check is still out lands in the station.
    script('recevie.getcheckContainer', [{ delayMs: 300 }])
    vi.useFakeTimers()
    await wedgeScanFocused('PJ1001')
    // The focus moves on while the reel's verdict is still 300 ms away; otherwise the next code
    // would overwrite the reel.
    expect(focused(w, 'station')).toBe(true)
    await wedgeScanFocused('JB101')
    await later(300)
    expect([fieldText(w, 'container'), fieldText(w, 'station')]).toEqual(['PJ1001', 'JB101'])
    vi.useRealTimers()

    // Both steps have passed, so without this tap the next scan would start a new round and land
    // in the reel.
    await tapField(w, 'station')
    await wedgeScanFocused('JB102')
    expect([fieldText(w, 'container'), fieldText(w, 'station')]).toEqual(['PJ1001', 'JB102'])
    expect(checkedStations()).toEqual(['JB101', 'JB102'])
  })

  it('a broadcast scan goes to the step a scanner would type into', async () => {
    const w = await openScreen(WORK, { sourceOrderNo: TWO_LINES })
    await wedgeScanFocused('PJ1001')
    // With no field focused, the broadcast cannot simply follow the focus; it has to find the open
    // step, here the station, since the reel has passed.
    field(w, 'station').blur()
    deliverBroadcast({ text: 'JB101', action: 'scan', extras: {} })
    await flush()
    expect([fieldText(w, 'container'), fieldText(w, 'station')]).toEqual(['PJ1001', 'JB101'])
    expect(checkedStations()).toEqual(['JB101'])
  })
})

describe('scan steps on scan-to-receive', () => {
  it('the order, then the reel and the station; the next round starts at the reel, the order stays', async () => {
    const w = await openScreen('pages/receive/index_copy')
    expect(hint(w)).toBe('请扫描订单编号')
    await wedgeScanFocused(TWO_LINES)
    expect(focused(w, 'container')).toBe(true)
    await wedgeScanFocused('PJ1001')
    await wedgeScanFocused('JB101')
    await wedgeScanFocused('PJ1002')
    expect([fieldText(w, 'order-scan'), fieldText(w, 'container'), fieldText(w, 'station')]).toEqual([TWO_LINES, 'PJ1002', 'JB101'])
    // A single search shows that PJ1002 was not taken for an order number: after a full round the
    // steps restart at the reel, not at the order.
    expect(requests('recevie.pageOrder')).toHaveLength(1)
  })
})

describe('a booking uses only checked values', () => {
  it('waits for the station check still out, and books only if it passes', async () => {
    const w = await openScreen(WORK, { sourceOrderNo: TWO_LINES })
    await wedgeScanFocused('PJ1001')
    await wedgeScanFocused('JB101')

    // JB102 scanned over JB101, its check four seconds late: the call waits for it, then asks.
    script('recevie.checkStation', [{ delayMs: 4000 }, { delayMs: 4000 }])
    vi.useFakeTimers()
    await tapField(w, 'station')
    await wedgeScanFocused('JB102')
    await tap(w, 'call-agv')
    // The call is already running but waits for the station's verdict, so the prompt must not
    // stand yet.
    expect(dialogMessage()).toBeUndefined()
    await later(4000)
    expect(dialogMessage()).toBe('此为收货操作，是否继续?')
    // Declining ends the call before a record is built. The order, reel and station stay, so the
    // test can go on with another station.
    await answer('取消')

    // YS201 is an acceptance station: its late check refuses it, and nothing is asked or sent.
    await tapField(w, 'station')
    await wedgeScanFocused('YS201')
    await tap(w, 'call-agv')
    await later(4000)
    expect(dialogMessage()).toBeUndefined()
    expect(line(w)).toBe('请扫描或输入工位号')
    // Covers both attempts so far, the declined prompt for JB102 and the refused YS201.
    expect(agvCalls()).toHaveLength(0)
    vi.useRealTimers()

    await tapField(w, 'station')
    await wedgeScanFocused('JB103')
    await tap(w, 'call-agv')
    await answer('确定')
    // Exactly one request, with JB103: neither earlier attempt was sent late once its check had
    // answered.
    expect(agvCalls().map((c) => c.map((r) => r.startStationNo))).toEqual([['JB103']])
  })

  it('a station typed over the passed one and never checked is not booked', async () => {
    const w = await openScreen(WORK, { sourceOrderNo: TWO_LINES })
    await wedgeScanFocused('PJ1001')
    await wedgeScanFocused('JB101')
    // Typing alone sends no check, so the last station that passed is JB101 while the field reads
    // JB102. The call compares the field with what passed and ends before the prompt; otherwise an
    // unchecked station would go into the record.
    await typeInto(w, 'station', 'JB102')
    await tap(w, 'call-agv')
    expect(dialogMessage()).toBeUndefined()
    expect(agvCalls()).toHaveLength(0)
    expect(line(w)).toBe('请扫描或输入工位号')
  })
})
