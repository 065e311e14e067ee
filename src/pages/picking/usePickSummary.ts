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
import { pickRoute, pickStep, requestTaskBody } from './pickState'
import { queryAreaSummaries } from './pickOperations'
import { usePickFlow, usePickRouting } from './usePickRouting'

export const EMPTY_TUNNEL_PROMPT = '巷道为空，索取任务都为平库任务'

export interface AreaSummary {
  areaCode?: unknown
  pickTaskQty?: unknown
  replenishQty?: unknown
  [member: string]: unknown
}

const summaries = (v: unknown): AreaSummary[] => (Array.isArray(v) ? v.filter(isRecord) : [])

export function usePickSummary() {
  const { screen, name, flow } = usePickFlow()
  const given = useRouteParams(pickRoute(name, 'index')).list
  const s = reactive({
    areas: summaries(given),
    /** null until the operator has typed into the input. */
    tunnel: null as string | null,
  })
  const routing = usePickRouting(name, 'summary')

  async function loadTaskNumber(): Promise<void> {
    const res = await attempt(() => api.getTaskNumber())
    if (res && !isOk(res)) toast(res.msg)
  }

  async function fillTable(): Promise<void> {
    const res = await attempt(() => queryAreaSummaries(flow.taskType))
    if (!res || !routing.isOpen()) return
    if (isOk(res)) s.areas = summaries(res.data)
    else toast(res.msg)
  }

  // Opened from the menu: the table fills from the WMS, and work in progress goes on where it stood.
  async function fillOnEntry(): Promise<void> {
    const res = await attempt(() => api.pickingManage.checkOutPick({ taskType: flow.taskType }))
    if (!res || !routing.isOpen()) return
    const data = isOk(res) && isRecord(res.data) ? res.data : {}
    if (data.pickType === 200) {
      s.areas = summaries(data.taskStaticList)
      toast(res.msg)
      return
    }
    routing.take(pickStep(res, name, 'afterBooking'))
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
    nav.open(pickRoute(name, 'reviewStage'))
  }

  void loadTaskNumber()
  if (flow.summaryStays) {
    // The work it started comes back here: the table is filled again on every return, and
    // on entry without a list; work in progress waits for "刷新".
    let returning = false
    screen.onShown(() => {
      if (returning || given === undefined) void fillTable()
      returning = true
    })
  } else if (given === undefined) void fillOnEntry()

  return { s, refresh, requestTasks, openReviewStage, reviews: flow.reviews }
}
