// Reels of quad groups and quad shielded groups in store, with their KE measurements: the
// searches, the KE lookup, the check against the product's standard and the allocation to a
// station.
import { defineSlice, type WarehouseState } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { findStation } from './floorCalls'
import { textOf } from '@/base/values'

/** The WMS's mark for a value that was not measured. */
export const NO_VALUE = -10086
const FAILS = '不合格'
const PASSES = '合格'

export type QuadKind = 'shield' | 'quad'
type Values = Record<string, number>
/** One measurement: its sales order and length, and the measured values. */
type Measurement = Record<string, number | string>

export interface QuadReel {
  boxId: string
  kind: QuadKind
  marketOrder: string
  lineCode: string
  productCode: string
  productName: string
  specifications: string
  color: string
  /** Length in store. */
  productNum: number
  /** Display style of the row, chosen by the WMS; '' is the normal one. */
  topClass: string
  /** Measurements, one list per measurement group. */
  measurements: Measurement[][]
  /** Maxima and averages over the standard length, one record per group. */
  calculated: Values[]
  allocatedTo: string | null
}

export interface Allocation {
  stationNo: string
  boxIds: string[]
}

export interface QuadData {
  reels: QuadReel[]
  /** Standard limits by specification. */
  standards: Record<string, Values>
  allocations: Allocation[]
}

const STANDARD_OF: Record<string, string> = {
  ea1max: 'e1Max',
  ea1avg: 'e1Mean',
  ea2max: 'e2Max',
  ea2avg: 'e2Mean',
  k1max: 'k1Max',
  k1avg: 'k1Mean',
  k2max: 'k2Max',
  k2avg: 'k2Mean',
  k3max: 'k3Max',
  k3avg: 'k3Mean',
}
const CALCULATED_KEYS: Record<QuadKind, string[]> = {
  shield: ['ea1max', 'ea1avg', 'ea2max', 'ea2avg', 'k1max', 'k1avg'],
  quad: ['k1max', 'k1avg', 'k2max', 'k2avg', 'k3max', 'k3avg', 'ea1max', 'ea1avg', 'ea2max', 'ea2avg'],
}
const CHECK_KEYS = ['ea1avg', 'ea1max', 'ea2avg', 'ea2max', 'k1avg', 'k1max', 'k2avg', 'k2max', 'k3avg', 'k3max']

