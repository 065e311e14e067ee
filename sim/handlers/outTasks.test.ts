import { describe, expect, it } from 'vitest'
import { createSim } from '../app'
import { outTasks } from './outTasks'
import { post } from './outboundTestKit'

const QUERY = '/wcs/outtaskinfo/queryOutTask'
const EXECUTE = '/wcs/outtaskinfo/executeList'
const noFilter = { taskCode: '', specification: '', color: '', length: '' }
const ids = (a: { data?: unknown }) => (a.data as Array<{ id: number }>).map((t) => t.id)

describe('outbound station tasks in the simulated WMS', () => {
  it.each([
    { filter: {}, expected: [7001, 7002, 7003, 7004, 7005, 7006] },
    { filter: { taskCode: '1202' }, expected: [7003, 7004] },
    { filter: { specification: 'HYATP' }, expected: [7003, 7004] },
    { filter: { color: '橙' }, expected: [7002] },
    { filter: { length: '1500' }, expected: [7003] },
    { filter: { specification: 'HYA ', color: '红' }, expected: [7006] },
    { filter: { taskCode: 'nothing' }, expected: [] },
  ])('queries the open tasks by $filter', async ({ filter, expected }) => {
    const answer = await post(createSim(), QUERY, { ...noFilter, ...filter })
    expect(answer.code).toBe(200)
    expect(ids(answer)).toEqual(expected)
  })

  it('releases the chosen tasks to the station in the order sent; they leave the open list', async () => {
    const sim = createSim()
    const done = await post(sim, EXECUTE, { station: 'JB102', ids: [7004, 7001] })
    expect(done).toMatchObject({ code: 200, msg: '叫料成功，2个任务已下发至工位JB102' })
    expect(outTasks(sim.state).releases).toEqual([{ station: 'JB102', ids: [7004, 7001] }])
    expect(ids(await post(sim, QUERY, noFilter))).toEqual([7002, 7003, 7005, 7006])
    expect(await post(sim, EXECUTE, { station: 'JB102', ids: [7001] })).toEqual({ code: 500, msg: '任务7001不存在或已下发' })
  })

  it.each([
    { body: { station: '', ids: [7001] }, msg: '工位号不能为空' },
    { body: { station: 'YS201', ids: [7001] }, msg: '工位YS201不存在' },
    { body: { station: 'JB101', ids: [] }, msg: '请选择要叫料的任务' },
    { body: { station: 'JB101', ids: [7002, 9999] }, msg: '任务9999不存在或已下发' },
    { body: { station: 'JB101', ids: [7002, 7003, 7002] }, msg: '任务CK20261201002重复下发' },
  ])('refuses $body and releases nothing', async ({ body, msg }) => {
    const sim = createSim()
    expect(await post(sim, EXECUTE, body)).toEqual({ code: 500, msg })
    expect(outTasks(sim.state).open).toHaveLength(6)
    expect(outTasks(sim.state).releases).toEqual([])
  })
})
