/*
 * Checks the routing that turns a pick-state answer into the next screen, as a table of flow,
 * asking screen and pick type. One shared answer carries the data of every pick type at once, so a
 * row also proves that the step takes only the member its type calls for. The remaining tests
 * cover answers that cannot be routed, the flow read from a route, and the depth of the summary on
 * the stack.
 */
import { describe, expect, it } from 'vitest'
import { flowOfRoute, pickStep, screensAboveSummary, type PickFlowName, type PickScreen } from './pickState'

const overview = [{ areaCode: 'ZS-A01', pickTaskQty: 2, replenishQty: 1 }]
const task = { id: 9001, msg: '' }
const containers = [{ containerCode: 'ZZ6001' }]
const waiting = [{ id: 9003, containerList: [] }]
/**
 * The member names must match what pickStep reads, `containrList` included; spelled otherwise, the
 * containers would come out as an empty list.
 */
const answer = (pickType: number, msg = '') => ({
  code: 200,
  msg,
  data: { pickType, taskStaticList: overview, businOutPickDTaskVo: task, containrList: containers, taskAndContainerList: waiting },
})
const withContainers = { list: task, container: containers }

describe('pick-state routing', () => {
  // The asking screen decides between `open` and `replace`: the picking screen stacks the next
  // step, a booking replaces itself. The summary is replaced too, except in outSelect, where it
  // stays below; so after a booking with pickType 200 that flow gets `toSummary` instead of a
  // second summary. allPiece passes no containers with 800 and stays on 801, as it has no bind
  // step.
  it.each<[PickFlowName, PickScreen, number, unknown]>([
    ['dispersion', 'summary', 200, { kind: 'replace', route: 'pages/dispersion/index', params: { list: overview }, message: '' }],
    ['dispersion', 'picking', 200, { kind: 'back', message: '拣货完成' }],
    [
      'dispersion',
      'afterBooking',
      200,
      { kind: 'replace', route: 'pages/dispersion/index', params: { list: overview }, message: '拣货完成' },
    ],
    ['dispersion', 'summary', 800, { kind: 'replace', route: 'pages/dispersion/picking', params: withContainers, message: '' }],
    ['dispersion', 'picking', 800, { kind: 'open', route: 'pages/dispersion/picking', params: withContainers, message: '' }],
    ['dispersion', 'afterBooking', 800, { kind: 'replace', route: 'pages/dispersion/picking', params: withContainers, message: '' }],
    ['dispersion', 'summary', 801, { kind: 'replace', route: 'pages/dispersion/bind', params: { list: waiting }, message: '' }],
    ['dispersion', 'picking', 801, { kind: 'open', route: 'pages/dispersion/bind', params: { list: waiting }, message: '' }],
    // Outbound task picking keeps its own routes, and its summary below the work it starts.
    ['outSelect', 'summary', 200, { kind: 'replace', route: 'pages/outSelect/index', params: { list: overview }, message: '' }],
    ['outSelect', 'picking', 200, { kind: 'back', message: '拣货完成' }],
    ['outSelect', 'afterBooking', 200, { kind: 'toSummary', params: { list: overview }, message: '拣货完成' }],
    ['outSelect', 'summary', 800, { kind: 'open', route: 'pages/outSelect/picking', params: withContainers, message: '' }],
    ['outSelect', 'picking', 800, { kind: 'open', route: 'pages/outSelect/picking', params: withContainers, message: '' }],
    ['outSelect', 'afterBooking', 800, { kind: 'replace', route: 'pages/outSelect/picking', params: withContainers, message: '' }],
    ['outSelect', 'summary', 801, { kind: 'open', route: 'pages/outSelect/bind', params: { list: waiting }, message: '' }],
    ['outSelect', 'picking', 801, { kind: 'open', route: 'pages/outSelect/bind', params: { list: waiting }, message: '' }],
    ['outSelect', 'afterBooking', 801, { kind: 'replace', route: 'pages/outSelect/bind', params: { list: waiting }, message: '' }],
    ['smallStore', 'summary', 200, { kind: 'replace', route: 'pages/smallStore/index', params: { list: overview }, message: '' }],
    ['smallStore', 'summary', 800, { kind: 'replace', route: 'pages/smallStore/picking', params: withContainers, message: '' }],
    ['smallStore', 'afterBooking', 801, { kind: 'replace', route: 'pages/smallStore/bind', params: { list: waiting }, message: '' }],
    ['allPiece', 'summary', 200, { kind: 'replace', route: 'pages/allPiece/index', params: { list: overview }, message: '' }],
    ['allPiece', 'picking', 800, { kind: 'open', route: 'pages/allPiece/picking', params: { list: task }, message: '' }],
    ['allPiece', 'summary', 801, { kind: 'stay', message: '' }],
    ['allPiece', 'afterBooking', 801, { kind: 'stay', message: '' }],
    ['dispersion', 'summary', 500, { kind: 'stay', message: '' }],
  ])('%s flow, %s screen, pickType %s', (flow, screen, pickType, step) => {
    expect(pickStep(answer(pickType), flow, screen)).toEqual(step)
  })

  it('a message on a code-200 answer keeps the summary where it is; the other screens route regardless', () => {
    // The message wins over pickType 800 here: the summary stays although there would be a task to
    // open.
    expect(pickStep(answer(800, '暂无拣货任务'), 'dispersion', 'summary')).toEqual({ kind: 'stay', message: '暂无拣货任务' })
    // Off the summary the WMS's own message is dropped, and the step carries the fixed done text
    // instead.
    expect(pickStep(answer(200, '暂无拣货任务'), 'dispersion', 'picking')).toEqual({ kind: 'back', message: '拣货完成' })
    expect(pickStep(answer(200, '暂无拣货任务'), 'smallStore', 'afterBooking')).toMatchObject({ kind: 'replace', message: '拣货完成' })
  })

  // The code is compared strictly, so the text '200' counts as a failure even with a valid
  // pickType. An answer that is no record has no message, which gives an empty one.
  it.each([
    [{ code: 500, msg: '拣货类型不正确' }, '拣货类型不正确'],
    [{ code: '200', msg: '', data: { pickType: 200 } }, ''],
    [null, ''],
  ])('%j stays and shows %j', (a, message) => {
    expect(pickStep(a, 'dispersion', 'summary')).toEqual({ kind: 'stay', message })
    expect(pickStep(a, 'dispersion', 'afterBooking')).toEqual({ kind: 'stay', message })
  })

  it('an overview without its list opens the summary with an empty table', () => {
    expect(pickStep({ code: 200, msg: '', data: { pickType: 200 } }, 'dispersion', 'summary')).toMatchObject({ params: { list: [] } })
  })

  // A route needs both the leading `pages/` and a folder that names a flow: `outtask` is no flow,
  // and `outSelect/picking` lacks the prefix.
  it.each<[string, PickFlowName | undefined]>([
    ['pages/outSelect/picking', 'outSelect'],
    ['pages/dispersion/rushRed', 'dispersion'],
    ['pages/smallStore/index', 'smallStore'],
    ['pages/allPiece/bind', 'allPiece'],
    ['pages/outtask/index', undefined],
    ['outSelect/picking', undefined],
  ])('%s belongs to the flow %s', (route, flow) => {
    expect(flowOfRoute(route)).toBe(flow)
  })

  // The top screen is left out of the search and the last match counts. With four screens and the
  // summary at index 1, the result is 4 - 1 - 1 = 2. A summary of another flow does not count,
  // hence null in the last row.
  it.each<[string[], number | null]>([
    [['pages/index/index', 'pages/outSelect/index', 'pages/outSelect/picking'], 1],
    [['pages/index/index', 'pages/outSelect/index', 'pages/outSelect/picking', 'pages/outSelect/picking'], 2],
    // The summary itself on top is not below anything.
    [['pages/index/index', 'pages/outSelect/index'], null],
    [['pages/outSelect/picking'], null],
    [['pages/index/index', 'pages/dispersion/index', 'pages/outSelect/picking'], null],
  ])('on %j the outbound task summary is %s screens below the top', (stack, above) => {
    expect(screensAboveSummary(stack, 'outSelect')).toBe(above)
  })
})
