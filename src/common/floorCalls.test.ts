import { afterEach, describe, expect, it, vi } from 'vitest'
import { requests } from '../../test/sim'
import { acceptanceDetail, callAgv, checkContainer, dropRepeatedTrays, receivingDetail } from './floorCalls'

afterEach(() => {
  vi.useRealTimers()
})

describe('dropRepeatedTrays', () => {
  it.each([
    { trays: ['PJ1', 'PJ2'], kept: [0, 1] },
    { trays: ['PJ1', 'PJ1'], kept: [0] },
    { trays: ['PJ1', 'PJ2', 'PJ1', 'PJ2', 'PJ3'], kept: [0, 1, 4] },
    { trays: [], kept: [] },
  ])('$trays keeps the first record of each reel', ({ trays, kept }) => {
    const records = trays.map((trayCode, i) => ({ trayCode, startStationNo: 'JB101', n: i }))
    expect(dropRepeatedTrays(records).map((r) => r.n)).toEqual(kept)
  })
})

describe('requests', () => {
  it.each([
    { flag: false, query: { containerCode: 'PJ1001', receiveFlag: 'false' } },
    { flag: true, query: { containerCode: 'PJ1001', receiveFlag: 'true' } },
    { flag: undefined, query: { containerCode: 'PJ1001' } },
  ])('empty-container check with receiveFlag $flag', async ({ flag, query }) => {
    await checkContainer('PJ1001', flag)
    expect(requests('recevie.getcheckContainer').at(-1)?.query).toEqual(query)
  })

  it('the AGV call goes as a list in the order given', async () => {
    const detail = receivingDetail({ id: 5001, batchNo: 'B1', productionDate: '2026-01-01', expiredDate: null }, 14, 'PJ1001', 1)
    await callAgv([
      { trayCode: 'PJ1001', startStationNo: 'JB101', businInOrderSdTransBo: { id: 101, businInOrderDetailTransBo: detail } },
      { trayCode: 'PJ1002', startStationNo: 'JB101' },
    ])
    const body = requests('recevie.confirmReceiving').at(-1)?.json as Array<Record<string, unknown>>
    expect(body.map((r) => r.trayCode)).toEqual(['PJ1001', 'PJ1002'])
  })
})

describe('detail records', () => {
  it('receiving: quantities, fixed members and the line taken over unchanged', () => {
    expect(receivingDetail({ id: 7, batchNo: 'B7', productionDate: null, expiredDate: '2029-01-01' }, 14, 'PJ1', 30)).toEqual({
      id: 7,
      actualQty: 14,
      actualPieceQty: 14,
      actualCaseQty: 0,
      packageQty: 1,
      deputyQty: 30,
      containerCode: 'PJ1',
      storageId: 51,
      batchNo: 'B7',
      receivingStatus: '0',
      productionDate: null,
      expiredDate: '2029-01-01',
    })
  })

  it.each([
    { reason: '2', sent: '2' },
    { reason: undefined, sent: '' },
  ])('acceptance: reason $reason goes out as "$sent"', ({ reason, sent }) => {
    const line = { id: 9, batchNo: 'B9', productionDate: 'p', expiredDate: 'e', storageId: 53, containerCode: 'PJ2001' }
    expect(acceptanceDetail(line, '1', reason)).toEqual({
      id: 9,
      actualQty: 1,
      actualCaseQty: 1,
      actualPieceQty: 0,
      checkCaseQty: 1,
      checkPieceQty: 0,
      batchNo: 'B9',
      productionDate: 'p',
      expiredDate: 'e',
      storageId: 53,
      billingStatus: '1',
      containerCode: 'PJ2001',
      reason: sent,
    })
  })
})