export function initialQuad(): QuadData {
  const calc = (kind: QuadKind, values: number[]): Values =>
    Object.fromEntries(CALCULATED_KEYS[kind].map((k, i) => [k, values[i] ?? NO_VALUE]))
  // Two measurements per group, around the calculated values.
  const measure = (kind: QuadKind, marketOrder: string, lengths: number[], c: Values): Measurement[] =>
    lengths.map((productNum, i) => {
      const near = (v: number | undefined) => (v === undefined || v === NO_VALUE ? NO_VALUE : Math.round(v * (i === 0 ? 0.9 : 0.7)))
      const m: Values = { productNum }
      const pairs: Array<[string, string]> =
        kind === 'shield'
          ? [
              ['k1qmes', 'k1max'],
              ['k1avg', 'k1avg'],
              ['ea1qmes', 'ea1max'],
              ['ea1avg', 'ea1avg'],
              ['ea2qmes', 'ea2max'],
              ['ea2avg', 'ea2avg'],
            ]
          : [
              ['k1qmes', 'k1max'],
              ['k1avg', 'k1avg'],
              ['k2qmes', 'k2max'],
              ['k2avg', 'k2avg'],
              ['k3qmes', 'k3max'],
              ['k3avg', 'k3avg'],
            ]
      for (const [to, from] of pairs) m[to] = near(c[from])
      return { marketOrder, ...m }
    })
  const reel = (
    boxId: string,
    kind: QuadKind,
    marketOrder: string,
    lineCode: string,
    specifications: string,
    color: string,
    productNum: number,
    groups: number[][],
    topClass = '',
  ): QuadReel => {
    const calculated = groups.map((g) => calc(kind, g))
    return {
      boxId,
      kind,
      marketOrder,
      lineCode,
      productCode: `${kind === 'shield' ? 'SXP' : 'SX'}-${boxId.slice(2)}`,
      productName: `${kind === 'shield' ? '四线屏蔽组' : '四线组'} ${specifications}`,
      specifications,
      color,
      productNum,
      topClass,
      calculated,
      measurements: calculated.map((c) => measure(kind, marketOrder, [productNum / 2, productNum / 2], c)),
      allocatedTo: null,
    }
  }
  const limits = (e: number, k: number): Values => ({
    e1Max: e,
    e1Mean: Math.round(e * 0.4),
    e2Max: e,
    e2Mean: Math.round(e * 0.4),
    k1Max: k,
    k1Mean: Math.round(k * 0.4),
    k2Max: k,
    k2Mean: Math.round(k * 0.4),
    k3Max: k,
    k3Mean: Math.round(k * 0.4),
  })
  // The specifications of a shielded and of a plain quad group.
  const shieldedSpec = 'HYATP 30×2×0.5'
  const quadSpec = 'HYAT 50×2×0.4'
  return {
    reels: [
      // Quad shielded groups: ea1max, ea1avg, ea2max, ea2avg, k1max, k1avg.
      reel('PB3001', 'shield', 'XS20261101', '1', shieldedSpec, '蓝', 1800, [[620, 240, 580, 230, 180, 60]]),
      reel('PB3002', 'shield', 'XS20261101', '1', shieldedSpec, '蓝', 1600, [[640, 250, 600, 240, 310, 90]]),
      reel('PB3003', 'shield', 'XS20261101', '2', shieldedSpec, '蓝', 2000, [
        [590, 220, NO_VALUE, NO_VALUE, 170, 55],
        [610, 230, 570, 220, 190, 62],
      ]),
      reel('PB3004', 'shield', 'XS20261102', '1', shieldedSpec, '橙', 1200, [[700, 300, 650, 280, 200, 70]]),
      reel('PB3005', 'shield', 'XS20261102', '2', quadSpec, '绿', 2200, [[500, 200, 480, 190, 150, 50]]),
      // Quad groups: k1max, k1avg, k2max, k2avg, k3max, k3avg, ea1max, ea1avg, ea2max, ea2avg.
      reel('SX4001', 'quad', 'XS20261105', '1', quadSpec, '蓝', 2000, [[150, 50, 160, 55, 170, 58, 520, 210, 510, 205]]),
      reel(
        'SX4002',
        'quad',
        'XS20261105',
        '1',
        quadSpec,
        '橙',
        1900,
        [[160, 52, 280, 95, 175, 60, 530, 215, NO_VALUE, NO_VALUE]],
        'warning',
      ),
      reel('SX4003', 'quad', 'XS20261105', '2', quadSpec, '绿', 2100, [[140, 48, 150, 50, 155, 52, 500, 200, 505, 202]]),
      reel('SX4004', 'quad', 'XS20261108', '1', quadSpec, '棕', 1500, [[145, 49, 152, 51, 158, 53, 515, 207, 512, 206]]),
    ],
    standards: { [shieldedSpec]: limits(800, 250), [quadSpec]: limits(800, 250) },
    allocations: [],
  }
}

export const quadData = defineSlice('quad', initialQuad)

/** Per group, the calculated keys whose value exceeds the product's standard limit. */
export function failingKeys(state: WarehouseState, reel: QuadReel): Set<string> {
  const standard = quadData(state).standards[reel.specifications]
  const out = new Set<string>()
  for (const c of reel.calculated) {
    for (const [key, value] of Object.entries(c)) {
      const limit = standard?.[STANDARD_OF[key] ?? '']
      if (value !== NO_VALUE && limit !== undefined && value > limit) out.add(key)
    }
  }
  return out
}

