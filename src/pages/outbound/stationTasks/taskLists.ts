// The two task lists that the station screen and the task-management screen hand to each
// other through the State store, as JSON text.
import { parseJsonList } from '@/common/call'
import type { InfoRow } from '@/components/types'
import { isRecord, textOf } from '@/base/values'

/** An outbound task as the WMS sent it; only `id` is the client's concern. */
export type OutTaskRecord = Record<string, unknown> & { id?: unknown }

const sameId = (a: OutTaskRecord, b: OutTaskRecord) => textOf(a.id) === textOf(b.id)

/** The list a stored text holds; null when the text is empty or holds no readable list. */
export function readTaskList(text: string | null | undefined): OutTaskRecord[] | null {
  return parseJsonList(text)?.filter(isRecord) ?? null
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

// One ordinary space and four no-break spaces, so "日" and "期" line up with the wider labels.
export const DATE_LABEL = '日 \u00a0\u00a0\u00a0\u00a0期：'

/** The card's first block, the same on both screens. */
function headLines(t: OutTaskRecord): InfoRow[] {
  return [
    { label: '任务编码：', value: t.productCode },
    { label: '物料编码：', value: t.productCode },
    { label: '作业类型：', value: t.upperOrderType },
    { label: '线 缆 号：', value: t.targetAreaNo },
    { label: DATE_LABEL, value: t.productionDate },
  ]
}

const lengthOf = (t: OutTaskRecord): string =>
  t.extent === undefined || t.extent === null || t.extent === '' ? '' : `${textOf(t.extent)}m`

/** A card of the station screen: reel number first in the second block. */
export function stationCardLines(t: OutTaskRecord): InfoRow[] {
  return [
    ...headLines(t),
    { label: '盘号：', value: t.boxId, prominent: true },
    { label: '颜色：', value: t.consignorName },
    { label: '数量：', value: t.toColumn },
    { label: '长度：', value: lengthOf(t), prominent: true },
    { label: '物料规格：', value: t.productName },
  ]
}

/** A card of the task-management screen: reel number last in the second block. */
export function queryCardLines(t: OutTaskRecord): InfoRow[] {
  return [
    ...headLines(t),
    { label: '颜色：', value: t.consignorName },
    { label: '数量：', value: t.toColumn },
    { label: '长度：', value: lengthOf(t), prominent: true },
    { label: '盘号：', value: t.boxId, prominent: true },
    { label: '物料规格：', value: t.productName },
  ]
}
