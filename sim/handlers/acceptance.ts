// Acceptance orders: received goods waiting on loaded reels to be judged. The incoming
// acceptance screen finds a line by its reel; the acceptance work screen loads one line by
// order and line id. An AGV call with acceptance records (or one acceptance submission)
// books the lines as accepted and sends their reels into store.
import { defineSlice, type WarehouseState } from '../state'
import { bodyRecord, fail, ok, pageOf, type HandlerRegistry } from '../registry'
import { findReel, onAgvCall, type Reel } from './floorCalls'
import { dictionary, unitLabel } from './lookups'
import { findLine, receiptLog, receivingOrders, type GoodsOnReel } from './receivingData'
import { textOf, isRecord } from '@/base/values'

/**
 * A line is accepted once and as a whole: it starts with accepted false, and book sets the last
 * four fields in one go.
 */
export interface AcceptanceLine extends GoodsOnReel {
  /** Pieces per case; 0 where the package has none on record. */
  bpPackageQty: number
  bpUnit: string
  unitName: string
  /** 0: whole cases and loose pieces may not be accepted together. */
  bgStorageClassify: 0 | 1
  /** Open quantity. */
  ableQty: number
  storageId: number
  accepted: boolean
  /** Conclusion value and reason value once accepted. */
  billingStatus: string
  reason: string
  /**
   * The whole open quantity when booked from acceptance records, the submitted actualQty when
   * booked from a single submission; neither changes ableQty.
   */
  acceptedQty: number
}

export interface AcceptanceOrder {
  id: number
  receivingNo: string
  sourceOrderNo: string
  consignorName: string
  /** Reported as an exception: no longer accepted here. */
  abnormal: boolean
  lines: AcceptanceLine[]
}

/**
 * adoptedReceipts is a position in the receipt log. Entries before it have been dealt with,
 * whether they gave a line or were passed over, so the log may only grow at its end.
 */
export interface AcceptanceData {
  orders: AcceptanceOrder[]
  /** Receipts of the receiving screens already turned into acceptance lines. */
  adoptedReceipts: number
}

type LineSeed = Partial<AcceptanceLine> & Pick<AcceptanceLine, 'id' | 'containerCode' | 'bgGoodName' | 'bgSpecifications' | 'ableQty'>

function order(id: number, sourceOrderNo: string, seeds: LineSeed[]): AcceptanceOrder {
  return {
    id,
    receivingNo: `YS${sourceOrderNo.slice(2)}`,
    sourceOrderNo,
    consignorName: '江南线缆厂',
    abnormal: false,
    lines: seeds.map((s): AcceptanceLine => ({
      sid: id,
      bgGoodNum: `WL-${s.id}`,
      figureNumber: `TH-${String(s.id).slice(-3)}`,
      bpPackageQty: 10,
      bpUnit: '盘',
      unitName: '盘',
      bpFactory: '江南线缆厂',
      bpWaster: '江苏常州',
      bgStorageClassify: 1,
      batchNo: `B2612${String(s.id).slice(-3)}`,
      productionDate: '2026-11-20',
      expiredDate: '2029-11-19',
      storageId: 51,
      accepted: false,
      billingStatus: '',
      reason: '',
      acceptedQty: 0,
      ...s,
    })),
  }
}

