import { isRecord } from '@/base/values'
/** One card of the receiving order list: the order as the server sent it, plus the first line's goods. */
export interface OrderCard {
  id?: unknown
  sourceOrderNo?: unknown
  qty?: unknown
  ablelQty?: unknown
  businInOrderDVos?: unknown
  bgGoodName?: unknown
  figureNumber?: unknown
  [member: string]: unknown
}

/** The card of an order row; an order without lines keeps no goods of its own. */
export function copyFirstLine(row: unknown): OrderCard {
  const order: OrderCard = isRecord(row) ? { ...row } : {}
  const lines = order.businInOrderDVos
  const first = Array.isArray(lines) ? lines[0] : undefined
  if (isRecord(first)) {
    order.bgGoodName = first.bgGoodName
    order.figureNumber = first.figureNumber
  }
  return order
}
