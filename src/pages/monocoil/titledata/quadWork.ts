// The quad-group work screen: the receiving order made from the scanned codes, its items
// grouped by reel, one group and one item on screen at a time, and the AGV call for all.
import { computed, reactive } from 'vue'
import { quadGroupAgvCall } from '@/common/agvRecords'
import { exclusive } from '@/common/call'
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { RECEIPT_DONE, type ReasonOption } from '../cableReceipt'
import {
  askAndCallAgv,
  BACK_AFTER_MS,
  fieldListsParam,
  findOrderDetails,
  FOUND,
  loadReasons,
  useReceiptChecks,
  useReceiptChoices,
} from '../cableWork'
import { groupByReel, mergeWorkItems, quadCodeRecords, type ReelGroup, type WorkItem } from '../reelGroups'

export function useQuadWork(orderNo: string, fieldListsText: unknown) {
  const screen = useScreen()
  const checks = useReceiptChecks()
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

  // The inspection choice holds for every reel group; the others for the group shown.
  const choose = useReceiptChoices({ shown: () => group.value, all: () => s.dataList, reasons: () => s.reasonlist })

  async function loadList(): Promise<void> {
    const details = await findOrderDetails(orderNo)
    if (!details) return
    s.dataList = groupByReel(mergeWorkItems(details, codes))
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

  const getcheckContainer = () => checks.reel(group.value, 'containerCode')
  const getcheckStation = () => checks.station(group.value)

  const confirmSave = exclusive(async () => {
    if (s.sent) return
    const res = await askAndCallAgv(quadGroupAgvCall(s.dataList))
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    // The scan screen empties its rows when this one goes back, a little later.
    s.sent = true
    screen.handBack(RECEIPT_DONE)
    screen.setTimeout(() => nav.back(), BACK_AFTER_MS)
  })

  return {
    s,
    group,
    item,
    disabled1,
    disabled2,
    choose,
    loadList,
    loadReasonList,
    showGroup,
    prevGroup,
    nextGroup,
    showItem,
    getcheckContainer,
    getcheckStation,
    confirmSave,
  }
}

export type QuadWork = ReturnType<typeof useQuadWork>
