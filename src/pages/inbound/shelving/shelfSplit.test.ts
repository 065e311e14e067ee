import { describe, expect, it } from 'vitest'
import { packageCount, splitQuantity, splitTyped } from './shelfSplit'

describe('shelving split', () => {
  it.each([
    { q: 25, p: 10, split: { caseQty: 2, pieceQty: 5 } },
    { q: 30, p: 10, split: { caseQty: 3, pieceQty: 0 } },
    { q: 7, p: 10, split: { caseQty: 0, pieceQty: 7 } },
    { q: 25, p: 0, split: { caseQty: 0, pieceQty: 25 } },
    { q: 25, p: null, split: { caseQty: 0, pieceQty: 25 } },
    { q: undefined, p: 10, split: { caseQty: 0, pieceQty: 0 } },
    // A typed minus books no negative package.
    { q: -5, p: 10, split: { caseQty: 0, pieceQty: 0 } },
    { q: -5, p: 0, split: { caseQty: 0, pieceQty: 0 } },
  ])('Q $q, P $p', ({ q, p, split }) => {
    expect(splitQuantity(q, p)).toEqual(split)
  })

  it.each([
    { text: '7', split: { caseQty: 0, pieceQty: 7 } },
    { text: '', split: { caseQty: 0, pieceQty: 0 } },
    { text: '2.5', split: { refusal: '不允许添加小数' } },
  ])('typed $text', ({ text, split }) => {
    expect(splitTyped(text, 10)).toEqual(split)
  })

  it('counts packages without cutting; no package size shows "-"', () => {
    expect([packageCount(25, 10), packageCount(25, 0), packageCount(25, undefined)]).toEqual([2.5, '-', '-'])
  })
})
