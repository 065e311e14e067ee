// The flow the box task lists and their editors share: the editor opened for an entry that
// it hands back to the list, sending the list, pick lists, the entry check.
import { api, resentView, withBookingView } from '@/common/api'
import { attempt } from '@/common/call'
import { judge } from '@/platform/result'
import { partialRefusalText, type EntryCodeMember } from '@/common/entryResults'
import { isOk, isOkLoose, type Envelope, type JsonBody, type PickerOption } from '@/base/types'
import { toast } from '@/platform/feedback'
import type { HandBack } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import type { ParamsFor } from '@/base/routeTable'
import { state as store } from '@/store'
import { BASE_INFO_KINDS, baseInfoOptions, type BaseInfoType, type Id } from '../baseInfoTypes'
import { keepRefused, keepUnbooked, refusals, takeBack, type ListMember, type Refusal } from './boxTasks'
import type { RefusalLine } from './RefusalDialog.vue'

export type { Refusal }

/** The two box editors. */
export type BoxEditorRoute = 'pages/vok/Warehousing/add' | 'pages/vok/Outbound/add'

/**
 * The list's editor: opened for a new entry or for the entry at `index`; the entry it hands
 * back takes its place in the list (or joins it), and leaving the editor changes nothing.
 */
export function entryEditor<E>(
  editorRoute: BoxEditorRoute,
  listMember: ListMember,
  list: () => E[],
  replace: (next: E[]) => void,
): { add(): Promise<void>; edit(index: number): Promise<void> } {
  const withList = (list: E[]) => (listMember === 'pustList' ? { pustList: list } : { outList: list })
  async function open(params: ParamsFor<BoxEditorRoute>): Promise<void> {
    const handed = await nav.openForResult(editorRoute, params)
    if (handed === undefined) return
    const next = takeBack(list(), handed, listMember)
    if (next) replace(next)
  }
  return {
    // The editor sees the list, so that it can refuse a box already in it.
    add: () => open(withList(list())),
    edit: (index) => {
      const current = list()
      return open({ form: current[index] as object, index: String(index), ...withList(current) })
    },
  }
}

/** A refusal as the refusal dialog lists it, in one line. */
export function refusalText(line: RefusalLine): string {
  const reason = `提示:${line.message}`
  return line.boxNumber === undefined ? reason : `箱号:${line.boxNumber} ${reason}`
}

/**
 * Sends the entries and says what stays; `boxOf` gives an entry's box code where the
 * results name boxes. A refusal of the whole sending, an answer without results or no answer
 * at all leaves the list as it was (`kept` null). Where the operator sent a pending sending
 * again in its place, the answer is of the list that went out then: what stays is of that list.
 * An answer that refuses some entries is a refusal on the line, with how many and why (`lineOf`).
 */
export async function sendEntries<E>(
  list: readonly E[],
  call: () => Promise<Envelope>,
  codeMember: EntryCodeMember,
  lineOf: (refusal: Refusal) => RefusalLine,
  boxOf?: (entry: E) => string,
): Promise<{ kept: E[] | null; refused: Refusal[] }> {
  const res = await attempt(() =>
    judge(withBookingView(list, call), (answer) => {
      const refused = isOkLoose(answer) ? refusals(answer.data, codeMember) : null
      if (!refused?.length) return isOkLoose(answer)
      const resent = resentView(answer)
      const total = resent && Array.isArray(resent.view) ? resent.view.length : list.length
      return {
        ok: false,
        msg: partialRefusalText(
          total,
          refused.map((r) => refusalText(lineOf(r))),
        ),
      }
    }),
  )
  if (!res) return { kept: null, refused: [] }
  const resent = resentView(res)
  const sent: readonly E[] | null = resent ? (Array.isArray(resent.view) ? (resent.view as E[]) : null) : list
  const unchanged = { kept: sent === list || sent === null ? null : [...sent], refused: [] }
  if (!isOkLoose(res)) {
    toast(res.msg)
    return unchanged
  }
  const refused = refusals(res.data, codeMember)
  if (refused === null || sent === null) {
    toast(res.msg)
    return { ...unchanged, refused: refused ?? [] }
  }
  if (refused.length === 0) toast(res.msg)
  return { kept: boxOf ? keepUnbooked(sent, res.data as unknown[], 'taskCode', boxOf) : keepRefused(sent, refused), refused }
}

/** One pick list of the editors from the operator's base information; null when not loaded. */
export async function loadPickList(saveType: BaseInfoType, toastOnSuccess: boolean): Promise<PickerOption<Id>[] | null> {
  const res = await attempt(() => api.vok.queryBaseInfo({ saveType, createBy: store.userID }))
  if (!res) return null
  if (!isOk(res)) {
    toast(res.msg)
    return null
  }
  if (toastOnSuccess) toast(res.msg)
  return baseInfoOptions(res.data, BASE_INFO_KINDS[saveType].field)
}

/**
 * The entry check; when the server accepts, the entry goes back to the list that opened
 * the editor, and the editor closes. False when the entry stays on screen.
 */
export async function confirmEntry(
  editor: HandBack<BoxEditorRoute>,
  body: JsonBody,
  form: object,
  listMember: ListMember,
  list: unknown[] | undefined,
  opened: boolean,
): Promise<boolean> {
  const res = await attempt(() => api.vok.checkParam(body))
  if (!res) return false
  if (!isOkLoose(res)) {
    toast(res.msg)
    return false
  }
  // A plain copy: the list must not share the editor's reactive record.
  const entry = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  editor.closeWith(opened ? { form: entry, [listMember]: list } : { form: entry })
  return true
}
