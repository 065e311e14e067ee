import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../app'
import { findReel } from './floorCalls'
import { receiptsOnReel, receivingOrders } from './receivingData'

const CALL_AGV = '/agv/task/callAgv2'

async function callAgv(sim: Sim, body: unknown) {
  const res = await sim.app.request(CALL_AGV, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  })
  // A refusal is read from the code and msg of the body; the HTTP status is not looked at.
  return (await res.json()) as { code: number; msg: string }
}

async function get(sim: Sim, path: string, query: Record<string, string>) {
  const res = await sim.app.request(`${path}?${new URLSearchParams(query).toString()}`)
  return (await res.json()) as { code: number; msg: string; rows?: Array<Record<string, unknown>>; total?: number }
}

/** A receiving record as the receiving screens send it. */
function record(orderId: unknown, lineId: unknown, tray: string, extra: Record<string, unknown> = {}) {
  return {
    trayCode: tray,
    startStationNo: 'JB101',
    peopleChooseIsCheck: 0,
    checkArea: 1,
    businInOrderSdTransBo: {
      id: orderId,
      businInOrderDetailTransBo: { id: lineId, actualQty: 14, actualPieceQty: 14, containerCode: tray, receivingStatus: '0', ...extra },
    },
  }
}

describe('receiving orders in the simulated WMS', () => {
  it('pages the open orders with rows and total, filtered by order number and goods name', async () => {
    const sim = createSim()
    const page2 = await get(sim, '/wms/receiving/pda/pageOrder', { pageNum: '2', pageSize: '10' })
    // Four orders are written out in the initial data and nine are generated, 13 in all, so page 2
    // at ten a page holds three.
    expect(page2.total).toBe(13)
    expect(page2.rows).toHaveLength(3)
    const byName = await get(sim, '/wms/receiving/pda/pageOrder', { goodName: '屏蔽', sourceOrderNo: '' })
    expect(byName.rows!.map((o) => o.sourceOrderNo)).toEqual(['SH20261201002'])
    const byNo = await get(sim, '/wms/receiving/pda/pageOrder', { sourceOrderNo: 'SH20261202003' })
    expect((byNo.rows![0]!.businInOrderDVos as unknown[]).length).toBe(3)
  })

  it('closes an order once; the closed order leaves the list', async () => {
    const sim = createSim()
    expect(await get(sim, '/wms/order/s/closeOrderS', { id: '101' })).toMatchObject({ code: 200 })
    expect(await get(sim, '/wms/order/s/closeOrderS', { id: '101' })).toMatchObject({
      code: 500,
      msg: '订单SH20261201001已关闭，请勿重复操作',
    })
    expect(await get(sim, '/wms/order/s/closeOrderS', { id: '999' })).toMatchObject({ code: 500, msg: '订单999不存在' })
    const list = await get(sim, '/wms/receiving/pda/pageOrder', { sourceOrderNo: 'SH20261201001' })
    expect(list.rows).toEqual([])
    expect(await callAgv(sim, [record(101, 5001, 'PJ1005')])).toMatchObject({ code: 500, msg: '收货单SH20261201001已关闭' })
  })

  it('an AGV call receives the lines onto their reels; the order moves on to its next line', async () => {
    const sim = createSim()
    expect(await callAgv(sim, [record(102, 5002, 'PJ1001')])).toMatchObject({ code: 200 })
    expect(findReel(sim.state, 'PJ1001')?.status).toBe('loaded')
    expect(receiptsOnReel(sim.state, 'PJ1001')).toMatchObject([{ orderId: 102, lineId: 5002, qty: 8, checkArea: 1 }])
    const order = await get(sim, '/wms/receiving/pda/pageOrder', { sourceOrderNo: 'SH20261201002' })
    expect(order.rows![0]).toMatchObject({ ablelQty: 8 })
    expect((order.rows![0]!.businInOrderDVos as Array<{ id: number }>).map((l) => l.id)).toEqual([5003])
  })

  // Each case breaks one rule. In "second record bad" the first record is valid by itself, which
  // shows that all records are checked before any is booked.
  it.each([
    { name: 'unknown order', body: [record(999, 5002, 'PJ1001')], msg: '收货单999不存在' },
    { name: 'line of another order', body: [record(102, 5001, 'PJ1001')], msg: '收货明细5001不属于收货单SH20261201002' },
    { name: 'reel already loaded', body: [record(102, 5002, 'PJ2001')], msg: '盘具PJ2001已被占用' },
    { name: 'same line twice', body: [record(102, 5002, 'PJ1001'), record(102, 5002, 'PJ1002')], msg: '收货明细5002重复提交' },
    { name: 'second record bad', body: [record(102, 5002, 'PJ1001'), record(102, 5003, 'PJ2002')], msg: '盘具PJ2002已被占用' },
    { name: 'no quantity', body: [record(102, 5002, 'PJ1001', { actualQty: 0 })], msg: '收货数量必须大于0' },
    {
      name: 'detail on another reel',
      body: [record(102, 5002, 'PJ1001', { containerCode: 'PJ1002' })],
      msg: '收货明细的盘具PJ1002与搬运盘具PJ1001不一致',
    },
    {
      name: 'no ids',
      body: [{ trayCode: 'PJ1001', startStationNo: 'JB101', businInOrderSdTransBo: { businInOrderDetailTransBo: {} } }],
      msg: '收货单ID不能为空',
    },
  ])('refuses a call with $name and books nothing', async ({ body, msg }) => {
    const sim = createSim()
    expect(await callAgv(sim, body)).toEqual({ code: 500, msg })
    // Order 102 must keep both lines open and PJ1001 must stay empty, including in the cases where
    // a valid record came first.
    expect(
      receivingOrders(sim.state)
        .find((o) => o.id === 102)!
        .lines.every((l) => !l.received),
    ).toBe(true)
    expect(findReel(sim.state, 'PJ1001')?.status).toBe('empty')
  })

  it('a line once received is refused a second time', async () => {
    const sim = createSim()
    await callAgv(sim, [record(101, 5001, 'PJ1005')])
    // A different, unused reel is sent the second time, so the refusal can only come from the
    // line. Order 101 has no open line left by then, yet it is still found, because the booking
    // looks through all orders and not just the open ones.
    expect(await callAgv(sim, [record(101, 5001, 'PJ1006')])).toEqual({ code: 500, msg: '收货明细5001已收货' })
  })
})

