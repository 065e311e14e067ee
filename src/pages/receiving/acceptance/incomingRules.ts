// Incoming acceptance by reel: which line of the found order is shown first, and the AGV
// call records built from what is on screen.
import { acceptanceDetail, dropRepeatedTrays, type AgvCallRecord } from '@/common/floorCalls'
import { isRecord, membersOf, textOf } from '@/base/values'

export type Rec = Record<string, unknown>

const LINE_MEMBERS = [
  'id',
  'containerCode',
  'bgGoodNum',
  'bgGoodName',
  'bgSpecifications',
  'bpPackageQty',
  'bpUnit',
  'ableQty',
  'batchNo',
  'productionDate',
  'expiredDate',
  'storageId',
] as const

/** What the screen shows and sends of one acceptance line. */
export type LineView = Record<(typeof LINE_MEMBERS)[number], unknown>

export const lineView = (line: unknown): LineView => membersOf(line, LINE_MEMBERS)

export function orderLines(order: Rec | null | undefined): Rec[] {
  const lines = order?.businInReceivingDVo
  return Array.isArray(lines) ? lines.filter(isRecord) : []
}

/**
 * The order as the screen works it, or null when none of its lines is on the scanned reel.
 * With exactly two lines and the scanned reel on the second, the two change places so that
 * the scanned line comes first; longer orders keep their order.
 */
export function orderForScan(order: unknown, scanned: string): Rec | null {
  if (!isRecord(order)) return null
  const lines = orderLines(order)
  if (!lines.some((l) => textOf(l.containerCode) === scanned)) return null
  if (lines.length === 2 && textOf(lines[0]!.containerCode) !== scanned && textOf(lines[1]!.containerCode) === scanned) {
    return { ...order, businInReceivingDVo: [lines[1]!, lines[0]!] }
  }
  return { ...order, businInReceivingDVo: lines }
}

export interface RecordInput {
  orderId: unknown
  line: LineView
  billingStatus: unknown
  reason: unknown
  station: string
  trayCode: string
}

export function acceptanceRecord(input: RecordInput): AgvCallRecord {
  return {
    businInReceivingSdTransBo: {
      id: input.orderId,
      businInReceivingDetailTransBo: acceptanceDetail(input.line, input.billingStatus, textOf(input.reason)),
    },
    stationType: 3,
    startStationNo: input.station,
    checkArea: null,
    voluntarilyOut: true,
    trayCode: input.trayCode,
  }
}

/**
 * The list one "呼叫AGV" sends: the line held back by "继续收货" (if any), then the line on
 * screen as it stands now; the first record for a reel wins. Built afresh on every tap, so a
 * retry after a refusal sends what the operator corrected.
 */
export function callList(heldBack: readonly AgvCallRecord[], current: AgvCallRecord): AgvCallRecord[] {
  return dropRepeatedTrays([...heldBack, current])
}
