/*
 * Plays the terminal's part against the simulated WMS: claim a task, bind containers where they
 * are lacking, confirm the pick at its location, and check small goods in at a review platform.
 * The task record read from the state call is mostly sent back in the next request, so the round
 * trip is tested as well. Answers carry most assertions; the picking slice is read for the records
 * kept of account checks, reversals and closed platforms. Each case creates its own simulation,
 * because every step changes what the next one may do.
 */
import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../app'
import { picking } from './picking'
import { get, post } from './outboundTestKit'

const STATE = '/wms/pick/pda/checkOutPick'
const TAKE = '/wms/pick/pda/pdaPickCasePieceTask'
const CONFIRM = '/wms/pick/pda/pdaPickContainerOrOrderNoTaskConfirm'
const ACCOUNT = '/wms/pick/pda/loginConfirm'
const REVERSE = '/wms/pick/pda/pdaPickTaskRed'
const BIND = '/wms/pick/pda/pdaRelatePickTaskAndContainer'
const PIECE_CONFIRM = '/wms/pick/pda/pdaPickPieceTaskConfirm'
const CONFIRM_CASE_PIECE = '/wms/pick/pda/pdaPickCasePieceTaskConfirm'
const PLATFORM = '/wms/pick/pda/pdaCheckPlatform'
const CHECK_IN = '/wms/pick/pda/getContainerOrOrderNo'
/**
 * Ends in a slash because the platform code is appended as the last path segment.
 */
const CLOSE = '/wms/pda/dps/checkDpsClose/'

type Row = Record<string, unknown>
/**
 * Merges the three possible answers into one shape, of which `pickType` is the part they share.
 * 200 brings `taskStaticList`, 800 brings `businOutPickDTaskVo` and `containrList`, and 801 brings
 * `taskAndContainerList`; reading a list that does not belong to the current step gives undefined.
 */
interface PickState {
  pickType: number
  taskStaticList: Row[]
  businOutPickDTaskVo: Row & { id: number }
  containrList: Row[]
  taskAndContainerList: Row[]
}
/**
 * Asks for whole and loose picking unless told otherwise. The cast checks nothing at run time.
 */
const pickState = async (sim: Sim, taskType = '2') =>
  (await get(sim, STATE, { taskType })) as { code: number; msg: string; data: PickState }

