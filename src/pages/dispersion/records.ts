// The records a picking screen hands on, shown as they came: every field, nested ones by path.
import { isRecord } from '@/base/values'
import type { InfoRow } from '@/components/types'

/** A record or a list of records, from a route parameter's JSON value. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  if (isRecord(value)) return [value]
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** One row per field; fields of nested records and lists as `containerList.1.containerCode`. */
export function fieldRows(record: Record<string, unknown>, prefix = ''): InfoRow[] {
  return Object.entries(record).flatMap(([name, value]) => {
    const label = prefix + name
    const nested = Array.isArray(value) ? Object.fromEntries(value.map((v, i) => [String(i + 1), v])) : value
    if (isRecord(nested) && Object.keys(nested).length > 0) return fieldRows(nested, `${label}.`)
    // An empty list or record: the field stands, with nothing in it.
    return [{ label, value: isRecord(nested) ? '' : value }]
  })
}
