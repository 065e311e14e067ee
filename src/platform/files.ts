import { onDevice } from './onDevice'

/** Error of the file layer, with the reason the operator may be shown. */
export class FileError extends Error {
  constructor(
    message: string,
    readonly kind: 'exists' | 'missing' | 'io',
  ) {
    super(message)
    this.name = 'FileError'
  }
}

/** Files in the app's private documents folder. Names are fixed by the app, never typed in. */
export interface PrivateFiles {
  /** Create the file with this content; fails with kind 'exists' when it is already there. */
  createExclusive(name: string, text: string): Promise<void>
  /** Read the whole file; kind 'missing' when absent. */
  read(name: string): Promise<string>
  /** Replace the whole content of an existing file; kind 'missing' when absent. */
  replace(name: string, text: string): Promise<void>
  /** The whole file, or null when it is absent. */
  readIfPresent?(name: string): Promise<string | null>
}

export function io(e: unknown): FileError {
  return new FileError(e instanceof Error ? e.message : String(e), 'io')
}

// On a device the documents folder, through the Filesystem plugin, loaded only there.
const device = () => import('./deviceFiles').then((m) => m.deviceFiles)
const deviceFiles: PrivateFiles = {
  createExclusive: async (n, t) => (await device()).createExclusive(n, t),
  read: async (n) => (await device()).read(n),
  replace: async (n, t) => (await device()).replace(n, t),
}

const FILE_PREFIX = 'file.'

function local(): Storage {
  if (typeof localStorage === 'undefined') throw new FileError('无法访问存储', 'io')
  return localStorage
}

/** In the browser a file is one localStorage entry: read at once, no database to open. */
export const browserFiles: PrivateFiles = {
  async createExclusive(name, text) {
    if (local().getItem(FILE_PREFIX + name) !== null) throw new FileError('文件已存在', 'exists')
    try {
      local().setItem(FILE_PREFIX + name, text)
    } catch (e) {
      throw io(e)
    }
  },
  // No error is built for a missing file: on the start path the first error of a run costs the
  // browser a fresh parse of the whole first file for its stack trace.
  readIfPresent: async (name) => local().getItem(FILE_PREFIX + name),
  async read(name) {
    const text = local().getItem(FILE_PREFIX + name)
    if (text === null) throw new FileError('文件不存在', 'missing')
    return text
  },
  async replace(name, text) {
    if (local().getItem(FILE_PREFIX + name) === null) throw new FileError('文件不存在', 'missing')
    try {
      local().setItem(FILE_PREFIX + name, text)
    } catch (e) {
      throw io(e)
    }
  },
}

let current: PrivateFiles = onDevice() ? deviceFiles : browserFiles

export const files: Required<PrivateFiles> = {
  createExclusive: (n, t) => current.createExclusive(n, t),
  read: (n) => current.read(n),
  replace: (n, t) => current.replace(n, t),
  readIfPresent: (n: string): Promise<string | null> =>
    current.readIfPresent
      ? current.readIfPresent(n)
      : current.read(n).catch((e: unknown) => {
          if (e instanceof FileError && e.kind === 'missing') return null
          throw e
        }),
}

/** Tests swap in memory files. */
export function useFiles(impl: PrivateFiles): void {
  current = impl
}
