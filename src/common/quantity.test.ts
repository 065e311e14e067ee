import { describe, expect, it } from 'vitest'
import { hasDecimal, splitCases, wholeQuantity } from './quantity'

describe('splitCases', () => {
  it.each([
    [25, 10, 2, 5],
    [7, 10, 0, 7],
    [30, 10, 3, 0],
    ['30', '12', 2, 6],
    ['', 10, 0, 0],
    [12, 0, 0, 12],
    [12, undefined, 0, 12],
    [12, -3, 0, 12],
    [-5, 10, 0, 0],
    [0.3 + 0.6, 1, 0, 0.9],
    ['abc', 10, 0, 0],
  ])('%j with %j to a case: %j cases, %j loose', (qty, perCase, caseQty, pieceQty) => {
    expect(splitCases(qty, perCase)).toEqual({ caseQty, pieceQty })
  })
})

describe('wholeQuantity', () => {
  it('refuses a decimal and keeps the last whole text', () => {
    const q = wholeQuantity('25')
    expect(hasDecimal('2.5')).toBe(true)
    expect(q.accept('7')).toEqual({ text: '7', refused: false })
    expect(q.accept('7.5')).toEqual({ text: '7', refused: true })
    expect(q.accept('')).toEqual({ text: '', refused: false })
  })
})