// The lines sit on the reels that floorCalls.ts seeds as loaded: PJ2001 .. PJ2004.
export function initialAcceptance(): AcceptanceData {
  return {
    orders: [
      order(8001, 'SH20261201001', [
        { id: 9101, containerCode: 'PJ2001', bgGoodName: '四线组电缆', bgSpecifications: 'HYAT 50×2×0.4', ableQty: 25 },
      ]),
      order(8002, 'SH20261201002', [
        {
          id: 9102,
          containerCode: 'PJ2002',
          bgGoodName: '四线屏蔽组电缆',
          bgSpecifications: 'HYATP 30×2×0.5',
          ableQty: 7,
          bgStorageClassify: 0,
        },
        {
          id: 9103,
          containerCode: 'PJ2003',
          bgGoodName: '绝缘线芯',
          bgSpecifications: 'Φ0.9 PE',
          ableQty: 30,
          bgStorageClassify: 0,
          storageId: 53,
          productionDate: null,
          expiredDate: null,
        },
      ]),
      // Two lines on one reel.
      order(8003, 'SH20261201003', [
        {
          id: 9104,
          containerCode: 'PJ2004',
          bgGoodName: '铜芯聚乙烯绝缘线',
          bgSpecifications: 'HYA 10×2×0.5',
          ableQty: 25,
          bgStorageClassify: 0,
          storageId: 52,
        },
        {
          id: 9105,
          containerCode: 'PJ2004',
          bgGoodName: '铜芯聚乙烯绝缘线',
          bgSpecifications: 'HYA 10×2×0.5',
          ableQty: 12,
          bpPackageQty: 0,
        },
      ]),
    ],
    adoptedReceipts: 0,
  }
}

/**
 * The function is passed, not its result: it builds new objects on each call. Booking changes
 * lines in place, so a shared result would carry acceptances from one state into another.
 */
export const acceptanceData = defineSlice('acceptance', initialAcceptance)

const blank = (v: unknown): boolean => textOf(v).trim() === ''

function lineView(l: AcceptanceLine): Record<string, unknown> {
  // The booking fields are picked out under unused names so that the rest can be answered. A field
  // added to AcceptanceLine reaches the client unless it is picked out here too.
  const { accepted: _a, billingStatus: _b, reason: _r, acceptedQty: _q, ...shown } = l
  return { ...shown }
}

/** An order as the lists show it: only its open lines. */
function orderView(o: AcceptanceOrder): Record<string, unknown> {
  return {
    id: o.id,
    receivingNo: o.receivingNo,
    sourceOrderNo: o.sourceOrderNo,
    consignorName: o.consignorName,
    businInReceivingDVo: o.lines.filter((l) => !l.accepted).map(lineView),
  }
}

/**
 * Goods received onto a reel for acceptance ("验收") wait there as acceptance lines, one
 * acceptance order per receiving order, so a reel received on the floor can be accepted next.
 */
function adoptReceipts(state: WarehouseState): void {
  // The log is read from where the last run stopped, so repeated queries make no second line for a
  // receipt. The cursor moves on for skipped receipts too: one that was rejected, is marked '1' or
  // has no matching line is not looked at again.
  const data = acceptanceData(state)
  const receipts = receiptLog(state)
  for (; data.adoptedReceipts < receipts.length; data.adoptedReceipts++) {
    const receipt = receipts[data.adoptedReceipts]!
    if (receipt.rejected || String(receipt.peopleChooseIsCheck) === '1') continue
    const found = findLine(receivingOrders(state), receipt.lineId)
    if (!found) continue
    const { order: received, line: receivedLine } = found
    // Lines made from receipts have ids from 9200 up, seeded ones lie below that. This finds an
    // order made here earlier and leaves a seeded order with the same source number alone.
    let target = data.orders.find((o) => o.sourceOrderNo === received.sourceOrderNo && o.lines.every((l) => l.id >= 9200))
    if (!target) {
      // With just the three seeded orders in place, the first order made here gets id 8103.
      target = order(8100 + data.orders.length, received.sourceOrderNo, [])
      data.orders.push(target)
    }
    const unit = unitLabel(state, receivedLine.bpUnit)
    const [line] = order(target.id, received.sourceOrderNo, [
      {
        id: 9200 + data.adoptedReceipts,
        containerCode: receipt.containerCode,
        bgGoodNum: receivedLine.bgGoodNum,
        bgGoodName: receivedLine.bgGoodName,
        figureNumber: receivedLine.figureNumber,
        bgSpecifications: receivedLine.bgSpecifications,
        bpPackageQty: receivedLine.packageQty,
        bpUnit: unit,
        unitName: unit,
        bgStorageClassify: received.storageClassify,
        ableQty: receipt.qty,
        batchNo: receivedLine.batchNo,
        productionDate: receivedLine.productionDate,
        expiredDate: receivedLine.expiredDate,
      },
    ]).lines
    target.lines.push(line!)
  }
}

