// The receiving order list: search per keystroke, paging at the end of the list, closing an
// order, opening one for its receiving work.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { isOk } from '@/base/types'
import { textOf } from '@/base/values'
import { usePagedList } from '@/common/usePagedList'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/base/routeTable'
import { copyFirstLine, type OrderCard } from './orderList'

export const WORK_ROUTE: RoutePath = 'pages/receive/receiveHomeWork/receiveHomeWork'

const noOrderText = (no: string) => `扫描单号${no}不存在任务`
export const closePromptText = (no: string) => `是否关闭订单${no}?`

export function useOrderList() {
  const screen = useScreen()
  const s = reactive({
    dataForm: { sourceOrderNo: '', goodName: '', companyMnemonic: '', figureNumber: '', pageSize: 10 },
    /** Ids of the orders whose close request is out. */
    closing: [] as unknown[],
  })

  // The order number of the newest request: the only one whose answer fills the list.
  let sentNo = ''
  // Pages add up below the cards already shown: the footer offers "上拉加载更多", and the
  // operator keeps what was scrolled through.
  const orders = usePagedList<OrderCard>({
    append: true,
    fetch: (pageNum) => {
      sentNo = s.dataForm.sourceOrderNo
      return api.recevie.pageOrder({ ...s.dataForm, pageNum })
    },
    toRows: (rows) => rows.map(copyFirstLine),
    onAnswer: (_res, rows) => {
      if (rows.length === 0 && sentNo !== '') toast(noOrderText(sentNo))
    },
    noneFound: () => (sentNo !== '' ? noOrderText(sentNo) : undefined),
  })

  /** Every keystroke and "搜索": page 1 at once, the list emptied first. */
  function searchChanged(scan?: ScanSession): void {
    orders.list = []
    void orders.load(1, scan)
  }

  /**
   * "订单关闭" asks first, naming the order: after a close the next card slides under the
   * finger, and a second tap must not close it unseen. One close at a time.
   */
  const closeOrder = exclusive(async (order: OrderCard) => {
    if (!(await confirmPrompt(closePromptText(textOf(order.sourceOrderNo))))) return
    s.closing.push(order.id)
    try {
      const res = await attempt(() => api.recevie.updatacloseOrderS({ id: order.id as string | number }))
      if (!res) return
      toast(res.msg)
      if (!isOk(res)) return
      // The closed order leaves at once; the pages shown come again, the rows after it moved up.
      orders.list = orders.list.filter((o) => o.id !== order.id)
      void orders.refill()
    } finally {
      s.closing = s.closing.filter((id) => id !== order.id)
    }
  })

  function openOrder(order: OrderCard): void {
    nav.open(WORK_ROUTE, { sourceOrderNo: String(order.sourceOrderNo ?? '') })
  }

  // Shown again (back from the work screen): the number goes, the other filters stay.
  screen.onShown(() => {
    s.dataForm.sourceOrderNo = ''
    orders.reload()
  })

  return { s, orders, searchChanged, closeOrder, openOrder }
}
