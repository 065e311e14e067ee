// Picking bookings: tasks taken ("索取"), containers bound to them, picks confirmed at the
// scanned location one container at a time, and reversals, allowed only after an account
// check, that give picked quantity back to the task. A task picked in full sends its containers
// to its review platform.
import type { WarehouseState } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { textOf } from '@/base/values'
import { bound, findTask, nextPick, pickedQty, picking, REVIEW_PLATFORM, type PickTask, type TaskType } from './picking'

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

function confirmPick(state: WarehouseState, taskType: TaskType | null, json: unknown) {
  const body = bodyRecord(json)
  const task = findTask(state, body.id)
  if (!task || (taskType !== null && task.taskType !== taskType)) return fail('拣货任务不存在')
  if (task.status === 'done') return fail(`拣货任务${task.taskNo}已完成，请勿重复确认`)
  if (task.status !== 'claimed') return fail(`拣货任务${task.taskNo}未索取`)
  if (!bound(task)) return fail(`拣货任务${task.taskNo}未绑定容器`)
  const location = textOf(body.scannedLocationCode).trim()
  if (!location) return fail('请扫描拣货库位')
  if (location !== task.locationCode) return fail(`库位${location}与拣货库位${task.locationCode}不一致`)
  const next = nextPick(task)
  task.picks.push(next)
  task.scannedLocationCode = location
  if (pickedQty(task) < task.planQty) return ok(null, `已拣${next.qty}，拣货任务${task.taskNo}还需拣${task.planQty - pickedQty(task)}`)
  task.status = 'done'
  const platform = REVIEW_PLATFORM[task.taskType]
  if (platform) {
    for (const p of task.picks) {
      picking(state).platforms[platform]!.push({
        containerCode: p.containerCode,
        orderNo: task.orderNo,
        taskNo: task.taskNo,
        goodName: task.goodName,
        qty: p.qty,
        checkedIn: false,
      })
    }
  }
  return ok(null, `拣货任务${task.taskNo}拣货完成`)
}

export function register(r: HandlerRegistry): void {
  r.on('pickingManage.pickPieceTask', ({ state, json }) => claim(state, 0, json))
  r.on('pickingManage.pickCaseTask', ({ state, json }) => claim(state, 1, json))
  r.on('pickingManage.pickCasePieceTask', ({ state, json }) => claim(state, 2, json))

  // One container into the next free slot of a claimed task.
  r.on('pickingManage.relatePickTaskAndContainer', ({ state, json }) => {
    const body = bodyRecord(json)
    const task = findTask(state, body.id)
    if (!task || task.status !== 'claimed') return fail('拣货任务不存在或未索取')
    const code = textOf(body.containerCode).trim()
    if (code === '') return fail('容器编码不能为空')
    if (bound(task)) return fail(`拣货任务${task.taskNo}的容器已绑定`)
    const holder = picking(state).tasks.find((t) => t.status === 'claimed' && t.containers.some((c) => c.containerCode === code))
    if (holder) return fail(`容器${code}已绑定拣货任务${holder.taskNo}`)
    task.containers.push({ containerCode: code, containerType: '周转箱' })
    return ok(null, `容器${code}绑定成功`)
  })

  r.on('outSelect.confirm', ({ state, json }) => confirmPick(state, null, json))
  r.on('pickingManage.pickPieceTaskConfirm', ({ state, json }) => confirmPick(state, 0, json))
  r.on('pickingManage.pickCaseTaskConfirm', ({ state, json }) => confirmPick(state, 1, json))
  r.on('pickingManage.pickCasePieceTaskConfirm', ({ state, json }) => confirmPick(state, 2, json))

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

  // A reversal needs the account check passed just before it; one check, one reversal. The
  // quantity comes off the last picks first, and the task is in progress again.
  r.on('pickingManage.orderDetailRed', ({ state, json }) => {
    const data = picking(state)
    const by = data.reversalBy
    if (by === null) return fail('请先验证账号')
    const body = bodyRecord(json)
    const task = findTask(state, body.id)
    if (!task || task.picks.length === 0) return fail('拣货任务不存在或未拣货')
    const qty = Number(textOf(body.redQty))
    if (!Number.isFinite(qty) || qty <= 0) return fail('冲红数量必须大于0')
    if (qty > pickedQty(task)) return fail(`冲红数量不能大于已拣数量${pickedQty(task)}`)
    if (task.status === 'done') return fail(`拣货任务${task.taskNo}已完成，不能冲红`)
    let rest = qty
    while (rest > 0) {
      const last = task.picks[task.picks.length - 1]!
      const off = Math.min(rest, last.qty)
      last.qty -= off
      rest -= off
      if (last.qty === 0) task.picks.pop()
    }
    delete task.scannedLocationCode
    data.reversalBy = null
    data.reversals.push({ taskId: task.id, username: by, qty })
    return ok(null, `拣货任务${task.taskNo}冲红成功，冲红数量${qty}`)
  })
}
