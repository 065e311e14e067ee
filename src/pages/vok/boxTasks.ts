// What the box task lists and their editors share: colours, the hand-back of an entry from
// the editor to the list that opened it, the per-entry results of a sending, pick lists.
import { api } from '@/common/api'
import { isOk, isOkLoose, type Envelope, type JsonBody, type PickerOption } from '@/common/types'
import { events } from '@/platform/events'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav, type RouteParams } from '@/platform/screenStack'
import type { RoutePath } from '@/routeTable'
import { state as store } from '@/store'
import { BASE_INFO_KINDS, baseInfoOptions, type BaseInfoType, type Id } from './baseInfo'
import { isRecord } from '@/common/values'

export type { Id }

export const COLOURS = ['Red', 'Green', 'Blue', 'Yellow'] as const
export type Colour = (typeof COLOURS)[number]

export const COLOUR_OPTIONS: PickerOption<number>[] = COLOURS.map((label, value) => ({ value, label }))

export const YES_NO_OPTIONS: PickerOption<boolean>[] = [
  { value: true, label: '是' },
  { value: false, label: '否' },
]

/** Colour of a box type code, given as number or text; undefined outside 0 to 3. */
export function colourOf(code: unknown): Colour | undefined {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\s*\d+\s*$/.test(code) ? Number(code) : NaN
  return Number.isInteger(n) ? COLOURS[n] : undefined
}

/** A result code of 1, as number or text, means the task was created. */
export const isAccepted = (code: unknown): boolean => code === 1 || code === '1'

/** A route parameter holding a record as JSON text; null when it holds none. */
export function parseRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

function parseList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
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
 * appended. Null when the payload is not a hand-back (the other use of the event).
 */
export function takeBack<E>(current: readonly E[], payload: unknown, listMember: 'pustList' | 'outList'): E[] | null {
  if (!isRecord(payload) || !isRecord(payload.form)) return null
  const form = payload.form as E
  const position = positionOf(payload.form.index)
  if (position === null) return [...current, form]
  const received = (parseList(payload[listMember]) as E[] | null) ?? [...current]
  const list = [...received]
  if (position < list.length) list[position] = form
  else list.push(form)
  return list
}

/**
 * Takes entries handed back by `editorRoute` for as long as this list is open. Only the
 * list directly below the editor takes it: another instance of the list elsewhere on the
 * stack did not open that editor.
 */
export function useHandBack<E>(
  editorRoute: RoutePath,
  listMember: 'pustList' | 'outList',
  list: () => E[],
  replace: (next: E[]) => void,
): void {
  const screen = useScreen()
  screen.on('needToRunMethod', (payload) => {
    if (!screen.hasOnTop(editorRoute)) return
    const next = takeBack(list(), payload, listMember)
    if (next) replace(next)
  })
}

/** Opens the editor for a new entry, or for the entry at `index` of `list`. */
export function openEditor<E>(editorRoute: RoutePath, listMember: 'pustList' | 'outList', list?: readonly E[], index?: number): void {
  if (list === undefined || index === undefined) {
    nav.open(editorRoute)
    return
  }
  const params: RouteParams = { form: JSON.stringify(list[index]), index: String(index), [listMember]: JSON.stringify(list) }
  nav.open(editorRoute, params)
}

/** Refused results of a sending, with their positions in the answer. */
export interface Refusal {
  position: number
  result: Record<string, unknown>
}

/**
 * The results of an accepted sending whose code is not 1; null when the answer carries
 * no list of results, which says nothing about any box.
 */
export function refusals(data: unknown, codeMember: 'taskCode' | 'outBoundTaskcode'): Refusal[] | null {
  if (!Array.isArray(data)) return null
  const out: Refusal[] = []
  data.forEach((r: unknown, position) => {
    const result = isRecord(r) ? r : {}
    if (!isAccepted(result[codeMember])) out.push({ position, result })
  })
  return out
}

/** The entries at the refused positions, in the order of the results. */
export function keepRefused<E>(list: readonly E[], refused: readonly Refusal[]): E[] {
  return refused.filter((r) => r.position < list.length).map((r) => list[r.position] as E)
}

/**
 * Sends the entries and says what stays. A refusal of the whole sending, an answer
 * without results or no answer at all leaves the list as it was (`kept` null).
 */
export async function sendEntries<E>(
  list: readonly E[],
  call: () => Promise<Envelope>,
  codeMember: 'taskCode' | 'outBoundTaskcode',
): Promise<{ kept: E[] | null; refused: Refusal[] }> {
  let res: Envelope
  try {
    res = await call()
  } catch {
    return { kept: null, refused: [] }
  }
  if (!isOkLoose(res)) {
    toast(res.msg)
    return { kept: null, refused: [] }
  }
  const refused = refusals(res.data, codeMember)
  if (refused === null) {
    toast(res.msg)
    return { kept: null, refused: [] }
  }
  if (refused.length === 0) toast(res.msg)
  return { kept: refused.length ? keepRefused(list, refused) : [], refused }
}

/** One pick list of the editors from the operator's base information; null when not loaded. */
export async function loadPickList(saveType: BaseInfoType, toastOnSuccess: boolean): Promise<PickerOption<Id>[] | null> {
  try {
    const res = await api.vok.queryBaseInfo({ saveType, createBy: store.userID })
    if (!isOk(res)) {
      toast(res.msg)
      return null
    }
    if (toastOnSuccess) toast(res.msg)
    return baseInfoOptions(res.data, BASE_INFO_KINDS[saveType].field)
  } catch {
    return null
  }
}

/** What an editor was opened with: the entry, its list position and the list text. */
export function openedEntry<E extends object>(
  params: RouteParams,
  listMember: 'pustList' | 'outList',
  blank: () => E,
): { form: E & { index?: string }; listText: string; opened: boolean } {
  const parsed = parseRecord(params.form)
  if (!parsed) {
    const form: E & { index?: string } = blank()
    delete form.index
    return { form, listText: '', opened: false }
  }
  const form = { ...blank(), ...parsed } as E & { index?: string }
  if (params.index !== undefined) form.index = params.index
  else delete form.index
  return { form, listText: params[listMember] ?? '', opened: true }
}

/**
 * The entry check; when the server accepts, the entry goes back to the list that opened
 * the editor, and the editor closes. False when the entry stays on screen.
 */
export async function confirmEntry(
  body: JsonBody,
  form: object,
  listMember: 'pustList' | 'outList',
  listText: string,
  opened: boolean,
): Promise<boolean> {
  let res: Envelope
  try {
    res = await api.vok.checkParam(body)
  } catch {
    return false
  }
  if (!isOkLoose(res)) {
    toast(res.msg)
    return false
  }
  // A plain copy: the list must not share the editor's reactive record.
  const entry = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  events.emit('needToRunMethod', opened ? { form: entry, [listMember]: listText } : { form: entry })
  nav.back()
  return true
}

/** `priority` leaves the entry when its field is emptied, so that it is not sent at all. */
export function setPriority(form: { priority?: string }, value: string): void {
  if (value === '') delete form.priority
  else form.priority = value
}