describe('goods received for acceptance', () => {
  it('wait on their reel as an acceptance line, and leave it when accepted', async () => {
    const sim = createSim()
    const line = receivingOrders(sim.state).find((o) => o.id === 101)!.lines[0]!
    expect(await callAgv(sim, [record(101, line.id, 'PJ1005')])).toMatchObject({ code: 200 })
    // Received without acceptance: nothing waits.
    const other = receivingOrders(sim.state).find((o) => o.id === 110)!.lines[0]!
    // The spread comes first so that the two acceptance fields override the defaults of record.
    expect(await callAgv(sim, [{ ...record(110, other.id, 'PJ1006'), peopleChooseIsCheck: '1', checkArea: '' }])).toMatchObject({
      code: 200,
    })

    const found = await get(sim, '/wms/billing/pda/pageReceiving', { containerCode: 'PJ1005', pageNum: '1', pageSize: '10' })
    const [order] = found.rows!
    const [waiting] = order!.businInReceivingDVo as Array<Record<string, unknown>>
    // ableQty equals the line's full 12, the booked quantity, not the 14 sent. The unit is
    // expected as its label, although the line stores the code "1".
    expect(waiting).toMatchObject({ containerCode: 'PJ1005', bgGoodName: line.bgGoodName, ableQty: line.qty, bpUnit: '盘' })
    expect((await get(sim, '/wms/billing/pda/pageReceiving', { containerCode: 'PJ1006' })).rows).toEqual([])

    // Acceptance goes through the same AGV call as receiving; the businInReceivingSdTransBo key
    // sets its record apart. Both ids come from the page just read, so the query has to precede
    // the call.
    const accept = {
      trayCode: 'PJ1005',
      startStationNo: 'YS201',
      stationType: 3,
      businInReceivingSdTransBo: { id: order!.id, businInReceivingDetailTransBo: { id: waiting!.id, billingStatus: '0', reason: '' } },
    }
    expect(await callAgv(sim, [accept])).toMatchObject({ code: 200 })
    // The reel went from empty to loaded on receipt; acceptance moves it on to stored and clears
    // its waiting line.
    expect(findReel(sim.state, 'PJ1005')?.status).toBe('stored')
    expect((await get(sim, '/wms/billing/pda/pageReceiving', { containerCode: 'PJ1005' })).rows).toEqual([])
  })
})
