// The area summary of one picking flow: the open pick tasks per area, "刷新" to move on to
// the step the WMS reports, "索取" to take a task first.
import { onUnmounted, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, parseJsonList } from '@/common/call'
import { isOk, type Envelope } from '@/base/types'
import { isRecord } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { pickStep, requestTaskBody, type PickTaskType } from './pickState'

export const EMPTY_TUNNEL_PROMPT = '巷道为空，索取任务都为平库任务'

export interface AreaSummary {
  areaCode?: unknown
  pickTaskQty?: unknown
  replenishQty?: unknown
  [member: string]: unknown
}

// Each flow takes its tasks through its own operation.
const REQUEST_TASKS: Record<PickTaskType, (body: ReturnType<typeof requestTaskBody>) => Promise<Envelope>> = {
  0: (body) => api.pickingManage.pickPieceTask(body),
  1: (body) => api.pickingManage.pickCaseTask(body),
  2: (body) => api.pickingManage.pickCasePieceTask(body),
}

export function usePickSummary(taskType: PickTaskType) {
  const screen = useScreen()
  const s = reactive({
    list: (parseJsonList(screen.params.list) ?? []).filter(isRecord) as AreaSummary[],
    /** null until the operator has typed into the input. */
    tunnel: null as string | null,
  })

  // An answer that arrives after the operator has left must not move whatever screen is on top now.
  let open = true
  onUnmounted(() => {
    open = false
  })

  async function loadTaskNumber(): Promise<void> {
    const res = await attempt(() => api.getTaskNumber())
    if (res && !isOk(res)) toast(res.msg)
  }

  async function routeOnPickState(): Promise<void> {
    const res = await attempt(() => api.pickingManage.checkOutPick({ taskType }))
    if (!res || !open) return
    const step = pickStep(res, taskType, 'summary')
    if ('route' in step) nav.redirect(step.route, step.params)
    else toast(step.message)
  }

  const checkOutPick = exclusive(routeOnPickState)

  const searchTaskNumber = exclusive(async () => {
    if (!s.tunnel && !(await confirmPrompt(EMPTY_TUNNEL_PROMPT))) return
    const res = await attempt(() => REQUEST_TASKS[taskType](requestTaskBody(s.tunnel)))
    if (!res || !open) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    await routeOnPickState()
  })

  void loadTaskNumber()

  return { s, checkOutPick, searchTaskNumber }
}
