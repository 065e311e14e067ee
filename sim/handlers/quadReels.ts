// Reels of quad groups and quad shielded groups in store, with their KE measurements and the
// standard limits of their products.
import { defineSlice, type WarehouseState } from '../state'

/** The WMS's mark for a value that was not measured. */
export const NO_VALUE = -10086

export type QuadKind = 'shield' | 'quad'
export type Values = Record<string, number>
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
  /** KE limits by 规格. */
  standards: Record<string, Values>
  allocations: Allocation[]
}

/** The standard limit of each calculated key. */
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
/** The keys the outbound check reports, in its order. */
export const CHECK_KEYS = ['ea1avg', 'ea1max', 'ea2avg', 'ea2max', 'k1avg', 'k1max', 'k2avg', 'k2max', 'k3avg', 'k3max']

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

/** The KE limits a reel is held to, by its 规格; none where that 规格 has no limits. */
export const standardOf = (state: WarehouseState, reel: QuadReel): Values => quadData(state).standards[reel.specifications] ?? {}

/** A calculated value over its standard limit; an unmeasured value or a key without a limit passes. */
export function exceeds(standard: Values, key: string, value: number): boolean {
  const limit = standard[STANDARD_OF[key] ?? '']
  return value !== NO_VALUE && limit !== undefined && value > limit
}

/** Per group, the calculated keys whose value exceeds the product's standard limit. */
export function failingKeys(state: WarehouseState, reel: QuadReel): Set<string> {
  const standard = standardOf(state, reel)
  const out = new Set<string>()
  for (const c of reel.calculated) for (const [key, value] of Object.entries(c)) if (exceeds(standard, key, value)) out.add(key)
  return out
}