/**
 * Adopts new receipts first, so a reel received a moment ago shows up in the same query. An order
 * stays listed while one of its lines is open.
 */
function openOrders(state: WarehouseState): AcceptanceOrder[] {
  adoptReceipts(state)
  return acceptanceData(state).orders.filter((o) => !o.abnormal && o.lines.some((l) => !l.accepted))
}

interface Booking {
  line: AcceptanceLine
  reel: Reel
  billingStatus: string
  reason: string
  qty: number
}

/**
 * Checks one acceptance (order record and its detail) against the orders. Answers the
 * refusal, or the line and the detail.
 */
function findOpenLine(
  state: WarehouseState,
  orderId: unknown,
  detail: unknown,
): string | { order: AcceptanceOrder; line: AcceptanceLine; detail: Record<string, unknown> } {
  if (!isRecord(detail)) return '验收明细不能为空'
  if (blank(orderId)) return '验收单ID不能为空'
  // Reads the orders as they stand and adopts no receipts. The two queries do that, so the line of
  // a freshly received reel exists once one of them has run.
  const order = acceptanceData(state).orders.find((o) => String(o.id) === textOf(orderId).trim())
  if (!order) return `验收单${textOf(orderId)}不存在`
  if (order.abnormal) return `验收单${order.receivingNo}已提报异常，不能验收`
  if (blank(detail.id)) return '验收明细ID不能为空'
  const line = order.lines.find((l) => String(l.id) === textOf(detail.id).trim())
  if (!line) return `验收明细${textOf(detail.id)}不属于验收单${order.receivingNo}`
  if (line.accepted) return `验收明细${line.id}已验收，请勿重复提交`
  return { order, line, detail }
}

function conclusionRefusal(state: WarehouseState, detail: Record<string, unknown>): string | null {
  const value = textOf(detail.billingStatus)
  if (value === '') return '验收结论不能为空'
  if (!dictionary(state, 'acceptance_conclusion').some((e) => e.dictValue === value)) return `验收结论${value}无效`
  return null
}

/**
 * A reel that book has set to stored is refused here just like an empty one.
 */
function reelRefusal(reel: Reel | undefined, code: string): string | null {
  if (!reel) return `盘具${code}不存在`
  if (reel.status !== 'loaded') return `盘具${reel.containerCode}没有待验收的货物`
  return null
}

/** Every record of one AGV call is checked before anything is booked: all or nothing. */
function planRecords(state: WarehouseState, records: Record<string, unknown>[]): string | Booking[] {
  const bookings: Booking[] = []
  const lineIds = new Set<number>()
  for (const record of records) {
    const head = record.businInReceivingSdTransBo
    if (!isRecord(head)) return '验收单信息不能为空'
    const found = findOpenLine(state, head.id, head.businInReceivingDetailTransBo)
    if (typeof found === 'string') return found
    const { line, detail } = found
    if (lineIds.has(line.id)) return `验收明细${line.id}重复提交`
    lineIds.add(line.id)
    const conclusion = conclusionRefusal(state, detail)
    if (conclusion) return conclusion
    const tray = textOf(record.trayCode)
    const reel = findReel(state, tray)
    const refusal = reelRefusal(reel, tray)
    // reelRefusal already answers for a missing reel; the second test tells the type checker that
    // reel is defined below.
    if (refusal || !reel) return refusal ?? `盘具${tray}不存在`
    bookings.push({ line, reel, billingStatus: textOf(detail.billingStatus), reason: textOf(detail.reason), qty: line.ableQty })
  }
  return bookings
}

