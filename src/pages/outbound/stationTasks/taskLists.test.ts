/*
 * Checks the pure functions behind the two stored lists, with no screen or store involved. Results
 * that are themselves JSON text are mostly read back through readTaskList, so records are compared
 * and not their spelling.
 */
import { describe, expect, it } from 'vitest'
import { addChosen, idsToSend, readTaskList, returnQueried, uniqueById, withoutTask } from './taskLists'

const a = { id: 7001, productCode: 'CK1' }
const b = { id: 7002, productCode: 'CK2' }
/**
 * The id is text here and a number in a; ids are compared as text, so both are one task.
 */
const aAgain = { id: '7001', productCode: 'CK1 copy' }

describe('stored task lists', () => {
  it.each([
    ['', null],
    [undefined, null],
    ['not json', null],
    ['{"id":1}', null],
    ['null', null],
    ['[]', []],
    [JSON.stringify([a, 3, null, b]), [a, b]],
  ])('%j reads as %j', (text, expected) => {
    // Entries that are not records are dropped singly: [a, 3, null, b] still gives a and b.
    expect(readTaskList(text)).toEqual(expected)
  })

  it('keeps the first of records with one id, in order of first occurrence', () => {
    expect(uniqueById([b, a, aAgain, b])).toEqual([b, a])
    expect(withoutTask([a, b, aAgain], aAgain)).toEqual([b])
  })

  // An empty list gives [], while empty or broken text gives null, on which the release stops
  // without a request.
  it.each([
    { chosen: JSON.stringify([a, b, aAgain]), ids: [7001, 7002] },
    { chosen: '[]', ids: [] },
    { chosen: '', ids: null },
    { chosen: '[oops', ids: null },
  ])('"叫料确认" sends each chosen task once: $chosen', ({ chosen, ids }) => {
    expect(idsToSend(chosen)).toEqual(ids)
  })

  it('adds a task to the chosen list once; puts one back only onto a readable queried list', () => {
    const once = addChosen('', a)
    expect(readTaskList(once)).toEqual([a])
    expect(readTaskList(addChosen(once, b))).toEqual([a, b])
    // Refused by id alone, although the product code differs.
    expect(addChosen(once, aAgain)).toBeNull()
    expect(readTaskList(returnQueried(JSON.stringify([b]), a))).toEqual([b, a])
    // Unlike addChosen, which starts a new list from '', putting back needs an existing one.
    expect(returnQueried('', a)).toBeNull()
  })
})
