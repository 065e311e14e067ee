// Rules the box task lists and their editors share: colours, the list after an entry is
// handed back, the per-entry results of a sending, what an editor was opened with.
import type { PickerOption } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import type { Id } from '../baseInfoTypes'
import { isAccepted, refusals, type Refusal } from '@/common/entryResults'

export type { Id }
export { isAccepted, refusals, type Refusal }

/** The route parameter that carries a list to its editor and back. */
export type ListMember = 'pustList' | 'outList'

export const COLOURS = ['Red', 'Green', 'Blue', 'Yellow'] as const
export type Colour = (typeof COLOURS)[number]

export const COLOUR_OPTIONS: PickerOption<number>[] = COLOURS.map((label, value) => ({ value, label }))

/** Colour of a box type code, given as number or text; undefined outside 0 to 3. */
export function colourOf(code: unknown): Colour | undefined {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\s*\d+\s*$/.test(code) ? Number(code) : NaN
  return Number.isInteger(n) ? COLOURS[n] : undefined
}

/** The entry's position from its `index` member; "0" counts. Null for a new entry. */
function positionOf(index: unknown): number | null {
  if (typeof index === 'number') return Number.isInteger(index) && index >= 0 ? index : null
  if (typeof index === 'string' && /^\s*\d+\s*$/.test(index)) return Number(index)
  return null
}

/**
 * The list after an editor handed `payload` back: with `index` in `form`, the list the
 * editor received with `form` at that position; otherwise the current list with `form`
 * appended. Null when the payload holds no entry.
 */
export function takeBack<E>(current: readonly E[], payload: unknown, listMember: ListMember): E[] | null {
  if (!isRecord(payload) || !isRecord(payload.form)) return null
  const form = payload.form as E
  const position = positionOf(payload.form.index)
  if (position === null) return [...current, form]
  const given = payload[listMember]
  const received = Array.isArray(given) ? (given as E[]) : [...current]
  const list = [...received]
  if (position < list.length) list[position] = form
  else list.push(form)
  return list
}

/** The refused entries of a sending whose results name no box (the outbound ones), by position in the list as sent. */
export function keepRefused<E>(list: readonly E[], refused: readonly Refusal[]): E[] {
  const kept = refused.filter((r) => r.position < list.length).map((r) => list[r.position] as E)
  return [...new Set(kept)]
}

const boxCode = (v: unknown): string => textOf(v).trim()

/**
 * The entries a sending whose results name their box (the inbound ones) leaves: matched by the
 * code, never by position. An entry leaves only when a result accepts its box, so one that no
 * result names stays for the operator to look at.
 */
export function keepUnbooked<E>(list: readonly E[], data: readonly unknown[], codeMember: 'taskCode', boxOf: (entry: E) => string): E[] {
  const booked = new Set(
    data.flatMap((r) => (isRecord(r) && isAccepted(r[codeMember]) && boxCode(r.boxNumber) !== '' ? [boxCode(r.boxNumber)] : [])),
  )
  return list.filter((e) => !booked.has(boxCode(boxOf(e))))
}

/** Whether the box is in the list already, the entry at `except` (the one being edited) aside. */
export function listsBox(list: readonly { boxNumber?: unknown }[], box: string, except?: number): boolean {
  const code = boxCode(box)
  return code !== '' && list.some((e, i) => i !== except && boxCode(e.boxNumber) === code)
}

/** The parameters both editors take; the list comes as `pustList` or as `outList`. */
export interface EditorParams {
  readonly form?: Record<string, unknown>
  readonly index?: string
  readonly pustList?: unknown[]
  readonly outList?: unknown[]
}

/** What an editor was opened with: the entry, its list position and the list. */
export function openedEntry<E extends object>(
  params: EditorParams,
  listMember: ListMember,
  blank: () => E,
): { form: E & { index?: string }; list: unknown[] | undefined; opened: boolean } {
  const parsed = params.form
  if (!parsed) {
    const form: E & { index?: string } = blank()
    delete form.index
    return { form, list: undefined, opened: false }
  }
  const form = { ...blank(), ...parsed } as E & { index?: string }
  if (params.index !== undefined) form.index = params.index
  else delete form.index
  return { form, list: params[listMember], opened: true }
}

/** `priority` leaves the entry when its field is emptied, so that it is not sent at all. */
export function setPriority(form: { priority?: string }, value: string): void {
  if (value === '') delete form.priority
  else form.priority = value
}
