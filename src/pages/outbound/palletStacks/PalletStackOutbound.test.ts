/*
 * Drives the empty pallet-stack outbound and the aisle screen through their fields and buttons
 * against a simulated server, then checks the recorded requests, the toasts and the fields. The
 * outbound runs from the count table through the prompt to the request and the delayed reload of
 * the counts. The aisle screen is checked for staying silent apart from loading its counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answer, dialogMessage, fieldText, later, openScreen, pick, tap, top, typeInto } from '../../../../test/driver'
import { flush } from '../../../../test/screen'
import { requests } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

// Fixture: 钢制托盘 12, PN630盘具 8, PN800盘具 5, 塑料托盘 0; stations JB101..JB103.

afterEach(() => {
  // Gives the real clock back even when a test stops before its own useRealTimers call.
  vi.useRealTimers()
})

const countTable = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="data-row"]')
    .map((r) => r.findAll('td').map((c) => c.text()))

describe('empty pallet-stack outbound', () => {
  it('shows the counts in key order; an outbound resets the form and the counts reload 5000 ms later', async () => {
    const w = await openScreen('pages/EsupportOut/EsupportOut')
    expect(countTable(w)).toEqual([
      ['钢制托盘', '12'],
      ['PN630盘具', '8'],
      ['PN800盘具', '5'],
      ['塑料托盘', '0'],
    ])
    await typeInto(w, 'station', 'JB101')
    await pick(w, 'type', 'PN630盘具')
    await typeInto(w, 'num', '3.7')

    await tap(w, 'outbound')
    expect(dialogMessage()).toBe('是否空托出库')
    await answer('取消')
    expect(requests('EsupportGet.emptyStomp')).toEqual([])

    await tap(w, 'outbound')
    // The fake clock must be in place before the confirmation, because the reload timer is set
    // once the outbound succeeds.
    vi.useFakeTimers()
    await answer('确定')
    // The typed 3.7 goes out as the whole number 3.
    expect(requests('EsupportGet.emptyStomp').map((r) => r.json)).toEqual([{ num: 3, emptyContainerType: 'PN630盘具', stationNo: 'JB101' }])
    expect(shownToasts().at(-1)).toMatch(/^空托出库任务已下发/)
    expect([fieldText(w, 'station'), fieldText(w, 'type'), fieldText(w, 'num')]).toEqual(['', '', '1'])

    // One millisecond short of the reload, the table still has the old 8; the next one triggers
    // it, and 8 less the 3 called out leaves 5.
    await later(4999)
    expect(countTable(w)[1]).toEqual(['PN630盘具', '8'])
    await later(1)
    vi.useRealTimers()
    await flush()
    expect(countTable(w)[1]).toEqual(['PN630盘具', '5'])
  })

  // Empty and 0 are put back to 1, while nine characters are kept as typed and only reported.
  it.each([
    ['', '1', '只能输入数字，最小为1'],
    ['0', '1', '只能输入数字，最小为1'],
    ['123456789', '123456789', '输入数量已超8位'],
  ])('quantity %j becomes %j with "%s"', async (typed, kept, message) => {
    const w = await openScreen('pages/EsupportOut/EsupportOut')
    await typeInto(w, 'num', typed)
    expect(fieldText(w, 'num')).toBe(kept)
    expect(shownToasts().at(-1)).toBe(message)
  })

  // No station is typed, so the server refuses, and the chosen type and number must survive for a
  // second try.
  it('a refused outbound shows the message and keeps the form', async () => {
    const w = await openScreen('pages/EsupportOut/EsupportOut')
    await pick(w, 'type', 'PN800盘具')
    await typeInto(w, 'num', '9')
    await tap(w, 'outbound')
    await answer('确定')
    expect(shownToasts().at(-1)).toBe('工位号不能为空')
    expect([fieldText(w, 'type'), fieldText(w, 'num')]).toEqual(['PN800盘具', '9'])
  })
})

describe('aisle screen', () => {
  it('offers the two aisles and the pallet types, and sends nothing', async () => {
    const w = await openScreen('pages/roadway/index')
    await pick(w, 'tunnel', '巷道二')
    await pick(w, 'pallet-type', 'PN800盘具')
    expect([fieldText(w, 'tunnel'), fieldText(w, 'pallet-type')]).toEqual(['巷道二', 'PN800盘具'])
    // The one request is the count load that supplies the pallet types; neither choice adds
    // another.
    expect(requests().map((r) => r.path)).toEqual(['/emptyContainer/queryAllSpecificationNum'])
  })
})
