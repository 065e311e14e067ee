// Open acceptance and receiving lines, found by a scanned code, as entries the operator taps
// to open the line's work screen.
import { isRecord, textOf } from '@/base/values'

export interface LineEntry {
  /** Order id and line id: the work screen's route parameters. */
  sid: string
  did: string
  orderNo: string
  containerCode: string
  goodName: string
  specifications: string
  /** Quantity still open on the line. */
  qty: unknown
}

const records = (list: unknown): Record<string, unknown>[] => (Array.isArray(list) ? list.filter(isRecord) : [])

/** Acceptance lines on the reel `code`: other reels of the same order are not this reel's work. */
export function acceptanceLines(rows: unknown, code: string): LineEntry[] {
  return records(rows).flatMap((order) =>
    records(order.businInReceivingDVo)
      .filter((l) => textOf(l.containerCode) === code)
      .map((l) => ({
        sid: textOf(l.sid ?? order.id),
        did: textOf(l.id),
        orderNo: textOf(order.receivingNo || order.sourceOrderNo),
        containerCode: textOf(l.containerCode),
        goodName: textOf(l.bgGoodName),
        specifications: textOf(l.bgSpecifications),
        qty: l.ableQty,
      })),
  )
}

/** Open lines of the receiving orders found by number. */
export function receivingLines(rows: unknown): LineEntry[] {
  return records(rows).flatMap((order) =>
    records(order.businInOrderDVos).map((l) => ({
      sid: textOf(order.id),
      did: textOf(l.id),
      orderNo: textOf(order.sourceOrderNo),
      containerCode: '',
      goodName: textOf(l.bgGoodName),
      specifications: textOf(l.bgSpecifications),
      qty: l.ableQty,
    })),
  )
}
