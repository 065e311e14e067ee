import { beforeEach, describe, expect, it } from 'vitest'
import { useFiles } from '@/platform/files'
import { useStorage } from '@/platform/storage'
import { CONFIG_FILE, createConfigIfAbsent, findServerSettings, readConfigData, replaceConfig, serverData } from './config'
import { memoryFiles, memoryStorage } from '../../test/memory'

describe('server address at start', () => {
  it.each([
    ['no config.json', undefined],
    ['invalid JSON', '{"data": "http://a'],
    ['empty data', '{"data":"","print":""}'],
    ['data of the wrong type', '{"data":42}'],
    ['JSON that is no object', '"http://x"'],
  ])('falls back to the built-in default with %s', async (_case, content) => {
    useFiles(memoryFiles(content === undefined ? {} : { [CONFIG_FILE]: content }))
    expect(await findServerSettings()).toEqual({ address: serverData(), idempotency: false })
  })

  it.each([
    ['{"data":"http://10.0.0.9:8080/wms","print":""}', false],
    ['{"data":"http://10.0.0.9:8080/wms","print":"","idempotency":true}', true],
    ['{"data":"http://10.0.0.9:8080/wms","idempotency":"true"}', false],
  ])('takes data and the idempotency switch from %s', async (content, idempotency) => {
    useFiles(memoryFiles({ [CONFIG_FILE]: content }))
    expect(await findServerSettings()).toEqual({ address: 'http://10.0.0.9:8080/wms', idempotency })
  })

  it('defaults to the origin that served the client when the build sets none', () => {
    expect(serverData()).toBe(location.origin)
  })
})

describe('config.json operations', () => {
  let fs: ReturnType<typeof memoryFiles>
  let kv: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    fs = memoryFiles()
    kv = memoryStorage()
    useFiles(fs)
    useStorage(kv)
  })

  it('creates the file once, in member order, and then only reads it', async () => {
    expect(await createConfigIfAbsent({ data: 'http://a', print: '' })).toBe('created')
    expect(fs.data.get(CONFIG_FILE)).toBe('{"data":"http://a","print":""}')
    expect(await createConfigIfAbsent({ data: 'http://b', print: '' })).toBe('exists')
    expect(await readConfigData()).toBe('http://a')
    expect(kv.data.get('dataUrl')).toBe('http://a')
  })

  it('a shorter save leaves exactly the new text', async () => {
    await createConfigIfAbsent({ data: 'http://a-very-long-host.example:8080/prefix', print: 'x' })
    expect(await replaceConfig({ data: 'http://b', print: '' })).toEqual({ ok: true })
    expect(fs.data.get(CONFIG_FILE)).toBe('{"data":"http://b","print":""}')
  })

  it('a save keeps the switch set by hand for the WMS', async () => {
    fs.data.set(CONFIG_FILE, '{"data":"http://a","print":"","idempotency":true}')
    expect(await replaceConfig({ data: 'http://b', print: 'p' })).toEqual({ ok: true })
    expect(fs.data.get(CONFIG_FILE)).toBe('{"data":"http://b","print":"p","idempotency":true}')
  })

  it('tells a missing file from a write failure', async () => {
    expect(await replaceConfig({ data: 'http://b', print: '' })).toEqual({ ok: false, missing: true })
    await createConfigIfAbsent({ data: 'http://a', print: '' })
    fs.failWrites = '磁盘已满'
    expect(await replaceConfig({ data: 'http://b', print: '' })).toEqual({ ok: false, missing: false, message: '磁盘已满' })
    expect(fs.data.get(CONFIG_FILE)).toBe('{"data":"http://a","print":""}')
  })

  it('a file that cannot be parsed reads as nothing', async () => {
    fs.data.set(CONFIG_FILE, 'not json')
    expect(await readConfigData()).toBeNull()
    expect(kv.data.has('dataUrl')).toBe(false)
  })
})
