// Where the picking screens go on the WMS's pick state (`checkOutPick`).
import { isRecord, textOf } from '@/base/values'
import type { RoutePath } from '@/base/routeTable'

/** 0 small goods, 1 whole pieces, 2 whole and loose. */
export type PickTaskType = 0 | 1 | 2
export type PickScreen = 'summary' | 'picking'

const FOLDER = { 0: 'smallStore', 1: 'allPiece', 2: 'dispersion' } as const

/** A screen of one picking flow: the routes of each task type's folder. */
export type PickRoute = `pages/${(typeof FOLDER)[PickTaskType]}/${'index' | 'picking' | 'bind' | 'rushRed'}` & RoutePath

export const pickRoute = (taskType: PickTaskType, screen: 'index' | 'picking' | 'bind' | 'rushRed'): PickRoute =>
  `pages/${FOLDER[taskType]}/${screen}` as PickRoute

export type PickStep =
  | { kind: 'replace' | 'open'; route: PickRoute; params: Record<string, string> }
  | { kind: 'back'; message: string }
  | { kind: 'stay'; message: string }

const json = (v: unknown, empty: unknown): string => JSON.stringify(v ?? empty)

/**
 * The next step for an answer of `checkOutPick`. The summary screen replaces itself; the
 * picking screen opens the next one on top, and goes back when the picking is done.
 */
export function pickStep(answer: unknown, taskType: PickTaskType, screen: PickScreen): PickStep {
  const a = isRecord(answer) ? answer : {}
  const msg = textOf(a.msg)
  if (a.code !== 200) return { kind: 'stay', message: msg }
  // On the summary a message from the WMS is for reading: it stays.
  if (screen === 'summary' && msg !== '') return { kind: 'stay', message: msg }
  const data = isRecord(a.data) ? a.data : {}
  const go = (route: 'index' | 'picking' | 'bind', params: Record<string, string>): PickStep => ({
    kind: screen === 'summary' ? 'replace' : 'open',
    route: pickRoute(taskType, route),
    params,
  })
  switch (data.pickType) {
    case 200:
      return screen === 'summary' ? go('index', { list: json(data.taskStaticList, []) }) : { kind: 'back', message: '拣货完成' }
    case 800:
      return go(
        'picking',
        taskType === 1
          ? { list: json(data.businOutPickDTaskVo, {}) }
          : { list: json(data.businOutPickDTaskVo, {}), container: json(data.containrList, []) },
      )
    case 801:
      // Whole-piece picking has no bind step.
      return taskType === 1 ? { kind: 'stay', message: msg } : go('bind', { list: json(data.taskAndContainerList, []) })
    default:
      return { kind: 'stay', message: msg }
  }
}

/** "索取": one task at a time; `tunnel` null while the input was never filled. */
export const requestTaskBody = (tunnel: string | null) => ({ oncePickTaskNumber: 1, tunnel })
