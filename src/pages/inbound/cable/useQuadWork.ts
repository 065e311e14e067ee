// The quad-group work screen: the receiving order made from the scanned codes, its items
// grouped by reel, one group and one item on screen at a time, and the AGV call for all.
import { computed, reactive } from 'vue'
import { quadGroupAgvCall } from '@/common/agvRecords'
import { exclusive, type ScanSession } from '@/common/call'
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useScanSteps } from '@/platform/scanSteps'
import { useHandBack, useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { RECEIPT_DONE, type ReasonOption } from './cableReceipt'
import {
  askAndCallAgv,
  BACK_AFTER_MS,
  CABLE_STEPS,
  settleStep,
  type BookedField,
  fieldListsParam,
  findOrderDetails,
  FOUND,
  loadReasons,
  useReceiptChecks,
  useReceiptChoices,
} from './useCableWork'
import { groupByReel, mergeWorkItems, quadCodeRecords, type ReelGroup, type WorkItem } from './reelGroups'

export function useQuadWork(orderNo: string, handedLists: readonly unknown[] | undefined) {
  const screen = useScreen()
  const { handBack } = useHandBack('pages/monocoil/titledata/titledata')
  const checks = useReceiptChecks()
  const steps = useScanSteps(CABLE_STEPS)
  const codes = quadCodeRecords(fieldListsParam(handedLists))

  const s = reactive({
    groups: [] as ReelGroup[],
    groupNo: 1,
    groupCount: 0,
    itemNo: 1,
    listShown: false,
    reasons: [] as ReasonOption[],
    /** The AGV call went through: the screen is on its way back. */
    sent: false,
  })

  const group = computed<ReelGroup | undefined>(() => s.groups[s.groupNo - 1])
  const item = computed<WorkItem | undefined>(() => group.value?.children[s.itemNo - 1])
  // Each group button is disabled only at its end, so every group can be reached by paging.
  const atFirstGroup = computed(() => s.groupNo <= 1)
  const atLastGroup = computed(() => s.groupNo >= s.groupCount)

  // The inspection choice holds for every reel group; the others for the group shown.
  const choose = useReceiptChoices({ shown: () => group.value, all: () => s.groups, reasons: () => s.reasons })

  async function loadList(): Promise<void> {
    const details = await findOrderDetails(orderNo)
    if (!details) return
    s.groups = groupByReel(mergeWorkItems(details, codes))
    for (const g of s.groups) checks.acceptGiven(g, 'containerCode')
    s.groupCount = s.groups.length
    s.groupNo = 1
    s.itemNo = 1
    s.listShown = true
    toast(FOUND)
  }

  async function loadReasonOptions(): Promise<void> {
    s.reasons = await loadReasons()
  }

  function showGroup(n: number): void {
    if (!Number.isInteger(n) || n < 1 || n > s.groupCount) return
    s.groupNo = n
    s.itemNo = 1
    // Another group's reel: the next scan goes there.
    steps.set('container', false)
  }

  const prevGroup = () => showGroup(s.groupNo - 1)
  const nextGroup = () => showGroup(s.groupNo + 1)

  function showItem(n: number): void {
    const count = group.value?.children.length ?? 0
    if (Number.isInteger(n) && n >= 1 && n <= count) s.itemNo = n
  }

  const checkReel = async (scan?: ScanSession) => settleStep(steps, 'container', await checks.reel(group.value, 'containerCode', scan))
  const checkStation = async (scan?: ScanSession) => settleStep(steps, 'station', await checks.station(group.value, scan))

  /** The first group's station and every group's reel, as they stand. */
  const bookedFields = (): BookedField[] => [
    ...s.groups.slice(0, 1).map((g): BookedField => ['station', g, 'station']),
    ...s.groups.map((g): BookedField => ['container', g, 'containerCode']),
  ]

  const sendAgvCall = exclusive(async () => {
    if (s.sent) return
    const res = await askAndCallAgv(
      () => quadGroupAgvCall(s.groups),
      () => checks.mayBook(bookedFields()),
    )
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    // The scan screen empties its rows when this one goes back, a little later.
    s.sent = true
    handBack(RECEIPT_DONE)
    screen.setTimeout(() => nav.back(), BACK_AFTER_MS)
  })

  void loadList()
  void loadReasonOptions()

  return {
    s,
    group,
    item,
    atFirstGroup,
    atLastGroup,
    choose,
    showGroup,
    prevGroup,
    nextGroup,
    showItem,
    checkReel,
    checkStation,
    sendAgvCall,
  }
}

export type QuadWork = ReturnType<typeof useQuadWork>
