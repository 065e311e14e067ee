import { onDevice } from './onDevice'

/** Persisted key-value storage (platform preferences on a device; localStorage in the browser). */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** The value at once, for a storage that needs no waiting (the browser's). */
  peek?(key: string): string | null
}

type PreferencesPlugin = (typeof import('@capacitor/preferences'))['Preferences']
let plugin: Promise<PreferencesPlugin> | null = null
const preferencesPlugin = (): Promise<PreferencesPlugin> => (plugin ??= import('@capacitor/preferences').then((m) => m.Preferences))

const preferences: KeyValueStorage = {
  async get(key) {
    return (await (await preferencesPlugin()).get({ key })).value
  },
  set: async (key, value) => (await preferencesPlugin()).set({ key, value }),
  remove: async (key) => (await preferencesPlugin()).remove({ key }),
}

// The key names the preferences plugin itself uses in a browser, so that values saved by
// earlier builds are still found.
const WEB_PREFIX = 'CapacitorStorage.'

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null // storage switched off in the browser
  }
}

export const browserStorage: KeyValueStorage = {
  peek: (key) => local()?.getItem(WEB_PREFIX + key) ?? null,
  get: async (key) => local()?.getItem(WEB_PREFIX + key) ?? null,
  set: async (key, value) => local()?.setItem(WEB_PREFIX + key, value),
  remove: async (key) => local()?.removeItem(WEB_PREFIX + key),
}

let current: KeyValueStorage = onDevice() ? preferences : browserStorage

export const storage = {
  get: (key: string): Promise<string | null> => current.get(key),
  set: (key: string, value: string): Promise<void> => current.set(key, value),
  remove: (key: string): Promise<void> => current.remove(key),
  /** Whether `peek` answers at once; a device's storage has to be waited for. */
  answersAtOnce: (): boolean => current.peek !== undefined,
  peek: (key: string): string | null => (current.peek ? current.peek(key) : null),
}

/** Tests swap in a memory storage. */
export function useStorage(impl: KeyValueStorage): void {
  current = impl
}
