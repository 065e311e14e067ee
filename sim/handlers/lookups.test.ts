import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { get } from './outboundTestKit'
import { initialDictionaries } from './lookups'
import { initialAcceptance } from './acceptance'
import { CABLE_UNIT } from './cableInbound'
import { initialInsulation } from './insulationOutbound'
import { initialInventory } from './inventory'
import { initialPicking } from './picking'
import { initialQuad } from './quadReels'
import { initialReceivingOrders } from './receivingData'
import { initialReview } from './review'
import { initialShelving } from './shelving'
import { initialStock } from './stock'

/** Every non-empty text under a member named `key`, however deep the records sit. */
function valuesOf(data: unknown, key: string): string[] {
  const found: string[] = []
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk)
    else if (v !== null && typeof v === 'object') {
      for (const [k, child] of Object.entries(v)) {
        if (k === key && typeof child === 'string' && child !== '') found.push(child)
        else walk(child)
      }
    }
  }
  walk(data)
  return [...new Set(found)]
}

const dict = initialDictionaries()
const codes = (type: string) => (dict[type] ?? []).map((e) => e.dictValue)
const labels = (type: string) => (dict[type] ?? []).map((e) => e.dictLabel)
/** Colour groups list their colours in one label: "蓝,桔,绿,棕,灰". */
const groupColours = labels('color_group').flatMap((l) => l.split(','))
const everyColour = [...new Set([...groupColours, ...labels('base_cablingcolor')])]

const missing = (used: string[], known: string[]) => used.filter((v) => !known.includes(v))

describe('the dictionaries of the simulated WMS hold what its records use', () => {
  it.each([
    ['receiving order lines', valuesOf(initialReceivingOrders(), 'bpUnit')],
    ['cable reels booked in', [CABLE_UNIT]],
    ['shelving details', valuesOf(initialShelving(), 'bpUnit')],
    ['stock', valuesOf(initialStock(), 'unit')],
    ['picking tasks', valuesOf(initialPicking(), 'unit')],
    ['review tasks', valuesOf(initialReview(), 'unit')],
  ])('every unit code of the %s has its goods_unit entry', (_what, used) => {
    expect(used.length).toBeGreaterThan(0)
    expect(missing(used, codes('goods_unit'))).toEqual([])
  })

  it('the acceptance records, answered as shown, carry unit labels of the dictionary', () => {
    const data = initialAcceptance()
    const used = [...valuesOf(data, 'bpUnit'), ...valuesOf(data, 'unitName')]
    expect(missing(used, labels('goods_unit'))).toEqual([])
    expect(missing(valuesOf(data, 'reason'), codes('sys_acceptance_reason'))).toEqual([])
  })

  it.each([
    ['quad reels, searched by the cabling colour', valuesOf(initialQuad(), 'color'), labels('base_cablingcolor')],
    ['insulated cores, chosen by colour group', valuesOf(initialInsulation(), 'color'), groupColours],
    ['receiving lines', valuesOf(initialReceivingOrders(), 'color'), everyColour],
    ['inventory entries', valuesOf(initialInventory(), 'color'), everyColour],
  ])('every colour of the %s is one the dictionaries name', (_what, used, known) => {
    expect(used.length).toBeGreaterThan(0)
    expect(missing(used, known)).toEqual([])
  })

  it('every area the inventory sends reels to is a station_area entry', () => {
    expect(Object.keys(initialInventory().areaStations).sort()).toEqual(codes('station_area').sort())
  })

  it('the order list answers each line unit by its label, as the receiving screens show it', async () => {
    const answer = (await get(createSim(), '/wms/receiving/pda/pageOrder', { pageNum: '1', pageSize: '50' })) as unknown as {
      rows: Array<{ businInOrderDVos: Array<{ bgGoodName: string; bpUnit: string }> }>
    }
    const units = answer.rows.flatMap((o) => o.businInOrderDVos.map((l) => [l.bgGoodName, l.bpUnit]))
    expect(missing([...new Set(units.map(([, u]) => u!))], labels('goods_unit'))).toEqual([])
    expect(units).toContainEqual(['聚乙烯护套料', '千克'])
    expect(units).toContainEqual(['铝塑复合带', '卷'])
  })
})
