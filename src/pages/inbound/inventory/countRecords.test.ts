/*
 * Checks the count screen's pure rules without mounting a screen: when the pager and the confirm
 * buttons appear, and what the two confirmations send. The same two records serve both
 * confirmation bodies, so the field mapping and the added stations can be compared directly.
 */
import { describe, expect, it } from 'vitest'
import { countCorrectRecords, countWrongRecords, showsConfirm, showsPager } from './countRecords'

const records = [
  { boxId: 'PJ4002', goodNo: 'WL-1', batchNo: 'B1', invId: 1, upperOrderLineId: 'UL1', color: '白' },
  { boxId: 'PJ4002', goodNo: 'WL-2', batchNo: 'B2', invId: 2, upperOrderLineId: 'UL2', color: '红' },
]

describe('count screen', () => {
  // The shown index counts from 0, so with 12 records confirming is allowed at 11 and still
  // refused at 10. Zero records must not pass as "last one shown".
  it.each([
    { count: 0, shown: 0, pager: false, confirm: false },
    { count: 1, shown: 0, pager: false, confirm: true },
    { count: 2, shown: 0, pager: true, confirm: false },
    { count: 2, shown: 1, pager: true, confirm: true },
    { count: 3, shown: 1, pager: true, confirm: false },
    { count: 3, shown: 2, pager: true, confirm: true },
    { count: 12, shown: 10, pager: true, confirm: false },
    { count: 12, shown: 11, pager: true, confirm: true },
  ])('$count records, record $shown on screen', ({ count, shown, pager, confirm }) => {
    expect([showsPager(count), showsConfirm(count, shown)]).toEqual([pager, confirm])
  })

  it('confirms every record of the location; a wrong count carries the location and the target', () => {
    // The server's names differ from the record's: goodNo goes out as productCode and batchNo as
    // lotno, while color is not sent.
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
