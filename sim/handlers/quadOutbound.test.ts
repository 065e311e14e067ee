import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { quadData } from './quadReels'
import { post } from './outboundTestKit'

const SEARCH = '/quadWheelOut/pbQueryMes'
const SEARCH_QUAD = '/quadWheelOut/clQueryMes'
const KE = '/keHint/queryByBoxIdList'
const CHECK = '/quadWheelOut/checkFour'
const ALLOCATE = '/screen/outAllocation'
const P = 'HYATP 30×2×0.5'
const search = { startLength: '', endLength: '', specifications: P, color: '蓝', marketOrder: '', lineCode: '' }
type Row = Record<string, unknown>
const boxes = (a: { data?: unknown }) => (a.data as Array<{ boxId: string }>).map((r) => r.boxId)

describe('quad shielded-group reels in the simulated WMS', () => {
  it.each([
    { form: {}, expected: ['PB3001', 'PB3002', 'PB3003'] },
    { form: { lineCode: '2' }, expected: ['PB3003'] },
    { form: { startLength: '1700', endLength: '1900' }, expected: ['PB3001'] },
    { form: { color: '橙' }, expected: ['PB3004'] },
    { form: { marketOrder: 'XS20261102' }, expected: [] },
  ])('searches by $form', async ({ form, expected }) => {
    expect(boxes(await post(createSim(), SEARCH, { ...search, ...form }))).toEqual(expected)
  })

  it.each([
    { path: SEARCH, form: { ...search, specifications: '' }, msg: '规格不能为空' },
    { path: SEARCH, form: { ...search, color: '' }, msg: '颜色不能为空' },
    { path: SEARCH, form: { ...search, startLength: 'abc' }, msg: '长度必须为数字' },
    { path: SEARCH_QUAD, form: { marketOrder: '', lineCode: '1' }, msg: '销售单号不能为空' },
    { path: SEARCH_QUAD, form: { marketOrder: 'XS20261105', lineCode: '' }, msg: '行号不能为空' },
  ])('refuses a search without what it needs: $msg', async ({ path, form, msg }) => {
    expect(await post(createSim(), path, form)).toEqual({ code: 500, msg })
  })

  it('answers the KE records of the reels in the order asked, failing values flagged and missing ones marked', async () => {
    const sim = createSim()
    const answer = await post(sim, KE, ['PB3003', 'PB3002'])
    type Group = { keCalculate: Row; keRedFlag: Row; keContainerInfoList: Row[] }
    const [first, second] = answer.data as Array<{ boxId: string; productCodeRealityKEList: Group[]; productCodeStandardKE: Row }>
    expect(first!.boxId).toBe('PB3003')
    expect(first!.productCodeRealityKEList).toHaveLength(2)
    expect(first!.productCodeRealityKEList[0]!.keCalculate).toMatchObject({ ea2max: -10086, k1max: 170 })
    expect(first!.productCodeRealityKEList[0]!.keContainerInfoList[0]).toMatchObject({ marketOrder: 'XS20261101', ea2qmes: -10086 })
    expect(second!.productCodeRealityKEList[0]!.keRedFlag).toMatchObject({ k1max: '不合格', k1avg: '合格', ea1max: '合格' })
    expect(second!.productCodeStandardKE).toMatchObject({ k1Max: 250, k1Mean: 100, e1Max: 800 })
    expect(await post(sim, KE, [])).toMatchObject({ code: 200, data: [] })
    expect(await post(sim, KE, { boxIdList: ['PB3001'] })).toEqual({ code: 500, msg: '请求数据格式错误' })
  })

  it('checks the ticked reels against the standard and allocates them all to the station', async () => {
    const sim = createSim()
    const body = { boxIdList: ['PB3001', 'PB3002'], stationNo: 'JB103' }
    const check = await post(sim, CHECK, body)
    expect(check.code).toBe(200)
    expect(check.data).toEqual([
      {
        boxId: 'PB3002',
        spec: P,
        ea1avg: 250,
        ea1max: 640,
        ea2avg: 240,
        ea2max: 600,
        k1avg: 90,
        k1max: '不合格',
        k2avg: -10086,
        k2max: -10086,
        k3avg: -10086,
        k3max: -10086,
      },
    ])
    expect((await post(sim, CHECK, { boxIdList: ['PB3001'], stationNo: 'JB103' })).data).toEqual([])

    expect(await post(sim, ALLOCATE, body)).toMatchObject({ code: 200, msg: '出库分配成功，2盘送往接驳口JB103' })
    expect(quadData(sim.state).allocations).toEqual([{ stationNo: 'JB103', boxIds: ['PB3001', 'PB3002'] }])
    expect(boxes(await post(sim, SEARCH, search))).toEqual(['PB3003'])
    expect(await post(sim, ALLOCATE, { boxIdList: ['PB3002'], stationNo: 'JB101' })).toEqual({ code: 500, msg: '盘具PB3002已分配出库' })
  })

  it.each([
    { body: { boxIdList: [], stationNo: 'JB101' }, msg: '请选择要出库的盘具' },
    { body: { boxIdList: ['PB3001'], stationNo: '' }, msg: '接驳口不能为空' },
    { body: { boxIdList: ['PB3001'], stationNo: 'X1' }, msg: '接驳口X1不存在' },
    { body: { boxIdList: ['PB3001', 'PB9999'], stationNo: 'JB101' }, msg: '盘具PB9999不存在' },
    { body: { boxIdList: ['PB3001', 'PB3001'], stationNo: 'JB101' }, msg: '盘具PB3001重复提交' },
  ])('refuses an allocation of $body and allocates nothing', async ({ body, msg }) => {
    const sim = createSim()
    expect(await post(sim, ALLOCATE, body)).toEqual({ code: 500, msg })
    expect(await post(sim, CHECK, body)).toEqual({ code: 500, msg })
    expect(quadData(sim.state).reels.every((r) => r.allocatedTo === null)).toBe(true)
  })
})

describe('quad-group reels in the simulated WMS', () => {
  it('lists the sales orders by key and the reels of one order line', async () => {
    const sim = createSim()
    expect((await post(sim, '/quadWheelOut/queryByKeyMarketOrder', { key: '' })).data).toEqual(['XS20261105', 'XS20261108'])
    expect((await post(sim, '/quadWheelOut/queryByKeyMarketOrder', { key: '08' })).data).toEqual(['XS20261108'])
    const found = await post(sim, SEARCH_QUAD, { endLength: '', startLength: '', lineCode: '1', marketOrder: 'XS20261105' })
    expect(found.data).toMatchObject([
      { boxId: 'SX4001', specifications: 'HYAT 50×2×0.4', extent: 2000, topClass: '' },
      { boxId: 'SX4002', topClass: 'warning' },
    ])
    const check = await post(sim, CHECK, { boxIdList: ['SX4002', 'SX4001'], stationNo: 'JB101' })
    expect(check.data).toMatchObject([{ boxId: 'SX4002', k2max: '不合格', k2avg: 95, ea2max: -10086 }])
  })
})
