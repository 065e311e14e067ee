import { describe, expect, it } from 'vitest'
import { attempt, exclusive, latestOnly, parseJsonList, parseJsonRecord } from './call'
import { HttpFailure } from './httpClient'

describe('attempt', () => {
  it('gives the answer, or undefined for no answer; a programming error still throws', async () => {
    await expect(attempt(async () => ({ code: 200 }))).resolves.toEqual({ code: 200 })
    await expect(attempt(() => Promise.reject(new HttpFailure('网络连接失败，请检查网络')))).resolves.toBeUndefined()
    await expect(attempt(() => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError)
  })
})

describe('JSON texts of route parameters', () => {
  it.each([
    ['{"id":1}', { id: 1 }, null],
    ['[1,2]', null, [1, 2]],
    ['', null, null],
    [undefined, null, null],
    ['{broken', null, null],
    ['null', null, null],
    ['"text"', null, null],
  ])('%j', (text, record, list) => {
    expect(parseJsonRecord(text)).toEqual(record)
    expect(parseJsonList(text)).toEqual(list)
  })
})

describe('exclusive', () => {
  it('ignores a second run while the first is in flight, and runs again afterwards', async () => {
    let release!: () => void
    const calls: string[] = []
    const confirm = exclusive(async (what: string) => {
      calls.push(what)
      await new Promise<void>((r) => (release = r))
    })
    const first = confirm('a')
    expect(confirm.running.value).toBe(true)
    await confirm('b')
    release()
    await first
    expect(confirm.running.value).toBe(false)
    const third = confirm('c')
    release()
    await third
    expect(calls).toEqual(['a', 'c'])
  })

  it('is free again after the action throws', async () => {
    const confirm = exclusive(async () => {
      throw new Error('boom')
    })
    await expect(confirm()).rejects.toThrow('boom')
    expect(confirm.running.value).toBe(false)
  })
})

describe('latestOnly', () => {
  it('drops an answer that arrives after a newer request was sent', async () => {
    const calls = latestOnly()
    const resolvers: ((v: string) => void)[] = []
    const call = () => new Promise<string>((r) => resolvers.push(r))
    const older = calls.run(call)
    const newer = calls.run(call)
    resolvers[1]('new')
    resolvers[0]('old')
    await expect(newer).resolves.toBe('new')
    await expect(older).resolves.toBeUndefined()
  })
})
