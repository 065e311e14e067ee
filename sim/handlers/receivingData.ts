// Receiving orders of the simulated warehouse: read by the order list, the receiving work
// screens and barcode receiving; a received line leaves its order.
import { defineSlice } from '../state'

export interface ReceivingLine {
  id: number
  /** Order id. */
  sid: number
  goodId: string
  bgGoodNum: string
  bgGoodName: string
  figureNumber: string
  projectNo: string
  bgSpecifications: string
  /** `goods_unit` code. */
  bpUnit: string
  bpFactory: string
  bpWaster: string
  color: string
  batchNo: string
  productionDate: string | null
  expiredDate: string | null
  qty: number
  /** Open quantity. */
  ableQty: number
  /** Pieces per case. */
  packageQty: number
  packageId: number
  /** 0: the line goes to acceptance and its record carries the acceptance area. */
  isCheckAccept: 0 | 1
  /** Goods barcode printed on the package. */
  barCode: string
  received: boolean
}

/** A line's goods on a reel, named alike in acceptance and in shelving, where received goods go next. */
export interface GoodsOnReel {
  id: number
  /** Order id. */
  sid: number
  containerCode: string
  bgGoodNum: string
  bgGoodName: string
  figureNumber: string
  bgSpecifications: string
  bpFactory: string
  bpWaster: string
  batchNo: string
  productionDate: string | null
  expiredDate: string | null
}

export interface ReceivingOrder {
  id: number
  sourceOrderNo: string
  orderNo: string
  consignorName: string
  companyName: string
  companyMnemonic: string
  /** 0: whole cases and loose pieces may not be received together. */
  storageClassify: 0 | 1
  /** Total quantity of the order. */
  qty: number
  /** Received so far (the field is spelled so). */
  ablelQty: number
  closed: boolean
  lines: ReceivingLine[]
}

type LineSeed = Partial<ReceivingLine> & Pick<ReceivingLine, 'bgGoodName' | 'bgSpecifications' | 'qty'>

let nextLineId = 5001

function order(id: number, sourceOrderNo: string, extra: Partial<ReceivingOrder>, seeds: LineSeed[]): ReceivingOrder {
  const lines = seeds.map((s, i): ReceivingLine => {
    const lineId = nextLineId++
    return {
      id: lineId,
      sid: id,
      goodId: `G${String(lineId).padStart(6, '0')}`,
      bgGoodNum: `WL-${lineId}`,
      figureNumber: `TH-${sourceOrderNo.slice(-3)}-${i + 1}`,
      projectNo: 'XM-2026-018',
      bpUnit: '1',
      bpFactory: '江南线缆厂',
      bpWaster: '江苏常州',
      color: '',
      batchNo: `B2612${String(lineId).slice(-3)}`,
      productionDate: '2026-11-20',
      expiredDate: '2029-11-19',
      ableQty: s.qty,
      packageQty: 10,
      packageId: 700 + lineId - 5000,
      isCheckAccept: 1,
      barCode: `69${String(lineId).padStart(11, '0')}`,
      received: false,
      ...s,
    }
  })
  return {
    id,
    sourceOrderNo,
    orderNo: sourceOrderNo.replace(/^SH/, 'RK'),
    consignorName: '华东线缆股份有限公司',
    companyName: '江南线缆厂',
    companyMnemonic: 'JNXL',
    storageClassify: 1,
    qty: lines.reduce((n, l) => n + l.qty, 0),
    ablelQty: 0,
    closed: false,
    lines,
    ...extra,
  }
}

