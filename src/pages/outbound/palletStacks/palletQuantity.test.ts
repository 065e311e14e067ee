/*
 * Checks the pure helpers behind the quantity field and the count table without a screen:
 * correction of typed text, conversion to the number sent, and reading of the count answer.
 */
import { describe, expect, it } from 'vitest'
import { checkQuantity, countRows, wholeQuantity } from './palletQuantity'

describe('pallet outbound quantity', () => {
  it.each([
    ['', { value: '1', message: '只能输入数字，最小为1' }],
    ['0', { value: '1', message: '只能输入数字，最小为1' }],
    ['-3', { value: '1', message: '只能输入数字，最小为1' }],
    ['5', { value: '5', message: '' }],
    ['12345678', { value: '12345678', message: '' }],
    ['123456789', { value: '123456789', message: '输入数量已超8位' }],
  ])('%j gives %j', (text, check) => {
    expect(checkQuantity(text)).toEqual(check)
  })

  // Conversion stops at the first character that is no digit, so 12.7 becomes 12 without rounding
  // and 7个 becomes 7.
  it.each([
    ['12.7', 12],
    ['123456789', 123456789],
    [3, 3],
    ['7个', 7],
  ])('%j is sent as %j', (text, n) => {
    expect(wholeQuantity(text)).toBe(n)
  })

  it('lists the count answer in key order and nothing for an unreadable one', () => {
    expect(countRows({ 钢制托盘: 12, PN630盘具: 0 })).toEqual([
      { palletType: '钢制托盘', count: '12' },
      { palletType: 'PN630盘具', count: '0' },
    ])
    // An array is an object too and would otherwise give a row named "0".
    expect(countRows(['x'])).toEqual([])
    expect(countRows(null)).toEqual([])
  })
})
