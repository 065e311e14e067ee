import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'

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
}

async function exists(name: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: name, directory: Directory.Data })
    return true
  } catch {
    return false
  }
}

function io(e: unknown): FileError {
  return new FileError(e instanceof Error ? e.message : String(e), 'io')
}

const capacitorFiles: PrivateFiles = {
  async createExclusive(name, text) {
    if (await exists(name)) throw new FileError('文件已存在', 'exists')
    try {
      await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 })
    } catch (e) {
      throw io(e)
    }
  },
  async read(name) {
    if (!(await exists(name))) throw new FileError('文件不存在', 'missing')
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 })
      return typeof data === 'string' ? data : await data.text()
    } catch (e) {
      throw io(e)
    }
  },
  async replace(name, text) {
    if (!(await exists(name))) throw new FileError('文件不存在', 'missing')
    try {
      // writeFile truncates: nothing of a longer old content stays behind.
      await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 })
    } catch (e) {
      throw io(e)
    }
  },
}

let current: PrivateFiles = capacitorFiles

export const files: PrivateFiles = {
  createExclusive: (n, t) => current.createExclusive(n, t),
  read: (n) => current.read(n),
  replace: (n, t) => current.replace(n, t),
}

/** Tests swap in memory files. */
export function useFiles(impl: PrivateFiles): void {
  current = impl
}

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
      if (impl.failWrites) throw new FileError(impl.failWrites, 'io')
      data.set(name, text)
    },
  }
  return impl
}
