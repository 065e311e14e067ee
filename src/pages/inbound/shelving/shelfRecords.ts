// Shelving orders and details as the screens read them: server rows of any shape become
// records, so a wrong payload shows "-" instead of breaking the list.
import { isRecord, textOf } from '@/base/values'

type Rec = Record<string, unknown>

export interface ShelfListDetail extends Rec {
  id?: unknown
  sid?: unknown
  containerCode?: unknown
}

export interface ShelfListOrder extends Rec {
  id?: unknown
  businInShelfDVoList: ShelfListDetail[]
}

/** One card of the list: the order and its details, only the details that are records. */
export function shelfOrderOf(row: unknown): ShelfListOrder | null {
  if (!isRecord(row)) return null
  const details = Array.isArray(row.businInShelfDVoList) ? row.businInShelfDVoList.filter(isRecord) : []
  return { ...row, businInShelfDVoList: details }
}

export function shelfOrders(rows: unknown[]): ShelfListOrder[] {
  return rows.map(shelfOrderOf).filter((o): o is ShelfListOrder => o !== null)
}

/** Route parameters of the work screen for a tapped detail. */
export function workParams(detail: ShelfListDetail): { detailId: string; sid: string; containerCode: string } {
  return { detailId: textOf(detail.id), sid: textOf(detail.sid), containerCode: textOf(detail.containerCode) }
}

/** The toasts after a search that found nothing; with both filters the second replaces the first. */
export function noTaskToasts(form: { containerCode: string; goodsMnemonic: string }): string[] {
  const toasts: string[] = []
  if (form.containerCode !== '') toasts.push('当前盘具编码无任务')
  if (form.goodsMnemonic !== '') toasts.push('当前商品不存在')
  return toasts
}

/** Rows of the task view: the list in `data` or in `rows`, whichever the answer holds. */
export function taskRows(answer: { data?: unknown; rows?: unknown } | undefined): Rec[] {
  const list = Array.isArray(answer?.data) ? answer.data : Array.isArray(answer?.rows) ? answer.rows : []
  return list.filter(isRecord)
}