export function initialReceivingOrders(): ReceivingOrder[] {
  nextLineId = 5001
  return [
    order(101, 'SH20261201001', {}, [
      { bgGoodName: '铜芯聚乙烯绝缘线', bgSpecifications: 'HYA 10×2×0.5', qty: 12, color: '红', isCheckAccept: 0 },
    ]),
    order(102, 'SH20261201002', {}, [
      { bgGoodName: '四线组电缆', bgSpecifications: 'HYAT 50×2×0.4', qty: 8, color: '蓝', isCheckAccept: 0 },
      { bgGoodName: '四线屏蔽组电缆', bgSpecifications: 'HYATP 30×2×0.5', qty: 6, color: '蓝' },
    ]),
    order(103, 'SH20261202003', { storageClassify: 0 }, [
      {
        bgGoodName: '绝缘线芯',
        bgSpecifications: 'Φ0.9 PE',
        qty: 25,
        packageQty: 10,
        color: '白',
        productionDate: null,
        expiredDate: null,
      },
      { bgGoodName: '绝缘线芯', bgSpecifications: 'Φ0.9 PE', qty: 20, packageQty: 10, color: '橙' },
      { bgGoodName: '铝塑复合带', bgSpecifications: '0.2×30mm', qty: 40, packageQty: 12, bpUnit: '2' },
    ]),
    order(104, 'SH20261203004', {}, [
      { bgGoodName: '阻水带', bgSpecifications: '0.25×25mm', qty: 30, packageQty: 12, bpUnit: '2', isCheckAccept: 0 },
      { bgGoodName: '聚乙烯护套料', bgSpecifications: 'PE-黑', qty: 16, packageQty: 8, bpUnit: '6' },
    ]),
    ...Array.from({ length: 9 }, (_, i) =>
      order(110 + i, `SH2026121${String(i).padStart(3, '0')}`, {}, [
        {
          bgGoodName: i % 2 ? '铜包钢线' : '镀锡铜线',
          bgSpecifications: `Φ${(0.4 + i * 0.1).toFixed(1)}mm`,
          qty: 5 + i,
          color: i % 3 ? '' : '绿',
        },
      ]),
    ),
  ]
}

export const receivingOrders = defineSlice('receivingOrders', initialReceivingOrders)

/** Lines still to receive. */
export const openLines = (o: ReceivingOrder): ReceivingLine[] => o.lines.filter((l) => !l.received)

/** Orders the floor still works on: not closed, something left to receive. */
export const openOrders = (orders: ReceivingOrder[]): ReceivingOrder[] => orders.filter((o) => !o.closed && openLines(o).length > 0)

export function findLine(orders: ReceivingOrder[], lineId: unknown): { order: ReceivingOrder; line: ReceivingLine } | undefined {
  for (const o of orders) {
    const line = o.lines.find((l) => String(l.id) === String(lineId))
    if (line) return { order: o, line }
  }
  return undefined
}

/** Book a received quantity on a line; the line leaves its order. */
export function receiveLine(order: ReceivingOrder, line: ReceivingLine, qty: number): void {
  line.received = true
  line.ableQty = Math.max(0, line.ableQty - qty)
  order.ablelQty += qty
}

/**
 * The order as the order queries answer it: its open lines as `businInOrderDVos`, each unit
 * given as `unit` makes it (the order list answers the unit's label).
 */
export function orderView(o: ReceivingOrder, unit: (code: string) => string = (code) => code): Record<string, unknown> {
  const { lines: _lines, closed: _closed, ...rest } = o
  return { ...rest, businInOrderDVos: openLines(o).map(({ received: _r, ...l }) => ({ ...l, bpUnit: unit(l.bpUnit) })) }
}

/** What one received line went onto: acceptance finds the goods on a reel through it. */
export interface Receipt {
  orderId: number
  lineId: number
  containerCode: string
  qty: number
  /** Booked with `receivingStatus` "1": no goods went onto the reel. */
  rejected: boolean
  peopleChooseIsCheck: unknown
  checkArea: unknown
}

export const receiptLog = defineSlice('receivingReceipts', (): Receipt[] => [])

/** Lines received onto a reel, oldest first. */
export function receiptsOnReel(state: Parameters<typeof receiptLog>[0], containerCode: unknown): Receipt[] {
  return receiptLog(state).filter((r) => !r.rejected && r.containerCode === String(containerCode ?? ''))
}
