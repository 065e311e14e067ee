// Where a screen shows the location the WMS assigned (shelving, picking), the scanned one is
// compared with it at once: goods put or taken at another place are lost stock. The operator
// may still go on, after a prompt that names both; the WMS decides.
import { conclude } from '@/platform/result'
import { textOf } from '@/base/values'

export const LOCATION_MISMATCH_MSG = '货位与分配货位不一致'
export const LOCATION_MATCH_MSG = '货位与分配货位一致'

/** The assigned location as the record gives it: its code member where it has one, else the text shown. */
export function assignedLocation(record: Record<string, unknown> | null | undefined, members: readonly string[]): string {
  for (const member of members) {
    const text = record ? textOf(record[member]).trim() : ''
    if (text !== '') return text
  }
  return ''
}

/** A scanned location that differs from the assigned one; none is assigned: nothing differs. */
export function differsFromAssigned(scanned: string, assigned: string): boolean {
  return assigned !== '' && scanned.trim() !== assigned
}

/** The answer to a location scanned: what to scan when empty, else whether it is the assigned one. */
export function checkScannedLocation(scanned: string, assigned: string, emptyMsg: string): void {
  if (scanned.trim() === '') conclude(false, emptyMsg)
  else if (differsFromAssigned(scanned, assigned)) conclude(false, LOCATION_MISMATCH_MSG)
  else conclude(true, assigned !== '' ? LOCATION_MATCH_MSG : `货位${scanned.trim()}`)
}
