/*
 * Checks the browser's key-value storage and its file layer, each test starting from an empty
 * localStorage. The storage test compares the synchronous read with the awaited one, and the file
 * test walks one name through missing, created, refused and replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { browserFiles, FileError } from './files'
import { browserStorage } from './storage'

beforeEach(() => localStorage.clear())

describe('browser storage and files', () => {
  it('storage answers at once and at the next start alike', async () => {
    await browserStorage.set('store.userID', '"1001"')
    expect(browserStorage.peek?.('store.userID')).toBe('"1001"')
    expect(await browserStorage.get('store.userID')).toBe('"1001"')
    await browserStorage.remove('store.userID')
    expect(browserStorage.peek?.('store.userID')).toBeNull()
  })

  it('a file is created once, read whole and replaced whole', async () => {
    // Turns a promise's outcome into one word, so a refusal can be compared by its kind; an error
    // that is no FileError shows as 'other'.
    const kind = (p: Promise<unknown>) =>
      p.then(
        () => 'ok',
        (e: unknown) => (e instanceof FileError ? e.kind : 'other'),
      )
    expect(await kind(browserFiles.read('config.json'))).toBe('missing')
    expect(await browserFiles.readIfPresent?.('config.json')).toBeNull()
    expect(await kind(browserFiles.replace('config.json', '{}'))).toBe('missing')
    await browserFiles.createExclusive('config.json', '{"data":"http://a-long-address:8080","print":""}')
    expect(await kind(browserFiles.createExclusive('config.json', '{}'))).toBe('exists')
    // Shorter than the first content, so a leftover tail of the old text would show in the reads
    // below.
    await browserFiles.replace('config.json', '{"data":"http://b","print":""}')
    expect(await browserFiles.read('config.json')).toBe('{"data":"http://b","print":""}')
    expect(await browserFiles.readIfPresent?.('config.json')).toBe('{"data":"http://b","print":""}')
  })
})
