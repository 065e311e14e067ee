// The reversal screen, reached after a passed account check: the pick task, the quantity to
// reverse (what was picked, unless the operator changes it), and "确认冲红".
import { reactive } from 'vue'
import { attempt, exclusive } from '@/common/call'
import { isOk } from '@/base/types'
import { textOf } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useRouteParams } from '@/platform/screen'
import { reversePick } from './pickOperations'
import { pickRoute } from './pickState'
import { useGoodsUnits } from './useGoodsUnits'
import { usePickFlow, usePickRouting } from './usePickRouting'
import { refuse } from '@/common/ownAnswers'

export const REVERSAL_PROMPT = '确认冲红该拣货任务？'
export const REVERSAL_QTY_MISSING = '请输入冲红数量'

/** The quantity typed, when it is a number above 0. */
export function reversalQuantity(text: string): number | null {
  const n = Number(text.trim())
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : null
}

export function useReversal() {
  const { name } = usePickFlow()
  const record = useRouteParams(pickRoute(name, 'rushRed')).list ?? {}
  const s = reactive({
    record,
    quantity: textOf(record.pickedQty),
    units: useGoodsUnits(),
  })
  const routing = usePickRouting(name, 'afterBooking')

  const reverse = exclusive(async () => {
    const qty = reversalQuantity(s.quantity)
    if (qty === null) {
      refuse(REVERSAL_QTY_MISSING)
      return
    }
    if (!(await confirmPrompt(REVERSAL_PROMPT))) return
    const res = await attempt(() => reversePick(s.record, qty))
    if (!res || !routing.isOpen()) return res
    toast(res.msg)
    if (isOk(res)) await routing.moveOn()
    return res
  })

  return { s, reverse }
}
