/*
 * Runs the simulated warehouse through its HTTP routes and checks cable inbound and pallet storing
 * from scan to receipt. Each test makes its own sim, so no order or reel status carries over. The
 * end-to-end tests submit sample codes, read the order's lines back, build the AGV call with the
 * client's own functions and then look at receipts and reels in the sim's state. Refusals are
 * checked together with what they must leave untouched.
 */
import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../app'
import { insulationAgvCall, palletAgvRecords, quadGroupAgvCall } from '@/common/agvRecords'
import { insulationForm } from '@/pages/inbound/cable/insulationForm'
import { fieldListsOf, materialCodeRecord } from '@/common/materialCode'
import { groupByReel, mergeWorkItems, quadCodeRecords } from '@/pages/inbound/cable/reelGroups'
import { cableData, sampleMaterialCodes } from './cableInbound'
import { findReel } from './floorCalls'
import { palletInbounds } from './palletInbound'
import { receiptsOnReel } from './receivingData'

type Row = Record<string, unknown>
type Answer = { code: number; msg: string; data?: unknown; rows?: Row[] }

/**
 * Refusals are told by the code inside the JSON body, so the HTTP status is not looked at.
 */
async function post(sim: Sim, path: string, body: unknown): Promise<Answer> {
  const res = await sim.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return (await res.json()) as Answer
}

async function get(sim: Sim, path: string, query: Record<string, string>): Promise<Answer> {
  return (await (await sim.app.request(`${path}?${new URLSearchParams(query).toString()}`)).json()) as Answer
}

const submit = (sim: Sim, codes: unknown) => post(sim, '/scanOrCodes/bePutInStorage', codes)
const callAgv = (sim: Sim, records: unknown) => post(sim, '/agv/task/callAgv2', records)
/**
 * Gives the lines of the first order found, or an empty list when none comes back; the last check
 * of the quad-group test counts on that.
 */
const orderDetails = async (sim: Sim, no: string) =>
  ((
    await get(sim, '/wms/receiving/pda/pageOrder', {
      sourceOrderNo: no,
      companyMnemonic: '',
      figureNumber: '',
      pageNum: '1',
      pageSize: '10',
    })
  ).rows![0]?.businInOrderDVos ?? []) as Array<Record<string, unknown>>

const [quad1, quad2] = sampleMaterialCodes.quad as [string, string]
const [ins1, ins2] = sampleMaterialCodes.insulation as [string, string]

describe('material codes into a receiving order', () => {
  it('makes an order listing the last code first; the same codes again give the same order', async () => {
    const sim = createSim()
    const answer = await submit(sim, [quad1, quad2])
    expect(answer).toMatchObject({ code: 200, data: { data: 'XLRK26120001', msg: '' } })
    const details = await orderDetails(sim, 'XLRK26120001')
    expect(details.map((d) => [d.boxId, d.containerCode, d.qty, d.productionOrder])).toEqual([
      ['PJ1002', 'PJ1002', 1800, 'SC2612002'],
      ['PJ1001', 'PJ1001', 2000, 'SC2612001'],
    ])
    expect(details[1]).toMatchObject({
      orderNo: 'XLRK26120001',
      bgGoodNo: 'WL-SXZ-5004',
      bgGoodName: '四线组电缆',
      batchNo: 'B261210A',
      createBy: '10023',
    })
    expect(await submit(sim, [quad1, quad2])).toMatchObject({ code: 200, data: { data: 'XLRK26120001' } })
    // quad1 alone is not the list the order was made from, yet it belongs to that order, so it is
    // refused. The identical list above gets the existing order instead.
    expect(await submit(sim, [quad1])).toMatchObject({ code: 500, msg: '物料码SC2612001已生成收货单XLRK26120001，请勿重复提交' })
    expect(cableData(sim.state).orders).toHaveLength(1)
  })

  // The sim must hold no order after any of these, even where an earlier code in the list was
  // good, as with CP-XX in second place. The empty list is no refusal: it answers 200 with an
  // empty order number.
  it.each([
    { codes: [], answer: { code: 200, data: { data: '', msg: '请先扫描物料码' } } },
    { codes: ['PJ1001'], answer: { code: 500, msg: '第1个物料码无法解析' } },
    { codes: [quad1, quad1.replace('CP-SXZ-5004', 'CP-XX')], answer: { code: 500, msg: '第2个物料码的产品编号CP-XX不存在' } },
    { codes: [quad1.replace('PJ1001', 'PJ2001')], answer: { code: 500, msg: '盘具PJ2001已被占用' } },
    { codes: [quad1.replace('PJ1001', 'PJ9999')], answer: { code: 500, msg: '盘具PJ9999不存在' } },
    { codes: [quad1.replace(';;2000;;', ';;0;;')], answer: { code: 500, msg: '第1个物料码的长度0不正确' } },
    { codes: [quad1, quad1], answer: { code: 500, msg: '物料码SC2612001重复扫描' } },
    { codes: 'x', answer: { code: 500, msg: '请求数据格式错误' } },
  ])('$codes: $answer.msg', async ({ codes, answer }) => {
    const sim = createSim()
    expect(await submit(sim, codes)).toMatchObject(answer)
    expect(cableData(sim.state).orders).toEqual([])
  })
})

