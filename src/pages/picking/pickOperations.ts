// Every picking request but the pick state (`checkOutPick`) and the account check
// (`loginConfirm`) is built here, from the records the WMS already sends (the pick task record,
// its containers, the area summaries). A WMS that wants other members changes this file only.
import { api } from '@/common/api'
import type { Envelope } from '@/base/types'
import { isRecord } from '@/base/values'
import { PICK_ROUTING, type PickFlowName, type PickFlowRouting, type PickTaskType } from './pickState'

type PickRecord = Record<string, unknown>

/** How the picking flows differ; outbound task picking is whole-and-loose picking with its own confirm. */
export interface PickFlow extends PickFlowRouting {
  /** "索取": takes tasks of this flow. */
  requestTasks(body: { oncePickTaskNumber: number; tunnel: string | null }): Promise<Envelope>
  /** Books the pick of the record at the scanned location. */
  confirmPick(record: PickRecord, scannedLocationCode: string): Promise<Envelope>
  /** Picked containers go on to a review platform. */
  reviews: boolean
  /** After a confirmed pick: ask for the next step, or leave two screens (never past the summary). */
  afterConfirm: 'nextStep' | 'backTwo'
}

/** The pick booked by `confirm`: the whole record, and the location scanned. */
const confirmedBy = (confirm: (body: PickRecord) => Promise<Envelope>) => (record: PickRecord, scannedLocationCode: string) =>
  confirm({ ...record, scannedLocationCode })

const dispersion = {
  ...PICK_ROUTING.dispersion,
  requestTasks: api.pickingManage.pickCasePieceTask,
  confirmPick: confirmedBy(api.pickingManage.pickCasePieceTaskConfirm),
  reviews: true,
  afterConfirm: 'nextStep',
} as const satisfies PickFlow

export const PICK_FLOWS = {
  smallStore: {
    ...PICK_ROUTING.smallStore,
    requestTasks: api.pickingManage.pickPieceTask,
    confirmPick: confirmedBy(api.pickingManage.pickPieceTaskConfirm),
    reviews: true,
    afterConfirm: 'nextStep',
  },
  allPiece: {
    ...PICK_ROUTING.allPiece,
    requestTasks: api.pickingManage.pickCaseTask,
    confirmPick: confirmedBy(api.pickingManage.pickCaseTaskConfirm),
    reviews: false,
    afterConfirm: 'nextStep',
  },
  dispersion,
  outSelect: {
    ...dispersion,
    ...PICK_ROUTING.outSelect,
    confirmPick: confirmedBy(api.outSelect.confirm),
    afterConfirm: 'backTwo',
  },
} as const satisfies Record<PickFlowName, PickFlow>

/** The area summaries of a task type, for a summary that fills its own table. */
export const queryAreaSummaries = (taskType: PickTaskType) => api.pickingManage.queryTaskStatic({ taskType })

/** Binds one scanned container to the task waiting for it. */
export const bindContainer = (task: PickRecord, containerCode: string) =>
  api.pickingManage.relatePickTaskAndContainer({ id: task.id, taskNo: task.taskNo, containerCode })

/** Reverses `redQty` of what was picked of the task: the whole record, and the quantity. */
export const reversePick = (record: PickRecord, redQty: number) => api.pickingManage.orderDetailRed({ ...record, redQty })

/** What stands on a review platform, unchecked: `data` is a list of platform entries. */
export const checkPlatform = (platformCode: string) => api.pickingManage.pdaCheckPlatform({ platformCode })

/** Checks in a container, or every container of an order, at the platform; `data` as above. */
export const checkInAtPlatform = (platformCode: string, containerOrOrderNo: string) =>
  api.outSelect.getContainerOrOrderNo({ platformCode, containerOrOrderNo })

/** Whether the platform is done: `data` true once nothing stands unchecked on it. */
export const platformDone = (platformCode: string) => api.pickingManage.checkDpsClose(platformCode)

/** One container or order waiting on a review platform. */
export interface PlatformEntry {
  containerCode?: unknown
  orderNo?: unknown
  taskNo?: unknown
  goodName?: unknown
  qty?: unknown
  [member: string]: unknown
}

export function platformEntries(data: unknown): PlatformEntry[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}
