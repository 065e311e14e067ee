import { files, FileError } from '@/platform/files'
import { storage } from '@/platform/storage'

export const CONFIG_FILE = 'config.json'

export interface ServerConfig {
  data: string
  print: string
}

/**
 * Built-in default address. A build setting; when empty, the origin that served the
 * client, so the demo works from any device that opened it.
 */
export function serverData(): string {
  const built = import.meta.env.VITE_SERVER_DATA
  if (built) return built
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

const toText = (c: ServerConfig): string => JSON.stringify({ data: c.data, print: c.print })

function parseData(text: string): string {
  const parsed: unknown = JSON.parse(text)
  if (parsed && typeof parsed === 'object' && 'data' in parsed) {
    const data = (parsed as { data: unknown }).data
    if (typeof data === 'string') return data
  }
  return ''
}

/** The address for this run: config.json's `data`, else the built-in default. */
export async function findServerAddress(): Promise<string> {
  try {
    const text = await files.readIfPresent(CONFIG_FILE)
    const data = text === null ? '' : parseData(text)
    if (data !== '') return data
  } catch {
    // unreadable or not JSON: the default holds
  }
  return serverData()
}

export type CreateResult = 'created' | 'exists'

/** Create config.json with these values unless it is already there. */
export async function createConfigIfAbsent(config: ServerConfig): Promise<CreateResult> {
  try {
    await files.createExclusive(CONFIG_FILE, toText(config))
    return 'created'
  } catch (e) {
    if (e instanceof FileError && e.kind === 'exists') return 'exists'
    throw e
  }
}

/** The stored address, also copied to `dataUrl`; null when the file cannot be read or parsed. */
export async function readConfigData(): Promise<string | null> {
  try {
    const data = parseData(await files.read(CONFIG_FILE))
    await storage.set('dataUrl', data)
    return data
  } catch {
    return null
  }
}

export type ReplaceResult = { ok: true } | { ok: false; missing: true } | { ok: false; missing: false; message: string }

/** Replace the whole file; reports a missing file apart from a write failure. */
export async function replaceConfig(config: ServerConfig): Promise<ReplaceResult> {
  try {
    await files.replace(CONFIG_FILE, toText(config))
    return { ok: true }
  } catch (e) {
    if (e instanceof FileError && e.kind === 'missing') return { ok: false, missing: true }
    return { ok: false, missing: false, message: e instanceof Error ? e.message : String(e) }
  }
}
