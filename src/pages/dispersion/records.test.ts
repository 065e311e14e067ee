import { describe, expect, it } from 'vitest'
import { fieldRows, recordsOf } from './records'

describe('records handed on', () => {
  it.each([
    ['a record', { id: 1 }, [{ id: 1 }]],
    ['a list', [{ id: 1 }, null, 'x', { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['nothing', null, []],
    ['a text', 'JH1', []],
  ])('%s', (_case, value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })

  it('lists every field, nested ones by their path, empty ones as fields without a value', () => {
    const task = { id: 9003, msg: '', containerList: [{ containerCode: 'ZZ1', size: { w: 2 } }, 'loose'], extra: {}, tags: [] }
    expect(fieldRows(task)).toEqual([
      { label: 'id', value: 9003 },
      { label: 'msg', value: '' },
      { label: 'containerList.1.containerCode', value: 'ZZ1' },
      { label: 'containerList.1.size.w', value: 2 },
      { label: 'containerList.2', value: 'loose' },
      { label: 'extra', value: '' },
      { label: 'tags', value: '' },
    ])
  })
})
