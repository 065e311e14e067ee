// The insulation work screen: a page per receiving detail, each with its own form.
import { computed } from 'vue'
import { insulationAgvCall } from '@/common/agvRecords'
import { materialCodeRecord } from '@/common/materialCode'
import { detailInfoRows } from './cableReceipt'
import { textModel, useCableWork, type CableWorkKind } from './useCableWork'
import { insulationForm, type InsulationForm } from './insulationForm'

const INSULATION: CableWorkKind<InsulationForm> = {
  route: 'pages/insulation_get/titledata/titledata2',
  // Detail k goes with scan row k, empty rows included.
  pagesOf: (details, fieldLists) =>
    [...details].reverse().map((detail, k) => {
      // Past the last scan row this is undefined and the form falls back to empty text. With rows
      // ['', A] and details listed [d2, d1], d1 meets the empty row and d2 meets A; dropping empty
      // rows would shift A onto d1.
      const fields = fieldLists[k]
      return insulationForm(detail, fields ? materialCodeRecord(fields, 'qty') : undefined)
    }),
  reelKey: 'boxId',
  agvCall: insulationAgvCall,
  answerToastMs: 5000,
  hideWhenSent: true,
}

export function useInsulationWork() {
  const work = useCableWork(INSULATION)
  const pageRows = computed(() => detailInfoRows(work.page.value))
  // The getter reads the current page on each access, so one input follows the paging and typed
  // text lands in the form that the AGV call is later built from.
  const wheelCode = textModel(() => work.page.value, 'wheelCode')
  const length = textModel(() => work.page.value, 'qty')
  const createBys = textModel(() => work.page.value, 'createBys')
  const isFirst = computed(() => work.s.pageNo === 1)
  const isLast = computed(() => work.s.pageNo === work.pageCount.value)
  return { ...work, pageRows, wheelCode, length, createBys, isFirst, isLast }
}
