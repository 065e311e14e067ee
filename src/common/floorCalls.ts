// The requests that most floor screens end in: station check, empty-container check and
// the AGV call, with the records the receiving and acceptance screens send.
import { api } from './api'
import type { Envelope } from '@/base/types'

export interface ContainerInfo {
  containerCode?: string
  baseGood?: { goodName?: string; classify?: string; specifications?: string }
}

/** Goods name reported by an empty-container check, '' when none. */
export function goodsNameOf(res: Envelope<ContainerInfo> | undefined): string {
  const name = res?.data && typeof res.data === 'object' ? res.data.baseGood?.goodName : undefined
  return typeof name === 'string' ? name : ''
}

export function checkStation(station: string, stationType: 1 | 2): Promise<Envelope> {
  return api.recevie.checkStation({ station, stationType })
}

/**
 * `receiveFlag` false from receiving and cable inbound, true from incoming acceptance;
 * left out (undefined) by the goods lookup of pallet-stack inbound.
 */
export function checkContainer(containerCode: string, receiveFlag?: boolean): Promise<Envelope<ContainerInfo>> {
  const query = receiveFlag === undefined ? { containerCode } : { containerCode, receiveFlag }
  return api.recevie.getcheckContainer<ContainerInfo>(query)
}

export interface ReceivingDetail {
  id: unknown
  actualQty: unknown
  actualPieceQty: unknown
  actualCaseQty: number
  packageQty: number
  deputyQty: number
  containerCode: string
  storageId: number
  batchNo: unknown
  receivingStatus: string
  reason?: unknown
  productionDate: unknown
  expiredDate: unknown
  [member: string]: unknown
}

export interface AcceptanceDetail {
  id: unknown
  actualQty: number
  actualCaseQty: number
  actualPieceQty: number
  checkCaseQty: number
  checkPieceQty: number
  batchNo: unknown
  productionDate: unknown
  expiredDate: unknown
  storageId: unknown
  billingStatus: unknown
  containerCode: unknown
  reason: unknown
}

export interface AgvCallRecord {
  trayCode: string
  startStationNo: string
  stationType?: number
  containerCode?: string
  checkArea?: number | '' | null
  peopleChooseIsCheck?: 0 | 1 | '1' | ''
  wheelcode?: string
  wheelCode?: string
  sendBack?: boolean
  voluntarilyOut?: boolean
  remark?: string
  businInOrderSdTransBo?: { id: unknown; businInOrderDetailTransBo: ReceivingDetail }
  businInReceivingSdTransBo?: { id: unknown; businInReceivingDetailTransBo: AcceptanceDetail }
  [member: string]: unknown
}

/** Receiving and acceptance send one record per container: the first record for it wins. */
export function dropRepeatedTrays<T extends { trayCode: string }>(records: readonly T[]): T[] {
  const seen = new Set<string>()
  return records.filter((r) => {
    if (seen.has(r.trayCode)) return false
    seen.add(r.trayCode)
    return true
  })
}

/** AGV call, list form. */
export function callAgv(records: readonly AgvCallRecord[]): Promise<Envelope> {
  return api.recevie.confirmReceiving([...records])
}

/** AGV call, single form: one detail submission. */
export function callAgvSingle(submission: Record<string, unknown>): Promise<Envelope> {
  return api.recevie.confirmReceiving(submission)
}

export interface ReceivingLine {
  id?: unknown
  batchNo?: unknown
  productionDate?: unknown
  expiredDate?: unknown
}

/** Detail record of a receiving line as the list-form receiving screens fill it. */
export function receivingDetail(line: ReceivingLine, qty: unknown, containerCode: string, deputyQty: 1 | 30): ReceivingDetail {
  return {
    id: line.id,
    actualQty: qty,
    actualPieceQty: qty,
    actualCaseQty: 0,
    packageQty: 1,
    deputyQty,
    containerCode,
    storageId: 51,
    batchNo: line.batchNo,
    receivingStatus: '0',
    productionDate: line.productionDate,
    expiredDate: line.expiredDate,
  }
}

export interface AcceptanceLine {
  id?: unknown
  batchNo?: unknown
  productionDate?: unknown
  expiredDate?: unknown
  storageId?: unknown
  containerCode?: unknown
}

/** Detail record of an acceptance line as incoming acceptance fills it. */
export function acceptanceDetail(line: AcceptanceLine, billingStatus: unknown, reason: unknown): AcceptanceDetail {
  return {
    id: line.id,
    actualQty: 1,
    actualCaseQty: 1,
    actualPieceQty: 0,
    checkCaseQty: 1,
    checkPieceQty: 0,
    batchNo: line.batchNo,
    productionDate: line.productionDate,
    expiredDate: line.expiredDate,
    storageId: line.storageId,
    billingStatus,
    containerCode: line.containerCode,
    reason: reason ?? '',
  }
}

/** Receiving screens empty a failed field 1000 ms after the answer; the toast shows at once. */
export const FAILED_FIELD_CLEAR_MS = 1000