function planSubmission(state: WarehouseState, body: Record<string, unknown>): string | Booking {
  const found = findOpenLine(state, body.id, body.businInReceivingDetailTransBo)
  if (typeof found === 'string') return found
  const { line, detail } = found
  const qty = Number(detail.actualQty)
  // Number('') is 0 and would pass the range test, so a blank quantity is checked by itself. An
  // explicit 0 is allowed.
  if (blank(detail.actualQty) || !Number.isFinite(qty) || qty < 0) return '验收数量不正确'
  if (qty > line.ableQty) return `验收数量${qty}不能大于未收数量${line.ableQty}`
  const conclusion = conclusionRefusal(state, detail)
  if (conclusion) return conclusion
  if (blank(detail.batchNo)) return '批号不能为空'
  const code = textOf(detail.containerCode).trim()
  if (code === '') return '盘具编码不能为空'
  const reel = findReel(state, code)
  const refusal = reelRefusal(reel, code)
  if (refusal || !reel) return refusal ?? `盘具${code}不存在`
  return { line, reel, billingStatus: textOf(detail.billingStatus), reason: textOf(detail.reason), qty }
}

/**
 * Checks nothing itself, so callers plan first. With two lines on one reel it runs twice and sets
 * the reel to stored again, which changes nothing.
 */
function book(b: Booking): void {
  b.line.accepted = true
  b.line.billingStatus = b.billingStatus
  b.line.reason = b.reason
  b.line.acceptedQty = b.qty
  b.reel.status = 'stored'
}

export function register(r: HandlerRegistry): void {
  r.on('acceptance.pageReceiving', ({ state, query }) => {
    const code = textOf(query.containerCode).trim()
    const name = textOf(query.goodsMnemonic).trim()
    // Both filters must hold for the same open line: an order with the reel on one line and the
    // name on another is left out. A matching order is answered with all its open lines, not just
    // the match.
    const rows = openOrders(state).filter((o) =>
      o.lines.some((l) => !l.accepted && (!code || l.containerCode === code) && (!name || l.bgGoodName.includes(name))),
    )
    return pageOf(rows.map(orderView), query)
  })

  r.on('acceptance.getReceiving', ({ state, query }) => {
    adoptReceipts(state)
    if (blank(query.sid)) return fail('验收单ID不能为空')
    if (blank(query.did)) return fail('验收明细ID不能为空')
    const order = acceptanceData(state).orders.find((o) => String(o.id) === query.sid!.trim())
    if (!order) return fail(`验收单${query.sid}不存在`)
    const line = order.lines.find((l) => String(l.id) === query.did!.trim())
    if (!line) return fail(`验收明细${query.did}不属于验收单${order.receivingNo}`)
    if (line.accepted) return fail(`验收明细${line.id}已验收`)
    const { businInReceivingDVo: _lines, ...head } = orderView(order)
    return ok({ ...head, businInReceivingDForPdaVo: lineView(line) }, '查询成功')
  })

  r.on('acceptance.confirmError', ({ state, json }) => {
    const id = bodyRecord(json).id
    if (blank(id)) return fail('验收单ID不能为空')
    const order = acceptanceData(state).orders.find((o) => String(o.id) === textOf(id).trim())
    if (!order) return fail(`验收单${textOf(id)}不存在`)
    if (order.abnormal) return fail(`验收单${order.receivingNo}已提报异常，请勿重复操作`)
    // The flag sits on the order, so its open lines leave the list together and findOpenLine
    // refuses them.
    order.abnormal = true
    return ok(null, `验收单${order.receivingNo}已提报异常`)
  })

  // The callback answers a refusal text, or null for success. Bookings are written once the whole
  // list has passed.
  onAgvCall(r, 'acceptanceRecords', (state, records) => {
    const plan = planRecords(state, records)
    if (typeof plan === 'string') return plan
    plan.forEach(book)
    return null
  })

  // One submission is one acceptance, so the first entry is used. With no entry, the empty record
  // is refused for its missing detail.
  onAgvCall(r, 'acceptanceSubmission', (state, [body]) => {
    const plan = planSubmission(state, body ?? {})
    if (typeof plan === 'string') return plan
    book(plan)
    return null
  })
}
