// Stations, reels and the AGV call that most floor screens end in. The AGV call is one
// operation for every kind of record; each area books what a call means for its own data
// through an AGV hook.
import { defineSlice, type WarehouseState } from '../state'
import type { Envelope } from '@/base/types'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'

export interface Station {
  code: string
  /** 1 docking points of receiving and the floor, 2 acceptance stations. */
  type: number
  name: string
}

export interface Goods {
  goodName: string
  classify: string
  specifications: string
}

export interface Reel {
  containerCode: string
  baseGood: Goods
  /** empty: may be loaded; loaded: holds received goods waiting for acceptance; stored: in store. */
  status: 'empty' | 'loaded' | 'stored'
}

export interface Transport {
  id: number
  trayCode: string
  startStationNo: string
  kind: AgvKind
  at: string
}

export interface FloorData {
  stations: Station[]
  reels: Reel[]
  transports: Transport[]
}

const goods = {
  quad: { goodName: '四线组电缆', classify: '线缆', specifications: 'HYAT 50×2×0.4' },
  shield: { goodName: '四线屏蔽组电缆', classify: '线缆', specifications: 'HYATP 30×2×0.5' },
  core: { goodName: '绝缘线芯', classify: '半成品', specifications: 'Φ0.9 PE' },
  copper: { goodName: '铜芯聚乙烯绝缘线', classify: '线缆', specifications: 'HYA 10×2×0.5' },
  woodPallet: { goodName: '木质托盘', classify: '托盘', specifications: '1200×1000×150' },
  plasticPallet: { goodName: '塑料托盘', classify: '托盘', specifications: '1200×1000×160' },
} satisfies Record<string, Goods>

export function initialFloor(): FloorData {
  const reel = (containerCode: string, g: Goods, status: Reel['status'] = 'empty'): Reel => ({ containerCode, baseGood: { ...g }, status })
  return {
    stations: [
      { code: 'JB101', type: 1, name: '一号接驳口' },
      { code: 'JB102', type: 1, name: '二号接驳口' },
      { code: 'JB103', type: 1, name: '三号接驳口' },
      { code: 'YS201', type: 2, name: '一号验收工位' },
      { code: 'YS202', type: 2, name: '二号验收工位' },
    ],
    reels: [
      reel('PJ1001', goods.quad),
      reel('PJ1002', goods.quad),
      reel('PJ1003', goods.shield),
      reel('PJ1004', goods.core),
      reel('PJ1005', goods.copper),
      reel('PJ1006', goods.copper),
      reel('PJ1007', goods.core),
      reel('PJ1008', goods.shield),
      reel('PJ2001', goods.quad, 'loaded'),
      reel('PJ2002', goods.shield, 'loaded'),
      reel('PJ2003', goods.core, 'loaded'),
      reel('PJ2004', goods.copper, 'loaded'),
      reel('PJ3001', goods.quad, 'stored'),
      // Empty pallet stacks waiting at a docking point to go back into store.
      reel('TP5001', goods.woodPallet),
      reel('TP5002', goods.woodPallet),
      reel('TP5003', goods.plasticPallet),
    ],
    transports: [],
  }
}

export const floorData = defineSlice('floor', initialFloor)

export function findReel(state: WarehouseState, code: unknown): Reel | undefined {
  return floorData(state).reels.find((r) => r.containerCode === String(code ?? ''))
}

export function findStation(state: WarehouseState, code: unknown): Station | undefined {
  return floorData(state).stations.find((s) => s.code === String(code ?? ''))
}

/**
 * What an AGV call carries: list-form records of receiving (`businInOrderSdTransBo`),
 * of acceptance (`businInReceivingSdTransBo`) or of neither (pallet stacks); or one detail
 * submission of barcode receiving or acceptance work.
 */
export type AgvKind = 'receivingRecords' | 'acceptanceRecords' | 'palletRecords' | 'receivingSubmission' | 'acceptanceSubmission'

/**
 * Books a call on the area's data. Answers a refusal message, or null when the call is
 * accepted; it must change nothing when it refuses.
 */
