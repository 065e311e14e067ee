// Where the picking screens go on the WMS's pick state (`checkOutPick`). Each flow keeps to
// its own routes (`pages/<flow>/…`), so that a pick ends in the flow it was started in.
import { isRecord, textOf } from '@/base/values'
import type { RoutePath } from '@/base/routeTable'

/** 0 small goods, 1 whole pieces, 2 whole and loose. */
export type PickTaskType = 0 | 1 | 2
/**
 * Who asks: the summary moves on from itself; the picking screen's "刷新" opens the next step
 * on top; a screen whose booking just passed (bind, pick, reversal) hands over to the next step.
 */
export type PickScreen = 'summary' | 'picking' | 'afterBooking'

export const PICKING_DONE = '拣货完成'

/** The picking flows, by the folder of their routes. */
export type PickFlowName = 'smallStore' | 'allPiece' | 'dispersion' | 'outSelect'
type Screen = 'index' | 'picking' | 'bind' | 'rushRed' | 'reviewStage'

/** What the routing needs to know of a flow. */
export interface PickFlowRouting {
  taskType: PickTaskType
  /**
   * The summary stays below the work it started, and the work returns to it; otherwise each
   * step replaces the one before, the summary too.
   */
  summaryStays: boolean
}

/** A screen of one picking flow. */
export type PickRoute = `pages/${PickFlowName}/${Screen}` & RoutePath

export const pickRoute = <S extends Screen>(flow: PickFlowName, screen: S) =>
  `pages/${flow}/${screen}` as `pages/${PickFlowName}/${S}` & RoutePath

/** Outbound task picking is whole-and-loose picking whose summary stays below its work. */
export const PICK_ROUTING = {
  smallStore: { taskType: 0, summaryStays: false },
  allPiece: { taskType: 1, summaryStays: false },
  dispersion: { taskType: 2, summaryStays: false },
  outSelect: { taskType: 2, summaryStays: true },
} as const satisfies Record<PickFlowName, PickFlowRouting>

/** The flow a picking route belongs to; undefined for a route of no flow. */
export function flowOfRoute(route: string): PickFlowName | undefined {
  const folder = /^pages\/([^/]+)\//.exec(route)?.[1]
  return Object.keys(PICK_ROUTING).find((f): f is PickFlowName => f === folder)
}

/**
 * How many screens stand above the flow's summary on the stack (routes bottom to top), or null
 * when it is not below: the screen was opened by its address.
 */
export function screensAboveSummary(stack: readonly string[], flow: PickFlowName): number | null {
  const at = stack.slice(0, -1).lastIndexOf(pickRoute(flow, 'index'))
  return at < 0 ? null : stack.length - 1 - at
}

export type PickStep =
  | { kind: 'replace' | 'open'; route: PickRoute; params: PickParams; message: string }
  | { kind: 'back'; message: string }
  /** Back to the summary below; where none is below, the summary replaces the screen with `params`. */
  | { kind: 'toSummary'; params: { list: unknown[] }; message: string }
  | { kind: 'stay'; message: string }

/** The pick screen's task as a record with its containers, the summary's and the bind screen's tasks as a list. */
type PickParams = { list: Record<string, unknown>; container?: unknown[] } | { list: unknown[] }

// What the WMS sent where a list or record belongs, else the empty one: the screen reads it as none.
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** The next step for an answer of `checkOutPick`. */
export function pickStep(answer: unknown, flowName: PickFlowName, screen: PickScreen): PickStep {
  const flow: PickFlowRouting = PICK_ROUTING[flowName]
  const a = isRecord(answer) ? answer : {}
  const msg = textOf(a.msg)
  if (a.code !== 200) return { kind: 'stay', message: msg }
  // On the summary a message from the WMS is for reading: it stays.
  if (screen === 'summary' && msg !== '') return { kind: 'stay', message: msg }
  const data = isRecord(a.data) ? a.data : {}
  const stacks = screen === 'picking' || (screen === 'summary' && flow.summaryStays)
  const go = (route: 'picking' | 'bind', params: PickParams): PickStep => ({
    kind: stacks ? 'open' : 'replace',
    route: pickRoute(flowName, route),
    params,
    message: '',
  })
  switch (data.pickType) {
    case 200: {
      // The picking screen's "刷新" goes back; after a booking the summary shows what is left.
      if (screen === 'picking') return { kind: 'back', message: PICKING_DONE }
      const params = { list: list(data.taskStaticList) }
      const message = screen === 'afterBooking' ? PICKING_DONE : ''
      if (screen === 'afterBooking' && flow.summaryStays) return { kind: 'toSummary', params, message }
      return { kind: 'replace', route: pickRoute(flowName, 'index'), params, message }
    }
    case 800:
      return go(
        'picking',
        flow.taskType === 1
          ? { list: record(data.businOutPickDTaskVo) }
          : { list: record(data.businOutPickDTaskVo), container: list(data.containrList) },
      )
    case 801:
      // Whole-piece picking has no bind step.
      return flow.taskType === 1 ? { kind: 'stay', message: msg } : go('bind', { list: list(data.taskAndContainerList) })
    default:
      return { kind: 'stay', message: msg }
  }
}

/** "索取": one task at a time; `tunnel` null while the input was never filled. */
export const requestTaskBody = (tunnel: string | null) => ({ oncePickTaskNumber: 1, tunnel })
