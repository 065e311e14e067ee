import type { PickerOption } from '@/base/types'
import { isRecord, textOf } from '@/base/values'

// Everything here reads server data, so nothing may throw on a wrong shape.

function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function optionValue(value: unknown): string | number {
  return typeof value === 'number' ? value : textOf(value)
}

/** Dictionary records as picker options (value `dictValue`, label `dictLabel`), in the server's order. */
export function dictOptions(list: unknown): PickerOption<string>[] {
  return records(list).map((r) => ({ value: textOf(r.dictValue), label: textOf(r.dictLabel) }))
}

/**
 * Label of the first record whose `dictValue` is the same text as the code
 * (so the number 1 matches "1"); '' when none does.
 */
export function dictLabel(list: unknown, code: unknown): string {
  if (code === undefined || code === null) return ''
  const wanted = String(code)
  const hit = records(list).find((r) => r.dictValue !== undefined && r.dictValue !== null && textOf(r.dictValue) === wanted)
  return hit ? textOf(hit.dictLabel) : ''
}

/** `getByDiccheckArea`'s object: one option per member, label = member name, value = member value. */
export function checkAreaOptions(data: unknown): PickerOption[] {
  if (!isRecord(data)) return []
  return Object.entries(data).map(([label, value]) => ({ label, value: optionValue(value) }))
}

/** `storageList`'s records: value `id`, label `storageName`. */
export function storageOptions(list: unknown): PickerOption[] {
  return records(list).map((r) => ({ value: optionValue(r.id), label: textOf(r.storageName) }))
}
