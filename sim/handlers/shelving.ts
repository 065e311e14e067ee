// Shelving: accepted goods waiting on reels to be put away. The list finds orders by reel
// and goods barcode, the work screen loads one detail and confirms whole packages and loose
// pieces onto a location; a detail put away whole leaves its order.
//
// Reels with work: PJ3001 (two details: 25 with 10 a package, 8 with no package size or unit),
// PJ3002, PJ3003, PJ3004, PJ3006..PJ3013. Locations: A01-01-01 .. B01-03-02 below.
import { defineSlice, type WarehouseState } from '../state'
import { bodyRecord, fail, ok, pageOf, type HandlerRegistry } from '../registry'
import type { GoodsOnReel } from './receivingData'
import { textOf } from '@/base/values'

/**
 * `qty` falls with each confirmation while `acceptedQty` keeps its seeded amount, so the
 * difference is what has been put away so far.
 */
export interface ShelfDetail extends GoodsOnReel {
  /** Pieces per package; 0 or null where the goods have none on record. */
  bpPackageQty: number | null
  /** `goods_unit` code. */
  bpUnit: string
  barCode: string
  storageName: string
  /** Assigned location. */
  locationName: string
  acceptedQty: number
  /** Still to put away. */
  qty: number
}

/**
 * A detail that reaches `qty` 0 stays in `details`; readers leave it out through `openDetails`,
 * and `find` refuses it by its quantity.
 */
export interface ShelfOrder {
  id: number
  sourceOrderNo: string
  bcsConsignorName: string
  bcpCompanyName: string
  details: ShelfDetail[]
}

export interface Shelving {
  detailId: number
  qty: number
  location: string
}

export interface ShelvingData {
  orders: ShelfOrder[]
  locations: Array<{ locationName: string; storageName: string }>
  log: Shelving[]
}

type Seed = Partial<ShelfDetail> & Pick<ShelfDetail, 'id' | 'containerCode' | 'bgGoodName' | 'bgSpecifications' | 'qty'>

/**
 * The seed is spread last, so whatever it gives replaces the default, an explicit null or 0
 * included. Id 6101 yields goods number WL-6101, figure TH-101 and a 13-digit barcode, 69 followed
 * by 00000006101. `acceptedQty` starts equal to the seed's `qty`, and `sid` ties the detail to its
 * order.
 */
function shelfOrder(id: number, sourceOrderNo: string, seeds: Seed[]): ShelfOrder {
  return {
    id,
    sourceOrderNo,
    bcsConsignorName: '华东线缆股份有限公司',
    bcpCompanyName: '江南线缆厂',
    details: seeds.map((s) => ({
      sid: id,
      bgGoodNum: `WL-${s.id}`,
      figureNumber: `TH-${String(s.id).slice(-3)}`,
      bpFactory: '江南线缆厂',
      bpWaster: '江苏常州',
      bpPackageQty: 10,
      bpUnit: '1',
      barCode: `69${String(s.id).padStart(11, '0')}`,
      batchNo: `B2611${String(s.id).slice(-3)}`,
      productionDate: '2026-11-18',
      expiredDate: '2029-11-17',
      storageName: '立体库',
      locationName: 'A01-01-01',
      acceptedQty: s.qty,
      ...s,
    })),
  }
}

/**
 * Each call builds new objects, so quantities can be lowered in place without reaching another
 * call's data. The eight generated orders run from 6010 to 6017 on reels PJ3006 to PJ3013, with 10
 * to 17 pieces and locations cycling through A02-01-01 to A02-01-03.
 */
