// In-memory stand-ins for the private files and the key-value storage, swapped in by tests.
import { FileError, type PrivateFiles } from '@/platform/files'
import type { KeyValueStorage } from '@/platform/storage'

/**
 * `data` is the live map behind the files, so a test can inspect or change it directly; `initial`
 * is copied and stays as it was.
 */
export function memoryFiles(initial: Record<string, string> = {}): PrivateFiles & { data: Map<string, string>; failWrites?: string } {
  const data = new Map(Object.entries(initial))
  const impl: PrivateFiles & { data: Map<string, string>; failWrites?: string } = {
    data,
    async createExclusive(name, text) {
      if (data.has(name)) throw new FileError('文件已存在', 'exists')
      data.set(name, text)
    },
    async read(name) {
      const text = data.get(name)
      if (text === undefined) throw new FileError('文件不存在', 'missing')
      return text
    },
    async replace(name, text) {
      if (!data.has(name)) throw new FileError('文件不存在', 'missing')
      // Read from `impl` on each call, so a test can set `failWrites` on the returned object
      // later. The old text then stays, and a missing file still reports 'missing' first.
      if (impl.failWrites) throw new FileError(impl.failWrites, 'io')
      data.set(name, text)
    },
  }
  return impl
}

/** Memory storage; `waits` makes it one that must be waited for, like a device's. */
export function memoryStorage(
  initial: Record<string, string> = {},
  opts: { waits?: boolean } = {},
): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  const impl: KeyValueStorage & { data: Map<string, string> } = {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value)
    },
    remove: async (key) => {
      data.delete(key)
    },
  }
  // With `waits` there is no `peek`, so reads go through the awaited `get`. A stored empty string
  // comes back as it is; a missing key gives null.
  if (!opts.waits) impl.peek = (key) => data.get(key) ?? null
  return impl
}
