// Picking: the WMS keeps the pick state per task type and tells the terminal the next step
// (overview 200, a task in progress 800, tasks waiting for their containers 801). What changes
// the state is booked in pickingBookings.ts, the review platforms in reviewPlatforms.ts.
import { defineSlice, type WarehouseState } from '../state'
import { fail, ok, type HandlerRegistry } from '../registry'
import { textOf } from '@/base/values'

/** 0 small goods, 1 whole pieces, 2 whole and loose. */
export type TaskType = 0 | 1 | 2

export interface PickContainer {
  containerCode: string
  containerType: string
}

export interface PickTask {
  id: number
  taskNo: string
  taskType: TaskType
  areaCode: string
  /** Aisle of the automated store; '' for the flat store. */
  tunnel: string
  locationCode: string
  goodNo: string
  goodName: string
  specifications: string
  /** `goods_unit` code. */
  unit: string
  planQty: number
  orderNo: string
  batchNo: string
  /** A note for the operator; '' for none. */
  msg: string
  /** How many containers the task is picked into; 0 for whole pieces, which need none. */
  containerQty: number
  /** Bound so far; the task is in progress once all `containerQty` are bound. */
  containers: PickContainer[]
  /** One entry per container filled, in order. */
  picks: { containerCode: string; qty: number }[]
  status: 'open' | 'claimed' | 'done'
  scannedLocationCode?: string
}

export interface PickArea {
  areaCode: string
  taskType: TaskType
  replenishQty: number
}

export interface AccountCheck {
  username: string
  passed: boolean
}

/** A container (or whole order) waiting on a review platform. */
export interface PlatformEntry {
  containerCode: string
  orderNo: string
  taskNo: string
  goodName: string
  qty: number
  checkedIn: boolean
}

export interface PickingData {
  areas: PickArea[]
  tasks: PickTask[]
  /** Account checks in order; the password is never kept. */
  accountChecks: AccountCheck[]
  /** Who may reverse one pick: set by a passed account check, used up by the reversal. */
  reversalBy: string | null
  reversals: { taskId: number; username: string; qty: number }[]
  /** Review platforms by code, with what stands on them. */
  platforms: Record<string, PlatformEntry[]>
  /** Platforms reported done, in order. */
  closedPlatforms: string[]
}

/** Where each task type's picked containers are reviewed; whole pieces are not. */
export const REVIEW_PLATFORM: Record<TaskType, string | null> = { 0: 'FH01', 1: null, 2: 'FH02' }

export function initialPicking(): PickingData {
  const task = (
    id: number,
    taskType: TaskType,
    areaCode: string,
    tunnel: string,
    locationCode: string,
    goods: [goodNo: string, goodName: string, specifications: string],
    planQty: number,
    containers: string[],
    options: { msg?: string; containerQty?: number } = {},
  ): PickTask => ({
    id,
    taskNo: `JH2026120${id}`,
    taskType,
    areaCode,
    tunnel,
    locationCode,
    goodNo: goods[0],
    goodName: goods[1],
    specifications: goods[2],
    unit: '1',
    planQty,
    orderNo: `CK2026120${taskType}${String(id).slice(-2)}`,
    batchNo: 'B2612001',
    msg: options.msg ?? '',
    containerQty: options.containerQty ?? (taskType === 1 ? 0 : 1),
    containers: containers.map((containerCode) => ({ containerCode, containerType: '周转箱' })),
    picks: [],
    status: 'open',
  })
  const copper: [string, string, string] = ['G1001', '铜芯聚乙烯绝缘线', 'HYA 10×2×0.5']
  const quad: [string, string, string] = ['G2001', '四线组电缆', 'HYAT 50×2×0.4']
  const tape: [string, string, string] = ['G3001', '铝塑复合带', '0.2mm×25mm']
  return {
    areas: [
      { areaCode: 'ZS-A01', taskType: 2, replenishQty: 1 },
      { areaCode: 'ZS-B01', taskType: 2, replenishQty: 0 },
      { areaCode: 'ZS-B02', taskType: 2, replenishQty: 2 },
      { areaCode: 'LH-A01', taskType: 0, replenishQty: 0 },
      { areaCode: 'ZJ-A01', taskType: 1, replenishQty: 1 },
    ],
    tasks: [
      task(9001, 2, 'ZS-A01', '', 'A01-01-02', copper, 2, ['ZZ6001']),
      task(9002, 2, 'ZS-A01', '', 'A01-02-01', quad, 1, ['ZZ6002'], { msg: '加急订单，请优先拣货' }),
      task(9003, 2, 'ZS-B01', '1', 'B01-03-04', tape, 6, []),
      task(9004, 2, 'ZS-B02', '2', 'B02-01-01', copper, 3, ['ZZ6004']),
      // Ten rolls into two boxes, five each.
      task(9101, 0, 'LH-A01', '', 'L01-01-01', tape, 10, [], { containerQty: 2 }),
      task(9102, 0, 'LH-A01', 'L2', 'L02-01-03', tape, 4, ['ZZ6102']),
      task(9201, 1, 'ZJ-A01', '', 'J01-02-02', quad, 1, []),
    ],
    accountChecks: [],
    reversalBy: null,
    reversals: [],
    platforms: {
      FH01: [],
      // Left from an earlier round: one box of whole-and-loose picking still to check in.
      FH02: [
        {
          containerCode: 'ZZ5901',
          orderNo: 'CK2026112801',
          taskNo: 'JH20261128001',
          goodName: '铜芯聚乙烯绝缘线',
          qty: 4,
          checkedIn: false,
        },
      ],
    },
    closedPlatforms: [],
  }
}

