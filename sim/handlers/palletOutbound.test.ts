/*
 * Sends requests to the empty-pallet endpoints of the simulated WMS, then checks both the answers
 * and the stored stock. One test follows an accepted outbound from the lists to the recorded call;
 * a table covers the refusals. Every case creates its own simulation, so it starts from the seeded
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { palletStock } from './palletOutbound'
import { get, post } from './outboundTestKit'

const COUNTS = '/emptyContainer/queryAllSpecificationNum'
const OUT = '/emptyContainer/outWarehouse'

describe('empty pallet stacks in the simulated WMS', () => {
  it('lists the types and their counts; an outbound lowers the count of its type only', async () => {
    const sim = createSim()
    // The order matters in this comparison: the types come back in the key order of the seeded
    // counts, and one with nothing in store is listed too.
    expect((await get(sim, '/emptyContainer/queryAllSpecification')).data).toEqual(['钢制托盘', 'PN630盘具', 'PN800盘具', '塑料托盘'])
    expect((await get(sim, COUNTS)).data).toEqual({ 钢制托盘: 12, PN630盘具: 8, PN800盘具: 5, 塑料托盘: 0 })
    // Three of eight leave, so the next count reads 5.
    expect(await post(sim, OUT, { num: 3, emptyContainerType: 'PN630盘具', stationNo: 'JB101' })).toMatchObject({ code: 200 })
    expect((await get(sim, COUNTS)).data).toEqual({ 钢制托盘: 12, PN630盘具: 5, PN800盘具: 5, 塑料托盘: 0 })
    expect(palletStock(sim.state).calls).toEqual([{ stationNo: 'JB101', emptyContainerType: 'PN630盘具', num: 3 }])
  })

  // The rows follow the order of the handler's checks: station, type, quantity, stock. Six against
  // a stock of five is just over the limit.
  it.each([
    { body: { num: 1, emptyContainerType: '钢制托盘', stationNo: '' }, msg: '工位号不能为空' },
    { body: { num: 1, emptyContainerType: '钢制托盘', stationNo: 'JB999' }, msg: '工位JB999不存在' },
    { body: { num: 1, emptyContainerType: '', stationNo: 'JB101' }, msg: '空盘类型不能为空' },
    { body: { num: 1, emptyContainerType: '木托盘', stationNo: 'JB101' }, msg: '空盘类型木托盘不存在' },
    { body: { num: 0, emptyContainerType: '钢制托盘', stationNo: 'JB101' }, msg: '出库数量必须为正整数' },
    { body: { num: 6, emptyContainerType: 'PN800盘具', stationNo: 'JB101' }, msg: 'PN800盘具库存不足，当前库存5个' },
    { body: { num: 123456789, emptyContainerType: '钢制托盘', stationNo: 'JB101' }, msg: '钢制托盘库存不足，当前库存12个' },
  ])('refuses $body and keeps the counts', async ({ body, msg }) => {
    const sim = createSim()
    expect(await post(sim, OUT, body)).toEqual({ code: 500, msg })
    expect(palletStock(sim.state).counts).toEqual({ 钢制托盘: 12, PN630盘具: 8, PN800盘具: 5, 塑料托盘: 0 })
  })
})