function keRecord(state: WarehouseState, reel: QuadReel) {
  const standard = quadData(state).standards[reel.specifications] ?? {}
  return {
    boxId: reel.boxId,
    productName: reel.productName,
    productCodeRealityKEList: reel.calculated.map((c, i) => ({
      keContainerInfoList: (reel.measurements[i] ?? []).map((m) => ({ ...m })),
      keCalculate: { ...c },
      keRedFlag: Object.fromEntries(
        Object.entries(c).map(([k, v]) => {
          const limit = standard[STANDARD_OF[k] ?? '']
          return [k, v !== NO_VALUE && limit !== undefined && v > limit ? FAILS : PASSES]
        }),
      ),
    })),
    productCodeStandardKE: { ...standard },
  }
}

/** The worst value of each checked key over the groups; failing keys carry the mark instead. */
function nonCompliance(state: WarehouseState, reel: QuadReel) {
  const failing = failingKeys(state, reel)
  const record: Record<string, unknown> = { boxId: reel.boxId, spec: reel.specifications }
  for (const key of CHECK_KEYS) {
    const values = reel.calculated.map((c) => c[key] ?? NO_VALUE).filter((v) => v !== NO_VALUE)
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
    if (reels.includes(reel)) return `盘具${id}重复提交`
    reels.push(reel)
  }
  return { reels, stationNo: station.code }
}

export function register(r: HandlerRegistry): void {
  r.on('forout.getpbQueryMes', ({ state, json }) => {
    const body = bodyRecord(json)
    const spec = textOf(body.specifications).trim()
    const color = textOf(body.color).trim()
    if (!spec) return fail('规格不能为空')
    if (!color) return fail('颜色不能为空')
    const bad = lengthError(body)
    if (bad) return fail(bad)
    const market = textOf(body.marketOrder).trim()
    const line = textOf(body.lineCode).trim()
    const found = quadData(state).reels.filter(
      (x) =>
        x.kind === 'shield' &&
        x.specifications === spec &&
        x.color === color &&
        (!market || x.marketOrder.includes(market)) &&
        (!line || x.lineCode === line) &&
        inRange(x, body),
    )
    return ok(found.map(reelRow), found.length > 0 ? `查询成功，共${found.length}盘` : '没有符合条件的盘具')
  })

  r.on('forout.getpbclQueryMes', ({ state, json }) => {
    const body = bodyRecord(json)
    const market = textOf(body.marketOrder).trim()
    const line = textOf(body.lineCode).trim()
    if (!market) return fail('销售单号不能为空')
    if (!line) return fail('行号不能为空')
    const bad = lengthError(body)
    if (bad) return fail(bad)
    const found = quadData(state).reels.filter(
      (x) => x.kind === 'quad' && x.marketOrder === market && x.lineCode === line && inRange(x, body),
    )
    return ok(found.map(reelRow), found.length > 0 ? `查询成功，共${found.length}盘` : '没有符合条件的盘具')
  })

  r.on('forout.getqueryByKeyMarketOrder', ({ state, json }) => {
    const key = textOf(bodyRecord(json).key).trim()
    const orders: string[] = []
    for (const x of quadData(state).reels) {
      if (x.kind === 'quad' && x.allocatedTo === null && x.marketOrder.includes(key) && !orders.includes(x.marketOrder))
        orders.push(x.marketOrder)
    }
    return ok(orders, '查询成功')
  })

  r.on('forout.queryByBoxIdList', ({ state, json }) => {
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
    const failing = found.reels.filter((x) => failingKeys(state, x).size > 0)
    return ok(
      failing.map((x) => nonCompliance(state, x)),
      failing.length > 0 ? `${failing.length}盘KE值不合格` : 'KE值校验通过',
    )
  })

  r.on('forout.outAllocation', ({ state, json }) => {
    const found = reelsOf(state, bodyRecord(json))
    if (typeof found === 'string') return fail(found)
    for (const x of found.reels) x.allocatedTo = found.stationNo
    quadData(state).allocations.push({ stationNo: found.stationNo, boxIds: found.reels.map((x) => x.boxId) })
    return ok(null, `出库分配成功，${found.reels.length}盘送往接驳口${found.stationNo}`)
  })
}
