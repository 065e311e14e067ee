/*
 * Checks the rules of barcode receiving as plain functions, without mounting a screen. Quantities,
 * dates and form facts go in as literals, and the current day is passed as an argument, so no
 * clock has to be faked. The tables concentrate on the edges: unusable case sizes, negative
 * quantities, the 180-day limit and the order of the refusals.
 */
import { describe, expect, it } from 'vitest'
import { datesOf, dayDistance, expiryWarning, splitQty, submissionRefusal, type SubmissionFacts } from './barcodeRules'
import { localDate } from '@/base/dates'

// Without a usable case size everything counts as loose pieces. Negative quantities round towards
// zero: -25 / 10 gives -2 cases, and -5 / 10 gives -0, which must come out as plain 0 because
// toEqual tells the two apart.
describe('splitQty', () => {
  it.each([
    { qty: 25, perCase: 10, cases: 2, pieces: 5 },
    { qty: 20, perCase: 10, cases: 2, pieces: 0 },
    { qty: 7, perCase: 10, cases: 0, pieces: 7 },
    { qty: '30', perCase: '12', cases: 2, pieces: 6 },
    { qty: 25, perCase: 0, cases: 0, pieces: 25 },
    { qty: 25, perCase: undefined, cases: 0, pieces: 25 },
    { qty: 25, perCase: 'x', cases: 0, pieces: 25 },
    { qty: '', perCase: 10, cases: 0, pieces: 0 },
    { qty: undefined, perCase: 10, cases: 0, pieces: 0 },
    { qty: '-5', perCase: 10, cases: 0, pieces: 0 },
    { qty: '-25', perCase: 10, cases: -2, pieces: 0 },
  ])('$qty with $perCase a case: $cases cases, $pieces pieces', ({ qty, perCase, cases, pieces }) => {
    expect(splitQty(qty, perCase)).toEqual({ actualCaseQty: cases, actualPieceQty: pieces })
  })
})

describe('datesOf', () => {
  // Late in the evening, so that west of Greenwich a day taken in UTC would already be the next
  // one.
  const now = new Date(2026, 0, 1, 23, 30)

  it('fills today and today plus 94,608,000,000 ms for a line without dates', () => {
    // 3 × 365 days from 1 January 2026 crosses 29 February 2028: one day short of three years
    expect(datesOf({ productionDate: null, expiredDate: '' }, now)).toEqual({ productionDate: '2026-01-01', expiredDate: '2028-12-31' })
    expect(datesOf({}, new Date(2026, 10, 5, 8))).toEqual({ productionDate: '2026-11-05', expiredDate: '2029-11-04' })
  })

  // A time of day behind the date is cut off; now plays no part when both dates are present.
  it("keeps the line's dates, as days", () => {
    expect(datesOf({ productionDate: '2026-11-20', expiredDate: '2029-11-19 00:00:00' }, now)).toEqual({
      productionDate: '2026-11-20',
      expiredDate: '2029-11-19',
    })
  })

  // One second after midnight and one second before it: away from UTC, one of the two falls on a
  // neighbouring UTC day. The first also shows month and day padded to two digits.
  it('writes the local calendar day', () => {
    expect(localDate(new Date(2026, 2, 9, 0, 0, 1))).toBe('2026-03-09')
    expect(localDate(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31')
  })
})

// The distance has no sign, so expired is decided by comparing the dates first: 438 days back is
// expired although it exceeds 180. The limit itself is outside: 179 days warns, 180 does not.
describe('expiryWarning', () => {
  const today = '2026-03-15'
  it.each([
    { chosen: '2026-03-15', days: 0, warning: 'near' },
    { chosen: '2026-03-14', days: 1, warning: 'expired' },
    { chosen: '2025-01-01', days: 438, warning: 'expired' },
    { chosen: '2026-09-10', days: 179, warning: 'near' },
    { chosen: '2026-09-11', days: 180, warning: null },
    { chosen: '2029-03-14', days: 1095, warning: null },
  ])('$chosen: $days days, $warning', ({ chosen, days, warning }) => {
    expect(dayDistance(chosen, today)).toBe(days)
    expect(expiryWarning(chosen, today)).toBe(warning)
  })
})

describe('submissionRefusal', () => {
  const ready: SubmissionFacts = {
    storageClassify: 0,
    actualCaseQty: 2,
    actualPieceQty: 0,
    productionDate: '2026-03-15',
    expiredDate: '2029-03-14',
    conclusionLabel: '收货',
    reason: '',
    isMerge: '0',
  }

  // Each mend is added to the earlier ones and repairs just the failure reported before it, so the
  // next message in line must appear. The empty first mend shows the starting failure.
  it('checks in order and stops at the first failure', () => {
    const failing: SubmissionFacts = {
      storageClassify: 0,
      actualCaseQty: 2,
      actualPieceQty: 5,
      productionDate: '请选择生产日期',
      expiredDate: '请选择有效期',
      conclusionLabel: '拒收',
      reason: '',
      isMerge: null,
    }
    const mends: Array<[Partial<SubmissionFacts>, string | null]> = [
      [{}, '整件和零散数不能同时录入'],
      [{ actualPieceQty: 0 }, '请选择生产日期'],
      [{ productionDate: '2026-03-15' }, '请选择有效期'],
      [{ expiredDate: '2029-03-14' }, '请选择处理原因'],
      [{ reason: '2' }, '请选择是否合托'],
      [{ isMerge: '0' }, null],
    ]
    let facts = failing
    for (const [mend, expected] of mends) {
      facts = { ...facts, ...mend }
      expect(submissionRefusal(facts)).toBe(expected)
    }
  })

  // Each case changes the accepted facts, which hold 2 cases. Adding 5 pieces therefore makes a
  // mixed quantity, refused for class 0 as number or text but not for class 1 or an unknown class.
  it.each([
    { name: 'class 1 takes cases and pieces together', facts: { storageClassify: 1, actualPieceQty: 5 }, expected: null },
    { name: 'class "0" as text', facts: { storageClassify: '0', actualPieceQty: 5 }, expected: '整件和零散数不能同时录入' },
    { name: 'no class known', facts: { storageClassify: undefined, actualPieceQty: 5 }, expected: null },
    { name: 'loose pieces alone', facts: { actualCaseQty: 0, actualPieceQty: 7 }, expected: null },
    { name: '收货 needs no reason', facts: { conclusionLabel: '收货', reason: '' }, expected: null },
    { name: 'merge "否" is a choice', facts: { isMerge: '0' }, expected: null },
  ])('$name', ({ facts, expected }) => {
    expect(submissionRefusal({ ...ready, ...facts })).toBe(expected)
  })
})