export function initialShelving(): ShelvingData {
  return {
    orders: [
      shelfOrder(6001, 'SH20261125001', [
        {
          id: 6101,
          containerCode: 'PJ3001',
          bgGoodName: '四线组电缆',
          bgSpecifications: 'HYAT 50×2×0.4',
          qty: 25,
          locationName: 'A01-02-03',
        },
        {
          id: 6102,
          containerCode: 'PJ3001',
          bgGoodName: '四线屏蔽组电缆',
          bgSpecifications: 'HYATP 30×2×0.5',
          qty: 8,
          bpPackageQty: 0,
          bpUnit: '',
          locationName: 'A01-02-03',
        },
      ]),
      shelfOrder(6002, 'SH20261126002', [
        { id: 6103, containerCode: 'PJ3002', bgGoodName: '绝缘线芯', bgSpecifications: 'Φ0.9 PE', qty: 40, bpPackageQty: 12, bpUnit: '2' },
      ]),
      shelfOrder(6003, 'SH20261127003', [
        { id: 6104, containerCode: 'PJ3003', bgGoodName: '铜芯聚乙烯绝缘线', bgSpecifications: 'HYA 10×2×0.5', qty: 30 },
        {
          id: 6105,
          containerCode: 'PJ3004',
          bgGoodName: '铝塑复合带',
          bgSpecifications: '0.2×30mm',
          qty: 12,
          bpPackageQty: null,
          bpUnit: '2',
          storageName: '平库',
          locationName: 'B01-03-02',
          productionDate: null,
          expiredDate: null,
        },
      ]),
      // More orders than one page holds.
      ...Array.from({ length: 8 }, (_, i) =>
        shelfOrder(6010 + i, `SH2026112800${i}`, [
          {
            id: 6110 + i,
            containerCode: `PJ30${String(6 + i).padStart(2, '0')}`,
            bgGoodName: i % 2 ? '铜包钢线' : '镀锡铜线',
            bgSpecifications: `Φ${(0.4 + i * 0.1).toFixed(1)}mm`,
            qty: 10 + i,
            locationName: `A02-01-0${(i % 3) + 1}`,
          },
        ]),
      ),
    ],
    locations: [
      ...['A01-01-01', 'A01-01-02', 'A01-02-03', 'A02-01-01', 'A02-01-02', 'A02-01-03'].map((locationName) => ({
        locationName,
        storageName: '立体库',
      })),
      ...['B01-01-01', 'B01-03-02'].map((locationName) => ({ locationName, storageName: '平库' })),
    ],
    log: [],
  }
}

export const shelvingData = defineSlice('shelving', initialShelving)

const openDetails = (o: ShelfOrder): ShelfDetail[] => o.details.filter((d) => d.qty > 0)

const blank = (v: unknown): boolean => textOf(v).trim() === ''

/**
 * Null, zero and negative sizes all become 0, so callers can test the result once and do not
 * divide by zero.
 */
const packageSize = (d: ShelfDetail): number => (d.bpPackageQty && d.bpPackageQty > 0 ? d.bpPackageQty : 0)

/**
 * Splits what is left into whole packages and loose pieces: 25 at 10 a package gives 2 and 5, 40
 * at 12 gives 3 and 4, and 8 without a package size gives 0 and 8. Confirming exactly these counts
 * puts the detail away whole.
 */
function pending(d: ShelfDetail): { caseQty: number; pieceQty: number } {
  const p = packageSize(d)
  const caseQty = p ? Math.floor(d.qty / p) : 0
  return { caseQty, pieceQty: d.qty - caseQty * p }
}

/**
 * `qty` here is what is still to put away, whereas `getShelf` answers the accepted amount under
 * the same name.
 */
function listDetail(d: ShelfDetail) {
  return {
    id: d.id,
    sid: d.sid,
    containerCode: d.containerCode,
    bgGoodName: d.bgGoodName,
    figureNumber: d.figureNumber,
    batchNo: d.batchNo,
    bpPackageQty: d.bpPackageQty,
    qty: d.qty,
  }
}

/**
 * Returns the refusal text as a string, or the pair found, so callers must test the type before
 * using it. The detail is looked up inside the named order only, so an id belonging to another
 * order is refused. A finished detail is refused too, which keeps it from being confirmed twice.
 */
function find(state: WarehouseState, sid: unknown, did: unknown): string | { order: ShelfOrder; detail: ShelfDetail } {
  if (blank(sid)) return '上架单ID不能为空'
  if (blank(did)) return '上架明细ID不能为空'
  const order = shelvingData(state).orders.find((o) => String(o.id) === textOf(sid).trim())
  if (!order) return `上架单${textOf(sid)}不存在`
  const detail = order.details.find((d) => String(d.id) === textOf(did).trim())
  if (!detail) return `上架明细${textOf(did)}不属于上架单${order.sourceOrderNo}`
  if (detail.qty <= 0) return `上架明细${detail.id}已上架完成`
  return { order, detail }
}

/**
 * Blank text is turned into NaN first because `Number('')` would give 0 and pass as a real count.
 * Negative numbers and fractions give null as well.
 */
const wholeNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : blank(v) ? NaN : Number(v)
  return Number.isInteger(n) && n >= 0 ? n : null
}

