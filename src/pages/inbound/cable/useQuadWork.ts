// The quad-group work screen: a page per reel group, one item of the group on screen at a time.
import { computed, ref } from 'vue'
import { quadGroupAgvCall } from '@/common/agvRecords'
import { detailInfoRows } from './cableReceipt'
import { textModel, useCableWork, type CableWorkKind } from './useCableWork'
import { groupByReel, mergeWorkItems, quadCodeRecords, type ReelGroup, type WorkItem } from './reelGroups'

const QUAD_GROUPS: CableWorkKind<ReelGroup> = {
  route: 'pages/monocoil/titledata/titledata',
  pagesOf: (details, fieldLists) => groupByReel(mergeWorkItems(details, quadCodeRecords(fieldLists))),
  reelKey: 'containerCode',
  agvCall: quadGroupAgvCall,
  hideWhenSent: false,
}

export function useQuadWork() {
  const work = useCableWork(QUAD_GROUPS)
  const itemNo = ref(1)

  const item = computed<WorkItem | undefined>(() => work.page.value?.children[itemNo.value - 1])
  const itemRows = computed(() => detailInfoRows(item.value))
  const length = textModel(() => item.value, 'qty')
  const createBy = textModel(() => item.value, 'createBy')
  // Each group button is disabled only at its end, so every group can be reached by paging.
  const atFirstGroup = computed(() => work.s.pageNo <= 1)
  const atLastGroup = computed(() => work.s.pageNo >= work.pageCount.value)

  function showGroup(n: number): void {
    if (work.showPage(n)) itemNo.value = 1
  }

  function showItem(n: number): void {
    const count = work.page.value?.children.length ?? 0
    if (Number.isInteger(n) && n >= 1 && n <= count) itemNo.value = n
  }

  return { ...work, itemNo, item, itemRows, length, createBy, atFirstGroup, atLastGroup, showGroup, showItem }
}
