// The reversal screen, reached after a passed account check: the pick task, the quantity to
// reverse (what was picked, unless the operator changes it), and "确认冲红".
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { isOk, type DictRecord } from '@/base/types'
import { textOf } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useRouteParams } from '@/platform/screen'
import { PICK_FLOWS, reversePick, type PickFlowName } from './pickOperations'
import { dictRecords } from './pickTask'
import { usePickRouting } from './usePickRouting'
import { refuse } from '@/common/ownAnswers'

export const REVERSAL_PROMPT = '确认冲红该拣货任务？'
export const REVERSAL_QTY_MISSING = '请输入冲红数量'

/** The quantity typed, when it is a number above 0. */
export function reversalQuantity(text: string): number | null {
  const n = Number(text.trim())
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : null
}

export function useReversal(flowName: PickFlowName) {
  const flow = PICK_FLOWS[flowName]
  const record = useRouteParams(`pages/${flowName}/rushRed`).list ?? {}
  const s = reactive({
    record,
    quantity: textOf(record.pickedQty),
    units: [] as DictRecord[],
  })
  const routing = usePickRouting(flow.taskType, 'afterBooking')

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

  async function loadUnits(): Promise<void> {
    const res = await attempt(() => api.getByDicType())
    if (res && isOk(res)) s.units = dictRecords(res.data)
  }
  void loadUnits()

  return { s, reverse }
}
