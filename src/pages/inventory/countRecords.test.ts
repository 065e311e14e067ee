import { describe, expect, it } from 'vitest'
import { countCorrectRecords, countWrongRecords, showsConfirm, showsPager } from './countRecords'

const records = [
  { boxId: 'PJ4002', goodNo: 'WL-1', batchNo: 'B1', invId: 1, upperOrderLineId: 'UL1', color: '白' },
  { boxId: 'PJ4002', goodNo: 'WL-2', batchNo: 'B2', invId: 2, upperOrderLineId: 'UL2', color: '红' },
]

describe('count screen', () => {
  it.each([
    { count: 1, second: false, pager: false, confirm: true },
    { count: 2, second: false, pager: true, confirm: false },
    { count: 2, second: true, pager: true, confirm: true },
    { count: 3, second: false, pager: false, confirm: false },
    { count: 0, second: false, pager: false, confirm: false },
  ])('$count records, second shown $second', ({ count, second, pager, confirm }) => {
    expect([showsPager(count), showsConfirm(count, second)]).toEqual([pager, confirm])
  })

  it('confirms every record of the location; a wrong count carries the location and the target', () => {
    expect(countCorrectRecords(records)).toEqual([
      { boxId: 'PJ4002', productCode: 'WL-1', lotno: 'B1', invId: 1, upperOrderLineId: 'UL1' },
      { boxId: 'PJ4002', productCode: 'WL-2', lotno: 'B2', invId: 2, upperOrderLineId: 'UL2' },
    ])
    expect(countWrongRecords(records, 'PD102', 'JB102').map((r) => [r.invId, r.startStationNo, r.endStationNo])).toEqual([
      [1, 'PD102', 'JB102'],
      [2, 'PD102', 'JB102'],
    ])
  })
})
