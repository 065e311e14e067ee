/*
 * Checks the unit lookup and the filter that keeps dictionary records.
 */
import { describe, expect, it } from 'vitest'
import { dictRecords, unitText } from './pickTask'

const units = [
  { dictLabel: '盘', dictValue: '1' },
  { dictLabel: '米', dictValue: '5' },
]

describe('unit text', () => {
  // Codes are compared as text, so the number 5 finds the entry '5'; an unknown or absent code
  // shows nothing.
  it.each([
    ['1', '盘'],
    [5, '米'],
    ['9', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('code %j shows %j', (code, text) => {
    expect(unitText(code, units)).toBe(text)
  })

  it('keeps only dictionary records of an answer', () => {
    expect(dictRecords([units[0], null, 'x', 3])).toEqual([units[0]])
    expect(dictRecords({ dictLabel: '盘' })).toEqual([])
  })
})
