// The outbound box editor: the pick lists and the entry check, after which the entry goes
// back to the list that opened the editor.
import { reactive } from 'vue'
import { exclusive } from '@/common/call'
import { YES_NO_OPTIONS } from '@/common/options'
import type { PickerOption } from '@/base/types'
import { useHandBack, useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import type { Id } from '../baseInfoTypes'
import { COLOUR_OPTIONS, openedEntry, setPriority } from '../boxTasks'
import { confirmEntry, loadPickList } from '../useBoxTasks'
import { blankOutboundEntry } from '../outboundEntry'

export function useOutboundEditor() {
  const params = useRouteParams('pages/vok/Outbound/add')
  const editor = useHandBack('pages/vok/Outbound/add')
  const opened = openedEntry(params, 'outList', blankOutboundEntry)

  const state = reactive({
    form: opened.form,
    /** Full boxes name their specification and batch. */
    showFullBoxFields: opened.opened && opened.form.isEmptyBox === '否',
    colourOptions: COLOUR_OPTIONS,
    emptyBoxOptions: YES_NO_OPTIONS,
    locationOptions: [] as PickerOption<Id>[],
    specificationOptions: [] as PickerOption<Id>[],
  })

  async function loadPickLists(): Promise<void> {
    await Promise.all([
      loadPickList('3', false).then((l) => l && (state.locationOptions = l)),
      loadPickList('2', false).then((l) => l && (state.specificationOptions = l)),
    ])
  }

  function emptyBoxChosen(option: PickerOption<boolean>): void {
    state.showFullBoxFields = option.value === false
  }

  const confirm = exclusive(async (): Promise<void> => {
    const f = state.form
    await confirmEntry(
      editor,
      {
        inOutFlag: 2,
        type: f.typeid,
        batchNumber: f.batchNumber,
        specification: f.specificationid,
        isEmptyBox: f.isEmptyBoxid,
        priority: f.priority,
        dischargePosition: f.dischargePositionid,
        quantity: f.quantity,
      },
      f,
      'outList',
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

  return { state, emptyBoxChosen, confirm, cancel, priorityTyped }
}
