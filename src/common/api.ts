import { http } from '@/common/http.interceptor'
import type { DictRecord, Envelope, JsonBody, PageAnswer, Query } from '@/common/types'

/** One server operation: how a call of it becomes a request. */
export interface OperationDef {
  /** `group.name`, or `name` for operations outside any group. */
  name: string
  method: 'GET' | 'POST' | 'DELETE'
  /** For segment operations: the prefix the segment is appended to. */
  path: string
  arg: 'query' | 'none' | 'json' | 'text' | 'segment'
  /** Answers with `rows` and `total` in place of `data`. */
  page?: boolean
  /** Segment operations given a record: the member that becomes the segment. */
  segmentMember?: string
}

interface WithDef {
  readonly def: OperationDef
}

/** A JSON body: a record or a list. Interfaces are accepted too, which `JsonBody` alone would refuse. */
export type JsonArg = JsonBody | object
export type SegmentValue = string | number

export type QueryOp<T = unknown> = (<D = T>(params?: Query) => Promise<Envelope<D>>) & WithDef
export type PageOp<T = unknown> = (<R = T>(params?: Query) => Promise<PageAnswer<R>>) & WithDef
export type NoneOp<T = unknown> = (<D = T>() => Promise<Envelope<D>>) & WithDef
export type JsonOp<T = unknown> = (<D = T>(body?: JsonArg) => Promise<Envelope<D>>) & WithDef
export type TextOp<T = unknown> = (<D = T>(body: string) => Promise<Envelope<D>>) & WithDef
export type SegmentOp<A, T = unknown> = (<D = T>(arg: A) => Promise<Envelope<D>>) & WithDef

/** `data` of `storageList`. */
export interface StorageRecord {
  id: string | number
  storageName: string
  [member: string]: unknown
}

/** `data` of `getByDiccheckArea`: member name = label, member value = value. */
export type CheckAreaMap = Record<string, string | number>

/** `getCaseCheckRatio`: the configured value comes back as text in `msg`, `data` is not used. */
export type ConfigKeyAnswer = Envelope<never>

/** `data` of `queryAllSpecificationNum`. */
export type SpecificationNumMap = Record<string, unknown>

function define(method: OperationDef['method'], path: string, arg: OperationDef['arg'], extra?: Partial<OperationDef>): OperationDef {
  return { name: '', method, path, arg, ...extra }
}

function query<T = unknown>(path: string): QueryOp<T> {
  const call = <D = T>(params?: Query) => http.get<Envelope<D>>(path, params)
  return Object.assign(call, { def: define('GET', path, 'query') })
}

function page<T = unknown>(path: string): PageOp<T> {
  const call = <R = T>(params?: Query) => http.get<PageAnswer<R>>(path, params)
  return Object.assign(call, { def: define('GET', path, 'query', { page: true }) })
}

function none<T = unknown>(path: string): NoneOp<T> {
  const call = <D = T>() => http.get<Envelope<D>>(path)
  return Object.assign(call, { def: define('GET', path, 'none') })
}

function json<T = unknown>(path: string, method: 'POST' | 'DELETE' = 'POST'): JsonOp<T> {
  const call = <D = T>(body?: JsonArg) =>
    method === 'DELETE' ? http.delete<Envelope<D>>(path, body as JsonBody) : http.post<Envelope<D>>(path, body as JsonBody)
  return Object.assign(call, { def: define(method, path, 'json') })
}

function text<T = unknown>(path: string): TextOp<T> {
  // The http client sends a string body as it is, without JSON quotes.
  const call = <D = T>(body: string) => http.post<Envelope<D>>(path, body)
  return Object.assign(call, { def: define('POST', path, 'text') })
}

function segmentText(value: unknown): string {
  if (value === undefined || value === null) return ''
  // Encoded, so that a typed value stays one segment and cannot reach another path.
  return encodeURIComponent(String(value))
}

function segment(path: string): SegmentOp<SegmentValue>
function segment<M extends string>(path: string, member: M): SegmentOp<{ [K in M]: SegmentValue }>
function segment(path: string, member?: string): SegmentOp<unknown> {
  const call = (arg: unknown) => {
    const value = member !== undefined && arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>)[member] : arg
    return http.get(path + segmentText(value))
  }
  return Object.assign(call, {
    def: define('GET', path, 'segment', member === undefined ? undefined : { segmentMember: member }),
  }) as SegmentOp<unknown>
}

const dict = (type: string) => none<DictRecord[]>(`/system/dict/data/type/${type}`)

const CHECK_STATION = '/wcs/outtaskinfo/checkStation'
const CHECK_EMPTY_CONTAINER = '/wms/receiving/pda/checkEmptyContainer'
const CALL_AGV = '/agv/task/callAgv2'
const PAGE_ORDER = '/wms/receiving/pda/pageOrder'

