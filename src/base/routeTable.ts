import { FIRST_ROUTES, type RouteDef } from './firstRoutes'
import { handsBack, type GivenParams, type HandsBack, type ParamSpec, type ParsedParams } from './routeParams'

export type { RouteDef }

/** What a box editor hands back to its list: the entry, and the list it was opened with. */
export interface BoxEntryHandBack {
  form: Record<string, unknown>
  pustList?: unknown[]
  outList?: unknown[]
}

/** A cable inbound work screen hands this back once its reels are booked: its scan screen starts afresh. */
export const RECEIPT_DONE = 'done'

// Parameters that several routes take alike.
const PICK_TASK = { list: 'record', container: 'list' } as const
const TASK_LIST = { list: 'list' } as const
const ONE_TASK = { list: 'record' } as const
const STATION = { taskCode: 'text' } as const
const CABLE_WORK = { loadOrderNo: 'text', bePutinlist: 'list' } as const

const table = [
  // shell: entry, login, server settings, the two tabs, update prompt, scanner self-test, journal, diagnostics
  ...FIRST_ROUTES,
  { path: 'pages/login/serverSet/serverSet', title: '服务设置' },
  { path: 'pages/index/index', title: '首页', tab: true },
  { path: 'pages/user/user', title: '我的', tab: true },
  { path: 'pages/upgrade/upgrade', title: '版本更新' },
  { path: 'pages/user/scanTest/scanTest', title: '扫码测试' },
  { path: 'pages/journal/journal', title: '作业记录' },
  { path: 'pages/user/diagnostics/diagnostics', title: '诊断信息' },

  // line-side base information
  { path: 'pages/vok/information/index', title: '信息录入' },
  { path: 'pages/vok/information/goods', title: '货物名称录入' },
  { path: 'pages/vok/information/specification', title: '规格型号录入' },
  { path: 'pages/vok/information/location', title: '取放料位置录入' },

  // line-side box tasks
  { path: 'pages/vok/Warehousing/index', title: '入库功能' },
  {
    path: 'pages/vok/Warehousing/add',
    title: '入库任务创建',
    params: { form: 'record', index: 'text', pustList: 'list' },
    result: handsBack<BoxEntryHandBack>(),
  },
  { path: 'pages/vok/Outbound/index', title: '出库功能' },
  {
    path: 'pages/vok/Outbound/add',
    title: '出库任务创建',
    params: { form: 'record', index: 'text', outList: 'list' },
    result: handsBack<BoxEntryHandBack>(),
  },

  // receiving
  { path: 'pages/receive/index', title: '收货界面' },
  { path: 'pages/receive/receiveHomeWork/receiveHomeWork', title: '收货作业界面', params: { sourceOrderNo: 'text' } },
  { path: 'pages/receive/index_copy', title: '收货界面' },
  {
    path: 'pages/receive/receiveHomeWork/receiveHomeWork_copy',
    title: '收货作业界面',
    params: { sid: 'text', detailId: 'text', packageQty: 'text', packageId: 'text' },
  },
  { path: 'pages/receive/choosePackaging/choosePackaging', title: '选择包装界面', noLogic: true },

  // incoming acceptance
  { path: 'pages/checkAccept/index_copy', title: '入库验收' },
  { path: 'pages/checkAccept/checkHomework_copy', title: '验收作业页面', params: { sid: 'text', did: 'text' } },
  { path: 'pages/checkAccept/taskView', title: '任务查看' },

  // ways in to the acceptance and barcode receiving work screens: a line found by its code
  { path: 'pages/lineEntry/acceptLine', title: '验收明细' },
  { path: 'pages/lineEntry/receiveLine', title: '收货明细' },

  // shelving
  { path: 'pages/onShelf/index', title: '上架界面' },
  { path: 'pages/onShelf/shelfTask', title: '上架作业界面', params: { detailId: 'text', sid: 'text', containerCode: 'text' } },
  { path: 'pages/onShelf/taskView', title: '任务查看' },

  // empty pallet-stack inbound, exception confirmation
  { path: 'pages/EsupportGet/EsupportGet', title: '空托跺入库' },
  { path: 'pages/errorConfrim/errorConfrim', title: '异常确认' },

  // cable inbound: quad groups and insulation
  { path: 'pages/monocoil/index', title: '四线组入库' },
  { path: 'pages/monocoil/titledata/titledata', title: '四线组入库', params: CABLE_WORK, result: handsBack<typeof RECEIPT_DONE>() },
  { path: 'pages/insulation_get/index', title: '绝缘入库' },
  { path: 'pages/insulation_get/titledata/titledata2', title: '绝缘入库', params: CABLE_WORK, result: handsBack<typeof RECEIPT_DONE>() },

  // inventory count, stock query
  { path: 'pages/inventory/index', title: '盘点计划' },
  { path: 'pages/inventory/implement', title: '盘点执行', params: { invOrderNo: 'text' } },
  { path: 'pages/stock/index', title: '库存查询' },

  // outbound station tasks
  { path: 'pages/outtask/index', title: '出库界面', params: STATION },
  { path: 'pages/outtask/sizeindex', title: '任务管理', params: STATION },

  // empty pallet-stack outbound
  { path: 'pages/EsupportOut/EsupportOut', title: '空托跺出库' },
  { path: 'pages/roadway/index', title: '空托跺出库' },

  // cable outbound
  { path: 'pages/out_insulation/index', title: '绝缘线芯出库' },
  { path: 'pages/fourout/index', title: '四线屏蔽组出库' },
  { path: 'pages/fouroutshield/index', title: '四线组出库' },

  // whole-and-loose picking
  { path: 'pages/dispersion/index', title: '整散拣货界面', params: TASK_LIST },
  { path: 'pages/dispersion/bind', title: '绑定界面', params: TASK_LIST },
  { path: 'pages/dispersion/picking', title: '拣货界面', params: PICK_TASK },
  { path: 'pages/dispersion/rushRed', title: '冲红界面', params: ONE_TASK },
  { path: 'pages/dispersion/reviewStage', title: '复核台界面' },

  // outbound task picking
  { path: 'pages/outSelect/index', title: '出库任务拣选', params: TASK_LIST },
  { path: 'pages/outSelect/picking', title: '拣货界面', params: PICK_TASK },
  { path: 'pages/outSelect/bind', title: '绑定界面', params: TASK_LIST },
  { path: 'pages/outSelect/rushRed', title: '冲红界面', params: ONE_TASK },
  { path: 'pages/outSelect/reviewStage', title: '复核台界面' },

  // whole-piece picking (no bind step)
  { path: 'pages/allPiece/index', title: '整件拣货界面', params: TASK_LIST },
  { path: 'pages/allPiece/bind', title: '绑定界面', params: TASK_LIST },
  { path: 'pages/allPiece/picking', title: '拣货界面', params: PICK_TASK },
  { path: 'pages/allPiece/rushRed', title: '冲红界面', params: ONE_TASK },

  // small-goods picking
  { path: 'pages/smallStore/index', title: '零货拣货界面', params: TASK_LIST },
  { path: 'pages/smallStore/bind', title: '绑定界面', params: TASK_LIST },
  { path: 'pages/smallStore/picking', title: '拣货界面', params: PICK_TASK },
  { path: 'pages/smallStore/rushRed', title: '冲红界面', params: ONE_TASK },
  { path: 'pages/smallStore/reviewStage', title: '复核台界面' },

  // outbound review
  { path: 'pages/toReview/index', title: '复核出库' },
  { path: 'pages/toReview/receviewHomeWork', title: '外复核作业界面', params: ONE_TASK },

  // replenishment, location adjustment, exception lamp-off
  { path: 'pages/replenishment/index', title: '补货上架', noLogic: true },
  { path: 'pages/replenishment/putOn', title: '补货上架界面', noLogic: true },
  { path: 'pages/cargoLocation/index', title: '货位调整', noLogic: true },
  { path: 'pages/errortips/index', title: '异常灭灯', noLogic: true },
] as const satisfies readonly RouteDef[]

type Route = (typeof table)[number]

/** Every route's path: opening a screen by a path that is not in the table fails the type check. */
export type RoutePath = Route['path']

// Distributed over a union of paths, so that a path known only as one of several still checks.
type SpecOf<P extends RoutePath> = P extends RoutePath
  ? Extract<Route, { path: P }> extends { params: infer S extends ParamSpec }
    ? S
    : Record<never, never>
  : never

/** The parameters a screen of route `P` reads. */
export type ParamsOf<P extends RoutePath> = ParsedParams<SpecOf<P>>

/** The parameters that open route `P`; a route that takes none is given none. */
export type ParamsFor<P extends RoutePath> = P extends RoutePath
  ? keyof SpecOf<P> extends never
    ? Readonly<Record<string, never>>
    : GivenParams<SpecOf<P>>
  : never

/** What a screen of route `P` hands back to the screen that opened it for a result. */
export type ResultOf<P extends RoutePath> = P extends RoutePath
  ? Extract<Route, { path: P }> extends { result: HandsBack<infer R> }
    ? R
    : never
  : never

export const routeTable: readonly RouteDef[] = table