export type AgvHook = (state: WarehouseState, payload: Record<string, unknown>[]) => string | null

// Per simulated WMS: each `createSim` registers its areas afresh.
const hooksOf = new WeakMap<HandlerRegistry, Map<AgvKind, AgvHook>>()

/** An area declares what an AGV call of its kind means for its data. */
export function onAgvCall(r: HandlerRegistry, kind: AgvKind, hook: AgvHook): void {
  const hooks = hooksOf.get(r) ?? new Map<AgvKind, AgvHook>()
  hooksOf.set(r, hooks)
  // One meaning per kind: a second area booking the same records would silently replace the first.
  if (hooks.has(kind)) throw new Error(`sim: AGV calls of kind ${kind} are already booked by another area`)
  hooks.set(kind, hook)
}

function recordKind(r: Record<string, unknown>): AgvKind {
  if (r.businInOrderSdTransBo) return 'receivingRecords'
  if (r.businInReceivingSdTransBo) return 'acceptanceRecords'
  return 'palletRecords'
}

function callAgv(hooks: Map<AgvKind, AgvHook> | undefined, state: WarehouseState, json: unknown): Envelope {
  let kind: AgvKind
  let payload: Record<string, unknown>[]
  if (Array.isArray(json)) {
    if (json.length === 0) return fail('没有需要搬运的盘具')
    payload = json.map(bodyRecord)
    kind = recordKind(payload[0]!)
    if (payload.some((r) => recordKind(r) !== kind)) return fail('一次呼叫只能包含同一种业务记录')
    for (const r of payload) {
      if (!r.trayCode) return fail('盘具编码不能为空')
      if (!findReel(state, r.trayCode)) return fail(`盘具${String(r.trayCode)}不存在`)
      if (!r.startStationNo) return fail('工位编号不能为空')
      if (!findStation(state, r.startStationNo)) return fail(`工位${String(r.startStationNo)}不存在`)
    }
  } else {
    const body = bodyRecord(json)
    if (body.businInOrderDetailTransBo) kind = 'receivingSubmission'
    else if (body.businInReceivingDetailTransBo) kind = 'acceptanceSubmission'
    else return fail('请求数据格式错误')
    payload = [body]
  }
  const hook = hooks?.get(kind)
  const refusal = hook ? hook(state, payload) : null
  if (refusal) return fail(refusal)
  const at = new Date().toISOString()
  const transports = floorData(state).transports
  for (const r of payload) {
    transports.push({
      id: transports.length + 1,
      trayCode: String(r.trayCode ?? ''),
      startStationNo: String(r.startStationNo ?? ''),
      kind,
      at,
    })
  }
  return ok(null, kind.endsWith('Submission') ? '提交成功' : 'AGV呼叫成功，任务已下发')
}

export function register(r: HandlerRegistry): void {
  r.on('recevie.checkStation', ({ state, query }) => {
    const station = findStation(state, query.station)
    if (!query.station) return fail('工位编号不能为空')
    if (!station) return fail(`工位${query.station}不存在`)
    if (String(station.type) !== String(query.stationType)) return fail(`工位${query.station}不是该作业的工位`)
    return ok({ stationNo: station.code, stationName: station.name }, `工位${station.code}校验成功`)
  })

  r.on('recevie.getcheckContainer', ({ state, query }) => {
    const reel = findReel(state, query.containerCode)
    if (!query.containerCode) return fail('盘具编码不能为空')
    if (!reel) return fail(`盘具${query.containerCode}不存在`)
    const data = { containerCode: reel.containerCode, baseGood: { ...reel.baseGood } }
    // Without receiveFlag the check is only a goods lookup.
    if (query.receiveFlag === 'false' && reel.status !== 'empty') return fail(`盘具${reel.containerCode}已被占用`)
    if (query.receiveFlag === 'true' && reel.status !== 'loaded') return fail(`盘具${reel.containerCode}没有待验收的货物`)
    return ok(data, '盘具校验成功')
  })

  r.on('recevie.confirmReceiving', ({ state, json }) => callAgv(hooksOf.get(r), state, json))
}
