// The shelving list: orders found by reel code and goods barcode, first page only.
import { reactive } from 'vue'
import { api } from '@/common/api'
import type { ScanSession } from '@/platform/result'
import { usePagedList } from '@/common/usePagedList'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { noTaskToasts, shelfOrders, workParams, type ShelfListDetail, type ShelfListOrder } from './shelfRecords'
import { refuse } from '@/common/ownAnswers'

const RELOAD_DELAY_MS = 100

export function useShelfList() {
  const screen = useScreen()
  const s = reactive({
    dataForm: { containerCode: '', goodsMnemonic: '', pageNum: 1, pageSize: 10 },
  })

  // The filters of the newest request: its answer is the only one that fills the list.
  let sent = { containerCode: '', goodsMnemonic: '' }

  const orders = usePagedList<ShelfListOrder>({
    fetch: () => {
      s.dataForm.pageNum = 1
      sent = { containerCode: s.dataForm.containerCode, goodsMnemonic: s.dataForm.goodsMnemonic }
      return api.onShelf.pageShelf({ ...s.dataForm })
    },
    toRows: (rows) => shelfOrders(rows),
    delayMs: RELOAD_DELAY_MS,
    asks: () => `${s.dataForm.containerCode}\n${s.dataForm.goodsMnemonic}`,
    endRefresh: 'sent',
    endOfList: false,
    onAnswer: (_res, rows) => {
      if (rows.length === 0) noTaskToasts(sent).forEach((t) => toast(t))
    },
    noneFound: () => noTaskToasts(sent).at(-1),
  })

  function loadList(scan?: ScanSession): void {
    void orders.load(1, scan)
  }

  /** Every change of the reel code: the list empties and reloads; older answers no longer count. */
  function reelCodeChanged(scan?: ScanSession): void {
    orders.reload(scan)
  }

  function onPullDownRefresh(): void {
    orders.status = 'loading'
    screen.setTimeout(() => loadList(), RELOAD_DELAY_MS)
  }

  function searchByContainer(scan?: ScanSession): void {
    if (s.dataForm.containerCode === '') {
      refuse('请输入盘具编码')
      return
    }
    loadList(scan)
  }

  function openDetail(detail: ShelfListDetail): void {
    nav.open('pages/onShelf/shelfTask', workParams(detail))
  }

  function openTaskView(): void {
    nav.open('pages/onShelf/taskView')
  }

  screen.onShown(() => {
    s.dataForm.containerCode = ''
    orders.reload()
  })

  return { s, orders, loadList, reelCodeChanged, onPullDownRefresh, searchByContainer, openDetail, openTaskView }
}