export const picking = defineSlice('picking', initialPicking)

export const pickedQty = (t: PickTask): number => t.picks.reduce((sum, p) => sum + p.qty, 0)

/** The quantity of the next pick: the open quantity shared evenly over the containers left. */
export function nextPick(t: PickTask): { qty: number; containerCode: string } {
  const open = t.planQty - pickedQty(t)
  const left = Math.max(1, t.containerQty - t.picks.length)
  return { qty: Math.ceil(open / left), containerCode: t.containers[t.picks.length]?.containerCode ?? '' }
}

/** The task record as the terminal receives it and sends it back. */
function taskRecord(t: PickTask) {
  const { containers, picks, status, containerQty, ...record } = t
  void containers
  void picks
  void status
  void containerQty
  const next = nextPick(t)
  return { ...record, pickedQty: pickedQty(t), pickQty: next.qty, containerCode: next.containerCode }
}

function taskTypeOf(v: unknown): TaskType | null {
  const n = Number(textOf(v))
  return textOf(v) !== '' && (n === 0 || n === 1 || n === 2) ? n : null
}

export const bound = (t: PickTask): boolean => t.containers.length >= t.containerQty

/** The next step of one task type. */
export function pickState(state: WarehouseState, taskType: TaskType) {
  const data = picking(state)
  const claimed = data.tasks.filter((t) => t.taskType === taskType && t.status === 'claimed')
  // While any claimed task waits for a container, all of them are listed, the bound ones too.
  if (claimed.some((t) => !bound(t))) {
    return {
      pickType: 801,
      taskAndContainerList: claimed.map((t) => ({
        ...taskRecord(t),
        containerQty: t.containerQty,
        containerList: t.containers.map((c) => ({ ...c })),
      })),
    }
  }
  const working = claimed[0]
  if (working) {
    return {
      pickType: 800,
      businOutPickDTaskVo: taskRecord(working),
      containrList: working.containers.map((c) => ({ ...c, taskId: working.id })),
    }
  }
  return { pickType: 200, taskStaticList: overview(data, taskType) }
}

function overview(data: PickingData, taskType: TaskType) {
  return data.areas
    .filter((a) => a.taskType === taskType)
    .map((a) => ({
      areaCode: a.areaCode,
      pickTaskQty: data.tasks.filter((t) => t.areaCode === a.areaCode && t.status === 'open').length,
      replenishQty: a.replenishQty,
    }))
}

export function findTask(state: WarehouseState, id: unknown): PickTask | undefined {
  return picking(state).tasks.find((t) => String(t.id) === textOf(id))
}

export function register(r: HandlerRegistry): void {
  r.on('pickingManage.checkOutPick', ({ state, query }) => {
    const taskType = taskTypeOf(query.taskType)
    if (taskType === null) return fail('拣货类型不正确')
    const next = pickState(state, taskType)
    const idle = next.pickType === 200 && !picking(state).tasks.some((t) => t.taskType === taskType && t.status === 'open')
    // A message on an overview is for the operator to read; the screens stay where they are then.
    return ok(next, idle ? '暂无拣货任务' : '')
  })

  r.on('pickingManage.queryTaskStatic', ({ state, query }) => {
    const taskType = taskTypeOf(query.taskType)
    if (taskType === null) return fail('拣货类型不正确')
    return ok(overview(picking(state), taskType), '查询成功')
  })
}
