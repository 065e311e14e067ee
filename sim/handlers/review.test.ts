/*
 * Drives the outbound review handlers through the simulated app's HTTP paths and compares the JSON
 * answers. The first case keeps one simulation for all its requests, since each later answer
 * depends on the confirmation made before it. The refusal cases each start from a new simulation.
 */
import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { get, post } from './outboundTestKit'

const DETAIL = '/wms/pda/barcode/getOutCheckDetailByBarCode'
const CONFIRM = '/wms/pda/barcode/outCheckConfirmById'
const OPEN = '/wms/pda/barcode/getNoEndOutCheckTask'
const barcodes = (a: { data?: unknown }) => (a.data as Array<{ barcodeCode: string }>).map((t) => t.barcodeCode)

describe('outbound review in the simulated WMS', () => {
  it('answers the record of a barcode, confirms it once, and lists it no more', async () => {
    const sim = createSim()
    expect(barcodes(await get(sim, OPEN))).toEqual(['FH202612010001', 'FH202612010002', 'FH202612020001', 'FH202612020002'])
    const found = await post(sim, DETAIL, { barcodeCode: 'FH202612010001' })
    expect(found).toMatchObject({ code: 200, data: { id: 8001, caseNumSeq: 0, totalPackage: 4, checkedTotalPackage: 1, unit: '1' } })

    // Task 8001 is the one behind the barcode looked up above. The same request sent twice gives
    // success, then a refusal, and both the lookup and the list then treat the barcode as
    // finished.
    expect(await post(sim, CONFIRM, { id: 8001 })).toEqual({ code: 200, msg: '条码FH202612010001复核成功', data: null })
    expect(await post(sim, CONFIRM, { id: 8001 })).toEqual({ code: 500, msg: '条码FH202612010001已复核，请勿重复操作' })
    expect(await post(sim, DETAIL, { barcodeCode: 'FH202612010001' })).toEqual({ code: 500, msg: '条码FH202612010001已复核完成' })
    expect(barcodes(await get(sim, OPEN))).toEqual(['FH202612010002', 'FH202612020001', 'FH202612020002'])
    expect(barcodes(await get(sim, OPEN, { orderNo: 'CK20261202001' }))).toEqual(['FH202612020001', 'FH202612020002'])
  })

  // "FH2026" begins every seeded barcode, yet the lookup refuses it: it needs the whole barcode,
  // while the list also accepts a part.
  it.each([
    { path: DETAIL, body: { barcodeCode: '' }, msg: '出库条码不能为空' },
    { path: DETAIL, body: { barcodeCode: 'FH2026' }, msg: '未找到条码FH2026的复核任务' },
    { path: CONFIRM, body: {}, msg: '复核任务ID不能为空' },
    { path: CONFIRM, body: { id: 1 }, msg: '复核任务1不存在' },
  ])('refuses $body', async ({ path, body, msg }) => {
    expect(await post(createSim(), path, body)).toEqual({ code: 500, msg })
  })
})