describe('the pick state in the simulated WMS', () => {
  it('goes from the overview to a task in progress and back once the pick is confirmed at its location', async () => {
    const sim = createSim()
    const idle = await pickState(sim)
    expect(idle).toMatchObject({ code: 200, msg: '' })
    // The counts come from the seeded open tasks, two in ZS-A01 and one in each of the other
    // areas. An exact comparison also shows that areas of other task types are left out.
    expect(idle.data).toEqual({
      pickType: 200,
      taskStaticList: [
        { areaCode: 'ZS-A01', pickTaskQty: 2, replenishQty: 1 },
        { areaCode: 'ZS-B01', pickTaskQty: 1, replenishQty: 0 },
        { areaCode: 'ZS-B02', pickTaskQty: 1, replenishQty: 2 },
      ],
    })

    // A null aisle means the flat store, whose first open task of this type is 9001.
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

    // A wrong or empty location is refused before anything is booked, so the same record can still
    // be confirmed afterwards.
    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: 'A01-09-09' })).toEqual({
      code: 500,
      msg: '库位A01-09-09与拣货库位A01-01-02不一致',
    })
    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: '' })).toEqual({ code: 500, msg: '请扫描拣货库位' })
    // Two pieces go into one container, so this single pick meets the plan and finishes the task.
    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: 'A01-01-02' })).toMatchObject({ code: 200 })
    // The task is done by now, so repeating the request is refused instead of booking the quantity
    // twice.
    expect(await post(sim, CONFIRM, { ...task, scannedLocationCode: 'A01-01-02' })).toMatchObject({ code: 500 })
    const after = await pickState(sim)
    expect(after.data.pickType).toBe(200)
    // Open tasks alone are counted, so the finished one is gone from the overview: 2 becomes 1.
    expect(after.data.taskStaticList[0]).toEqual({ areaCode: 'ZS-A01', pickTaskQty: 1, replenishQty: 1 })

    // The next flat-store task carries a note for the operator.
    await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: '' })
    expect((await pickState(sim)).data.businOutPickDTaskVo).toMatchObject({ id: 9002, msg: '加急订单，请优先拣货' })
  })

  // Task 9003 in aisle 1 is seeded with no container but needs one.
  it('a task without containers waits for its binding (801), then is in progress', async () => {
    const sim = createSim()
    expect(await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: '1' })).toMatchObject({ code: 200 })
    const waiting = await pickState(sim)
    expect(waiting.data).toMatchObject({ pickType: 801, taskAndContainerList: [{ id: 9003, containerList: [] }] })
    // The location is the right one here, so the refusal can come from the missing container
    // alone.
    expect(await post(sim, CONFIRM, { ...waiting.data.taskAndContainerList[0], scannedLocationCode: 'B01-03-04' })).toEqual({
      code: 500,
      msg: '拣货任务JH20261209003未绑定容器',
    })
    expect(await post(sim, '/wms/pick/pda/pdaRelatePickTaskAndContainer', { id: 9003, containerCode: 'ZZ6003' })).toMatchObject({
      code: 200,
    })
    // One binding fills the single slot, which turns 801 into 800.
    expect((await pickState(sim)).data).toMatchObject({ pickType: 800, containrList: [{ containerCode: 'ZZ6003' }] })
  })

  // Three keys for the same task: its number, the container seeded with it, and its aisle. Each
  // must match in full.
  it.each([
    { tunnel: 'JH20261209004', id: 9004 },
    { tunnel: 'ZZ6004', id: 9004 },
    { tunnel: '2', id: 9004 },
  ])('takes a task by aisle, task number or container: $tunnel', async ({ tunnel, id }) => {
    const sim = createSim()
    await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel })
    expect((await pickState(sim)).data.businOutPickDTaskVo.id).toBe(id)
  })

  // Whole pieces need no container, so a claimed task counts as bound at once and goes straight to
  // 800.
  it('keeps each task type apart and says when a type has nothing to pick', async () => {
    const sim = createSim()
    expect((await pickState(sim, '1')).data.taskStaticList).toEqual([{ areaCode: 'ZJ-A01', pickTaskQty: 1, replenishQty: 1 }])
    expect(await post(sim, '/wms/pick/pda/pdaPickCaseTask', { oncePickTaskNumber: 1, tunnel: null })).toMatchObject({ code: 200 })
    expect((await pickState(sim, '1')).data.pickType).toBe(800)
    // A claim blocks its own task type; the others stay on their overview.
    expect((await pickState(sim, '2')).data.pickType).toBe(200)
    const task = (await pickState(sim, '1')).data.businOutPickDTaskVo
    await post(sim, '/wms/pick/pda/pdaPickCaseTaskConfirm', { ...task, scannedLocationCode: 'J01-02-02' })
    // Having nothing left to pick is a successful answer with a message, not a failure.
    expect(await pickState(sim, '1')).toMatchObject({ msg: '暂无拣货任务', data: { pickType: 200 } })
    expect(await get(sim, STATE, { taskType: '7' })).toEqual({ code: 500, msg: '拣货类型不正确' })
    expect(await post(sim, TAKE, { oncePickTaskNumber: 1, tunnel: 'B09' })).toEqual({ code: 500, msg: 'B09没有可索取的拣货任务' })
  })
})

