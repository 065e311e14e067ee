// Quad-group inbound work screen: the receiving order's details paired with the scanned
// material codes, grouped by reel, and the inspection pickers that act on every group.
import { materialCodeRecord, type QuadCodeRecord } from '@/common/materialCode'

export interface ReceivingDetailRow {
  id?: unknown
  sid?: unknown
  boxId?: unknown
  containerCode?: unknown
  qty?: unknown
  batchNo?: unknown
  productionDate?: unknown
  expiredDate?: unknown
  [member: string]: unknown
}

/** A detail with the fields of its material code laid over it. */
export type WorkItem = ReceivingDetailRow

/** Label and value of the inspection and qualification choices, as their pickers write them. */
export interface InspectionFields {
  peopleChooselsCheck: string
  /** The text "1" until the picker is used, then 0 or 1. */
  peopleChooselsCheckid: '1' | 0 | 1 | number
  billingStatus: string
  billingStatusid: 1 | 2 | ''
  reason: string
  reasonid: string
  billingStatusshow: boolean
  reasonshow: boolean
}

export interface ReelGroup extends InspectionFields {
  containerCode: string
  jboshow: boolean
  startid: string
  senddata: string
  senddataid: boolean
  voluntarily: string
  voluntarilyid: boolean
  children: WorkItem[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Code records of the submitted rows; rows without any field are left out. */
export function quadCodeRecords(fieldLists: readonly string[][]): QuadCodeRecord[] {
  return fieldLists.filter((fields) => fields.some((f) => f !== '')).map((fields) => materialCodeRecord(fields, 'lengs'))
}

/** Detail k (after reversal) takes every field of code record k; a detail without one stays as it is. */
export function mergeWorkItems(details: readonly ReceivingDetailRow[], codes: readonly QuadCodeRecord[]): WorkItem[] {
  return [...details].reverse().map((d, k) => {
    const code = codes[k]
    return code ? { ...d, ...code } : { ...d }
  })
}

/** One group per reel code, in order of first appearance; the first group holds the station. */
export function groupByReel(items: readonly WorkItem[]): ReelGroup[] {
  const groups: ReelGroup[] = []
  const byReel = new Map<string, ReelGroup>()
  for (const item of items) {
    const reel = text(item.containerCode)
    let group = byReel.get(reel)
    if (!group) {
      group = {
        containerCode: text(item.boxId),
        jboshow: groups.length === 0,
        startid: '',
        senddata: '否',
        senddataid: false,
        voluntarily: '否',
        voluntarilyid: false,
        peopleChooselsCheck: '不验收',
        peopleChooselsCheckid: '1',
        billingStatus: '合格',
        billingStatusid: 1,
        reason: '',
        reasonid: '',
        billingStatusshow: false,
        reasonshow: false,
        children: [],
      }
      byReel.set(reel, group)
      groups.push(group)
    }
    group.children.push(item)
  }
  return groups
}

export interface ReasonOption {
  label: string
  value: string
}

/** "是否合格": "不合格" (2) asks for a reason and preselects the first; "合格" (1) drops it. */
export function chooseQualified(target: InspectionFields, value: 1 | 2, reasons: readonly ReasonOption[]): void {
  target.billingStatus = value === 2 ? '不合格' : '合格'
  target.billingStatusid = value
  if (value === 2) {
    target.reasonshow = true
    const first = reasons[0]
    target.reason = first ? first.label : ''
    target.reasonid = first ? first.value : ''
  } else {
    target.reasonshow = false
    target.reason = ''
    target.reasonid = ''
  }
}

/**
 * "是否检验" holds for the whole order: written to every target. "验收" (0) shows the
 * qualification everywhere and sets "合格" on the one shown; "不验收" (1) clears it everywhere.
 */
export function chooseInspection(
  targets: readonly InspectionFields[],
  value: 0 | 1,
  shown: InspectionFields | undefined,
  reasons: readonly ReasonOption[],
): void {
  for (const t of targets) {
    t.peopleChooselsCheck = value === 0 ? '验收' : '不验收'
    t.peopleChooselsCheckid = value
    if (value === 0) {
      t.billingStatusshow = true
    } else {
      t.billingStatusshow = false
      t.reasonshow = false
      t.billingStatus = ''
      t.billingStatusid = ''
      t.reason = ''
      t.reasonid = ''
    }
  }
  if (value === 0 && shown) chooseQualified(shown, 1, reasons)
}
