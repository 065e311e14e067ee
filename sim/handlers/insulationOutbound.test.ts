/*
 * Drives the insulated-core handlers through posted requests against a simulated WMS and checks
 * both the answers and the stored state. Each test case creates its own sim, so an outbound in one
 * cannot change the lengths another expects. The expected values come from the initial wheels in
 * insulationOutbound.ts and must be changed together with them.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { insulation } from './insulationOutbound'
import { post } from './outboundTestKit'

const S = '0.40mm实心PE'
/**
 * A valid query that the table cases below override field by field. Both lengths at 0 mean no
 * range, so only specification, colours and wheel narrow the result.
 */
const query = { specifications: S, colorList: ['蓝', '桔'], wheelCode: 'LH2401', startLength: 0, enLength: 0 }
/**
 * Reduces an answer to its product codes, so the cases compare which lines matched and in what
 * order.
 */
const codes = (a: { data?: unknown }) => (a.data as Array<{ productCode: string }>).map((l) => l.productCode)

describe('insulated cores in the simulated WMS', () => {
  it('narrows specifications by key and wheel, and wheels by specification and colours', async () => {
    const sim = createSim()
    expect((await post(sim, '/wheelOut/queryAllSpecifications', { key: '', wheelCode: '' })).data).toEqual([
      S,
      '0.50mm实心PE',
      '0.40mm泡沫皮PE',
    ])
    // LH2403 is the only wheel of its specification, and the wheel filter alone leaves just that
    // one.
    expect((await post(sim, '/wheelOut/queryAllSpecifications', { key: '', wheelCode: 'LH2403' })).data).toEqual(['0.50mm实心PE'])
    expect((await post(sim, '/wheelOut/queryAllSpecifications', { key: '泡沫', wheelCode: '' })).data).toEqual(['0.40mm泡沫皮PE'])
    const wheels = (colorList: string[]) => post(sim, '/wheelOut/reasonSAndCQueryWheelCode', { specifications: S, colorList })
    expect((await wheels(['蓝', '桔', '绿', '棕', '灰'])).data).toEqual(['LH2401'])
    // One shared colour is enough: LH2402 has no yellow or purple core but still matches through
    // white, red and black.
    expect((await wheels(['白', '红', '黑', '黄', '紫'])).data).toEqual(['LH2402'])
    // No wheel holds purple, which is an empty success and not a refusal.
    expect((await wheels(['紫'])).data).toEqual([])
    expect(await post(sim, '/wheelOut/queryWheelMapLength/', { wheelCode: 'LH2402', specifications: S })).toMatchObject({
      code: 200,
      data: [
        { color: '白', totalProductNum: 2500 },
        { color: '红', totalProductNum: 2500 },
        { color: '黑', totalProductNum: 900 },
      ],
    })
  })

  // Only the end of the range selects lines. With 2700, the cores of 3000, 2800 and 3000 stay
  // while 2600 and 1200 drop out; with 2900, the 2800 core drops out too.
  it.each([
    { form: {}, expected: ['JY240101', 'JY240102'] },
    { form: { colorList: ['蓝', '桔', '绿', '棕', '灰'], enLength: 2700 }, expected: ['JY240101', 'JY240102', 'JY240104'] },
    { form: { startLength: 100, enLength: 2900 }, expected: ['JY240101'] },
  ])('queries the stock lines of a wheel for $form', async ({ form, expected }) => {
    expect(codes(await post(createSim(), '/wheelOut/queryMes', { ...query, ...form }))).toEqual(expected)
  })

  // The last case names a wheel that exists, but under another specification, so it is refused all
  // the same.
  it.each([
    { form: { startLength: null }, msg: '长度必须为数字' },
    { form: { startLength: 500, enLength: 100 }, msg: '起始长度不能大于结束长度' },
    { form: { wheelCode: 'LH2403' }, msg: '规格0.40mm实心PE下没有轮号LH2403' },
  ])('refuses a query with $form', async ({ form, msg }) => {
    expect(await post(createSim(), '/wheelOut/queryMes', { ...query, ...form })).toEqual({ code: 500, msg })
  })

  it('takes each line’s range out of store; the colour lengths show what is left', async () => {
    const sim = createSim()
    const out = {
      stationNo: 'JB101',
      wheelCode: 'LH2401',
      outUnitList: [
        { productCode: 'JY240101', startLength: '0', endLength: '1000' },
        { productCode: 'JY240102', startLength: '200', endLength: '500' },
      ],
    }
    expect(await post(sim, '/wheelOut/wheelOut', out)).toMatchObject({ code: 200 })
    const left = await post(sim, '/wheelOut/queryWheelMapLength/', { wheelCode: 'LH2401', specifications: S })
    // Blue goes from 3000 to 2000. Orange loses only the 300 between 200 and 500, so 2800 becomes
    // 2500.
    expect((left.data as Array<{ totalProductNum: number }>).slice(0, 2)).toEqual([
      { color: '蓝', totalProductNum: 2000 },
      { color: '桔', totalProductNum: 2500 },
    ])
    // The request sent lengths as text; the stored outbound must hold them as numbers.
    expect(insulation(sim.state).outbounds[0]).toMatchObject({ stationNo: 'JB101', units: [{ endLength: 1000 }, { startLength: 200 }] })
  })

  // A case gives either over, which replaces whole fields of the body, or units, which are
  // appended after a valid unit.
  it.each([
    { over: { stationNo: '' }, msg: '接驳口不能为空' },
    { over: { wheelCode: 'LH9999' }, msg: '轮号LH9999不存在' },
    { over: { outUnitList: [] }, msg: '出库明细不能为空' },
    { units: [{ productCode: 'JY240201', startLength: '0', endLength: '10' }], msg: '物料JY240201不在轮号LH2401上' },
    { units: [{ productCode: 'JY240105', startLength: '', endLength: '' }], msg: '物料JY240105的出库长度不能为空' },
    { units: [{ productCode: 'JY240105', startLength: '300', endLength: '100' }], msg: '物料JY240105的出库长度范围不正确' },
    { units: [{ productCode: 'JY240105', startLength: '0', endLength: '1300' }], msg: '物料JY240105库存长度1200不足' },
  ])('refuses an outbound ($msg) and keeps every length', async ({ over, units, msg }) => {
    const sim = createSim()
    // This valid unit stands first on purpose: if lengths were taken while units were still being
    // checked, its core would already be at 2900 when the bad unit is refused.
    const good = { productCode: 'JY240101', startLength: '0', endLength: '100' }
    const body = { stationNo: 'JB101', wheelCode: 'LH2401', outUnitList: [good, ...(units ?? [])], ...over }
    expect(await post(sim, '/wheelOut/wheelOut', body)).toEqual({ code: 500, msg })
    // The core of the valid unit must still have its full 3000.
    expect(insulation(sim.state).wheels[0]!.lines[0]!.productNum).toBe(3000)
  })
})
