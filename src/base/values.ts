// Reading server values that may be missing or of any type.

/** The value as text; '' for undefined and null. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A plain record (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The named members of a value, each undefined where it has none (all of them when it is no record). */
export function membersOf<const K extends string>(v: unknown, names: readonly K[]): Record<K, unknown> {
  const record = isRecord(v) ? v : {}
  return Object.fromEntries(names.map((name) => [name, record[name]])) as Record<K, unknown>
}
