// Empty pallets and reel carriers in store, counted by type, and their outbound to a station.
import { defineSlice } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { findStation } from './floorCalls'
import { textOf } from '@/base/values'

export interface PalletCall {
  stationNo: string
  emptyContainerType: string
  num: number
}

export interface PalletStock {
  /** Pallet type to the number in store, in the order the WMS lists the types. */
  counts: Record<string, number>
  calls: PalletCall[]
}

export function initialPalletStock(): PalletStock {
  return {
    counts: { 钢制托盘: 12, PN630盘具: 8, PN800盘具: 5, 塑料托盘: 0 },
    calls: [],
  }
}

export const palletStock = defineSlice('palletStock', initialPalletStock)

export function register(r: HandlerRegistry): void {
  r.on('queryAllSpecificationNum', ({ state }) => ok({ ...palletStock(state).counts }, '查询成功'))
  r.on('getrqtypeList', ({ state }) => ok(Object.keys(palletStock(state).counts), '查询成功'))

  r.on('EsupportGet.emptyStomp', ({ state, json }) => {
    const body = bodyRecord(json)
    const stationNo = textOf(body.stationNo).trim()
    const type = textOf(body.emptyContainerType).trim()
    const num = Number(body.num)
    if (!stationNo) return fail('工位号不能为空')
    const station = findStation(state, stationNo)
    if (!station || station.type !== 1) return fail(`工位${stationNo}不存在`)
    if (!type) return fail('空盘类型不能为空')
    const counts = palletStock(state).counts
    const inStore = counts[type]
    if (inStore === undefined) return fail(`空盘类型${type}不存在`)
    if (!Number.isInteger(num) || num < 1) return fail('出库数量必须为正整数')
    if (num > inStore) return fail(`${type}库存不足，当前库存${inStore}个`)
    counts[type] = inStore - num
    palletStock(state).calls.push({ stationNo: station.code, emptyContainerType: type, num })
    return ok(null, `空托出库任务已下发，${type}×${num}送往工位${station.code}`)
  })
}
