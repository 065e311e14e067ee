// Quad-group inbound work screen: the receiving order's details paired with the scanned
// material codes and grouped by reel.
import { textOf } from '@/base/values'
import { materialCodeRecord, type QuadCodeRecord } from '@/common/materialCode'
import { defaultChoices, type ReceiptChoices, type ReceivingDetailRow } from './cableReceipt'

/** A detail with the fields of its material code laid over it. */
export type WorkItem = ReceivingDetailRow

export interface ReelGroup extends ReceiptChoices {
  containerCode: string
  stationRow: boolean
  station: string
  children: WorkItem[]
}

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
    const reel = textOf(item.containerCode)
    let group = byReel.get(reel)
    if (!group) {
      group = {
        containerCode: textOf(item.boxId),
        stationRow: groups.length === 0,
        station: '',
        // "不验收" goes out as the text "1" until the picker is used.
        ...defaultChoices('1'),
        children: [],
      }
      byReel.set(reel, group)
      groups.push(group)
    }
    group.children.push(item)
  }
  return groups
}
