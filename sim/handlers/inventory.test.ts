import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../app'
import { countCorrectRecords, countWrongRecords } from '@/pages/inbound/inventory/countRecords'
import { inventoryData } from './inventory'

type Row = Record<string, unknown>
type Answer = { code: number; msg: string; data?: unknown; rows?: Row[]; total?: number }

async function get(sim: Sim, path: string, query: Record<string, string> = {}): Promise<Answer> {
  return (await (await sim.app.request(`${path}?${new URLSearchParams(query).toString()}`)).json()) as Answer
}

async function post(sim: Sim, path: string, body: unknown): Promise<Answer> {
  const res = await sim.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return (await res.json()) as Answer
}

const PLAN = 'PD20261201001'
const begin = (sim: Sim, stationNo: string, invOrderNo = PLAN) => get(sim, '/wms/pda/stock/inv/beginInv', { invOrderNo, stationNo })
const plans = async (sim: Sim) => (await get(sim, '/wms/pda/stock/inv/listStockInvGroupNo')).rows!
const status = (sim: Sim, ids: number[]) => ids.map((id) => inventoryData(sim.state).entries.find((e) => e.invId === id)?.status)

describe('inventory count in the simulated WMS', () => {
  it('lists the plans with their counts; locations hold one, two and three records', async () => {
    const sim = createSim()
    expect(await plans(sim)).toEqual([
      { invOrderNo: PLAN, totalNumber: 6, finishNumber: 0, invUser: '王强', idList: [61001, 61002, 61003, 61004, 61005, 61006] },
      expect.objectContaining({ invOrderNo: 'PD20261202002', finishNumber: 0 }),
      expect.objectContaining({ invOrderNo: 'PD20261128003', totalNumber: 4, finishNumber: 3 }),
    ])
    expect(await begin(sim, '')).toMatchObject({ code: 200, data: [] })
    expect((await begin(sim, 'PD101')).data).toHaveLength(1)
    const two = (await begin(sim, 'PD102')).data as Row[]
    expect(two.map((r) => [r.boxId, r.color, r.invId])).toEqual([
      ['PJ4002', '白', 61002],
      ['PJ4002', '红', 61003],
    ])
    expect(Object.keys(two[0]!).sort()).toEqual(
      [
        'souce',
        'goodNo',
        'goodName',
        'specifications',
        'color',
        'wheelCode',
        'productionOrder',
        'marketOrder',
        'boxId',
        'lineCode',
        'batchNo',
        'productionDate',
        'expiredDate',
        'invId',
        'upperOrderLineId',
      ].sort(),
    )
    expect((await begin(sim, 'PD103')).data).toHaveLength(3)
    expect(await begin(sim, 'PD1')).toEqual({ code: 500, msg: '盘点货位PD1不存在' })
    expect(await begin(sim, 'PD101', '')).toEqual({ code: 500, msg: '盘点单号不能为空' })
  })

  it('a correct count sends the reel back: the location empties and the plan counts on', async () => {
    const sim = createSim()
    const records = (await begin(sim, 'PD102')).data as Row[]
    // The reel leaves as a whole: half of its records are refused.
    expect(await post(sim, '/pda/returnWarehouse/invConfirmTrue', countCorrectRecords(records.slice(0, 1)))).toEqual({
      code: 500,
      msg: '盘点货位PD102还有1条记录未确认',
    })
    expect(await post(sim, '/pda/returnWarehouse/invConfirmTrue', countCorrectRecords(records))).toMatchObject({ code: 200 })
    expect(status(sim, [61002, 61003])).toEqual(['correct', 'correct'])
    expect((await begin(sim, 'PD102')).data).toEqual([])
    expect((await plans(sim))[0]).toMatchObject({ finishNumber: 2 })
    expect(await post(sim, '/pda/returnWarehouse/invConfirmTrue', countCorrectRecords(records))).toMatchObject({
      code: 500,
      msg: '盘点明细61002已盘点，请勿重复提交',
    })
  })

  it('a wrong count sends the reel to the chosen station of an area', async () => {
    const sim = createSim()
    expect(await get(sim, '/pointToPoint/queryStationByArea/A')).toMatchObject({ code: 200, data: ['JB101', 'JB102'] })
    expect(await get(sim, '/pointToPoint/queryStationByArea/C')).toMatchObject({ code: 200, data: [] })
    const records = (await begin(sim, 'PD102')).data as Row[]
    const send = (start: string, end: string) => post(sim, '/pda/returnWarehouse/invConfirmFalse', countWrongRecords(records, start, end))
    expect(await send('PD102', '')).toEqual({ code: 500, msg: '目标工位不能为空' })
    expect(await send('PD102', 'JB999')).toEqual({ code: 500, msg: '目标工位JB999不存在' })
    expect(await send('PD101', 'JB102')).toEqual({ code: 500, msg: '起始工位PD101与盘点货位PD102不符' })
    expect(status(sim, [61002, 61003])).toEqual(['open', 'open'])
    expect(await send('PD102', 'JB102')).toMatchObject({ code: 200, msg: '盘点差异已登记，盘具送往JB102' })
    expect(status(sim, [61002, 61003])).toEqual(['wrong', 'wrong'])
    expect(inventoryData(sim.state).entries.find((e) => e.invId === 61003)?.endStationNo).toBe('JB102')
  })

  it('a plan counts only once issued to the automated store, and is issued once', async () => {
    const sim = createSim()
    const plan = (await plans(sim))[1]!
    expect(await begin(sim, 'PD104', String(plan.invOrderNo))).toEqual({ code: 500, msg: '盘点计划PD20261202002尚未下发立库任务' })
    const issue = () => post(sim, '/wms/stock/inv/toLTK', [{ type: 'PDA', idList: plan.idList }])
    expect(await post(sim, '/wms/stock/inv/toLTK', [{ type: 'PDA', idList: '' }])).toEqual({ code: 500, msg: '请先选择盘点计划' })
    expect(await issue()).toMatchObject({ code: 200 })
    expect((await begin(sim, 'PD104', String(plan.invOrderNo))).data).toHaveLength(2)
    expect(await issue()).toMatchObject({ code: 500, msg: '盘点计划PD20261202002已下发立库任务，请勿重复下发' })
  })
})

describe('stock query', () => {
  const stock = (sim: Sim, content: string, pageNum: number) =>
    get(sim, '/wms/pda/stockLot/queryGoodsStock', { content, pageSize: '1', pageNum: String(pageNum) })

  it('answers one record per page with the number of matches; past the end no record', async () => {
    const sim = createSim()
    const first = await stock(sim, '四线', 1)
    expect(first).toMatchObject({ code: 200, total: 3, data: { goodNo: 'WL-5004', batchNo: 'B261105A', qty: 2000, unit: '5' } })
    expect((await stock(sim, '四线', 3)).data).toMatchObject({ goodNo: 'WL-3005', expiredDate: null })
    expect(await stock(sim, '四线', 4)).toMatchObject({ total: 3, data: null })
    expect(await stock(sim, 'A02-01-01', 1)).toMatchObject({ total: 1, data: { goodName: '绝缘线芯' } })
    expect(await stock(sim, 'nothing', 1)).toMatchObject({ total: 0, data: null })
    expect((await stock(sim, '', 1)).total).toBe(5)
  })
})
