// Receiving orders: the order list with its filters and paging, order closing, and what an
// AGV call with receiving records books (the line received, the reel loaded).
import type { WarehouseState } from '../state'
import { fail, ok, pageOf, type HandlerRegistry } from '../registry'
import { findReel, onAgvCall, type Reel } from './floorCalls'
import { unitLabel } from './lookups'
import { openOrders, orderView, receiptLog, receiveLine, receivingOrders, type ReceivingLine, type ReceivingOrder } from './receivingData'
import { textOf, isRecord } from '@/base/values'

/** Open orders matching the list's filters (order number and goods name, both by part). */
export function searchOrders(orders: ReceivingOrder[], sourceOrderNo: string, goodName: string): ReceivingOrder[] {
  const no = sourceOrderNo.trim()
  const name = goodName.trim()
  return openOrders(orders).filter(
    (o) => (!no || o.sourceOrderNo.includes(no)) && (!name || o.lines.some((l) => !l.received && l.bgGoodName.includes(name))),
  )
}

interface Booking {
  order: ReceivingOrder
  line: ReceivingLine
  reel: Reel
  qty: number
  rejected: boolean
  record: Record<string, unknown>
}

/**
 * Checks every receiving record of one AGV call before anything is booked, so that a call
 * is taken whole or not at all. Answers the refusal, or the bookings.
 */
function planBookings(state: WarehouseState, records: Record<string, unknown>[]): string | Booking[] {
  const orders = receivingOrders(state)
  const bookings: Booking[] = []
  const lineIds = new Set<string>()
  for (const record of records) {
    const head = record.businInOrderSdTransBo
    if (!isRecord(head)) return '收货单信息不能为空'
    const detail = head.businInOrderDetailTransBo
    if (!isRecord(detail)) return '收货明细不能为空'
    if (head.id === undefined || head.id === null || head.id === '') return '收货单ID不能为空'
    const order = orders.find((o) => String(o.id) === textOf(head.id))
    if (!order) return `收货单${textOf(head.id)}不存在`
    if (order.closed) return `收货单${order.sourceOrderNo}已关闭`
    if (detail.id === undefined || detail.id === null || detail.id === '') return '收货明细ID不能为空'
    const line = order.lines.find((l) => String(l.id) === textOf(detail.id))
    if (!line) return `收货明细${textOf(detail.id)}不属于收货单${order.sourceOrderNo}`
    if (line.received) return `收货明细${line.id}已收货`
    if (lineIds.has(String(line.id))) return `收货明细${line.id}重复提交`
    lineIds.add(String(line.id))
    const tray = textOf(record.trayCode)
    const container = textOf(detail.containerCode)
    if (container && container !== tray) return `收货明细的盘具${container}与搬运盘具${tray}不一致`
    const reel = findReel(state, tray)
    // The AGV call has checked that the reel exists.
    if (!reel) return `盘具${tray}不存在`
    const rejected = textOf(detail.receivingStatus) === '1'
    if (!rejected && reel.status !== 'empty') return `盘具${reel.containerCode}已被占用`
    const qty = Number(detail.actualQty)
    if (!rejected && !(Number.isFinite(qty) && qty > 0)) return '收货数量必须大于0'
    // A line is received whole; a quantity above what is open books only what is open.
    bookings.push({ order, line, reel, qty: rejected ? 0 : Math.min(qty, line.ableQty), rejected, record })
  }
  return bookings
}

export function register(r: HandlerRegistry): void {
  r.on('recevie.pageOrder', ({ state, query }) => {
    const rows = searchOrders(receivingOrders(state), query.sourceOrderNo ?? '', query.goodName ?? '')
    // The order list answers units by their label: the receiving screens show them as they come.
    return pageOf(
      rows.map((o) => orderView(o, (code) => unitLabel(state, code))),
      query,
    )
  })

  r.on('recevie.updatacloseOrderS', ({ state, query }) => {
    if (!query.id) return fail('订单ID不能为空')
    const order = receivingOrders(state).find((o) => String(o.id) === query.id)
    if (!order) return fail(`订单${query.id}不存在`)
    if (order.closed) return fail(`订单${order.sourceOrderNo}已关闭，请勿重复操作`)
    order.closed = true
    return ok(null, `订单${order.sourceOrderNo}已关闭`)
  })

  onAgvCall(r, 'receivingRecords', (state, records) => {
    const plan = planBookings(state, records)
    if (typeof plan === 'string') return plan
    for (const b of plan) {
      receiveLine(b.order, b.line, b.qty)
      if (!b.rejected) b.reel.status = 'loaded'
      receiptLog(state).push({
        orderId: b.order.id,
        lineId: b.line.id,
        containerCode: b.reel.containerCode,
        qty: b.qty,
        rejected: b.rejected,
        peopleChooseIsCheck: b.record.peopleChooseIsCheck,
        checkArea: b.record.checkArea,
      })
    }
    return null
  })
}
