import { describe, expect, it } from 'vitest'
import { checkAreaOptions, dictLabel, dictOptions, loadDict, storageOptions } from '@/common/dictionaries'
import type { Envelope } from '@/common/types'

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

describe('loadDict', () => {
  const lookup = (answer: unknown) => () => Promise.resolve(answer as Envelope<unknown>)

  it('gives the records of a successful lookup', async () => {
    await expect(loadDict(lookup({ code: 200, msg: '操作成功', data: units }))).resolves.toEqual(units)
  })

  it('makes the two texts of each record texts', async () => {
    await expect(loadDict(lookup({ code: 200, data: [{ dictLabel: '盘', dictValue: 2 }, null] }))).resolves.toEqual([
      { dictLabel: '盘', dictValue: '2' },
    ])
  })

  it.each<[string, () => Promise<Envelope<unknown>>]>([
    ['a failure code', lookup({ code: 500, msg: '字典不存在', data: units })],
    ['code 401', lookup({ code: 401, msg: '登录过期', data: units })],
    ['no data', lookup({ code: 200, msg: '操作成功' })],
    ['data not a list', lookup({ code: 200, data: { 1: '米' } })],
    ['no envelope', lookup(undefined)],
    ['a rejected call', () => Promise.reject(new Error('网络连接失败，请检查网络'))],
    [
      'a lookup that throws',
      () => {
        throw new Error('服务地址未就绪')
      },
    ],
  ])('gives [] for %s', async (_case, failing) => {
    await expect(loadDict(failing)).resolves.toEqual([])
  })
})
