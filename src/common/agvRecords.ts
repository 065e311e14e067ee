// AGV call records of pallet-stack, quad-group and insulation inbound. Pure: the screens
// send what these build, and the simulated WMS checks calls against the same forms.
import { textOf } from '@/base/values'

/** Pallet-stack inbound: no business record, the reel as container and tray. */
export interface PalletAgvRecord {
  containerCode: string
  trayCode: string
  stationType: 3
  startStationNo: string
  peopleChooseIsCheck: '1'
}

/** One record per found pallet, the first pallet first. */
export function palletAgvRecords(station: string, reels: readonly string[]): PalletAgvRecord[] {
  return reels.map((code) => ({ containerCode: code, trayCode: code, stationType: 3, startStationNo: station, peopleChooseIsCheck: '1' }))
}

export interface CableDetailRecord {
  id: unknown
  actualPieceQty: unknown
  actualQty: unknown
  packageQty: 1
  containerCode: string
  storageId: 51
  batchNo: unknown
  peopleChooselsCheck: unknown
  actualCaseQty: 0
  productionDate: unknown
  productionOrder: unknown
  marketOrder: unknown
  lineCode: unknown
  machineCode: ''
  expiredDate: unknown
  deputyQty: 30
  qty: unknown
  createBy: unknown
  receivingStatus: unknown
  reason: unknown
  billingStatus: unknown
}

export interface CableAgvRecord {
  businInOrderSdTransBo: { id: unknown; businInOrderDetailTransBo: CableDetailRecord }
  trayCode: string
  startStationNo: string
  checkArea: ''
  remark: ''
  peopleChooseIsCheck: unknown
  voluntarilyOut: boolean
  sendBack: boolean
  wheelCode: string
}

/** The result of building a call: the records to send, or the toast that stops it. */
export type AgvCallBuild<R> = { records: R[] } | { refusal: string }

const orEmpty = (v: unknown): unknown => (v === undefined || v === null || v === '' ? '' : v)

export const NO_STATION = '工位编号不可为空！'
export const NO_REEL = '盘具不可为空'

/** The receipt choices of a reel group or detail: each value, and the reason's label. */
interface Choices {
  inspection: unknown
  qualified: unknown
  reasonLabel: unknown
  reason: unknown
  sendBack: boolean
}

interface Line {
  id?: unknown
  sid?: unknown
  batchNo?: unknown
  productionDate?: unknown
  expiredDate?: unknown
  productionOrder?: unknown
  marketOrder?: unknown
  lineCode?: unknown
}

function cableRecord(
  line: Line,
  choices: Choices,
  reel: string,
  station: string,
  qty: { actual: unknown; length: unknown },
  createBy: unknown,
  voluntarilyOut: boolean,
  wheelCode: string,
): CableAgvRecord {
  return {
    businInOrderSdTransBo: {
      id: line.sid,
      businInOrderDetailTransBo: {
        id: line.id,
        actualPieceQty: qty.actual,
        actualQty: qty.actual,
        packageQty: 1,
        containerCode: reel,
        storageId: 51,
        batchNo: line.batchNo,
        peopleChooselsCheck: choices.inspection,
        actualCaseQty: 0,
        productionDate: line.productionDate,
        productionOrder: orEmpty(line.productionOrder),
        marketOrder: orEmpty(line.marketOrder),
        lineCode: orEmpty(line.lineCode),
        machineCode: '',
        expiredDate: line.expiredDate,
        deputyQty: 30,
        qty: qty.length,
        createBy: orEmpty(createBy),
        // The server takes the reason's label as the receiving conclusion.
        receivingStatus: choices.reasonLabel,
        reason: choices.reason,
        billingStatus: choices.qualified,
      },
    },
    trayCode: reel,
    startStationNo: station,
    checkArea: '',
    remark: '',
    peopleChooseIsCheck: choices.inspection,
    voluntarilyOut,
    sendBack: choices.sendBack,
    wheelCode,
  }
}

export interface QuadGroup extends Choices {
  containerCode: string
  station: string
  sendEmptyTray: boolean
  children: Array<Line & { qty?: unknown; lengs?: unknown; createBy?: unknown }>
}

/**
 * Quad-group inbound: one record per work item, group by group, sent last item first. Every
 * record carries the first group's station; without one the call stops.
 */
export function quadGroupAgvCall(groups: readonly QuadGroup[]): AgvCallBuild<CableAgvRecord> {
  const station = textOf(groups[0]?.station)
  const records = groups.flatMap((g) =>
    g.children.map((item) =>
      cableRecord(item, g, g.containerCode, station, { actual: item.qty, length: item.lengs }, item.createBy, g.sendEmptyTray, ''),
    ),
  )
  if (station === '') return { refusal: NO_STATION }
  return { records: records.reverse() }
}

export interface InsulationDetail extends Line, Choices {
  boxId: unknown
  qty: unknown
  wheelCode: unknown
  createBys: unknown
  station: string
  sendEmptyTray: boolean
}

/**
 * Insulation inbound: one record per detail, sent last detail first. The station and the
 * empty pallet are the first detail's; a detail without a reel stops the call.
 */
export function insulationAgvCall(details: readonly InsulationDetail[]): AgvCallBuild<CableAgvRecord> {
  const first = details[0]
  const station = textOf(first?.station)
  if (station === '') return { refusal: NO_STATION }
  const records: CableAgvRecord[] = []
  for (const d of details) {
    const reel = textOf(d.boxId)
    if (reel === '') return { refusal: NO_REEL }
    records.push(cableRecord(d, d, reel, station, { actual: d.qty, length: d.qty }, d.createBys, first!.sendEmptyTray, textOf(d.wheelCode)))
  }
  return { records: records.reverse() }
}
