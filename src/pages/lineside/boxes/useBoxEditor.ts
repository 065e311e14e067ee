// A box editor: its pick lists, the box scan where the kind has one, and the entry check,
// after which the entry goes back to the list that opened the editor.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { exclusive, latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { YES_NO_OPTIONS } from '@/common/options'
import { isOk, type PickerOption } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useHandBack, useRouteParams, useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { COLOUR_OPTIONS, colourOf, listsBox, openedEntry, setPriority, type EditorParams } from './boxTasks'
import { confirmEntry, loadPickList } from './useBoxTasks'
import { BOX_LISTED_MSG, blankEntry, boxKindOf, type BoxEntry, type EntryField, type EntryValue, type OptionsOf } from './boxKinds'

export function useBoxEditor() {
  const kind = boxKindOf(useScreen().route)
  const params = useRouteParams(kind.editorRoute)
  const editor = useHandBack(kind.editorRoute)
  const opened = openedEntry(params, kind.listMember, () => blankEntry(kind))

  const state = reactive({
    form: opened.form,
    /** A full box names what it holds. */
    showFullBoxFields: opened.opened && opened.form.isEmptyBox === '否',
    options: {
      colours: COLOUR_OPTIONS,
      yesNo: YES_NO_OPTIONS,
      '1': [],
      '2': [],
      '3': [],
    } as Record<OptionsOf, PickerOption<EntryValue>[]>,
  })

  const shown = (f: EntryField): boolean => !f.fullBox || state.showFullBoxFields

  async function loadPickLists(): Promise<void> {
    await Promise.all(
      kind.pickLists.map(([saveType, toastLoaded]) => loadPickList(saveType, toastLoaded).then((l) => l && (state.options[saveType] = l))),
    )
  }

  // A scanner may deliver the code piece by piece: only the answer for the newest text counts.
  const lookups = latestOnly()

  async function scanBox(text: string, scan?: ScanSession): Promise<void> {
    if (text === '') {
      lookups.invalidate()
      state.form.type = ''
      return
    }
    const res = await lookups.run(() => api.vok.scanCode<{ boxNumber?: unknown; type?: unknown }>(text), scan)
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    const data = res.data ?? {}
    if (typeof data.boxNumber === 'string' || typeof data.boxNumber === 'number') state.form.boxNumber = String(data.boxNumber)
    if (typeof data.type === 'string' || typeof data.type === 'number') state.form.typeid = data.type
    const colour = colourOf(data.type)
    if (colour) state.form.type = colour
  }

  function changed(f: EntryField, text: string, scan: ScanSession): void {
    if (f.control === 'scan' && f.lookup) void scanBox(text, scan)
  }

  function chosen(f: EntryField, option: PickerOption<EntryValue>): void {
    if (f.control === 'picker' && f.emptyBox) state.showFullBoxFields = option.value === false
  }

  // The list the editor was opened from (without the entry being edited): a box in it is not added again.
  const listed = (params as EditorParams)[kind.listMember] ?? []
  const editing = opened.opened ? Number(params.index) : undefined

  const confirm = exclusive(async (): Promise<void> => {
    const f = state.form
    if (kind.oneEntryPerBox && listsBox(listed as BoxEntry[], String(f.boxNumber), editing)) {
      toast(BOX_LISTED_MSG)
      return
    }
    await confirmEntry(editor, kind.checkBody(f), f, kind.listMember, opened.list, opened.opened)
  })

  function cancel(): void {
    nav.back()
  }

  function priorityTyped(value: string): void {
    setPriority(state.form, value)
  }

  void loadPickLists()

  return { kind, state, shown, changed, chosen, confirm, cancel, priorityTyped }
}
