// The outbound box task list: the colour filter, the entries handed back by the editor, and
// the sending, during which the list is locked.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { exclusive } from '@/common/call'
import { textOf } from '@/base/values'
import { state as store } from '@/store'
import type { RefusalLine } from '../RefusalDialog.vue'
import { COLOURS } from '../boxTasks'
import { entryEditor, sendEntries, type Refusal } from '../useBoxTasks'
import { OUTBOUND_EDITOR, hasMembers, type OutboundEntry } from '../outboundEntry'

// "清空" is an option of its own; choosing it leaves no colour chosen.
const CLEAR = '清空'
export const COLOUR_FILTER_OPTIONS = [...COLOURS.map((c) => ({ text: c, value: c })), { text: CLEAR, value: CLEAR }]

// No box or product is named: the reasons alone.
const lineOf = (r: Refusal): RefusalLine => ({ message: textOf(r.result.outBoundTaskmessage) })

export function useOutboundList() {
  const state = reactive({
    chosenColour: '',
    outList: [] as OutboundEntry[],
    refusals: [] as Refusal[],
    showRefusals: false,
  })

  const editor = entryEditor<OutboundEntry>(
    OUTBOUND_EDITOR,
    'outList',
    () => state.outList,
    (next) => {
      state.outList = next
    },
  )

  const send = exclusive(async () => {
    state.outList = state.outList.filter(hasMembers)
    const list = state.outList
    const products = list.map((e) => ({
      type: e.typeid,
      batchNumber: e.batchNumber,
      specification: e.specification,
      quantity: e.quantity,
      dischargePosition: e.dischargePosition,
      isEmptyBox: e.isEmptyBoxid,
      priority: e.priority,
    }))
    // The results name no product: they are matched by position in the list as sent.
    const { kept, refused } = await sendEntries(
      list,
      () => api.vok.outSendWms({ products, createBy: store.userID }),
      'outBoundTaskcode',
      lineOf,
    )
    if (kept !== null) state.outList = kept
    state.refusals = refused
    state.showRefusals = refused.length > 0
  })
  /** While the list is out, what is on screen is what was sent: no card opens, none goes. */
  const locked = send.running

  function filter(value: string | number): void {
    if (value === CLEAR) {
      state.chosenColour = ''
      for (const entry of state.outList) entry.isshow = true
      return
    }
    state.chosenColour = String(value)
    for (const entry of state.outList) entry.isshow = entry.type === state.chosenColour
  }

  function add(): void {
    if (!locked.value) void editor.add()
  }

  function edit(index: number): void {
    if (!locked.value) void editor.edit(index)
  }

  function remove(index: number): void {
    if (!locked.value) state.outList.splice(index, 1)
  }

  const refusalLines = computed<RefusalLine[]>(() => state.refusals.map(lineOf))

  return { state, locked, send, filter, add, edit, remove, refusalLines }
}
