// The inbound box task list: the filter, the entries handed back by the editor, and the
// sending, during which the list is locked.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { exclusive } from '@/common/call'
import { conclude } from '@/platform/result'
import { textOf } from '@/base/values'
import { state as store } from '@/store'
import type { RefusalLine } from '../RefusalDialog.vue'
import { entryEditor, sendEntries, type Refusal } from '../useBoxTasks'
import { BOX_LISTED_MSG, INBOUND_EDITOR, matchesBox, type InboundEntry } from '../inboundEntry'
import { listsBox } from '../boxTasks'
import { toast } from '@/platform/feedback'

const lineOf = (r: Refusal): RefusalLine => ({ boxNumber: textOf(r.result.boxNumber), message: textOf(r.result.taskMessage) })

export function useInboundList() {
  const state = reactive({
    boxNumber: '',
    pustList: [] as InboundEntry[],
    refusals: [] as Refusal[],
    showRefusals: false,
  })

  const editor = entryEditor<InboundEntry>(
    INBOUND_EDITOR,
    'pustList',
    () => state.pustList,
    (next) => {
      // One entry per box: the WMS would refuse the second, and its answer could not tell them apart.
      if (next.some((e, i) => listsBox(next, e.boxNumber, i))) toast(BOX_LISTED_MSG)
      else state.pustList = next
    },
  )

  const send = exclusive(async () => {
    const list = state.pustList
    const boxes = list.map((e) => ({
      boxNumber: e.boxNumber,
      type: e.typeid,
      goodsName: e.goodsName,
      batchNumber: e.batchNumber,
      specification: e.specification,
      postion: e.postion,
      isEmptyBox: e.isEmptyBoxid,
      priority: e.priority,
    }))
    const { kept, refused } = await sendEntries(
      list,
      () => api.vok.inSendWms({ boxes, createBy: store.userID }),
      'taskCode',
      lineOf,
      (e) => e.boxNumber,
    )
    if (kept !== null) state.pustList = kept
    state.refusals = refused
    state.showRefusals = refused.length > 0
  })
  /** While the list is out, what is on screen is what was sent: no card opens, none goes. */
  const locked = send.running

  function filter(text: string): void {
    for (const entry of state.pustList) entry.isshow = matchesBox(entry, text)
  }

  /** The confirm key in the filter: what it found. */
  function filterScanned(text: string): void {
    filter(text)
    const found = state.pustList.filter((e) => e.isshow).length
    if (found > 0) conclude(true, `找到${found}个箱子`)
    else conclude(false, text === '' ? '列表中没有箱子' : `列表中没有箱号含${text}的箱子`)
  }

  function add(): void {
    if (!locked.value) void editor.add()
  }

  function edit(index: number): void {
    if (!locked.value) void editor.edit(index)
  }

  function remove(index: number): void {
    if (!locked.value) state.pustList.splice(index, 1)
  }

  const refusalLines = computed<RefusalLine[]>(() => state.refusals.map(lineOf))

  return { state, locked, send, filter, filterScanned, add, edit, remove, refusalLines }
}
