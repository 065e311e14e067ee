// Quad-group outbound: reels searched by sales order and line number.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useQuadOutbound } from './useQuadOutbound'
import { refuse } from '@/common/ownAnswers'

const emptyForm = () => ({ endLength: '', startLength: '', lineCode: '', marketOrder: '' })

export function useQuadGroupOutbound() {
  const s = reactive({
    dataForm: emptyForm(),
    /** Sales orders for the typed key; kept, shown nowhere. */
    marketOrders: [] as unknown[],
    specifications: [] as unknown[],
    colours: [] as unknown[],
  })

  const quad = useQuadOutbound({ kind: 'quad', afterOutbound: () => (s.dataForm = emptyForm()) })

  // Without an answer nothing changes, and a refused one shows its message and leaves the list as
  // it was. An accepted answer whose data is not an array stores an empty list.
  async function load(call: () => Promise<{ code: unknown; msg?: string; data?: unknown }>, keep: (data: unknown[]) => void) {
    const res = await attempt(call)
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    keep(Array.isArray(res.data) ? res.data : [])
  }

  // The three lookups start together and none waits for another, so one failing does not hold back
  // the rest.
  function loadChoices(): void {
    void load(
      () => api.forout.getqueryByKeyMarketOrder({ key: s.dataForm.marketOrder }),
      (d) => (s.marketOrders = d),
    )
    void load(
      () => api.forout.getspecifications(),
      (d) => (s.specifications = d),
    )
    void load(
      () => api.forout.getcablingcolor(),
      (d) => (s.colours = d),
    )
  }

  /** "查询". */
  async function search(): Promise<void> {
    // Sales order comes before line number, so with both empty only the first refusal is shown.
    if (s.dataForm.marketOrder === '') {
      refuse('销售单号不能为空！')
      return
    }
    if (s.dataForm.lineCode === '') {
      refuse('行号不能为空！')
      return
    }
    // The values are read before the request is made, so later typing does not alter it.
    const { endLength, startLength, lineCode, marketOrder } = s.dataForm
    await quad.search(() => api.forout.getpbclQueryMes({ endLength, startLength, lineCode, marketOrder }))
  }

  /** "重置". */
  function reset(): void {
    s.dataForm = emptyForm()
    quad.outbound.station = ''
    // Also invalidates a search still under way, so its late answer cannot refill the list after
    // the reset.
    quad.clearList()
    toast('已重置！')
  }

  loadChoices()

  return { s, quad, search, reset }
}
