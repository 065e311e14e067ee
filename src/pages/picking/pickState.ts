// Where the picking screens go on the WMS's pick state (`checkOutPick`).
import { isRecord, textOf } from '@/base/values'
import type { RoutePath } from '@/base/routeTable'

/** 0 small goods, 1 whole pieces, 2 whole and loose. */
export type PickTaskType = 0 | 1 | 2
/**
 * Who asks: the summary replaces itself; the picking screen's "刷新" opens the next step on
 * top; a screen whose booking just passed (bind, pick, reversal) hands over to the next step.
 */
export type PickScreen = 'summary' | 'picking' | 'afterBooking'

export const PICKING_DONE = '拣货完成'

const FOLDER = { 0: 'smallStore', 1: 'allPiece', 2: 'dispersion' } as const
type Screen = 'index' | 'picking' | 'bind' | 'rushRed' | 'reviewStage'

/** A screen of one picking flow: the routes of each task type's folder. */
export type PickRoute = `pages/${(typeof FOLDER)[PickTaskType]}/${Screen}` & RoutePath

export const pickRoute = (taskType: PickTaskType, screen: Screen): PickRoute => `pages/${FOLDER[taskType]}/${screen}` as PickRoute

export type PickStep =
  | { kind: 'replace' | 'open'; route: PickRoute; params: PickParams; message: string }
  | { kind: 'back'; message: string }
  | { kind: 'stay'; message: string }

/** The pick screen's task as a record with its containers, the summary's and the bind screen's tasks as a list. */
type PickParams = { list: Record<string, unknown>; container?: unknown[] } | { list: unknown[] }

// What the WMS sent where a list or record belongs, else the empty one: the screen reads it as none.
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** The next step for an answer of `checkOutPick`. */
export function pickStep(answer: unknown, taskType: PickTaskType, screen: PickScreen): PickStep {
  const a = isRecord(answer) ? answer : {}
  const msg = textOf(a.msg)
  if (a.code !== 200) return { kind: 'stay', message: msg }
  // On the summary a message from the WMS is for reading: it stays.
  if (screen === 'summary' && msg !== '') return { kind: 'stay', message: msg }
  const data = isRecord(a.data) ? a.data : {}
  const go = (route: 'index' | 'picking' | 'bind', params: PickParams, message = ''): PickStep => ({
    kind: screen === 'picking' ? 'open' : 'replace',
    route: pickRoute(taskType, route),
    params,
    message,
  })
  switch (data.pickType) {
    case 200:
      // The picking screen's "刷新" goes back; after a booking the summary shows what is left.
      if (screen === 'picking') return { kind: 'back', message: PICKING_DONE }
      return go('index', { list: list(data.taskStaticList) }, screen === 'afterBooking' ? PICKING_DONE : '')
    case 800:
      return go(
        'picking',
        taskType === 1
          ? { list: record(data.businOutPickDTaskVo) }
          : { list: record(data.businOutPickDTaskVo), container: list(data.containrList) },
      )
    case 801:
      // Whole-piece picking has no bind step.
      return taskType === 1 ? { kind: 'stay', message: msg } : go('bind', { list: list(data.taskAndContainerList) })
    default:
      return { kind: 'stay', message: msg }
  }
}

/** "索取": one task at a time; `tunnel` null while the input was never filled. */
export const requestTaskBody = (tunnel: string | null) => ({ oncePickTaskNumber: 1, tunnel })