export function register(r: HandlerRegistry): void {
  r.on('onShelf.pageShelf', ({ state, query }) => {
    const code = textOf(query.containerCode).trim()
    const goods = textOf(query.goodsMnemonic).trim()
    // The reel code matches on any part, so PJ300 finds PJ3001, while goods must match the barcode
    // or goods number exactly. An empty filter lets everything through.
    const matches = (d: ShelfDetail) =>
      (!code || d.containerCode.includes(code)) && (!goods || d.barCode === goods || d.bgGoodNum === goods)
    // Totals cover the whole order, not just the details that matched: in the seeded data a search
    // for PJ3003 lists one detail of 30, yet both `qty` and `ableQty` are 42. Orders without a
    // matching open detail drop out before the page is cut.
    const rows = shelvingData(state)
      .orders.map((o) => ({ o, details: openDetails(o).filter(matches) }))
      .filter(({ details }) => details.length > 0)
      .map(({ o, details }) => ({
        id: o.id,
        sourceOrderNo: o.sourceOrderNo,
        bcsConsignorName: o.bcsConsignorName,
        bcpCompanyName: o.bcpCompanyName,
        qty: o.details.reduce((n, d) => n + d.acceptedQty, 0),
        ableQty: openDetails(o).reduce((n, d) => n + d.qty, 0),
        businInShelfDVoList: details.map(listDetail),
      }))
    return pageOf(rows, query)
  })

  r.on('onShelf.getShelf', ({ state, query }) => {
    const found = find(state, query.sid, query.did)
    if (typeof found === 'string') return fail(found)
    const { order, detail: d } = found
    // `barCode` is taken out so that it does not reach the answer. In the returned object `qty`
    // must follow the spread, or the remaining quantity would overwrite the accepted one. After 10
    // of 25 are put away it shows 25, with counts 1 and 5.
    const { barCode: _b, acceptedQty, ...shown } = d
    // The detail's own quantity is the accepted one; what is left to put away is in the counts.
    return ok({ bcsConsignorName: order.bcsConsignorName, businInShelfDVo: { ...shown, qty: acceptedQty, ...pending(d) } }, '查询成功')
  })

  // Every check runs before the first change, so a refused confirmation leaves both the detail and
  // the log as they were.
  r.on('onShelf.confirmShelf', ({ state, json }) => {
    const body = bodyRecord(json)
    const found = find(state, body.id, body.did)
    if (typeof found === 'string') return fail(found)
    const { detail } = found
    const caseQty = wholeNumber(body.caseQty)
    const pieceQty = wholeNumber(body.pieceQty)
    if (caseQty === null || pieceQty === null) return fail('上架件数和零散数必须为非负整数')
    const p = packageSize(detail)
    // Without this check the packages would be multiplied by 0 and vanish from the sum, and only
    // the loose pieces would be booked.
    if (caseQty > 0 && p === 0) return fail(`${detail.bgGoodName}没有件装量，只能按零散数上架`)
    // One package of 10 and 5 pieces make 15. Loose pieces may exceed a package, so 0 and 25 is
    // accepted for the same goods.
    const qty = caseQty * p + pieceQty
    if (qty === 0) return fail('上架数量必须大于0')
    // This upper bound keeps the remaining quantity from going below zero.
    if (qty > detail.qty) return fail(`上架数量${qty}不能大于待上架数量${detail.qty}`)
    const typed = textOf(body.actualLocationCode).trim()
    // No location scanned: the goods go where the WMS assigned them.
    const location = typed || detail.locationName
    // Any location on the register will do; it need not be the assigned one or lie in the detail's
    // storage.
    if (!shelvingData(state).locations.some((l) => l.locationName === location)) return fail(`货位${location}不存在`)
    detail.qty -= qty
    // Logs the location actually used; the detail keeps its assigned one, which stays the default
    // for the next partial confirmation.
    shelvingData(state).log.push({ detailId: detail.id, qty, location })
    return ok(null, detail.qty > 0 ? `上架成功，剩余待上架${detail.qty}` : '上架成功')
  })

  // Reels with goods still to put away, for the task view.
  r.on('onShelf.queryContainerTask', ({ state }) => {
    // Keyed by reel, so details of different orders on one reel would share a row, which keeps the
    // consignor of the first one met.
    const byReel = new Map<string, { containerCode: string; goods: Set<string>; caseQty: number; consignorName: string }>()
    for (const o of shelvingData(state).orders) {
      for (const d of openDetails(o)) {
        const row = byReel.get(d.containerCode) ?? {
          containerCode: d.containerCode,
          goods: new Set(),
          caseQty: 0,
          consignorName: o.bcsConsignorName,
        }
        row.goods.add(d.bgGoodNum)
        const p = packageSize(d)
        // Rounds up, unlike `pending`, since a part package still counts as one here. Goods
        // without a package size count by the piece: PJ3001 starts with 3 for the 25 and 8 for the
        // other detail, 11 in all.
        row.caseQty += p ? Math.ceil(d.qty / p) : d.qty
        byReel.set(d.containerCode, row)
      }
    }
    // The set only serves to count distinct goods; it is replaced by its size because a Set does
    // not turn into useful JSON.
    const result = [...byReel.values()].map(({ goods, ...row }) => ({ ...row, specificationsQty: goods.size }))
    return ok(result, '查询成功')
  })
}
