/*
 * Drives the barcode receiving calls of the simulated WMS through requests handed straight to the
 * app. One test reads order lines, a table of bad submissions checks that each is refused with its
 * own message, and the last test books a line. Refusals are checked in the response, bookings by
 * looking at the line in the sim's state. The tests share one sim, so each resets it before doing
 * anything else.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { receivingOrders } from './receivingData'

const sim = createSim()

async function getOrder(query: Record<string, string>): Promise<{ code: unknown; msg?: string; data?: Record<string, unknown> }> {
  return (await sim.app.request('/wms/receiving/pda/getOrder?' + new URLSearchParams(query).toString())).json()
}

async function submit(body: unknown): Promise<{ code: unknown; msg?: string }> {
  const res = await sim.app.request('/agv/task/callAgv2', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  })
  return res.json()
}

// Order 104, line 5007: 30 open, 12 to a case, storage class 1.
const detail = (over: Record<string, unknown> = {}) => ({
  id: '5007',
  packageQty: 12,
  packageId: 707,
  actualQty: '30',
  actualCaseQty: 2,
  actualPieceQty: 6,
  pieceQty: 0,
  batchNo: 'B2612007',
  productionDate: '2026-11-20',
  expiredDate: '2029-11-19',
  isMerge: '0',
  mergeBox: null,
  deputyQty: null,
  storageId: 51,
  receivingStatus: '0',
  reason: '',
  containerCode: '',
  ...over,
})

/**
 * Looked up anew at each call, so that no line object is held across a reset.
 */
const line5007 = () =>
  receivingOrders(sim.state)
    .flatMap((o) => o.lines)
    .find((l) => l.id === 5007)!

describe('barcode receiving in the simulated WMS', () => {
  it('answers the order with the one line; a barcode picks a package of its goods', async () => {
    sim.reset()
    const plain = await getOrder({ sid: '103', did: '5004', barCode: '' })
    // Three lines are open, but two of them share goods name and specification, which is why 3
    // items make 2 specifications.
    expect(plain).toMatchObject({ code: 200, data: { orderNo: 'RK20261202003', storageClassify: 0, specificationsQty: 2, itemQty: 3 } })
    expect(plain.data!.businInOrderDVo).toMatchObject({ id: 5004, ableQty: 25, packageQty: 10, productionDate: null })
    // The barcode of the double case, recognised by its leading 68: the package holds 2 × 10
    // pieces and its id is 704 + 1000.
    const double = await getOrder({ sid: '103', did: '5004', barCode: '6800000005004' })
    expect(double.data!.businInOrderDVo).toMatchObject({ id: 5004, packageQty: 20, packageId: 1704 })

    expect(await getOrder({ sid: '103', did: '5004', barCode: '6900000005005' })).toMatchObject({
      code: 500,
      msg: '商品条码6900000005005与收货明细的商品不符',
    })
    expect(await getOrder({ sid: '999', did: '5004', barCode: '' })).toMatchObject({ code: 500, msg: '收货单999不存在' })
    expect(await getOrder({ sid: '103', did: '5007', barCode: '' })).toMatchObject({
      code: 500,
      msg: '收货明细5007不属于收货单RK20261202003',
    })
  })

  // The base detail adds up (2 × 12 + 6 = 30), so a row's refusal comes from what that row
  // changes. Where the total goes to 31, the loose pieces go to 7 as well, so that the split still
  // fits and the open quantity alone is exceeded.
  it.each([
    { name: 'unknown order', body: { id: '998', businInOrderDetailTransBo: detail() }, msg: '收货单998不存在' },
    {
      name: 'line of another order',
      body: { id: '103', businInOrderDetailTransBo: detail() },
      msg: '收货明细5007不属于收货单RK20261202003',
    },
    { name: 'decimal quantity', body: { id: '104', businInOrderDetailTransBo: detail({ actualQty: '29.5' }) }, msg: '收货数量必须为整数' },
    {
      name: 'zero quantity',
      body: { id: '104', businInOrderDetailTransBo: detail({ actualQty: 0, actualCaseQty: 0, actualPieceQty: 0 }) },
      msg: '收货数量必须大于0',
    },
    {
      name: 'above the open quantity',
      body: { id: '104', businInOrderDetailTransBo: detail({ actualQty: '31', actualPieceQty: 7 }) },
      msg: '收货数量31超过未收数量30',
    },
    {
      name: 'split of another quantity',
      body: { id: '104', businInOrderDetailTransBo: detail({ actualQty: '20' }) },
      msg: '整件数2与零散数6合计与收货数量20不符',
    },
    { name: 'no store', body: { id: '104', businInOrderDetailTransBo: detail({ storageId: null }) }, msg: '库别不能为空' },
    {
      name: 'rejected without reason',
      body: { id: '104', businInOrderDetailTransBo: detail({ receivingStatus: '1' }) },
      msg: '拒收时处理原因不能为空',
    },
    {
      name: 'merge without pallet',
      body: { id: '104', businInOrderDetailTransBo: detail({ isMerge: '1' }) },
      msg: '合托时合托盘号不能为空',
    },
  ])('refuses $name and books nothing', async ({ body, msg }) => {
    sim.reset()
    expect(await submit(body)).toEqual({ code: 500, msg })
    // Not received and 30 open is the seeded state; a refusal must leave both as they were.
    expect([line5007().received, line5007().ableQty]).toEqual([false, 30])
  })

  it('books the line once', async () => {
    sim.reset()
    expect(
      await submit({ id: '104', businInOrderDetailTransBo: detail({ actualQty: '26', actualCaseQty: 2, actualPieceQty: 2 }) }),
    ).toMatchObject({ code: 200 })
    // 2 × 12 + 2 = 26 of 30 leaves 4 open, yet the line counts as received; the second submission
    // is refused for that reason, before its quantity is looked at.
    expect([line5007().received, line5007().ableQty]).toEqual([true, 4])
    expect(await submit({ id: '104', businInOrderDetailTransBo: detail() })).toEqual({
      code: 500,
      msg: '收货明细5007已收货完成，请勿重复收货',
    })
  })
})
