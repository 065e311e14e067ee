import { describe, expect, it } from 'vitest'
import { pickStep, type PickScreen, type PickTaskType } from './pickState'

const overview = [{ areaCode: 'ZS-A01', pickTaskQty: 2, replenishQty: 1 }]
const task = { id: 9001, msg: '' }
const containers = [{ containerCode: 'ZZ6001' }]
const waiting = [{ id: 9003, containerList: [] }]
const answer = (pickType: number, msg = '') => ({
  code: 200,
  msg,
  data: { pickType, taskStaticList: overview, businOutPickDTaskVo: task, containrList: containers, taskAndContainerList: waiting },
})
const withContainers = { list: task, container: containers }

describe('pick-state routing', () => {
  it.each<[PickTaskType, PickScreen, number, unknown]>([
    [2, 'summary', 200, { kind: 'replace', route: 'pages/dispersion/index', params: { list: overview }, message: '' }],
    [2, 'picking', 200, { kind: 'back', message: '拣货完成' }],
    [2, 'afterBooking', 200, { kind: 'replace', route: 'pages/dispersion/index', params: { list: overview }, message: '拣货完成' }],
    [2, 'summary', 800, { kind: 'replace', route: 'pages/dispersion/picking', params: withContainers, message: '' }],
    [2, 'picking', 800, { kind: 'open', route: 'pages/dispersion/picking', params: withContainers, message: '' }],
    [2, 'afterBooking', 800, { kind: 'replace', route: 'pages/dispersion/picking', params: withContainers, message: '' }],
    [2, 'summary', 801, { kind: 'replace', route: 'pages/dispersion/bind', params: { list: waiting }, message: '' }],
    [2, 'picking', 801, { kind: 'open', route: 'pages/dispersion/bind', params: { list: waiting }, message: '' }],
    [0, 'summary', 200, { kind: 'replace', route: 'pages/smallStore/index', params: { list: overview }, message: '' }],
    [0, 'summary', 800, { kind: 'replace', route: 'pages/smallStore/picking', params: withContainers, message: '' }],
    [0, 'afterBooking', 801, { kind: 'replace', route: 'pages/smallStore/bind', params: { list: waiting }, message: '' }],
    [1, 'summary', 200, { kind: 'replace', route: 'pages/allPiece/index', params: { list: overview }, message: '' }],
    [1, 'picking', 800, { kind: 'open', route: 'pages/allPiece/picking', params: { list: task }, message: '' }],
    [1, 'summary', 801, { kind: 'stay', message: '' }],
    [1, 'afterBooking', 801, { kind: 'stay', message: '' }],
    [2, 'summary', 500, { kind: 'stay', message: '' }],
  ])('task type %s, %s screen, pickType %s', (taskType, screen, pickType, step) => {
    expect(pickStep(answer(pickType), taskType, screen)).toEqual(step)
  })

  it('a message on a code-200 answer keeps the summary where it is; the other screens route regardless', () => {
    expect(pickStep(answer(800, '暂无拣货任务'), 2, 'summary')).toEqual({ kind: 'stay', message: '暂无拣货任务' })
    expect(pickStep(answer(200, '暂无拣货任务'), 2, 'picking')).toEqual({ kind: 'back', message: '拣货完成' })
    expect(pickStep(answer(200, '暂无拣货任务'), 0, 'afterBooking')).toMatchObject({ kind: 'replace', message: '拣货完成' })
  })

  it.each([
    [{ code: 500, msg: '拣货类型不正确' }, '拣货类型不正确'],
    [{ code: '200', msg: '', data: { pickType: 200 } }, ''],
    [null, ''],
  ])('%j stays and shows %j', (a, message) => {
    expect(pickStep(a, 2, 'summary')).toEqual({ kind: 'stay', message })
    expect(pickStep(a, 2, 'afterBooking')).toEqual({ kind: 'stay', message })
  })

  it('an overview without its list opens the summary with an empty table', () => {
    expect(pickStep({ code: 200, msg: '', data: { pickType: 200 } }, 2, 'summary')).toMatchObject({ params: { list: [] } })
  })
})
