// Barcode receiving: one receiving order line in detail, the packages of its goods, and the
// detail submission of the AGV call that books the received quantity on the line.
//
// `barCode` of the line request names a package of the line's goods: its pieces per case and
// package id come back in the line. An empty barcode gives the goods' usual package; a barcode
// of no package of these goods is refused, as the WMS refuses goods that do not belong to the line.
import type { WarehouseState } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { findReel, onAgvCall } from './floorCalls'
import { dictionary, lookups } from './lookups'
import { findLine, openLines, receiveLine, receivingOrders, type ReceivingLine, type ReceivingOrder } from './receivingData'

export interface BasPackage {
  id: number
  goodId: string
  packageName: string
  /** Pieces per case. */
  packageQty: number
  barCode: string
  isDefault: 'Y' | 'N'
}

/** The packages of the goods of a line: its usual one, and a double case with its own barcode. */
export function packagesOf(line: ReceivingLine): BasPackage[] {
  const usual: BasPackage = {
    id: line.packageId,
    goodId: line.goodId,
    packageName: `${line.packageQty}件/箱`,
    packageQty: line.packageQty,
    barCode: line.barCode,
    isDefault: 'Y',
  }
  const double: BasPackage = {
    id: line.packageId + 1000,
    goodId: line.goodId,
    packageName: `${line.packageQty * 2}件/箱`,
    packageQty: line.packageQty * 2,
    barCode: `68${line.barCode.slice(2)}`,
    isDefault: 'N',
  }
  return [usual, double]
}

function lineOfGood(state: WarehouseState, goodId: string): ReceivingLine | undefined {
  for (const o of receivingOrders(state)) {
    const line = o.lines.find((l) => l.goodId === goodId)
    if (line) return line
  }
  return undefined
}

const given = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

type Found = { order: ReceivingOrder; line: ReceivingLine } | string

/** The open line `did` of order `sid`, or the refusal. */
function openLineOf(state: WarehouseState, sid: unknown, did: unknown): Found {
  if (!given(sid)) return '收货单ID不能为空'
  if (!given(did)) return '收货明细ID不能为空'
  const order = receivingOrders(state).find((o) => String(o.id) === String(sid).trim())
  if (!order) return `收货单${String(sid)}不存在`
  if (order.closed) return `收货单${order.orderNo}已关闭`
  const hit = findLine([order], String(did).trim())
  if (!hit) return `收货明细${String(did)}不属于收货单${order.orderNo}`
  if (hit.line.received) return `收货明细${String(did)}已收货完成，请勿重复收货`
  return hit
}

function orderWithLine(order: ReceivingOrder, line: ReceivingLine, pkg: BasPackage): Record<string, unknown> {
  const open = openLines(order)
  const { received: _r, ...lineView } = line
  return {
    id: order.id,
    sourceOrderNo: order.sourceOrderNo,
    orderNo: order.orderNo,
    consignorName: order.consignorName,
    companyName: order.companyName,
    storageClassify: order.storageClassify,
    qty: order.qty,
    ablelQty: order.ablelQty,
    specificationsQty: new Set(open.map((l) => `${l.bgGoodName}|${l.bgSpecifications}`)).size,
    itemQty: open.length,
    businInOrderDVo: { ...lineView, packageQty: pkg.packageQty, packageId: pkg.id },
  }
}

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : given(v) ? Number(v) : NaN)

/** Checks the detail submission against its line; books nothing. */
function checkSubmission(
  state: WarehouseState,
  body: Record<string, unknown>,
): { refusal: string } | { order: ReceivingOrder; line: ReceivingLine; qty: number } {
  const detail = bodyRecord(body.businInOrderDetailTransBo)
  const found = openLineOf(state, body.id, detail.id)
  if (typeof found === 'string') return { refusal: found }
  const { order, line } = found

  const qty = asNumber(detail.actualQty)
  if (!Number.isFinite(qty) || !Number.isInteger(qty)) return { refusal: '收货数量必须为整数' }
  if (qty <= 0) return { refusal: '收货数量必须大于0' }
  if (qty > line.ableQty) return { refusal: `收货数量${qty}超过未收数量${line.ableQty}` }

  const cases = asNumber(detail.actualCaseQty) || 0
  const pieces = asNumber(detail.actualPieceQty) || 0
  const perCase = asNumber(detail.packageQty)
  const counted = cases * (perCase > 0 ? perCase : 0) + pieces
  if (counted !== qty) return { refusal: `整件数${cases}与零散数${pieces}合计与收货数量${qty}不符` }
  if (order.storageClassify === 0 && cases !== 0 && pieces !== 0) return { refusal: '该货主不允许整件和零散同时收货' }

  if (!given(detail.storageId)) return { refusal: '库别不能为空' }
  if (!lookups(state).stores.some((s) => String(s.id) === String(detail.storageId)))
    return { refusal: `库别${String(detail.storageId)}不存在` }

  const status = String(detail.receivingStatus ?? '')
  if (!dictionary(state, 'receiving_status').some((e) => e.dictValue === status)) return { refusal: '收货结论不能为空' }
  if (status === '1') {
    if (!given(detail.reason)) return { refusal: '拒收时处理原因不能为空' }
    if (!dictionary(state, 'sys_acceptance_reason').some((e) => e.dictValue === String(detail.reason))) return { refusal: '处理原因不存在' }
  }

  if (String(detail.isMerge ?? '') === '1' && !given(detail.mergeBox)) return { refusal: '合托时合托盘号不能为空' }
  if (given(detail.containerCode) && !findReel(state, detail.containerCode)) return { refusal: `盘具${String(detail.containerCode)}不存在` }

  return { order, line, qty }
}

export function register(r: HandlerRegistry): void {
  r.on('recevie.getOrder', ({ state, query }) => {
    const found = openLineOf(state, query.sid, query.did)
    if (typeof found === 'string') return fail(found)
    const { order, line } = found
    const packages = packagesOf(line)
    const barCode = (query.barCode ?? '').trim()
    const pkg = barCode === '' ? packages[0] : packages.find((p) => p.barCode === barCode)
    if (!pkg) return fail(`商品条码${barCode}与收货明细的商品不符`)
    return ok(orderWithLine(order, line, pkg), '查询成功')
  })

  r.on('recevie.queryBasPackageByGoodId', ({ state, query }) => {
    const goodId = (query.goodId ?? '').trim()
    if (goodId === '') return fail('商品ID不能为空')
    const line = lineOfGood(state, goodId)
    return ok(line ? packagesOf(line) : [], '查询成功')
  })

  // All or nothing: every check passes before the line is booked.
  onAgvCall(r, 'receivingSubmission', (state, payload) => {
    const checked = checkSubmission(state, payload[0] ?? {})
    if ('refusal' in checked) return checked.refusal
    receiveLine(checked.order, checked.line, checked.qty)
    return null
  })
}
