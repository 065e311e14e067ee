import { describe, expect, it } from 'vitest'
import { checkAreaOptions, dictLabel, dictOptions, storageOptions } from '@/common/dictionaries'

const units = [
  { dictLabel: '米', dictValue: '1', dictSort: 1 },
  { dictLabel: '盘', dictValue: '2' },
  { dictLabel: '重复', dictValue: '1' },
  { dictLabel: '千克', dictValue: '01' },
]

// Shapes a broken or unexpected answer can take.
const notLists: unknown[] = [undefined, null, '', '[]', 0, {}, { rows: units }]

describe('dictOptions', () => {
  it('turns records into options in the server order', () => {
    expect(dictOptions(units)).toEqual([
      { value: '1', label: '米' },
      { value: '2', label: '盘' },
      { value: '1', label: '重复' },
      { value: '01', label: '千克' },
    ])
  })

  it.each(notLists)('gives no options for %j', (list) => {
    expect(dictOptions(list)).toEqual([])
  })

  it('skips elements that are not records and fills missing texts with ""', () => {
    expect(dictOptions([null, 'x', { dictLabel: '卷' }, { dictValue: 3, dictLabel: '箱' }])).toEqual([
      { value: '', label: '卷' },
      { value: '3', label: '箱' },
    ])
  })
})

describe('dictLabel', () => {
  it.each<[unknown, string]>([
    ['1', '米'], // first match wins over the later '1'
    [1, '米'], // same text
    ['2', '盘'],
    ['01', '千克'],
    [' 1', ''],
    ['3', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('code %j shows %j', (code, label) => {
    expect(dictLabel(units, code)).toBe(label)
  })

  it('does not take a record without dictValue for the code "undefined"', () => {
    expect(dictLabel([{ dictLabel: '无' }], 'undefined')).toBe('')
  })

  it.each(notLists)('shows nothing for the list %j', (list) => {
    expect(dictLabel(list, '1')).toBe('')
  })
})

describe('checkAreaOptions', () => {
  it('one option per member, name as label, in member order', () => {
    expect(checkAreaOptions({ 验收区B: 'B', 验收区A: 2, 免检: '' })).toEqual([
      { label: '验收区B', value: 'B' },
      { label: '验收区A', value: 2 },
      { label: '免检', value: '' },
    ])
  })

  it.each([undefined, null, 'A', 3, [['A', 1]]])('gives no options for %j', (data) => {
    expect(checkAreaOptions(data)).toEqual([])
  })
})

describe('storageOptions', () => {
  it('value id, label storageName', () => {
    expect(
      storageOptions([
        { id: 51, storageName: '成品库' },
        { id: '52', storageName: '线缆库', remark: '' },
      ]),
    ).toEqual([
      { value: 51, label: '成品库' },
      { value: '52', label: '线缆库' },
    ])
  })

  it.each(notLists)('gives no options for %j', (list) => {
    expect(storageOptions(list)).toEqual([])
  })
})