export const api = {
  // Login, user and version
  login: json('/vok/pda/login'),
  scheLogin: json('/vok/pda/scheLogin'),
  logout: json('/auth/token/logout', 'DELETE'),
  getUserInfo: none('/getInfo'),
  getMenuInfo: none('/system/menu/pda/getMenu'),
  getVersionInfo: segment('/wms/version/'),
  getCheckVersion: query('/wms/version/check'),
  findlistVersion: none('/wms/version/list'),
  getOptionBranchByUserName: segment('/system/branch/pda/optionBranchByUserName/', 'userName'),

  vok: {
    saveBaseInfo: json('/vok/pda/saveBaseInfo'),
    queryBaseInfo: json('/vok/pda/queryBaseInfo'),
    deleteBaseInfo: json('/vok/pda/deleteBaseInfo'),
    scanCode: text('/vok/pda/scanCode'),
    inSendWms: json('/vok/pda/inSendWms'),
    outSendWms: json('/vok/pda/outSendWms'),
    checkParam: json('/vok/pda/checkParam'),
  },

  recevie: {
    pageOrder: page(PAGE_ORDER),
    checkStation: query(CHECK_STATION),
    getcheckContainer: query(CHECK_EMPTY_CONTAINER),
    getOrder: query('/wms/receiving/pda/getOrder'),
    queryBasPackageByGoodId: query('/wms/receiving/pda/queryBasPackageByGoodId'),
    confirmReceiving: json(CALL_AGV),
    updatacloseOrderS: query('/wms/order/s/closeOrderS'),
  },

  out: {
    checkStation: query(CHECK_STATION),
    outtaskinfo: json('/wcs/outtaskinfo/queryOutTask'),
    executeList: json('/wcs/outtaskinfo/executeList'),
  },

  EsupportGet: {
    callTheHollowStomp: query('/wms/receiving/pda/callTheHollowStomp'),
    emptyStomp: json('/emptyContainer/outWarehouse'),
    getgoodslist: query('/wms/goods/list'),
    getinEmptyContainer: query(CHECK_EMPTY_CONTAINER),
    checkStation: query(CHECK_STATION),
    getcheckContainer: query(CHECK_EMPTY_CONTAINER),
    getException: query('/wms/shelf/pda/getException'),
    exceptionConfirmed: json('/wms/shelf/pda/exceptionConfirmed'),
  },

  carry: {
    scanOrCodes: json('/scanOrCodes/verify'),
    pageOrder: page(PAGE_ORDER),
    station_numlist: dict('station_num'),
    station_arealist: dict('station_area'),
    pointToPont: json('/wcs/js/pointToPont'),
    StationByArea: segment('/pointToPoint/queryStationByArea/'),
  },

  monocoil: {
    bePutinstorage: json('/scanOrCodes/bePutInStorage'),
  },

  replenishment: {
    queryTaskNumberGroupByArea: query('/wms/pda/stock/replenish/queryTaskNumberGroupByArea'),
    queryReplenishTaskByBarCode: query('/wms/pda/stock/replenish/queryReplenishTaskByBarCode'),
    replenishShelfConfirm: json('/wms/pda/stock/replenish/replenishShelfConfirm'),
  },

  outSelect: {
    getContainerOrOrderNo: query('/wms/pick/pda/getContainerOrOrderNo'),
    confirm: json('/wms/pick/pda/pdaPickContainerOrOrderNoTaskConfirm'),
  },

  onShelf: {
    pageShelf: page('/wms/shelf/pda/pageShelf'),
    getShelf: query('/wms/shelf/pda/getShelf'),
    confirmShelf: json('/wms/shelf/pda/confirmShelf'),
    queryContainerTask: query('/wms/shelf/pda/queryContainerTask'),
    billingToAdnormal: json('/wms/shelf/pda/shelfToAdnormal'),
  },

  reviewManage: {
    searchReviewTask: query('/wms/pda/barcode/getNoEndOutCheckTask'),
    reviewTaskDetail: json('/wms/pda/barcode/getOutCheckDetailByBarCode'),
    confirmSearchReviewTask: json('/wms/pda/barcode/outCheckConfirmById'),
  },

  pickingManage: {
    checkOutPick: query('/wms/pick/pda/checkOutPick'),
    queryTaskStatic: query('/wms/pick/pda/queryTaskStatic'),
    pickPieceTask: json('/wms/pick/pda/pdaPickPieceTask'),
    pickCasePieceTask: json('/wms/pick/pda/pdaPickCasePieceTask'),
    pickCaseTask: json('/wms/pick/pda/pdaPickCaseTask'),
    relatePickTaskAndContainer: json('/wms/pick/pda/pdaRelatePickTaskAndContainer'),
    pickCaseTaskConfirm: json('/wms/pick/pda/pdaPickCaseTaskConfirm'),
    pickPieceTaskConfirm: json('/wms/pick/pda/pdaPickPieceTaskConfirm'),
    pickCasePieceTaskConfirm: json('/wms/pick/pda/pdaPickCasePieceTaskConfirm'),
    loginConfirm: json('/wms/pick/pda/loginConfirm'),
    orderDetailRed: json('/wms/pick/pda/pdaPickTaskRed'),
    pdaCheckPlatform: query('/wms/pick/pda/pdaCheckPlatform'),
    checkDpsClose: segment('/wms/pda/dps/checkDpsClose/'),
  },

  inventoryPlanning: {
    inventoryPlanningList: page('/wms/pda/stock/inv/listStockInvGroupNo'),
    optionByInvOrderNo: query('/wms/pda/stock/inv/optionByInvOrderNo'),
    new_optionByInvOrderNo: query('/wms/pda/stock/inv/beginInv'),
    queryDetailStockInv: json('/wms/pda/stock/inv/queryDetailStockInv'),
    pdaEntrySave: json('/wms/pda/stock/inv/pdaEntrySave'),
    pdaEntry_false: json('/pda/returnWarehouse/invConfirmFalse'),
    pdaEntrySave_true: json('/pda/returnWarehouse/invConfirmTrue'),
    toLTK: json('/wms/stock/inv/toLTK'),
  },

  acceptance: {
    checkStation: query(CHECK_STATION),
    getcheckContainer: query(CHECK_EMPTY_CONTAINER),
    pageReceiving: page('/wms/billing/pda/pageReceiving'),
    getReceiving: query('/wms/billing/pda/getReceiving'),
    queryContainerTask: query('/wms/billing/pda/queryContainerTask'),
    confirmBilling: json(CALL_AGV),
    confirmError: json('/wms/billing/pda/billingToAdnormal'),
  },

  out_insulation: {
    queryMes: json('/wheelOut/queryMes'),
    wheelOut: json('/wheelOut/wheelOut'),
    color_list: dict('color_group'),
    specifications_list: dict('dict_specifications'),
    getSpecifications: json('/wheelOut/queryAllSpecifications'),
    getWheel: json('/wheelOut/queryWheelBySpecifications'),
    // The trailing slash is part of the server's path.
    getWheelMapLength: json('/wheelOut/queryWheelMapLength/'),
    getwheel: json('/wheelOut/reasonSAndCQueryWheelCode'),
  },

  forout: {
    queryByBoxIdList: json('/keHint/queryByBoxIdList'),
    getpbQueryMes: json('/quadWheelOut/pbQueryMes'),
    getpbclQueryMes: json('/quadWheelOut/clQueryMes'),
    getqueryByKeyMarketOrder: json('/quadWheelOut/queryByKeyMarketOrder'),
    outWheelOut: json('/quadWheelOut/check'),
    outAllocation: json('/screen/outAllocation'),
    getspecifications: dict('dict_specifications'),
    getcablingcolor: dict('base_cablingcolor'),
    checkFour: json('/quadWheelOut/checkFour'),
  },

  // Stock
  queryGoodsStock: query('/wms/pda/stockLot/queryGoodsStock'),
  pdaAdjustConfirm: json('/wms/stock/adjust/pdaAdjustConfirm'),

  // Dictionary lookups
  getByDicType: dict('goods_unit'),
  getByDicReceivingStatus: dict('receiving_status'),
  getAcceptanceConclusion: dict('acceptance_conclusion'),
  getByDicAcceptanceReason: dict('sys_acceptance_reason'),
  getTaskNumber: dict('once_pick_task_number'),
  getInvType: dict('inv_type_dict'),

  // Other shared lookups
  storageList: query<StorageRecord[]>('/wms/storage/pda/list'),
  getByDiccheckArea: none<CheckAreaMap>('/wcs/station/getCheckArea'),
  getCaseCheckRatio: none<never>('/system/config/configKey/case_check_ratio'),
  getrqtypeList: none<string[]>('/emptyContainer/queryAllSpecification'),
  queryAllSpecificationNum: none<SpecificationNumMap>('/emptyContainer/queryAllSpecificationNum'),
}

export type Api = typeof api

function isOperation(value: unknown): value is WithDef {
  return typeof value === 'function' && 'def' in value
}

function eachOperation(visit: (def: OperationDef, name: string) => void): void {
  for (const [key, member] of Object.entries(api)) {
    if (isOperation(member)) {
      visit(member.def, key)
      continue
    }
    for (const [opKey, op] of Object.entries(member as Record<string, unknown>)) {
      if (isOperation(op)) visit(op.def, `${key}.${opKey}`)
    }
  }
}

// Names come from where an operation stands in the catalogue, so they cannot drift from it.
eachOperation((def, name) => {
  def.name = name
  Object.freeze(def)
})

/** Every operation of the catalogue, in catalogue order. */
export function listOperations(): OperationDef[] {
  const defs: OperationDef[] = []
  eachOperation((def) => defs.push({ ...def }))
  return defs
}

export default api
