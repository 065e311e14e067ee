// Ticking reels on the quad-group outbound screens: the ticked set keeps the order in which
// reels were ticked; select-all ticks in list order.
import { textOf } from '@/common/values'

export type Reel = Record<string, unknown> & { boxId?: unknown; checked?: boolean; show?: boolean }

const sameReel = (a: Reel, b: Reel) => textOf(a.boxId) === textOf(b.boxId)

/** The search answer as rows: every reel unticked. */
export function asRows(data: unknown): Reel[] {
  return Array.isArray(data)
    ? data
        .filter((r): r is Reel => r !== null && typeof r === 'object' && !Array.isArray(r))
        .map((r) => ({ ...r, checked: false, show: false }))
    : []
}

/** A row's tick box: a ticked reel leaves the set, another one joins it at the end. */
export function toggleTick(selected: Reel[], reel: Reel): Reel[] {
  return selected.some((r) => sameReel(r, reel)) ? selected.filter((r) => !sameReel(r, reel)) : [...selected, reel]
}

/** "全选": every reel in list order, or none. */
export const selectAll = (rows: Reel[], on: boolean): Reel[] => (on ? [...rows] : [])

export const isTicked = (selected: Reel[], reel: Reel): boolean => selected.some((r) => sameReel(r, reel))

/** `boxIdList` of the check and the allocation, and the KE lookup's list. */
export const boxIdsOf = (selected: Reel[]): string[] => selected.map((r) => textOf(r.boxId))
