// Values kept across a restart in the terminal's storage, as JSON under "store." and their name.
import { storage } from '@/platform/storage'

const KEY_PREFIX = 'store.'

export function keep(name: string, value: unknown): void {
  void storage.set(KEY_PREFIX + name, JSON.stringify(value)).catch(() => undefined)
}

function parsed(raw: string | null): { value: unknown } | null {
  if (raw === null) return null
  try {
    return { value: JSON.parse(raw) }
  } catch {
    // a damaged entry is dropped; the field keeps its default
    return null
  }
}

/**
 * Hands each kept value of `names` to `put`. In the browser the storage answers at once and
 * this returns nothing to wait for; on a device it returns the promise to wait on.
 */
export function restoreKept(names: readonly string[], put: (name: string, value: unknown) => void): Promise<void> | undefined {
  const take = (name: string, raw: string | null): void => {
    const kept = parsed(raw)
    if (kept) put(name, kept.value)
  }
  if (storage.answersAtOnce()) {
    for (const name of names) take(name, storage.peek(KEY_PREFIX + name))
    return undefined
  }
  return Promise.all(names.map(async (name) => take(name, await storage.get(KEY_PREFIX + name).catch(() => null)))).then(() => undefined)
}
