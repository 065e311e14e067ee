// Cable inbound: the material codes scanned off quad-group and insulated reels become one
// receiving order (`bePutinstorage`). The order is then worked like any receiving order: the
// work screens find it with the order query and receive its lines by AGV call.
//
// Codes that work (their reels are empty reels of floorCalls.ts):
//   quad group  SC2612001;;CP-SXZ-5004;;2000;;2026-12-10;;PJ1001;;B261210A;;10023;;SB-07;;XS2612088;;L03
//               SC2612002;;CP-SXZ-5004;;1800;;2026-12-10;;PJ1002;;B261210A;;10023;;SB-07;;XS2612088;;L03
//   insulation  SC2612011;;CP-JY-0009;;3000;;2026-12-11;;PJ1004;;B261211C;;10031;;SB-12;;XS2612091;;L05
//               SC2612012;;CP-JY-0009;;2600;;2026-12-11;;PJ1007;;B261211C;;10031;;SB-12;;XS2612091;;L05
import type { WarehouseState } from '../state'
import { defineSlice } from '../state'
import { fail, ok, type HandlerRegistry } from '../registry'
import { findReel } from './floorCalls'
import { receivingOrders, type ReceivingLine, type ReceivingOrder } from './receivingData'
import { printMaterialCode, readMaterialCode, type MaterialCode } from '../materialCode'

/** Cable is booked in metres (`goods_unit`). */
export const CABLE_UNIT = '5'

export interface CableProduct {
  productNo: string
  bgGoodNo: string
  bgGoodName: string
  bgSpecifications: string
  color: string
}

/**
 * A material code names its product by productNo, and a code whose number is not in this list is
 * refused. The other fields are copied onto the order line.
 */
export const cableProducts: CableProduct[] = [
  { productNo: 'CP-SXZ-5004', bgGoodNo: 'WL-SXZ-5004', bgGoodName: '四线组电缆', bgSpecifications: 'HYAT 50×2×0.4', color: '蓝' },
  { productNo: 'CP-SXZ-3005', bgGoodNo: 'WL-SXZ-3005', bgGoodName: '四线屏蔽组电缆', bgSpecifications: 'HYATP 30×2×0.5', color: '橙' },
  { productNo: 'CP-JY-0009', bgGoodNo: 'WL-JY-0009', bgGoodName: '绝缘线芯', bgSpecifications: 'Φ0.9 PE', color: '白' },
]

/**
 * Defaults come first, then the given fields, so a caller states just what differs: the first quad
 * code keeps length 2000, the second gives 1800.
 */
const code = (f: Partial<MaterialCode> & Pick<MaterialCode, 'productionOrder' | 'containerCode'>): string =>
  printMaterialCode({
    productNo: 'CP-SXZ-5004',
    length: 2000,
    productionDate: '2026-12-10',
    batchNo: 'B261210A',
    createBy: '10023',
    machineNo: 'SB-07',
    marketOrder: 'XS2612088',
    lineCode: 'L03',
    ...f,
  })

/** An insulated core's code: one production run, on the reel given. */
const insulationCode = (f: Pick<MaterialCode, 'productionOrder' | 'containerCode'> & { length: number }): string =>
  code({
    productNo: 'CP-JY-0009',
    productionDate: '2026-12-11',
    batchNo: 'B261211C',
    createBy: '10031',
    machineNo: 'SB-12',
    marketOrder: 'XS2612091',
    lineCode: 'L05',
    ...f,
  })

/** Printed codes of the empty reels, for tests and for the operator trying the demo. */
export const sampleMaterialCodes = {
  quad: [
    code({ productionOrder: 'SC2612001', containerCode: 'PJ1001' }),
    code({ productionOrder: 'SC2612002', containerCode: 'PJ1002', length: 1800 }),
  ],
  insulation: [
    insulationCode({ productionOrder: 'SC2612011', containerCode: 'PJ1004', length: 3000 }),
    insulationCode({ productionOrder: 'SC2612012', containerCode: 'PJ1007', length: 2600 }),
  ],
}

/**
 * Ties a list of codes to the receiving order made from it. The order itself lives among the
 * receiving orders and is looked up by orderId, so its progress is not kept twice.
 */
interface CableOrder {
  orderId: number
  sourceOrderNo: string
  /** The codes it was made from, in scan order. */
  codes: string[]
}

interface CableData {
  orders: CableOrder[]
  nextOrder: number
  nextLine: number
}

export const cableData = defineSlice('cableInbound', (): CableData => ({ orders: [], nextOrder: 1, nextLine: 7001 }))

/** What the work screens read of a cable line besides the usual receiving line. */
export interface CableLine extends ReceivingLine {
  boxId: string
  containerCode: string
  orderNo: string
  bgGoodNo: string
  createBy: string
  productionOrder: string
  marketOrder: string
  lineCode: string
}

/**
 * A success answer with empty data: an empty scan list is reported through msg, not as a failure.
 */
const noOrder = (msg: string) => ok({ data: '', msg }, msg)

/**
 * Works on the text without a Date, so no time zone can shift the day: 2026-12-10 plus 5 gives
 * 2031-12-10. Text after the day is dropped, and a value that does not start with a date gives
 * null.
 */
function plusYears(date: string, years: number): string | null {
  const m = /^(\d{4})(-\d{2}-\d{2})/.exec(date)
  return m ? `${Number(m[1]) + years}${m[2]}` : null
}

type Parsed = { text: string; fields: MaterialCode; product: CableProduct; length: number }

/**
 * Checks the codes in scan order and stops at the first refusal, whose position counts from 1. It
 * changes no state, so a bad third code leaves nothing behind of the first two.
 */
