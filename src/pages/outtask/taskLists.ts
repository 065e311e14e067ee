// The two task lists that the station screen and the task-management screen hand to each
// other through the State store, as JSON text.
import { isRecord, textOf } from '@/common/values'

/** An outbound task as the WMS sent it; only `id` is the client's concern. */
export type OutTaskRecord = Record<string, unknown> & { id?: unknown }

const sameId = (a: OutTaskRecord, b: OutTaskRecord) => textOf(a.id) === textOf(b.id)

/** The list a stored text holds; null when the text is empty or holds no readable list. */
export function readTaskList(text: string | null | undefined): OutTaskRecord[] | null {
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter(isRecord) : null
  } catch {
    return null
  }
}

export const writeTaskList = (list: OutTaskRecord[]): string => JSON.stringify(list)

/** Of several records with one `id`, the first stays; order of first occurrence. */
export function uniqueById(list: OutTaskRecord[]): OutTaskRecord[] {
  return list.filter((r, i) => list.findIndex((o) => sameId(o, r)) === i)
}

export const withoutTask = (list: OutTaskRecord[], task: OutTaskRecord): OutTaskRecord[] => list.filter((r) => !sameId(r, task))

/** The `ids` of "叫料确认": each chosen task once, in list order; null when the text holds no list. */
export function idsToSend(chosenText: string | null | undefined): unknown[] | null {
  const list = readTaskList(chosenText)
  return list === null ? null : uniqueById(list).map((r) => r.id)
}

/** Adds a tapped task to the chosen list; null when a task with its `id` is chosen already. */
export function addChosen(chosenText: string | null | undefined, task: OutTaskRecord): string | null {
  const chosen = readTaskList(chosenText) ?? []
  if (chosen.some((r) => sameId(r, task))) return null
  return writeTaskList([...chosen, task])
}

/** Puts a task back at the end of the queried list; null (nothing changes) when that text holds no list. */
export function returnQueried(queriedText: string | null | undefined, task: OutTaskRecord): string | null {
  const queried = readTaskList(queriedText)
  return queried === null ? null : writeTaskList([...queried, task])
}