describe('cable inbound end to end with the client rules', () => {
  it('quad groups: two reels, the call sent last item first, every line received onto its reel', async () => {
    const sim = createSim()
    const rows = [quad1, quad2]
    const no = ((await submit(sim, rows)).data as Row).data as string
    const groups = groupByReel(mergeWorkItems(await orderDetails(sim, no), quadCodeRecords(fieldListsOf(rows))))
    // The groups stand in scan order although the order lists PJ1002 first. Just the first one has
    // the station row, which is why the station is set on that group alone.
    expect(groups.map((g) => [g.containerCode, g.stationRow, g.children.length])).toEqual([
      ['PJ1001', true, 1],
      ['PJ1002', false, 1],
    ])
    groups[0]!.station = 'JB101'
    const call = quadGroupAgvCall(groups)
    if (!('records' in call)) throw new Error(call.refusal)
    expect(call.records.map((r) => r.trayCode)).toEqual(['PJ1002', 'PJ1001'])
    expect(await callAgv(sim, call.records)).toMatchObject({ code: 200 })
    expect(receiptsOnReel(sim.state, 'PJ1001')).toMatchObject([{ qty: 2000, peopleChooseIsCheck: '1' }])
    expect(findReel(sim.state, 'PJ1002')?.status).toBe('loaded')
    // Both lines are received in full, so the order has no open line left to show.
    expect(await orderDetails(sim, no)).toEqual([])
  })

  it('insulation: the second detail paired with the second row; a reel taken meanwhile refuses the whole call', async () => {
    const sim = createSim()
    const rows = [ins1, ins2]
    const no = ((await submit(sim, rows)).data as Row).data as string
    // The order lists its lines last code first; reversing restores scan order, so that detail k
    // meets row k. Without it the form for PJ1004 would take its fields from the code for PJ1007.
    const details = [...(await orderDetails(sim, no))].reverse()
    const forms = details.map((d, k) => insulationForm(d, materialCodeRecord(fieldListsOf(rows)[k]!, 'qty')))
    expect(forms.map((f) => [f.boxId, f.createBys, f.qty])).toEqual([
      ['PJ1004', '10031', 3000],
      ['PJ1007', '10031', 2600],
    ])
    forms[0]!.station = 'JB102'
    forms[1]!.qty = 2500
    const call = insulationAgvCall(forms)
    if (!('records' in call)) throw new Error(call.refusal)
    // findReel gives the live reel, so this acts like another job loading it after the call was
    // built. PJ1004 is still empty and could be received, but it must get no receipt either.
    findReel(sim.state, 'PJ1007')!.status = 'loaded'
    expect(await callAgv(sim, call.records)).toEqual({ code: 500, msg: '盘具PJ1007已被占用' })
    expect(receiptsOnReel(sim.state, 'PJ1004')).toEqual([])
    // With the reel empty again the unchanged records go through, which shows that the refused
    // call left no trace on the lines.
    findReel(sim.state, 'PJ1007')!.status = 'empty'
    expect(await callAgv(sim, call.records)).toMatchObject({ code: 200 })
    expect(receiptsOnReel(sim.state, 'PJ1007')).toMatchObject([{ qty: 2500 }])
  })
})

describe('empty pallet stacks into store', () => {
  it('the pallets go into store, the first first; a second call for them is refused', async () => {
    const sim = createSim()
    const records = palletAgvRecords('JB101', ['TP5001', 'TP5003'])
    expect(await callAgv(sim, records)).toMatchObject({ code: 200 })
    expect(palletInbounds(sim.state)).toEqual([
      { containerCode: 'TP5001', startStationNo: 'JB101' },
      { containerCode: 'TP5003', startStationNo: 'JB101' },
    ])
    expect(findReel(sim.state, 'TP5003')?.status).toBe('stored')
    // Both pallets are stored by now; the refusal names the one in the first record.
    expect(await callAgv(sim, records)).toEqual({ code: 500, msg: '盘具TP5001已在库内' })
  })

  // Each case starts from a record that would be accepted. For PJ2001 both codes change together,
  // so that they still agree and the refusal is about the loaded reel rather than a mismatch.
  it.each([
    { change: { stationType: 1 }, msg: '托盘TP5001的任务类型不是空托入库' },
    { change: { containerCode: 'TP5002' }, msg: '托盘编码TP5002与搬运盘具TP5001不一致' },
    { change: { peopleChooseIsCheck: 0 }, msg: '空托盘TP5001不能送去验收' },
    { change: { trayCode: 'PJ2001', containerCode: 'PJ2001' }, msg: '盘具PJ2001不是空盘具，不能空托入库' },
    { change: { startStationNo: '' }, msg: '工位编号不能为空' },
  ])('refuses a record with $change', async ({ change, msg }) => {
    const sim = createSim()
    const [record] = palletAgvRecords('JB101', ['TP5001'])
    expect(await callAgv(sim, [{ ...record, ...change }])).toEqual({ code: 500, msg })
    expect(findReel(sim.state, 'TP5001')?.status).toBe('empty')
  })
})
