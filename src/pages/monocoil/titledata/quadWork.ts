// The quad-group work screen: the receiving order made from the scanned codes, its items
// grouped by reel, one group and one item on screen at a time, and the AGV call for all.
import { computed, reactive } from 'vue'
import { quadGroupAgvCall } from '@/common/agvRecords'
import { api } from '@/common/api'
import { attempt, exclusive, parseJsonList } from '@/common/call'
import { loadOptions } from '@/common/options'
import { isOk, type PickerOption } from '@/common/types'
import { useFloorChecks } from '@/common/useFloorChecks'
import { isRecord } from '@/common/values'
import { events } from '@/platform/events'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import {
  chooseInspection,
  chooseQualified,
  groupByReel,
  mergeWorkItems,
  quadCodeRecords,
  type ReasonOption,
  type ReelGroup,
  type WorkItem,
} from '../reelGroups'

export const RECEIVING_PROMPT = '此为收货操作，是否继续?'
export const NOTHING_FOUND = '没有查到数据！'
export const FOUND = '查询成功！'
/** After a successful AGV call the screen goes back to the scan screen. */
export const BACK_AFTER_MS = 2000

export const sendBacklist: PickerOption<boolean>[] = [
  { label: '是', value: true },
  { label: '否', value: false },
]
export const voluntarilyCheck: PickerOption<boolean>[] = [
  { label: '是', value: true },
  { label: '否', value: false },
]
export const peopleChooselsChecklist: PickerOption<number>[] = [
  { label: '验收', value: 0 },
  { label: '不验收', value: 1 },
]
export const billingStatuslist: PickerOption<number>[] = [
  { label: '合格', value: 1 },
  { label: '不合格', value: 2 },
]

/** The field lists handed over by the scan screen, as lists of texts. */
export function fieldListsParam(text: unknown): string[][] {
  return (parseJsonList(text) ?? []).map((fields) => (Array.isArray(fields) ? fields.map((f) => (typeof f === 'string' ? f : '')) : []))
}

/** Details of the first order of a receiving order query answer; [] for anything else. */
export function firstOrderDetails(rows: unknown): WorkItem[] {
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  const details = isRecord(first) ? first.businInOrderDVos : undefined
  return Array.isArray(details) ? details.filter(isRecord) : []
}

/** The receiving order query for an order number, as both cable work screens send it. */
export function queryOrder(orderNo: string) {
  return api.recevie.pageOrder({ sourceOrderNo: orderNo, companyMnemonic: '', figureNumber: '', pageNum: 1, pageSize: 10 })
}

export function loadReasons(): Promise<ReasonOption[]> {
  return loadOptions(() => api.getByDicAcceptanceReason(), undefined, '')
}

export function useQuadWork(orderNo: string, fieldListsText: unknown) {
  const screen = useScreen()
  const checks = useFloorChecks()
  const codes = quadCodeRecords(fieldListsParam(fieldListsText))

  const s = reactive({
    dataList: [] as ReelGroup[],
    unmdata1: 1,
    total1: 0,
    isIndex: 1,
    choosedata: false,
    reasonlist: [] as ReasonOption[],
    /** The AGV call went through: the screen is on its way back. */
    sent: false,
  })

  const group = computed<ReelGroup | undefined>(() => s.dataList[s.unmdata1 - 1])
  const item = computed<WorkItem | undefined>(() => group.value?.children[s.isIndex - 1])
  // Each group button is disabled only at its end, so every group can be reached by paging.
  const disabled1 = computed(() => s.unmdata1 <= 1)
  const disabled2 = computed(() => s.unmdata1 >= s.total1)

  async function loadList(): Promise<void> {
    const res = await attempt(() => queryOrder(orderNo))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    if (!Array.isArray(res.rows) || res.rows.length === 0) {
      toast(NOTHING_FOUND)
      return
    }
    s.dataList = groupByReel(mergeWorkItems(firstOrderDetails(res.rows), codes))
    s.total1 = s.dataList.length
    s.unmdata1 = 1
    s.isIndex = 1
    s.choosedata = true
    toast(FOUND)
  }

  async function loadReasonList(): Promise<void> {
    s.reasonlist = await loadReasons()
  }

  function showGroup(n: number): void {
    if (!Number.isInteger(n) || n < 1 || n > s.total1) return
    s.unmdata1 = n
    s.isIndex = 1
  }

  const prevGroup = () => showGroup(s.unmdata1 - 1)
  const nextGroup = () => showGroup(s.unmdata1 + 1)

  function showItem(n: number): void {
    const count = group.value?.children.length ?? 0
    if (Number.isInteger(n) && n >= 1 && n <= count) s.isIndex = n
  }

  function chooseSendBack(o: PickerOption<boolean>): void {
    if (!group.value) return
    group.value.senddata = String(o.label)
    group.value.senddataid = o.value
  }

  function chooseVoluntarily(o: PickerOption<boolean>): void {
    if (!group.value) return
    group.value.voluntarily = String(o.label)
    group.value.voluntarilyid = o.value
  }

  function chooseCheck(o: PickerOption<number | string>): void {
    chooseInspection(s.dataList, Number(o.value) === 0 ? 0 : 1, group.value, s.reasonlist)
  }

  function chooseBilling(o: PickerOption<number | string>): void {
    if (group.value) chooseQualified(group.value, Number(o.value) === 2 ? 2 : 1, s.reasonlist)
  }

  function chooseReason(o: PickerOption<string>): void {
    if (!group.value) return
    group.value.reason = String(o.label)
    group.value.reasonid = o.value
  }

  async function getcheckContainer(): Promise<void> {
    const g = group.value
    if (!g) return
    const res = await checks.container({ text: () => g.containerCode, clear: () => (g.containerCode = '') }, false)
    if (res) toast(res.msg)
  }

  async function getcheckStation(): Promise<void> {
    const g = group.value
    if (!g) return
    const res = await checks.station({ text: () => g.startid, clear: () => (g.startid = '') }, 1)
    if (res) toast(res.msg)
  }

  const confirmSave = exclusive(async () => {
    if (s.sent) return
    const call = quadGroupAgvCall(s.dataList)
    if ('refusal' in call) {
      toast(call.refusal)
      return
    }
    if (!(await confirmPrompt(RECEIVING_PROMPT))) return
    const res = await attempt(() => api.recevie.confirmReceiving([...call.records]))
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    s.sent = true
    events.emit('needToRunMethod', true)
    screen.setTimeout(() => nav.back(), BACK_AFTER_MS)
  })

  return {
    s,
    group,
    item,
    disabled1,
    disabled2,
    loadList,
    loadReasonList,
    showGroup,
    prevGroup,
    nextGroup,
    showItem,
    chooseSendBack,
    chooseVoluntarily,
    chooseCheck,
    chooseBilling,
    chooseReason,
    getcheckContainer,
    getcheckStation,
    confirmSave,
  }
}

export type QuadWork = ReturnType<typeof useQuadWork>
