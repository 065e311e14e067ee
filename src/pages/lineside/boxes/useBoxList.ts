// A box task list: its filter, the entries handed back by the editor, and the sending,
// during which the list is locked.
import { computed, reactive } from 'vue'
import { exclusive } from '@/common/call'
import { conclude } from '@/platform/result'
import { toast } from '@/platform/feedback'
import { textOf } from '@/base/values'
import type { RefusalLine } from './RefusalDialog.vue'
import { COLOURS, listsBox } from './boxTasks'
import { entryEditor, sendEntries, type Refusal } from './useBoxTasks'
import { BOX_LISTED_MSG, hasMembers, matchesBox, type BoxEntry, type BoxKind } from './boxKinds'

// "清空" is an option of its own; choosing it leaves no colour chosen.
const CLEAR = '清空'
export const COLOUR_FILTER_OPTIONS = [...COLOURS.map((c) => ({ text: c, value: c })), { text: CLEAR, value: CLEAR }]

export function useBoxList(kind: BoxKind) {
  const state = reactive({
    boxNumber: '',
    chosenColour: '',
    entries: [] as BoxEntry[],
    refusals: [] as Refusal[],
    showRefusals: false,
  })

  const editor = entryEditor<BoxEntry>(
    kind.editorRoute,
    kind.listMember,
    () => state.entries,
    (next) => {
      // One entry per box: the WMS would refuse the second, and its answer could not tell them apart.
      if (kind.oneEntryPerBox && next.some((e, i) => listsBox(next, textOf(e.boxNumber), i))) toast(BOX_LISTED_MSG)
      else state.entries = next
    },
  )

  const send = exclusive(async () => {
    if (kind.dropsEmptyEntries) state.entries = state.entries.filter(hasMembers)
    const list = state.entries
    const { kept, refused } = await sendEntries(list, () => kind.send(list), kind.codeMember, kind.refusalLine, kind.boxOf)
    if (kept !== null) state.entries = kept
    state.refusals = refused
    state.showRefusals = refused.length > 0
  })
  /** While the list is out, what is on screen is what was sent: no card opens, none goes. */
  const locked = send.running

  function filterByBox(text: string): void {
    for (const entry of state.entries) entry.isshow = matchesBox(entry, text)
  }

  /** The confirm key in the box filter: what it found. */
  function filterScanned(text: string): void {
    filterByBox(text)
    const found = state.entries.filter((e) => e.isshow).length
    if (found > 0) conclude(true, `找到${found}个箱子`)
    else conclude(false, text === '' ? '列表中没有箱子' : `列表中没有箱号含${text}的箱子`)
  }

  function filterByColour(value: string | number): void {
    if (value === CLEAR) {
      state.chosenColour = ''
      for (const entry of state.entries) entry.isshow = true
      return
    }
    state.chosenColour = String(value)
    for (const entry of state.entries) entry.isshow = entry.type === state.chosenColour
  }

  function add(): void {
    if (!locked.value) void editor.add()
  }

  function edit(index: number): void {
    if (!locked.value) void editor.edit(index)
  }

  function remove(index: number): void {
    if (!locked.value) state.entries.splice(index, 1)
  }

  const refusalLines = computed<RefusalLine[]>(() => state.refusals.map(kind.refusalLine))

  return { state, locked, send, filterByBox, filterScanned, filterByColour, add, edit, remove, refusalLines }
}
