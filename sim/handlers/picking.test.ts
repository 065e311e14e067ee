import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../app'
import { picking } from './picking'
import { get, post } from './outboundTestKit'

const STATE = '/wms/pick/pda/checkOutPick'
const TAKE = '/wms/pick/pda/pdaPickCasePieceTask'
const CONFIRM = '/wms/pick/pda/pdaPickContainerOrOrderNoTaskConfirm'
const ACCOUNT = '/wms/pick/pda/loginConfirm'
const REVERSE = '/wms/pick/pda/pdaPickTaskRed'

type Row = Record<string, unknown>
interface PickState {
  pickType: number
  taskStaticList: Row[]
  businOutPickDTaskVo: Row & { id: number }
  containrList: Row[]
  taskAndContainerList: Row[]
}
const pickState = async (sim: Sim, taskType = '2') =>
  (await get(sim, STATE, { taskType })) as { code: number; msg: string; data: PickState }

describe('the pick state in the simulated WMS', () => {
  it('goes from the overview to a task in progress and back once the pick is confirmed at its location', async () => {
    const sim = createSim()
    const idle = await pickState(sim)
    expect(idle).toMatchObject({ code: 200, msg: '' })
    expect(idle.data).toEqual({
      pickType: 200,
      taskStaticList: [
        { areaCode: 'ZS-A01', pickTaskQty: 2, replenishQty: 1 },
        { areaCode: 'ZS-B01', pickTaskQty: 1, replenishQty: 0 },
        { areaCode: 'ZS-B02', pickTaskQty: 1, replenishQty: 2 },
      ],
    })

    expect(await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: null })).toMatchObject({ code: 200 })
    expect(await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: null })).toEqual({
      code: 500,
      msg: '当前有未完成的拣货任务，请先完成拣货',
    })
    const working = await pickState(sim)
    expect(working.data.pickType).toBe(800)
    const task = working.data.businOutPickDTaskVo
    expect(task).toMatchObject({ id: 9001, locationCode: 'A01-01-02', unit: '1', msg: '' })
    expect(working.data.containrList).toEqual([{ containerCode: 'ZZ6001', containerType: '周转箱', taskId: 9001 }])

    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: 'A01-09-09' })).toEqual({
      code: 500,
      msg: '库位A01-09-09与拣货库位A01-01-02不一致',
    })
    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: '' })).toEqual({ code: 500, msg: '请扫描拣货库位' })
    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: 'A01-01-02' })).toMatchObject({ code: 200 })
    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: 'A01-01-02' })).toMatchObject({ code: 500 })
    const after = await pickState(sim)
    expect(after.data.pickType).toBe(200)
    expect(after.data.taskStaticList[0]).toEqual({ areaCode: 'ZS-A01', pickTaskQty: 1, replenishQty: 1 })

    // The next flat-store task carries a note for the operator.
    await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: '' })
    expect((await pickState(sim)).data.businOutPickDTaskVo).toMatchObject({ id: 9002, msg: '加急订单，请优先拣货' })
  })

  it('a task without containers waits for its binding (801), then is in progress', async () => {
    const sim = createSim()
    expect(await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: '1' })).toMatchObject({ code: 200 })
    const waiting = await pickState(sim)
    expect(waiting.data).toMatchObject({ pickType: 801, taskAndContainerList: [{ id: 9003, containerList: [] }] })
    expect(await post(sim, CONFIRM, { ...waiting.data.taskAndContainerList[0], scannedLocationCode: 'B01-03-04' })).toEqual({
      code: 500,
      msg: '拣货任务JH20261209003未绑定容器',
    })
    expect(await post(sim, '/wms/pick/pda/pdaRelatePickTaskAndContainer', { id: 9003, containerCode: 'ZZ6003' })).toMatchObject({
      code: 200,
    })
    expect((await pickState(sim)).data).toMatchObject({ pickType: 800, containrList: [{ containerCode: 'ZZ6003' }] })
  })

  it.each([
    { tunnel: 'JH20261209004', id: 9004 },
    { tunnel: 'ZZ6004', id: 9004 },
    { tunnel: '2', id: 9004 },
  ])('takes a task by aisle, task number or container: $tunnel', async ({ tunnel, id }) => {
    const sim = createSim()
    await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel })
    expect((await pickState(sim)).data.businOutPickDTaskVo.id).toBe(id)
  })

  it('keeps each task type apart and says when a type has nothing to pick', async () => {
    const sim = createSim()
    expect((await pickState(sim, '1')).data.taskStaticList).toEqual([{ areaCode: 'ZJ-A01', pickTaskQty: 1, replenishQty: 1 }])
    expect(await post(sim, '/wms/pick/pda/pdaPickCaseTask', { oncePickTaskNumber: 1, tunnel: null })).toMatchObject({ code: 200 })
    expect((await pickState(sim, '1')).data.pickType).toBe(800)
    expect((await pickState(sim, '2')).data.pickType).toBe(200)
    const task = (await pickState(sim, '1')).data.businOutPickDTaskVo
    await post(sim, '/wms/pick/pda/pdaPickCaseTaskConfirm', { ...task, scannedLocationCode: 'J01-02-02' })
    expect(await pickState(sim, '1')).toMatchObject({ msg: '暂无拣货任务', data: { pickType: 200 } })
    expect(await get(sim, STATE, { taskType: '7' })).toEqual({ code: 500, msg: '拣货类型不正确' })
    expect(await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: 'B09' })).toEqual({ code: 500, msg: 'B09没有可索取的拣货任务' })
  })
})

describe('the account check before a reversal', () => {
  it.each([
    { account: { username: '1001', password: '123456' }, answer: { code: 200, msg: '账号验证通过' } },
    { account: { username: '1001', password: '654321' }, answer: { code: 500, msg: '账号或密码错误' } },
    { account: { username: '9999', password: '123456' }, answer: { code: 500, msg: '账号或密码错误' } },
    { account: { username: '1001', password: '' }, answer: { code: 500, msg: '账号或密码不能为空' } },
  ])('$account answers $answer.msg', async ({ account, answer }) => {
    const sim = createSim()
    expect(await post(sim, ACCOUNT, account)).toMatchObject(answer)
    // The WMS keeps who was checked, never the password.
    expect(JSON.stringify(picking(sim.state))).not.toContain(account.password || '\u0000')
  })

  it('a reversal needs a passed check just before it, and uses it up', async () => {
    const sim = createSim()
    await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: null })
    const task = (await pickState(sim)).data.businOutPickDTaskVo
    await post(sim, CONFIRM, { ...task, scannedLocationCode: 'A01-01-02' })
    expect(await post(sim, REVERSE, { id: 9001 })).toEqual({ code: 500, msg: '请先验证账号' })
    await post(sim, ACCOUNT, { username: '1001', password: '123456' })
    await post(sim, ACCOUNT, { username: '1001', password: 'wrong' })
    expect(await post(sim, REVERSE, { id: 9001 })).toEqual({ code: 500, msg: '请先验证账号' })
    await post(sim, ACCOUNT, { username: '1001', password: '123456' })
    expect(await post(sim, REVERSE, { id: 9001 })).toMatchObject({ code: 200, msg: '拣货任务JH20261209001冲红成功' })
    expect(picking(sim.state).reversals).toEqual([{ taskId: 9001, username: '1001' }])
    expect((await pickState(sim)).data.taskStaticList[0]!.pickTaskQty).toBe(2)
    expect(await post(sim, REVERSE, { id: 9001 })).toEqual({ code: 500, msg: '请先验证账号' })
  })
})
