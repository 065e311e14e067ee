// Quad-group and quad shielded-group outbound: the searches, the KE lookup, the check against
// the product's standard and the allocation to a station.
import type { WarehouseState } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { findStation } from './floorCalls'
import { textOf } from '@/base/values'
import { CHECK_KEYS, exceeds, failingKeys, NO_VALUE, quadData, standardOf, type QuadKind, type QuadReel } from './quadReels'

const FAILS = '不合格'
const PASSES = '合格'

/**
 * Groups pair by index: measurements[i] belongs to calculated[i], and a group without measurements
 * answers an empty list. The values are spread into new objects, so the answer does not share them
 * with the warehouse state. An unmeasured key, or one without a limit, is flagged 合格 because
 * exceeds returns false for it; PB3002's k1max of 310 against a limit of 250 is flagged 不合格.
 */
function keRecord(state: WarehouseState, reel: QuadReel) {
  const standard = standardOf(state, reel)
  return {
    boxId: reel.boxId,
    productName: reel.productName,
    productCodeRealityKEList: reel.calculated.map((c, i) => ({
      keContainerInfoList: (reel.measurements[i] ?? []).map((m) => ({ ...m })),
      keCalculate: { ...c },
      keRedFlag: Object.fromEntries(Object.entries(c).map(([k, v]) => [k, exceeds(standard, k, v) ? FAILS : PASSES])),
    })),
    productCodeStandardKE: { ...standard },
  }
}

/** The worst value of each checked key over the groups; failing keys carry the mark instead. */
function nonCompliance(state: WarehouseState, reel: QuadReel) {
  const failing = failingKeys(state, reel)
  const record: Record<string, unknown> = { boxId: reel.boxId, spec: reel.specifications }
  for (const key of CHECK_KEYS) {
    // A key the reel's kind does not calculate, such as k2max on a shielded reel, becomes NO_VALUE
    // and is dropped like an unmeasured one. PB3003 has ea2max unmeasured in its first group and
    // 570 in its second, so 570 is reported.
    const values = reel.calculated.map((c) => c[key] ?? NO_VALUE).filter((v) => v !== NO_VALUE)
    // The length test is needed because Math.max of nothing is -Infinity. One failing group is
    // enough to mark the key for the whole reel, whatever the other groups hold.
    record[key] = failing.has(key) ? FAILS : values.length > 0 ? Math.max(...values) : NO_VALUE
  }
  return record
}

function reelRow(r: QuadReel) {
  return {
    boxId: r.boxId,
    marketOrder: r.marketOrder,
    lineCode: r.lineCode,
    productCode: r.productCode,
    productName: r.productName,
    specifications: r.specifications,
    color: r.color,
    productNum: r.productNum,
    extent: r.productNum,
    topClass: r.topClass,
  }
}

/** Reels in store (not allocated) within the length range; an empty bound is no bound. */
function inRange(r: QuadReel, body: Record<string, unknown>): boolean {
  const from = textOf(body.startLength).trim()
  const to = textOf(body.endLength).trim()
  // Both bounds are inclusive, and as they are tested as text, a bound of "0" still counts as
  // given. Number() is unchecked here, so lengthError has to run first: a bound that became NaN
  // would make its comparison false and match no reel.
  return r.allocatedTo === null && (!from || r.productNum >= Number(from)) && (!to || r.productNum <= Number(to))
}

const lengthError = (body: Record<string, unknown>): string | null => {
  for (const k of ['startLength', 'endLength']) {
    const t = textOf(body[k]).trim()
    if (t && !Number.isFinite(Number(t))) return '长度必须为数字'
  }
  return null
}

/** The ticked reels of a check or an allocation, or the refusal. */
function reelsOf(state: WarehouseState, body: Record<string, unknown>): string | { reels: QuadReel[]; stationNo: string } {
  const ids = Array.isArray(body.boxIdList) ? (body.boxIdList as unknown[]).map(textOf) : []
  if (ids.length === 0) return '请选择要出库的盘具'
  const stationNo = textOf(body.stationNo).trim()
  if (!stationNo) return '接驳口不能为空'
  const station = findStation(state, stationNo)
  if (!station || station.type !== 1) return `接驳口${stationNo}不存在`
  const reels: QuadReel[] = []
  for (const id of ids) {
    const reel = quadData(state).reels.find((r) => r.boxId === id)
    if (!reel) return `盘具${id}不存在`
    if (reel.allocatedTo !== null) return `盘具${id}已分配出库`
    // The same id twice finds the same stored object, so includes catches the repeat by identity.
    if (reels.includes(reel)) return `盘具${id}重复提交`
    reels.push(reel)
  }
  return { reels, stationNo: station.code }
}

