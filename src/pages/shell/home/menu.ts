/*
 * Holds the warehouse section of the home screen as plain data: areas in display order, each with
 * the entries that lead to its flows. The home screen hands a tapped entry to openWarehouseEntry,
 * which opens its route at once, without the debounce of the line-side entries. A new entry needs
 * a known route that has a screen and works without parameters, and the home test's count of 23
 * must change with it.
 */
import type { RoutePath } from '@/base/routeTable'
/**
 * The warehouse work ("仓储作业"), one entry per flow that starts without route
 * parameters, grouped by area. Captions are short: the title bar of the opened screen
 * gives the full name.
 */
export interface WarehouseEntry {
  caption: string
  /**
   * Typed as RoutePath, so a path missing from the route table fails to compile.
   */
  route: RoutePath
  /** Vant icon name. */
  icon: string
}

/**
 * The area text becomes the heading above its entries.
 */
export interface WarehouseArea {
  area: string
  entries: WarehouseEntry[]
}

/**
 * The order here is the order on screen. The readonly type guards the outer list alone; the
 * entries arrays inside could still be changed, and the list is shared by whoever imports it.
 */
export const warehouseMenu: readonly WarehouseArea[] = [
  {
    area: '收货验收',
    entries: [
      { caption: '收货订单', route: 'pages/receive/index', icon: 'orders-o' },
      { caption: '扫码收货', route: 'pages/receive/index_copy', icon: 'scan' },
      { caption: '入库验收', route: 'pages/checkAccept/index_copy', icon: 'passed' },
      { caption: '验收作业', route: 'pages/lineEntry/acceptLine', icon: 'records-o' },
      { caption: '条码收货', route: 'pages/lineEntry/receiveLine', icon: 'label-o' },
    ],
  },
  {
    area: '入库上架',
    entries: [
      { caption: '上架', route: 'pages/onShelf/index', icon: 'upgrade' },
      { caption: '空托入库', route: 'pages/EsupportGet/EsupportGet', icon: 'down' },
      { caption: '异常确认', route: 'pages/errorConfrim/errorConfrim', icon: 'warning-o' },
      { caption: '四线组入库', route: 'pages/monocoil/index', icon: 'cluster-o' },
      { caption: '绝缘入库', route: 'pages/insulation_get/index', icon: 'aim' },
    ],
  },
  {
    area: '库存',
    entries: [
      { caption: '盘点计划', route: 'pages/inventory/index', icon: 'todo-list-o' },
      { caption: '库存查询', route: 'pages/stock/index', icon: 'search' },
    ],
  },
  {
    area: '出库',
    entries: [
      { caption: '出库叫料', route: 'pages/outtask/index', icon: 'logistics' },
      { caption: '空托出库', route: 'pages/EsupportOut/EsupportOut', icon: 'share-o' },
      { caption: '巷道', route: 'pages/roadway/index', icon: 'guide-o' },
      { caption: '绝缘线芯', route: 'pages/out_insulation/index', icon: 'aim' },
      { caption: '四线屏蔽组', route: 'pages/fourout/index', icon: 'shield-o' },
      { caption: '四线组出库', route: 'pages/fouroutshield/index', icon: 'cluster-o' },
    ],
  },
  {
    area: '拣货复核',
    entries: [
      { caption: '整散拣货', route: 'pages/dispersion/index', icon: 'bag-o' },
      { caption: '零货拣货', route: 'pages/smallStore/index', icon: 'shopping-cart-o' },
      { caption: '整件拣货', route: 'pages/allPiece/index', icon: 'gift-o' },
      { caption: '任务拣选', route: 'pages/outSelect/index', icon: 'completed-o' },
      { caption: '出库复核', route: 'pages/toReview/index', icon: 'certificate' },
    ],
  },
]
