/*
 * Pins the title's rule: 0 as number or text means a whole case, even empty or null a mixed one.
 */
import { describe, expect, it } from 'vitest'
import { reviewTitle } from './review'

describe('review title', () => {
  it.each([
    [0, '整件 FH1'],
    ['0', '整件 FH1'],
    [2, '拼箱 FH1'],
    ['', '拼箱 FH1'],
    [null, '拼箱 FH1'],
  ])('caseNumSeq %j: %s', (caseNumSeq, title) => {
    expect(reviewTitle({ caseNumSeq, barcodeCode: 'FH1' })).toBe(title)
  })
})