const SEARCH_MEMBERS = ['specifications', 'color', 'marketOrder', 'lineCode'] as const
type SearchMembers = Record<(typeof SEARCH_MEMBERS)[number], string>

/** A search among one kind's reels: the members it needs, with their refusals, and its match. */
interface ReelSearch {
  kind: QuadKind
  /**
   * Tested in this order; the first empty member decides the refusal text.
   */
  needs: ReadonlyArray<readonly [keyof SearchMembers, string]>
  matches: (reel: QuadReel, members: SearchMembers) => boolean
}

const SHIELDED_SEARCH: ReelSearch = {
  kind: 'shield',
  needs: [
    ['specifications', '规格不能为空'],
    ['color', '颜色不能为空'],
  ],
  // The sales order may be given in part; the line number is optional.
  matches: (x, m) =>
    x.specifications === m.specifications &&
    x.color === m.color &&
    x.marketOrder.includes(m.marketOrder) &&
    (!m.lineCode || x.lineCode === m.lineCode),
}

const QUAD_SEARCH: ReelSearch = {
  kind: 'quad',
  needs: [
    ['marketOrder', '销售单号不能为空'],
    ['lineCode', '行号不能为空'],
  ],
  matches: (x, m) => x.marketOrder === m.marketOrder && x.lineCode === m.lineCode,
}

/** Reels in store of the search's kind: an empty needed member, then a length that is no number, is refused. */
function searchReels(state: WarehouseState, json: unknown, search: ReelSearch) {
  const body = bodyRecord(json)
  const members = Object.fromEntries(SEARCH_MEMBERS.map((k) => [k, textOf(body[k]).trim()])) as SearchMembers
  const missing = search.needs.find(([key]) => !members[key])
  if (missing) return fail(missing[1])
  const bad = lengthError(body)
  if (bad) return fail(bad)
  const found = quadData(state).reels.filter((x) => x.kind === search.kind && search.matches(x, members) && inRange(x, body))
  return ok(found.map(reelRow), found.length > 0 ? `查询成功，共${found.length}盘` : '没有符合条件的盘具')
}

export function register(r: HandlerRegistry): void {
  r.on('forout.getpbQueryMes', ({ state, json }) => searchReels(state, json, SHIELDED_SEARCH))
  r.on('forout.getpbclQueryMes', ({ state, json }) => searchReels(state, json, QUAD_SEARCH))

  r.on('forout.getqueryByKeyMarketOrder', ({ state, json }) => {
    const key = textOf(bodyRecord(json).key).trim()
    const orders: string[] = []
    for (const x of quadData(state).reels) {
      // An empty key is part of every order number, so it lists all quad orders that still have a
      // reel in store. Each order appears once, at the place of its first such reel: the initial
      // reels give XS20261105, then XS20261108.
      if (x.kind === 'quad' && x.allocatedTo === null && x.marketOrder.includes(key) && !orders.includes(x.marketOrder))
        orders.push(x.marketOrder)
    }
    return ok(orders, '查询成功')
  })

  r.on('forout.queryByBoxIdList', ({ state, json }) => {
    // The body is the id array itself, not an object holding one. One unknown id refuses the whole
    // lookup, while an allocated reel is still answered.
    if (!Array.isArray(json)) return fail('请求数据格式错误')
    const records = []
    for (const id of (json as unknown[]).map(textOf)) {
      const reel = quadData(state).reels.find((x) => x.boxId === id)
      if (!reel) return fail(`盘具${id}不存在`)
      records.push(keRecord(state, reel))
    }
    return ok(records, '查询成功')
  })

  r.on('forout.checkFour', ({ state, json }) => {
    const found = reelsOf(state, bodyRecord(json))
    if (typeof found === 'string') return fail(found)
    // Failing reels are a successful answer, not a refusal: the rows name them, and an empty list
    // means that all passed.
    const failing = found.reels.filter((x) => failingKeys(state, x).size > 0)
    return ok(
      failing.map((x) => nonCompliance(state, x)),
      failing.length > 0 ? `${failing.length}盘KE值不合格` : 'KE值校验通过',
    )
  })

  r.on('forout.outAllocation', ({ state, json }) => {
    const found = reelsOf(state, bodyRecord(json))
    if (typeof found === 'string') return fail(found)
    // reelsOf has accepted the whole list by now and changed nothing, so an allocation is all or
    // nothing. Setting allocatedTo takes the reels out of the searches and makes a second check or
    // allocation refuse them.
    for (const x of found.reels) x.allocatedTo = found.stationNo
    quadData(state).allocations.push({ stationNo: found.stationNo, boxIds: found.reels.map((x) => x.boxId) })
    return ok(null, `出库分配成功，${found.reels.length}盘送往接驳口${found.stationNo}`)
  })
}
