/*
 * Checks the list rules of boxTasks on plain objects, without a screen or a server call. The cases
 * follow an entry's path: takeBack puts it into the list, then refusals, keepRefused and
 * keepUnbooked settle what stays after a sending. The duplicate check and the colour lookup are
 * tested on their own.
 */
import { describe, expect, it } from 'vitest'
import { colourOf, keepRefused, keepUnbooked, listsBox, refusals, takeBack } from './boxTasks'

type E = { boxNumber: string; index?: string }
/**
 * Several cases share this array and nothing resets it, so takeBack must write into a copy; a
 * change in place would alter what later cases start from.
 */
const list: E[] = [{ boxNumber: 'XB-1001' }, { boxNumber: 'XB-1002' }, { boxNumber: 'XB-1003' }]

describe('taking an entry back from the editor', () => {
  it.each([
    {
      name: 'index "0" replaces the first entry',
      payload: { form: { boxNumber: 'N', index: '0' }, pustList: list },
      boxes: ['N', 'XB-1002', 'XB-1003'],
    },
    {
      name: 'index "2" replaces the last entry',
      payload: { form: { boxNumber: 'N', index: '2' }, pustList: list },
      boxes: ['XB-1001', 'XB-1002', 'N'],
    },
    { name: 'no index appends', payload: { form: { boxNumber: 'N' } }, boxes: ['XB-1001', 'XB-1002', 'XB-1003', 'N'] },
    {
      name: 'the list received by the editor is the base',
      payload: { form: { boxNumber: 'N', index: '0' }, pustList: list.slice(0, 1) },
      boxes: ['N'],
    },
    {
      name: 'a list member that holds no list keeps the current list',
      payload: { form: { boxNumber: 'N', index: '1' }, pustList: '{oops' },
      boxes: ['XB-1001', 'N', 'XB-1003'],
    },
  ])('$name', ({ payload, boxes }) => {
    // The list in the payload wins over the current one: with one entry received and index "0",
    // the result is just N, not three boxes.
    expect(takeBack(list, payload, 'pustList')?.map((e) => e.boxNumber)).toEqual(boxes)
  })

  it('reads the outbound list from outList and ignores payloads of other uses', () => {
    expect(takeBack(list, { form: { boxNumber: 'N', index: '1' }, outList: list }, 'outList')?.map((e) => e.boxNumber)).toEqual([
      'XB-1001',
      'N',
      'XB-1003',
    ])
    // None of these holds a record under `form`. The null makes entryEditor skip its replace call,
    // so the list stays as it was.
    for (const other of [true, null, 'x', { form: 'x' }, {}]) expect(takeBack(list, other, 'pustList')).toBeNull()
  })
})

describe('results of a sending', () => {
  it('counts code 1 as number or text as accepted and keeps refused entries in result order', () => {
    const data = [{ taskCode: '1' }, { taskCode: 0, taskMessage: 'a' }, { taskCode: 1 }, { taskCode: '2', taskMessage: 'b' }, null]
    const refused = refusals(data, 'taskCode')
    // Positions are zero-based indexes into the results; the null at 4 counts as refused because
    // it carries no accepting code.
    expect(refused?.map((r) => r.position)).toEqual([1, 3, 4])
    // Five results for four boxes: the extra result names no box of the list.
    expect(keepRefused(['A', 'B', 'C', 'D'], refused ?? [])).toEqual(['B', 'D'])
    expect(refusals([{ outBoundTaskcode: 1 }, { outBoundTaskcode: '0' }], 'outBoundTaskcode')?.map((r) => r.position)).toEqual([1])
  })

  it('matches a result that names its box by the code, never by its position: only an accepted box leaves', () => {
    const boxes = ['XB-1001', 'XB-1003', 'XB-1005'].map((boxNumber) => ({ boxNumber }))
    const kept = (data: unknown[]) => keepUnbooked(boxes, data, 'taskCode', (e) => e.boxNumber).map((e) => e.boxNumber)
    // The WMS lists the refused XB-1003 last.
    expect(
      kept([
        { boxNumber: 'XB-1001', taskCode: 1 },
        { boxNumber: 'XB-1005', taskCode: '1' },
        { boxNumber: 'XB-1003', taskCode: 0 },
      ]),
    ).toEqual(['XB-1003'])
    // A refusal naming no box, or another box: no entry is taken for it by its place, and none the answer did not accept leaves.
    expect(kept([{ boxNumber: 'XB-1001', taskCode: 1 }, { taskCode: 0 }, { boxNumber: 'XB-9', taskCode: 0 }])).toEqual([
      'XB-1003',
      'XB-1005',
    ])
    // Codes are trimmed before comparison, so XB-1005 leaves; an accepted result with a blank code
    // books nothing.
    expect(
      kept([
        { boxNumber: ' XB-1005 ', taskCode: 1 },
        { boxNumber: '', taskCode: 1 },
      ]),
    ).toEqual(['XB-1001', 'XB-1003'])
  })

  it('finds a box already in the list, apart from the entry being edited', () => {
    expect(listsBox(list, 'XB-1002')).toBe(true)
    expect(listsBox(list, ' XB-1002 ')).toBe(true)
    // Position 1 is XB-1002 itself, so an edit that keeps its box number is no duplicate.
    expect(listsBox(list, 'XB-1002', 1)).toBe(false)
    expect(listsBox(list, 'XB-1004')).toBe(false)
    expect(listsBox([{ boxNumber: '' }], '')).toBe(false)
  })

  it('says nothing about the boxes when the answer has no list of results', () => {
    // Null must stay distinct from an empty array: sendEntries keeps the list on null, while no
    // refusals lets accepted entries go.
    for (const data of [undefined, null, {}, 'ok']) expect(refusals(data, 'taskCode')).toBeNull()
  })
})

describe('colour of a box type code', () => {
  it.each([
    [0, 'Red'],
    ['1', 'Green'],
    [2, 'Blue'],
    ['3', 'Yellow'],
    [4, undefined],
    ['', undefined],
    [null, undefined],
    ['2a', undefined],
    [1.5, undefined],
  ])('%j is %s', (code, colour) => {
    // The empty string needs the digit pattern, since Number('') is 0 and would give Red; 4 runs
    // past the last colour.
    expect(colourOf(code)).toBe(colour)
  })
})
