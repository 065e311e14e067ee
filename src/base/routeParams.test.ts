import { describe, expect, it } from 'vitest'
import { encodeParams, parseParams, type ParamKind } from './routeParams'

describe('route parameters from the address', () => {
  it.each<[ParamKind, string | undefined, unknown]>([
    // good
    ['text', 'SO 1&2', 'SO 1&2'],
    ['text', '', ''],
    ['number', '7', 7],
    ['number', ' 12.5 ', 12.5],
    ['record', '{"id":9001,"msg":""}', { id: 9001, msg: '' }],
    ['list', '[{"id":1},[2]]', [{ id: 1 }, [2]]],
    ['list', '[]', []],
    // malformed: the screen reads none
    ['number', 'x7', undefined],
    ['number', '', undefined],
    ['number', 'Infinity', undefined],
    ['record', '{oops', undefined],
    ['record', '[1]', undefined],
    ['record', 'null', undefined],
    ['record', '"text"', undefined],
    ['record', '  ', undefined],
    ['list', '{"a":1}', undefined],
    ['list', '12', undefined],
    // missing
    ['text', undefined, undefined],
    ['record', undefined, undefined],
    ['list', undefined, undefined],
  ])('a %s parameter given %j reads %j', (kind, text, expected) => {
    const parsed = parseParams({ p: kind }, text === undefined ? {} : { p: text }) as Record<string, unknown>
    expect(parsed.p).toEqual(expected)
    expect('p' in parsed).toBe(expected !== undefined)
  })

  it('reads only the names the route takes; a route that takes none reads nothing', () => {
    const raw = { list: '[1]', toString: 'x', stray: 'y' }
    expect(parseParams({ list: 'list', toString: 'text' } as const, raw)).toEqual({ list: [1], toString: 'x' })
    expect(parseParams({ sid: 'text' }, {})).toEqual({})
    expect(parseParams(undefined, raw)).toEqual({})
  })

  it('writes texts as they are and the rest as JSON, so that the screen reads what was given', () => {
    const spec = { list: 'record', container: 'list', sid: 'text', n: 'number' } as const
    const given = { list: { id: 9001, name: '四线组 A&B' }, container: [{ containerCode: 'ZZ6001' }], sid: '{"not":"json"}', n: 3 }
    const raw = encodeParams(given)
    expect(raw).toEqual({
      list: '{"id":9001,"name":"四线组 A&B"}',
      container: '[{"containerCode":"ZZ6001"}]',
      sid: '{"not":"json"}',
      n: '3',
    })
    expect(parseParams(spec, raw)).toEqual(given)
    expect(encodeParams({ sid: undefined, did: '5' })).toEqual({ did: '5' })
  })
})