describe('the account check before a reversal', () => {
  // An unknown user and a wrong password get the same message, and an empty password is refused
  // before the operator is looked up.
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
    const task = await smallGoodsHalfPicked(sim)
    expect(await post(sim, REVERSE, { ...task, redQty: 5 })).toEqual({ code: 500, msg: '请先验证账号' })
    await post(sim, ACCOUNT, { username: '1001', password: '123456' })
    // A failed check withdraws the pass gained just before it, so the reversal that follows is
    // refused.
    await post(sim, ACCOUNT, { username: '1001', password: 'wrong' })
    expect(await post(sim, REVERSE, { ...task, redQty: 5 })).toEqual({ code: 500, msg: '请先验证账号' })
    await post(sim, ACCOUNT, { username: '1001', password: '123456' })
    expect(await post(sim, REVERSE, { ...task, redQty: 5 })).toMatchObject({ code: 200, msg: '拣货任务JH20261209101冲红成功，冲红数量5' })
    expect(picking(sim.state).reversals).toEqual([{ taskId: 9101, username: '1001', qty: 5 }])
    // The account is checked before the task, so the missing pass is reported although nothing is
    // left to reverse either.
    expect(await post(sim, REVERSE, { ...task, redQty: 5 })).toEqual({ code: 500, msg: '请先验证账号' })
  })
})

/** Small goods: task 9101 (ten rolls into two boxes) claimed, bound to ZZ7001 and ZZ7002, the first box picked. */
async function smallGoodsHalfPicked(sim: Sim) {
  // The empty aisle leads to 9101, because the other small-goods task lies in aisle L2.
  await post(sim, '/wms/pick/pda/pdaPickPieceTask', { oncePickTaskNumber: 1, tunnel: null })
  await post(sim, BIND, { id: 9101, containerCode: 'ZZ7001' })
  await post(sim, BIND, { id: 9101, containerCode: 'ZZ7002' })
  // Both slots must be filled first: while one is free the state is 801 and carries no
  // `businOutPickDTaskVo`.
  const task = (await pickState(sim, '0')).data.businOutPickDTaskVo
  // Ten rolls over two boxes make five for this pick, and five stay open.
  expect(await post(sim, PIECE_CONFIRM, { ...task, scannedLocationCode: 'L01-01-01' })).toMatchObject({
    code: 200,
    msg: '已拣5，拣货任务JH20261209101还需拣5',
  })
  // Read again, since the pick has moved the record on to the second box.
  return (await pickState(sim, '0')).data.businOutPickDTaskVo
}

