// The reels of the quad outbound screen as rows to tick (the ticking itself is the
// shared check list's), and the box ids the check, the allocation and the KE lookup take.
import { isRecord, textOf } from '@/base/values'

export type Reel = Record<string, unknown> & { boxId?: unknown; checked?: boolean; show?: boolean }

/** The search answer as rows: every reel unticked. */
export function asRows(data: unknown): Reel[] {
  return Array.isArray(data) ? data.filter((r): r is Reel => isRecord(r)).map((r) => ({ ...r, checked: false, show: false })) : []
}

/** `boxIdList` of the check and the allocation, and the KE lookup's list. */
export const boxIdsOf = (selected: Reel[]): string[] => selected.map((r) => textOf(r.boxId))