function parseAll(state: WarehouseState, codes: string[]): string | Parsed[] {
  const parsed: Parsed[] = []
  const reels = new Set<string>()
  for (const [i, text] of codes.entries()) {
    const n = i + 1
    const fields = readMaterialCode(text)
    if (!fields) return `第${n}个物料码无法解析`
    const product = cableProducts.find((p) => p.productNo === fields.productNo)
    if (!product) return `第${n}个物料码的产品编号${fields.productNo || '为空'}不存在`
    const length = Number(fields.length)
    // Blank text converts to 0 and text that is no number to NaN; both are caught here.
    if (!(Number.isFinite(length) && length > 0)) return `第${n}个物料码的长度${fields.length}不正确`
    const reelCode = fields.containerCode
    if (!reelCode) return `第${n}个物料码没有盘具编码`
    const reel = findReel(state, reelCode)
    if (!reel) return `盘具${reelCode}不存在`
    // Making an order does not take the reel: its status stays empty until goods are received, and
    // the AGV call checks it again then.
    if (reel.status !== 'empty') return `盘具${reelCode}已被占用`
    // The key joins reel and production order, so two codes for the same reel pass as long as
    // their production orders differ.
    const key = `${reelCode}|${fields.productionOrder}`
    if (reels.has(key)) return `物料码${fields.productionOrder}重复扫描`
    reels.add(key)
    parsed.push({ text, fields, product, length })
  }
  return parsed
}

/**
 * A closed or fully received order no longer holds its codes. Submitted again, they go on to
 * parseAll, which refuses them while their reels are not empty.
 */
function openOrderOf(state: WarehouseState, c: CableOrder): ReceivingOrder | undefined {
  const order = receivingOrders(state).find((o) => o.id === c.orderId)
  return order && !order.closed && order.lines.some((l) => !l.received) ? order : undefined
}

function bePutInStorage(state: WarehouseState, json: unknown) {
  if (!Array.isArray(json)) return fail('请求数据格式错误')
  if (json.some((c) => typeof c !== 'string')) return fail('物料码必须为文本')
  const codes = json as string[]
  if (codes.length === 0) return noOrder('请先扫描物料码')
  const data = cableData(state)
  // Submitting the same codes again gives the order already made from them.
  for (const c of data.orders) {
    if (!openOrderOf(state, c)) continue
    // The sequence counts too: [quad2, quad1] after [quad1, quad2] is not a repeat and is refused
    // below as already used.
    if (c.codes.length === codes.length && c.codes.every((t, i) => t === codes[i]))
      return ok({ data: c.sourceOrderNo, msg: '' }, '入库单已生成')
    const taken = codes.find((t) => c.codes.includes(t))
    if (taken !== undefined)
      return fail(`物料码${readMaterialCode(taken)?.productionOrder ?? ''}已生成收货单${c.sourceOrderNo}，请勿重复提交`)
  }
  // Parsing comes before the counters move, so a refused list uses up no order or line number.
  const parsed = parseAll(state, codes)
  if (typeof parsed === 'string') return fail(parsed)

  const orders = receivingOrders(state)
  // With nextOrder at 1 the id is 301 and the number XLRK26120001. Both come from the same
  // counter, so it moves on after both are read.
  const id = 300 + data.nextOrder
  const sourceOrderNo = `XLRK2612${String(data.nextOrder).padStart(4, '0')}`
  data.nextOrder++
  // The order lists the last code first.
  const lines = [...parsed].reverse().map(({ fields, product, length }): CableLine => {
    // Ids follow the listing, not the scan: in a new sim with two codes, the second gets 7001 and
    // the first 7002.
    const lineId = data.nextLine++
    return {
      id: lineId,
      sid: id,
      goodId: `G${product.bgGoodNo}`,
      bgGoodNum: product.bgGoodNo,
      bgGoodNo: product.bgGoodNo,
      bgGoodName: product.bgGoodName,
      figureNumber: product.productNo,
      projectNo: fields.productionOrder,
      bgSpecifications: product.bgSpecifications,
      bpUnit: CABLE_UNIT,
      bpFactory: '本厂',
      bpWaster: '江苏常州',
      color: product.color,
      batchNo: fields.batchNo,
      productionDate: fields.productionDate || null,
      expiredDate: plusYears(fields.productionDate, 5),
      qty: length,
      ableQty: length,
      packageQty: 1,
      packageId: 0,
      isCheckAccept: 1,
      barCode: '',
      received: false,
      boxId: fields.containerCode,
      containerCode: fields.containerCode,
      orderNo: sourceOrderNo,
      createBy: fields.createBy,
      productionOrder: fields.productionOrder,
      marketOrder: fields.marketOrder,
      lineCode: fields.lineCode,
    }
  })
  // Joining the shared receiving orders is what lets the order query and the AGV call find this
  // one. For the two quad samples qty is 1800 + 2000 = 3800.
  orders.push({
    id,
    sourceOrderNo,
    orderNo: sourceOrderNo,
    consignorName: '华东线缆股份有限公司',
    companyName: '本厂生产线',
    companyMnemonic: 'BCSC',
    storageClassify: 1,
    qty: lines.reduce((n, l) => n + l.qty, 0),
    ablelQty: 0,
    closed: false,
    lines,
  })
  // The codes are kept in scan order, not in the reversed order of the lines, because later
  // submissions are compared with them position by position.
  data.orders.push({ orderId: id, sourceOrderNo, codes: [...codes] })
  return ok({ data: sourceOrderNo, msg: '' }, `入库单${sourceOrderNo}已生成`)
}

export function register(r: HandlerRegistry): void {
  r.on('monocoil.bePutinstorage', ({ state, json }) => bePutInStorage(state, json))
}