describe('small goods: slots, picks into containers, reversal, review platform', () => {
  it('binds one container per slot, refuses a container already bound, then the task is in progress', async () => {
    const sim = createSim()
    await post(sim, '/wms/pick/pda/pdaPickPieceTask', { oncePickTaskNumber: 1, tunnel: null })
    expect((await pickState(sim, '0')).data).toMatchObject({
      pickType: 801,
      taskAndContainerList: [{ id: 9101, containerQty: 2, containerList: [], planQty: 10 }],
    })
    expect(await post(sim, BIND, { id: 9101, containerCode: '' })).toEqual({ code: 500, msg: '容器编码不能为空' })
    expect(await post(sim, BIND, { id: 9101, containerCode: 'ZZ7001' })).toEqual({ code: 200, msg: '容器ZZ7001绑定成功', data: null })
    // One slot is still free, so this refusal is about the repeated container.
    expect(await post(sim, BIND, { id: 9101, containerCode: 'ZZ7001' })).toEqual({
      code: 500,
      msg: '容器ZZ7001已绑定拣货任务JH20261209101',
    })
    expect((await pickState(sim, '0')).data.taskAndContainerList[0]).toMatchObject({ containerList: [{ containerCode: 'ZZ7001' }] })
    await post(sim, BIND, { id: 9101, containerCode: 'ZZ7002' })
    // This code is bound nowhere; it is refused because both slots are taken.
    expect(await post(sim, BIND, { id: 9101, containerCode: 'ZZ7003' })).toMatchObject({
      code: 500,
      msg: '拣货任务JH20261209101的容器已绑定',
    })
    const working = (await pickState(sim, '0')).data
    expect(working.pickType).toBe(800)
    expect(working.businOutPickDTaskVo).toMatchObject({ pickedQty: 0, pickQty: 5, containerCode: 'ZZ7001' })
  })

  it('picks box by box; a reversal gives the quantity back; the full task goes to its platform, done once all is checked in', async () => {
    const sim = createSim()
    const half = await smallGoodsHalfPicked(sim)
    expect(half).toMatchObject({ pickedQty: 5, pickQty: 5, containerCode: 'ZZ7002' })
    await post(sim, ACCOUNT, { username: '1001', password: '123456' })
    // Five are picked, so six is one too many, and the refusal leaves the picks as they were.
    expect(await post(sim, REVERSE, { ...half, redQty: 6 })).toEqual({ code: 500, msg: '冲红数量不能大于已拣数量5' })
    await post(sim, ACCOUNT, { username: '1001', password: '123456' })
    // The quantity comes off the latest pick, the five in ZZ7001, and leaves three there.
    expect(await post(sim, REVERSE, { ...half, redQty: 2 })).toMatchObject({ code: 200 })
    // Three rolls stay in the first box; the second takes the rest.
    const task = (await pickState(sim, '0')).data.businOutPickDTaskVo
    // Ten less three leaves seven, all for the one box not yet filled.
    expect(task).toMatchObject({ pickedQty: 3, pickQty: 7, containerCode: 'ZZ7002' })
    expect(await post(sim, PIECE_CONFIRM, { ...task, scannedLocationCode: 'L01-01-01' })).toMatchObject({
      code: 200,
      msg: '拣货任务JH20261209101拣货完成',
    })
    expect((await pickState(sim, '0')).data.pickType).toBe(200)
    // The whole-and-loose confirm does not book small goods.
    expect(await post(sim, CONFIRM_CASE_PIECE, { id: 9102, scannedLocationCode: 'L02-01-03' })).toEqual({
      code: 500,
      msg: '拣货任务不存在',
    })

    expect(await get(sim, PLATFORM, { platformCode: 'FH09' })).toEqual({ code: 500, msg: '复核台FH09不存在' })
    const onPlatform = await get(sim, PLATFORM, { platformCode: 'FH01' })
    // Finishing the task put one entry per pick on the platform, in picking order and with the
    // quantities left after the reversal.
    expect((onPlatform.data as Row[]).map((e) => [e.containerCode, e.qty])).toEqual([
      ['ZZ7001', 3],
      ['ZZ7002', 7],
    ])
    // Boxes still waiting are reported with code 200 and false as data, so a caller has to look at
    // the data, not at the code.
    expect(await get(sim, CLOSE + 'FH01')).toMatchObject({ code: 200, data: false, msg: '复核台FH01还有2个容器未复核' })
    expect(await get(sim, CHECK_IN, { platformCode: 'FH01', containerOrOrderNo: 'ZZ9999' })).toEqual({
      code: 500,
      msg: 'ZZ9999不在复核台FH01',
    })
    // The order number checks in every box of the order at once.
    expect(await get(sim, CHECK_IN, { platformCode: 'FH01', containerOrOrderNo: 'CK2026120001' })).toMatchObject({ code: 200, data: [] })
    expect(await get(sim, CHECK_IN, { platformCode: 'FH01', containerOrOrderNo: 'ZZ7001' })).toEqual({ code: 500, msg: 'ZZ7001已复核' })
    // Closing succeeds now that both boxes are checked in; it records the platform and empties it
    // for the next round.
    expect(await get(sim, CLOSE + 'FH01')).toEqual({ code: 200, data: true, msg: '复核台FH01复核完成' })
    expect(picking(sim.state).closedPlatforms).toEqual(['FH01'])
    expect((await get(sim, PLATFORM, { platformCode: 'FH01' })).data).toEqual([])
  })
})
