/*
 * Exercises the line-side box operations by posting requests to a simulated WMS and comparing the
 * answers. Every test creates its own sim, so stock, task numbers and lists start from the seeded
 * data, while requests inside one test build on each other. The refusal table covers requests
 * turned down as a whole; the sending tests cover entries booked or refused one by one. Expected
 * ids, counts and task numbers therefore depend on the seeds in `vokState`, and changing those
 * breaks the tests.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { post } from './outboundTestKit'
import { vokData } from './vokState'

const at = (op: string) => `/vok/pda/${op}`
/**
 * A valid inbound entry: a registered box without an open task, at a location on every newly
 * seeded list. Tests spread it and spoil one member. `postion` is the spelling the handler reads.
 */
const box = { boxNumber: 'XB-1001', postion: 'A区-01-03', isEmptyBox: true }
/**
 * A valid outbound entry for one empty Red box, of which 12 are seeded.
 */
const product = { type: 0, dischargePosition: 'A区-01-03', quantity: '1', isEmptyBox: true }

describe('line-side box tasks in the simulated WMS', () => {
  // Some rows also fix the order of the checks: with a wrong kind and an empty operator, the kind
  // is reported. The duplicate location row needs no earlier save, because the first request seeds
  // that location.
  it.each([
    { op: 'queryBaseInfo', body: { saveType: '4', createBy: '1001' }, msg: '信息类型错误' },
    { op: 'queryBaseInfo', body: { saveType: '1' }, msg: '创建人不能为空' },
    { op: 'saveBaseInfo', body: { saveType: 'x', createBy: '' }, msg: '信息类型错误' },
    { op: 'saveBaseInfo', body: { saveType: '2', createBy: '' }, msg: '创建人不能为空' },
    { op: 'saveBaseInfo', body: { saveType: '2', createBy: '1001', specification: ' ' }, msg: '规格型号不能为空' },
    { op: 'saveBaseInfo', body: { saveType: '3', createBy: '1001', locationCode: 'A区-01-03' }, msg: '取放货位置“A区-01-03”已存在' },
    { op: 'deleteBaseInfo', body: { saveType: '1', createBy: '1001', idList: [] }, msg: '请选择要删除的数据' },
    { op: 'deleteBaseInfo', body: { saveType: '1', createBy: '1001', idList: [99999] }, msg: '删除的数据不存在' },
    { op: 'checkParam', body: { inOutFlag: 3 }, msg: '出入库标识错误' },
    { op: 'checkParam', body: { inOutFlag: 1, boxNumber: 'XB-9999' }, msg: '箱号XB-9999不存在' },
    { op: 'checkParam', body: { inOutFlag: 2, type: 1, dischargePosition: ' ' }, msg: '出料位置不能为空' },
    { op: 'inSendWms', body: { boxes: [box] }, msg: '创建人不能为空' },
    { op: 'inSendWms', body: { createBy: '1001', boxes: {} }, msg: '箱子列表格式错误' },
    { op: 'inSendWms', body: { createBy: '1001', boxes: [] }, msg: '没有需要下发的箱子' },
    { op: 'outSendWms', body: { createBy: '1001', products: 'x' }, msg: '出库列表格式错误' },
    { op: 'outSendWms', body: { createBy: '1001', products: [] }, msg: '没有需要下发的出库任务' },
  ])('$op refuses: $msg', async ({ op, body, msg }) => {
    expect(await post(createSim(), at(op), body)).toMatchObject({ code: 500, msg })
  })

  it('deletes only the ids of the kind named, and says how many', async () => {
    const sim = createSim()
    const goods = await post(sim, at('queryBaseInfo'), { saveType: '1', createBy: '1001' })
    const specs = await post(sim, at('queryBaseInfo'), { saveType: '2', createBy: '1001' })
    // Two goods ids and one specification id, 101, 102 and 105 in a new sim. The last belongs to
    // the same operator but to another kind, so it must survive.
    const ids = [...(goods.data as { id: number }[]).slice(0, 2), ...(specs.data as { id: number }[]).slice(0, 1)].map((r) => r.id)
    expect(await post(sim, at('deleteBaseInfo'), { saveType: '1', createBy: '1001', idList: ids })).toEqual({
      code: 200,
      msg: '删除成功，共删除2条',
    })
    expect((await post(sim, at('queryBaseInfo'), { saveType: '2', createBy: '1001' })).data).toHaveLength(4)
  })

  it('an inbound sending books each box it can and names the refused ones', async () => {
    const sim = createSim()
    // The entries are a good one, a box whose task is already open in the seeds, a full box
    // without a goods name, and the first box again at an unknown location.
    const answer = await post(sim, at('inSendWms'), {
      createBy: '1001',
      boxes: [box, { ...box, boxNumber: 'XB-1003' }, { ...box, boxNumber: 'XB-1002', isEmptyBox: false }, { ...box, postion: 'Z' }],
    })
    expect(answer.msg).toBe('下发完成，3个箱子未创建任务')
    expect(answer.data).toEqual([
      { boxNumber: 'XB-1001', taskCode: 1, taskMessage: '任务RK20240506001创建成功' },
      { boxNumber: 'XB-1003', taskCode: 0, taskMessage: '箱号XB-1003已有未完成的入库任务' },
      { boxNumber: 'XB-1002', taskCode: 0, taskMessage: '满箱货物名称不能为空' },
      // The first task is open now: the box is refused before its position is looked at.
      { boxNumber: 'XB-1001', taskCode: 0, taskMessage: '箱号XB-1001已有未完成的入库任务' },
    ])
  })

  it('an outbound sending takes from stock what it books, and refuses what stock cannot give', async () => {
    const sim = createSim()
    // The first entry takes 10 of 12 Red boxes, so the second finds 2 and is refused outright
    // instead of getting a part.
    const answer = await post(sim, at('outSendWms'), {
      createBy: '1001',
      products: [
        { ...product, quantity: '10' },
        { ...product, quantity: '3' },
        { ...product, isEmptyBox: false, specification: 'HYAT 50×2×0.4', batchNumber: 'P240428', quantity: '2' },
        { ...product, type: 7 },
        { ...product, dischargePosition: '' },
      ],
    })
    expect(answer.msg).toBe('下发完成，3条出库任务未创建')
    // The second booking gets number 002 although a refusal lies between: refused entries use up
    // no number.
    expect(answer.data).toEqual([
      { outBoundTaskcode: 1, outBoundTaskmessage: '任务CK20240506001创建成功' },
      { outBoundTaskcode: 0, outBoundTaskmessage: 'Red空箱库存不足，当前库存2箱' },
      { outBoundTaskcode: 1, outBoundTaskmessage: '任务CK20240506002创建成功' },
      { outBoundTaskcode: 0, outBoundTaskmessage: '箱子类型错误' },
      { outBoundTaskcode: 0, outBoundTaskmessage: '出料位置(空)不存在' },
    ])
    const data = vokData(sim.state)
    expect(data.emptyStock[0]).toBe(2)
    expect(data.fullStock.find((s) => s.batchNumber === 'P240428')?.boxes).toBe(0)
  })
})
