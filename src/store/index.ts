import { reactive, readonly } from 'vue'
import { keep, restoreKept } from './kept'
import { resetSettings, restoreSettings } from './terminal'

// The State store: the few fields the screens share, named as they have always been. The
// terminal's own settings are in ./terminal.

export interface StoreFields {
  /** Sent as `Authorization` when non-empty. */
  token: string
  user: Record<string, unknown>
  /** Job number of the logged-in operator. */
  userID: string
  /** Version code last accepted (text or number as the server gave it). */
  code: string | number
  sid: string | number
  detailId: string | number
  /** JSON text of the tasks added for release at a station. */
  chu_index: string
  /** JSON text of the tasks last queried and not yet added. */
  chu_sizeindex: string
}

export type StoreField = keyof StoreFields

const defaults = (): StoreFields => ({
  token: '',
  user: {},
  userID: '',
  code: '',
  sid: '',
  detailId: '',
  chu_index: '',
  chu_sizeindex: '',
})

/** Fields that survive a restart: the login forwarding and the version check rely on them. */
const PERSISTED: readonly StoreField[] = ['token', 'userID', 'code']

const fields = reactive<StoreFields>(defaults())

/** Read-only view; every write goes through `storeWrite`. */
export const state = readonly(fields) as Readonly<StoreFields>

export function storeWrite<K extends StoreField>(name: K, value: StoreFields[K]): void {
  fields[name] = value
  if (PERSISTED.includes(name)) keep(name, value)
}

/**
 * Restore the persisted fields and the terminal settings before the first screen. In the
 * browser the storage answers at once and this returns nothing to wait for; on a device it
 * returns the promise to wait on.
 */
export function restoreStore(): Promise<void> | undefined {
  const settings = restoreSettings()
  const own = restoreKept(PERSISTED, (name, value) => ((fields as Record<string, unknown>)[name] = value))
  return settings || own ? Promise.all([settings, own]).then(() => undefined) : undefined
}

/** Back to the defaults, in memory only (tests). */
export function resetStore(): void {
  resetSettings()
  Object.assign(fields, defaults())
}
