/*
 * Checks how raw server rows become line entries: ids turn into text, missing goods fields into
 * empty text, and list members that aren't records are skipped.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceLines, receivingLines } from './lines'

describe('lines found by a code', () => {
  const order = {
    id: 8003,
    receivingNo: 'YS1',
    businInReceivingDVo: [
      { id: 1, sid: 8003, containerCode: 'PJ1', bgGoodName: 'a', bgSpecifications: 's', ableQty: 5 },
      { id: 2, sid: 8003, containerCode: 'PJ2', bgGoodName: 'b', ableQty: 6 },
      null,
    ],
  }

  // Both lines belong to order 8003, so only the reel code tells them apart: PJ2 gives did 2
  // alone. Rows that are no list give no entries.
  it.each([
    { rows: [order], code: 'PJ2', dids: ['2'] },
    { rows: [order, 'x', { id: 9 }], code: 'PJ1', dids: ['1'] },
    { rows: 'not-a-list', code: 'PJ1', dids: [] },
  ])('acceptance lines of $code', ({ rows, code, dids }) => {
    const lines = acceptanceLines(rows, code)
    expect(lines.map((l) => l.did)).toEqual(dids)
    lines.forEach((l) => expect(l).toMatchObject({ sid: '8003', orderNo: 'YS1', containerCode: code }))
  })

  it('receiving lines carry the order id and the line id', () => {
    // The 7 is no record and order 103 has no line list, which leaves one entry.
    const rows = [{ id: 102, sourceOrderNo: 'SH2', businInOrderDVos: [{ id: 5003, bgGoodName: 'c', ableQty: 4 }, 7] }, { id: 103 }]
    expect(receivingLines(rows)).toEqual([
      { sid: '102', did: '5003', orderNo: 'SH2', containerCode: '', goodName: 'c', specifications: '', qty: 4 },
    ])
  })
})
