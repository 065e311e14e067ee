// The tasks that wait for their containers (`taskAndContainerList`): how many each needs,
// which are bound, and which task the next scanned container is for.
import { isRecord, textOf } from '@/base/values'

export type BindTask = Record<string, unknown>

/** The codes of the containers bound to a task so far. */
export function boundCodes(task: BindTask): string[] {
  const list = Array.isArray(task.containerList) ? task.containerList : []
  return list.map((c) => textOf(isRecord(c) ? c.containerCode : c)).filter((c) => c !== '')
}

/** Containers the task needs: `containerQty`, one when the WMS does not say. */
export function neededContainers(task: BindTask): number {
  const n = Number(textOf(task.containerQty))
  return Number.isInteger(n) && n > 0 ? n : 1
}

/** One entry per container slot: the bound code, or '' for a slot still free. */
export function containerSlots(task: BindTask): string[] {
  const codes = boundCodes(task)
  const free = Math.max(0, neededContainers(task) - codes.length)
  return [...codes, ...Array<string>(free).fill('')]
}

/** The first task with a free slot: the one the next scan binds to; -1 when all are bound. */
export function taskToBind(tasks: readonly BindTask[]): number {
  return tasks.findIndex((t) => boundCodes(t).length < neededContainers(t))
}

export function bindTasks(value: unknown): BindTask[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
