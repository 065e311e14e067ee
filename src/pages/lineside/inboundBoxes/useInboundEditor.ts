// The inbound box editor: the box scan that gives the box code and colour, the pick lists,
// and the entry check, after which the entry goes back to the list that opened the editor.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { exclusive, latestOnly, type ScanSession } from '@/common/call'
import { YES_NO_OPTIONS } from '@/common/options'
import { isOk, type PickerOption } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useHandBack, useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import type { Id } from '../baseInfoTypes'
import { colourOf, listsBox, openedEntry, setPriority } from '../boxTasks'
import { confirmEntry, loadPickList } from '../useBoxTasks'
import { BOX_LISTED_MSG, blankInboundEntry, type InboundEntry } from '../inboundEntry'

export function useInboundEditor() {
  const params = useRouteParams('pages/vok/Warehousing/add')
  const editor = useHandBack('pages/vok/Warehousing/add')
  const opened = openedEntry(params, 'pustList', blankInboundEntry)

  const state = reactive({
    form: opened.form,
    /** A full box names its goods, specification and batch. */
    showFullBoxFields: opened.opened && opened.form.isEmptyBox === '否',
    emptyBoxOptions: YES_NO_OPTIONS,
    locationOptions: [] as PickerOption<Id>[],
    goodsOptions: [] as PickerOption<Id>[],
    specificationOptions: [] as PickerOption<Id>[],
  })

  async function loadPickLists(): Promise<void> {
    await Promise.all([
      loadPickList('3', true).then((l) => l && (state.locationOptions = l)),
      loadPickList('1', true).then((l) => l && (state.goodsOptions = l)),
      loadPickList('2', false).then((l) => l && (state.specificationOptions = l)),
    ])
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

  function emptyBoxChosen(option: PickerOption<boolean>): void {
    state.showFullBoxFields = option.value === false
  }

  // The list the editor was opened from (without the entry being edited): a box in it is not added again.
  const listed = params.pustList ?? []
  const editing = opened.opened ? Number(params.index) : undefined

  const confirm = exclusive(async (): Promise<void> => {
    const f = state.form
    if (listsBox(listed as InboundEntry[], f.boxNumber, editing)) {
      toast(BOX_LISTED_MSG)
      return
    }
    await confirmEntry(
      editor,
      {
        inOutFlag: 1,
        type: f.typeid,
        boxNumber: f.boxNumber,
        batchNumber: f.batchNumber,
        specification: f.specificationid,
        postion: f.postionid,
        isEmptyBox: f.isEmptyBoxid,
        priority: f.priority,
      },
      f,
      'pustList',
      opened.list,
      opened.opened,
    )
  })

  function cancel(): void {
    nav.back()
  }

  function priorityTyped(value: string): void {
    setPriority(state.form, value)
  }

  void loadPickLists()

  return { state, scanBox, emptyBoxChosen, confirm, cancel, priorityTyped }
}
