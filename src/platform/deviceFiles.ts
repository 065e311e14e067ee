/*
 * Keeps the app's private files in the device's data folder through the Filesystem plugin, which
 * is imported at the first call and then shared. Every operation checks first whether the name
 * exists, and failures reach the caller as file errors.
 */
import { FileError, io, type PrivateFiles } from './files'

type FilesystemModule = typeof import('@capacitor/filesystem')
let plugin: Promise<FilesystemModule> | null = null
const filesystem = (): Promise<FilesystemModule> => (plugin ??= import('@capacitor/filesystem'))

/**
 * Any failure of stat counts as absent, whatever its cause.
 */
async function exists(fs: FilesystemModule, name: string): Promise<boolean> {
  try {
    await fs.Filesystem.stat({ path: name, directory: fs.Directory.Data })
    return true
  } catch {
    return false
  }
}

async function write(fs: FilesystemModule, name: string, text: string): Promise<void> {
  try {
    // writeFile truncates: nothing of a longer old content stays behind.
    await fs.Filesystem.writeFile({ path: name, data: text, directory: fs.Directory.Data, encoding: fs.Encoding.UTF8 })
  } catch (e) {
    throw io(e)
  }
}

/** The documents folder of the app on a device. */
export const deviceFiles: PrivateFiles = {
  async createExclusive(name, text) {
    const fs = await filesystem()
    // writeFile would overwrite an existing file, so this check is what makes createExclusive
    // refuse one.
    if (await exists(fs, name)) throw new FileError('文件已存在', 'exists')
    await write(fs, name, text)
  },
  async read(name) {
    const fs = await filesystem()
    if (!(await exists(fs, name))) throw new FileError('文件不存在', 'missing')
    try {
      const { data } = await fs.Filesystem.readFile({ path: name, directory: fs.Directory.Data, encoding: fs.Encoding.UTF8 })
      // The plugin types the data as a string or a Blob; a Blob is read out as text.
      return typeof data === 'string' ? data : await data.text()
    } catch (e) {
      throw io(e)
    }
  },
  async replace(name, text) {
    const fs = await filesystem()
    if (!(await exists(fs, name))) throw new FileError('文件不存在', 'missing')
    await write(fs, name, text)
  },
}
