// Reading server values that may be missing or of any type.

/** The value as text; '' for undefined and null. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A plain record (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}
