import { describe, expect, it } from 'vitest'
import { nextPage, previousPage, validityText } from './stockPaging'

describe('stock paging', () => {
  it.each([
    { at: 3, total: 3, next: 3, previous: 2 },
    { at: 1, total: 3, next: 2, previous: 1 },
    { at: 1, total: 0, next: 1, previous: 1 },
  ])('record $at of $total', ({ at, total, next, previous }) => {
    expect([nextPage(at, total), previousPage(at)]).toEqual([next, previous])
  })

  it.each([
    [{ productionDate: '2026-11-05 08:32:10', expiredDate: '2031-11-04 23:59:59' }, '2026-11-05  ——  2031-11-04'],
    [{ productionDate: '2026-11-12', expiredDate: null }, '2026-11-12  ——  '],
    [null, '  ——  '],
  ])('validity of %j', (record, text) => {
    expect(validityText(record)).toBe(text)
  })
})
