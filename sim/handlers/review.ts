// Outbound review: each outbound package (a whole case or a mixed case) is looked up by its
// barcode and confirmed once.
import { defineSlice } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { textOf } from '@/base/values'

/**
 * One outbound package to review. Each checked count is progress towards the total of the same
 * name, and confirming the task raises all three to their totals at once.
 */
export interface ReviewTask {
  id: number
  barcodeCode: string
  /** 0 a whole case; otherwise the number of mixed cases. */
  caseNumSeq: number
  consignorName: string
  orderNo: string
  companyName: string
  goodNo: string
  goodName: string
  specifications: string
  factory: string
  packageQty: number
  /** `goods_unit` code. */
  unit: string
  batchNo: string
  productionDate: string
  expiredDate: string
  totalPackage: number
  checkedTotalPackage: number
  caseQty: number
  checkedCaseQty: number
  checkedCaseNumSeq: number
  /**
   * Decides whether the task is still open. It stays inside the simulation: `record` removes it
   * from what the handlers answer.
   */
  reviewed: boolean
}

export interface ReviewData {
  tasks: ReviewTask[]
}

/**
 * Builds new task objects at each call, so confirming a task in one set of data leaves another set
 * untouched.
 */
export function initialReview(): ReviewData {
  // Spread first into every task, so a field written in the task itself wins: 8001 sets
  // `checkedTotalPackage` to 1 over the 0 given here.
  const base = {
    consignorName: '江南电缆有限公司',
    factory: '江南电缆厂',
    batchNo: 'B2612001',
    productionDate: '2026-11-20',
    expiredDate: '2031-11-19',
    checkedTotalPackage: 0,
    checkedCaseQty: 0,
    checkedCaseNumSeq: 0,
    reviewed: false,
  }
  const copper = { goodNo: 'G1001', goodName: '铜芯聚乙烯绝缘线', specifications: 'HYA 10×2×0.5', packageQty: 1, unit: '1' }
  const tape = { goodNo: 'G3001', goodName: '铝塑复合带', specifications: '0.2mm×25mm', packageQty: 20, unit: '2' }
  return {
    tasks: [
      {
        ...base,
        ...copper,
        id: 8001,
        barcodeCode: 'FH202612010001',
        caseNumSeq: 0,
        orderNo: 'CK20261201001',
        companyName: '华东通信工程有限公司',
        totalPackage: 4,
        checkedTotalPackage: 1,
        caseQty: 4,
        checkedCaseQty: 1,
      },
      {
        ...base,
        ...tape,
        id: 8002,
        barcodeCode: 'FH202612010002',
        caseNumSeq: 2,
        orderNo: 'CK20261201001',
        companyName: '华东通信工程有限公司',
        totalPackage: 0,
        caseQty: 0,
      },
      {
        ...base,
        ...copper,
        id: 8003,
        barcodeCode: 'FH202612020001',
        caseNumSeq: 0,
        orderNo: 'CK20261202001',
        companyName: '北方线缆贸易公司',
        totalPackage: 2,
        caseQty: 2,
      },
      {
        ...base,
        ...tape,
        id: 8004,
        barcodeCode: 'FH202612020002',
        caseNumSeq: 1,
        orderNo: 'CK20261202001',
        companyName: '北方线缆贸易公司',
        totalPackage: 0,
        caseQty: 3,
      },
    ],
  }
}

export const review = defineSlice('review', initialReview)

/**
 * Copies a task without its `reviewed` flag. The handlers answer the copy rather than the stored
 * task, which confirmation changes in place.
 */
function record(t: ReviewTask) {
  const { reviewed, ...rest } = t
  void reviewed
  return { ...rest }
}

export function register(r: HandlerRegistry): void {
  r.on('reviewManage.searchReviewTask', ({ state, query }) => {
    // A missing or blank filter becomes an empty string and lets every open task through. Given
    // both filters, a task must contain both texts.
    const barcode = (query.barcodeCode ?? '').trim()
    const orderNo = (query.orderNo ?? '').trim()
    const open = review(state).tasks.filter(
      (t) => !t.reviewed && (!barcode || t.barcodeCode.includes(barcode)) && (!orderNo || t.orderNo.includes(orderNo)),
    )
    return ok(open.map(record), '查询成功')
  })

  r.on('reviewManage.reviewTaskDetail', ({ state, json }) => {
    const barcode = textOf(bodyRecord(json).barcodeCode).trim()
    if (!barcode) return fail('出库条码不能为空')
    // Looks among finished tasks too, so a reviewed barcode gets its own message rather than being
    // reported as not found.
    const task = review(state).tasks.find((t) => t.barcodeCode === barcode)
    if (!task) return fail(`未找到条码${barcode}的复核任务`)
    if (task.reviewed) return fail(`条码${barcode}已复核完成`)
    return ok(record(task), '查询成功')
  })

  r.on('reviewManage.confirmSearchReviewTask', ({ state, json }) => {
    // The id is compared as text, so a JSON number such as 8001 matches the task's numeric id once
    // both are converted.
    const id = textOf(bodyRecord(json).id)
    if (!id) return fail('复核任务ID不能为空')
    const task = review(state).tasks.find((t) => String(t.id) === id)
    if (!task) return fail(`复核任务${id}不存在`)
    // Refused before anything is written, so a repeated confirmation changes neither the flag nor
    // the counts.
    if (task.reviewed) return fail(`条码${task.barcodeCode}已复核，请勿重复操作`)
    // One confirmation completes the whole task, whatever was checked before: 8001 goes from 1 of
    // 4 packages to 4 of 4. The flag is what takes it off the open list.
    task.reviewed = true
    task.checkedTotalPackage = task.totalPackage
    task.checkedCaseQty = task.caseQty
    task.checkedCaseNumSeq = task.caseNumSeq
    return ok(null, `条码${task.barcodeCode}复核成功`)
  })
}
