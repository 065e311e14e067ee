// The area summary of one picking flow: the open pick tasks per area, "刷新" to move on to
// the step the WMS reports, "索取" to take a task first, and the way to the review platform.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { isOk } from '@/base/types'
import { isRecord } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/base/routeTable'
import { pickStep, requestTaskBody } from './pickState'
import { PICK_FLOWS, queryAreaSummaries, type PickFlowName } from './pickOperations'
import { usePickRouting } from './usePickRouting'

export const EMPTY_TUNNEL_PROMPT = '巷道为空，索取任务都为平库任务'

export interface AreaSummary {
  areaCode?: unknown
  pickTaskQty?: unknown
  replenishQty?: unknown
  [member: string]: unknown
}

const summaries = (v: unknown): AreaSummary[] => (Array.isArray(v) ? v.filter(isRecord) : [])

export function usePickSummary(flowName: PickFlowName) {
  const flow = PICK_FLOWS[flowName]
  const given = useRouteParams(`pages/${flowName}/index`).list
  const s = reactive({
    areas: summaries(given),
    /** null until the operator has typed into the input. */
    tunnel: null as string | null,
  })
  const routing = usePickRouting(flow.taskType, 'summary')

  async function loadTaskNumber(): Promise<void> {
    const res = await attempt(() => api.getTaskNumber())
    if (res && !isOk(res)) toast(res.msg)
  }

  // Opened from the menu: the table fills from the WMS, and work in progress goes on where it stood.
  async function fillOnEntry(): Promise<void> {
    if (flowName === 'outSelect') {
      const res = await attempt(() => queryAreaSummaries(flow.taskType))
      if (!res || !routing.isOpen()) return
      if (isOk(res)) s.areas = summaries(res.data)
      else toast(res.msg)
      return
    }
    const res = await attempt(() => api.pickingManage.checkOutPick({ taskType: flow.taskType }))
    if (!res || !routing.isOpen()) return
    const data = isOk(res) && isRecord(res.data) ? res.data : {}
    if (data.pickType === 200) {
      s.areas = summaries(data.taskStaticList)
      toast(res.msg)
      return
    }
    routing.take(pickStep(res, flow.taskType, 'afterBooking'))
  }

  const refresh = exclusive(routing.moveOn)

  const requestTasks = exclusive(async () => {
    if (!s.tunnel && !(await confirmPrompt(EMPTY_TUNNEL_PROMPT))) return
    const res = await attempt(() => flow.requestTasks(requestTaskBody(s.tunnel)))
    if (!res || !routing.isOpen()) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    await routing.moveOn()
  })

  function openReviewStage(): void {
    nav.open(`pages/${flowName}/reviewStage` as RoutePath)
  }

  void loadTaskNumber()
  if (given === undefined) void fillOnEntry()

  return { s, refresh, requestTasks, openReviewStage, reviews: flow.reviews }
}
