// Picking: the WMS keeps the pick state per task type and tells the terminal the next step
// (overview 200, a task in progress 800, a task waiting for its containers 801); picks are
// confirmed at the scanned location and reversed only after an account check.
import { defineSlice, type WarehouseState } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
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
  /** Empty until the task is bound to its containers. */
  containers: PickContainer[]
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

export interface PickingData {
  areas: PickArea[]
  tasks: PickTask[]
  /** Account checks in order; the password is never kept. */
  accountChecks: AccountCheck[]
  /** Who may reverse one pick: set by a passed account check, used up by the reversal. */
  reversalBy: string | null
  reversals: { taskId: number; username: string }[]
}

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
    msg = '',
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
    msg,
    containers: containers.map((containerCode) => ({ containerCode, containerType: '周转箱' })),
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
      task(9002, 2, 'ZS-A01', '', 'A01-02-01', quad, 1, ['ZZ6002'], '加急订单，请优先拣货'),
      task(9003, 2, 'ZS-B01', '1', 'B01-03-04', tape, 6, []),
      task(9004, 2, 'ZS-B02', '2', 'B02-01-01', copper, 3, ['ZZ6004']),
      task(9101, 0, 'LH-A01', '', 'L01-01-01', tape, 10, ['ZZ6101']),
      task(9102, 0, 'LH-A01', '', 'L01-01-03', tape, 4, []),
      task(9201, 1, 'ZJ-A01', '', 'J01-02-02', quad, 1, ['ZZ6201']),
    ],
    accountChecks: [],
    reversalBy: null,
    reversals: [],
  }
}

export const picking = defineSlice('picking', initialPicking)

/** The task record as the terminal receives it and sends it back. */
function taskRecord(t: PickTask) {
  const { containers, status, ...record } = t
  void containers
  void status
  return { ...record }
}

function taskTypeOf(v: unknown): TaskType | null {
  const n = Number(textOf(v))
  return textOf(v) !== '' && (n === 0 || n === 1 || n === 2) ? n : null
}

/** The next step of one task type. */
export function pickState(state: WarehouseState, taskType: TaskType) {
  const data = picking(state)
  const claimed = data.tasks.find((t) => t.taskType === taskType && t.status === 'claimed')
  if (claimed && claimed.containers.length > 0) {
    return {
      pickType: 800,
      businOutPickDTaskVo: taskRecord(claimed),
      containrList: claimed.containers.map((c) => ({ ...c, taskId: claimed.id })),
    }
  }
  if (claimed) return { pickType: 801, taskAndContainerList: [{ ...taskRecord(claimed), containerList: [] }] }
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

/** Takes open tasks of one type: by aisle, task number or container; no text: the flat store. */
function claim(state: WarehouseState, taskType: TaskType, json: unknown) {
  const body = bodyRecord(json)
  const data = picking(state)
  if (data.tasks.some((t) => t.taskType === taskType && t.status === 'claimed')) return fail('当前有未完成的拣货任务，请先完成拣货')
  const count = Number(body.oncePickTaskNumber ?? 1)
  if (!Number.isInteger(count) || count < 1) return fail('索取任务数必须为正整数')
  const key = textOf(body.tunnel).trim()
  const matches = (t: PickTask) =>
    key === '' ? t.tunnel === '' : t.tunnel === key || t.taskNo === key || t.containers.some((c) => c.containerCode === key)
  const taken = data.tasks.filter((t) => t.taskType === taskType && t.status === 'open' && matches(t)).slice(0, count)
  if (taken.length === 0) return fail(key === '' ? '平库没有可索取的拣货任务' : `${key}没有可索取的拣货任务`)
  for (const t of taken) t.status = 'claimed'
  return ok(null, `索取成功，共${taken.length}个拣货任务`)
}

function confirmPick(state: WarehouseState, json: unknown) {
  const body = bodyRecord(json)
  const task = picking(state).tasks.find((t) => String(t.id) === textOf(body.id))
  if (!task) return fail('拣货任务不存在')
  if (task.status === 'done') return fail(`拣货任务${task.taskNo}已完成，请勿重复确认`)
  if (task.status !== 'claimed') return fail(`拣货任务${task.taskNo}未索取`)
  if (task.containers.length === 0) return fail(`拣货任务${task.taskNo}未绑定容器`)
  const location = textOf(body.scannedLocationCode).trim()
  if (!location) return fail('请扫描拣货库位')
  if (location !== task.locationCode) return fail(`库位${location}与拣货库位${task.locationCode}不一致`)
  task.status = 'done'
  task.scannedLocationCode = location
  return ok(null, `拣货任务${task.taskNo}拣货完成`)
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

  r.on('pickingManage.pickPieceTask', ({ state, json }) => claim(state, 0, json))
  r.on('pickingManage.pickCaseTask', ({ state, json }) => claim(state, 1, json))
  r.on('pickingManage.pickCasePieceTask', ({ state, json }) => claim(state, 2, json))

  r.on('pickingManage.relatePickTaskAndContainer', ({ state, json }) => {
    const body = bodyRecord(json)
    const task = picking(state).tasks.find((t) => String(t.id) === textOf(body.id ?? body.taskId))
    if (!task || task.status !== 'claimed') return fail('拣货任务不存在或未索取')
    const codes = (Array.isArray(body.containerList) ? (body.containerList as unknown[]) : [body.containerCode])
      .map((c) => textOf(typeof c === 'object' && c !== null ? (c as Record<string, unknown>).containerCode : c).trim())
      .filter((c) => c !== '')
    if (codes.length === 0) return fail('容器编码不能为空')
    const taken = picking(state).tasks.find(
      (t) => t !== task && t.status === 'claimed' && t.containers.some((c) => codes.includes(c.containerCode)),
    )
    if (taken) return fail(`容器已绑定拣货任务${taken.taskNo}`)
    task.containers = codes.map((containerCode) => ({ containerCode, containerType: '周转箱' }))
    return ok(null, '绑定成功')
  })

  r.on('outSelect.confirm', ({ state, json }) => confirmPick(state, json))
  r.on('pickingManage.pickCasePieceTaskConfirm', ({ state, json }) => confirmPick(state, json))
  r.on('pickingManage.pickPieceTaskConfirm', ({ state, json }) => confirmPick(state, json))
  r.on('pickingManage.pickCaseTaskConfirm', ({ state, json }) => confirmPick(state, json))

  r.on('pickingManage.loginConfirm', ({ state, json }) => {
    const body = bodyRecord(json)
    const username = textOf(body.username).trim()
    const password = typeof body.password === 'string' ? body.password : ''
    if (!username || !password) return fail('账号或密码不能为空')
    const operator = state.operator(username)
    const passed = operator !== undefined && operator.password === password
    picking(state).accountChecks.push({ username, passed })
    picking(state).reversalBy = passed ? username : null
    return passed ? ok(null, '账号验证通过') : fail('账号或密码错误')
  })

  // A reversal needs the account check passed just before it; one check, one reversal.
  r.on('pickingManage.orderDetailRed', ({ state, json }) => {
    const data = picking(state)
    const by = data.reversalBy
    if (by === null) return fail('请先验证账号')
    const task = data.tasks.find((t) => String(t.id) === textOf(bodyRecord(json).id))
    if (!task || task.status === 'open') return fail('拣货任务不存在或未拣货')
    task.status = 'open'
    delete task.scannedLocationCode
    data.reversalBy = null
    data.reversals.push({ taskId: task.id, username: by })
    return ok(null, `拣货任务${task.taskNo}冲红成功`)
  })
}
