/*
 * Ticks and unticks rows through the list helpers, passing each returned list to the next call,
 * and checks order and the select-all state.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, chooseAll, toggleChosen } from './checkList'

describe('ticking', () => {
  const reels = ['R1', 'R2', 'R3']

  it('keeps the ticking order; select-all gives list order; unticking one unticks select-all', () => {
    let chosen = toggleChosen<string>([], 'R3')
    chosen = toggleChosen(chosen, 'R1')
    expect(chosen).toEqual(['R3', 'R1'])
    expect(allChosen(reels, chosen)).toBe(false)

    chosen = chooseAll(reels, true)
    expect(chosen).toEqual(['R1', 'R2', 'R3'])
    expect(allChosen(reels, chosen)).toBe(true)

    chosen = toggleChosen(chosen, 'R2')
    expect(chosen).toEqual(['R1', 'R3'])
    expect(allChosen(reels, chosen)).toBe(false)
    expect(chooseAll(reels, false)).toEqual([])
    // `every` is true for an empty array, so without the length check an empty list would show
    // select-all as ticked.
    expect(allChosen([], [])).toBe(false)
  })
})
