// The line-side WMS's own records: each operator's base information lists, the box register
// behind the box scan, the tasks created by sending and the box stock they draw on.
import { defineSlice } from '../state'

export type BaseInfoType = '1' | '2' | '3'

/** Member that carries the text of each kind. */
export const BASE_INFO_FIELD: Record<BaseInfoType, 'productName' | 'specification' | 'locationCode'> = {
  '1': 'productName',
  '2': 'specification',
  '3': 'locationCode',
}

export const KIND_NAME: Record<BaseInfoType, string> = { '1': '货物名称', '2': '规格型号', '3': '取放货位置' }

export interface BaseInfoRecord {
  id: number
  saveType: BaseInfoType
  text: string
  createBy: string
  pdaCode: string
  createTime: string
}

export interface Box {
  boxNumber: string
  /** Colour code: 0 Red, 1 Green, 2 Blue, 3 Yellow. */
  type: number
}

export interface InboundTask {
  taskNo: string
  boxNumber: string
  postion: string
  isEmptyBox: boolean
  goodsName: string
  specification: string
  batchNumber: string
  priority: string
  createBy: string
  /** Open until the WCS reports the box stored; the sim never closes it. */
  open: boolean
}

export interface OutboundTask {
  taskNo: string
  type: number
  dischargePosition: string
  isEmptyBox: boolean
  specification: string
  batchNumber: string
  quantity: number
  priority: string
  createBy: string
}

export interface VokData {
  nextId: number
  /** Base information by operator (`createBy`), seeded on an operator's first request. */
  lists: Map<string, BaseInfoRecord[]>
  boxes: Box[]
  inTasks: InboundTask[]
  outTasks: OutboundTask[]
  /** Empty boxes in store by colour code. */
  emptyStock: Record<number, number>
  /** Full boxes in store: specification and batch. */
  fullStock: Array<{ specification: string; batchNumber: string; boxes: number }>
  taskSeq: number
}

export const COLOURS = ['Red', 'Green', 'Blue', 'Yellow'] as const

const SEED_LISTS: Record<BaseInfoType, string[]> = {
  '1': ['市话通信电缆', '铝塑复合带', '聚乙烯绝缘料', '镀锡铜线'],
  '2': ['HYA 10×2×0.5', 'HYAT 50×2×0.4', 'HYATP 30×2×0.5', 'HYA 100×2×0.4'],
  '3': ['A区-01-03', 'A区-02-01', 'B区-03-02', 'C区-01-05'],
}

/** Box codes on the register, `XB-1001` ... with their colours. */
function initialBoxes(): Box[] {
  const types = [0, 1, 2, 3, 2, 1, 0, 3, 1, 2, 0, 1]
  return types.map((type, i) => ({ boxNumber: `XB-${1001 + i}`, type }))
}

/** A box already on its way into store: sending it again is refused. */
export const BOX_WITH_OPEN_TASK = 'XB-1003'

function initialVokData(): VokData {
  return {
    nextId: 101,
    lists: new Map(),
    boxes: initialBoxes(),
    inTasks: [
      {
        taskNo: 'RK20240501001',
        boxNumber: BOX_WITH_OPEN_TASK,
        postion: 'B区-03-02',
        isEmptyBox: true,
        goodsName: '',
        specification: '',
        batchNumber: '',
        priority: '',
        createBy: '1002',
        open: true,
      },
    ],
    outTasks: [],
    emptyStock: { 0: 12, 1: 8, 2: 3, 3: 0 },
    fullStock: [
      { specification: 'HYA 10×2×0.5', batchNumber: 'P240501', boxes: 6 },
      { specification: 'HYAT 50×2×0.4', batchNumber: 'P240428', boxes: 2 },
    ],
    taskSeq: 1,
  }
}

export const vokData = defineSlice('vok', initialVokData)

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function listOf(data: VokData, createBy: string): BaseInfoRecord[] {
  let list = data.lists.get(createBy)
  if (!list) {
    list = []
    for (const saveType of ['1', '2', '3'] as const) {
      for (const t of SEED_LISTS[saveType]) {
        list.push({ id: data.nextId++, saveType, text: t, createBy, pdaCode: '127.0.0.1', createTime: '2024-05-06 08:30:00' })
      }
    }
    data.lists.set(createBy, list)
  }
  return list
}

export function saveTypeOf(v: unknown): BaseInfoType | null {
  const t = text(v)
  return t === '1' || t === '2' || t === '3' ? t : null
}

/** Colour code 0 to 3, given as number or text; null otherwise. */
export function colourCode(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : null
}

export function flag(v: unknown): boolean | null {
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return null
}

/** Locations the operator has on his list: a task to or from anywhere else is refused. */
export function locationsOf(data: VokData, createBy: string): Set<string> {
  return new Set(
    listOf(data, createBy)
      .filter((r) => r.saveType === '3')
      .map((r) => r.text),
  )
}

export function knownIds(data: VokData, saveType: BaseInfoType): Set<string> {
  const set = new Set<string>()
  for (const list of data.lists.values()) for (const r of list) if (r.saveType === saveType) set.add(String(r.id))
  return set
}

export const blank = (v: unknown): boolean => text(v).trim() === ''

export function nextTaskNo(data: VokData, prefix: 'RK' | 'CK'): string {
  return `${prefix}20240506${String(data.taskSeq++).padStart(3, '0')}`
}
