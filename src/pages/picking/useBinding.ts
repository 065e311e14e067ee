// The bind screen: the claimed tasks with the containers they still need. A scanned container
// is bound to the highlighted task; once every task has its containers the WMS's pick state
// leads on to picking.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { exclusive, attempt } from '@/common/call'
import { isOk, type DictRecord } from '@/base/types'
import { useRouteParams } from '@/platform/screen'
import { toast } from '@/platform/feedback'
import { bindTasks, taskToBind } from './bindSlots'
import { pickRoute } from './pickState'
import { bindContainer, PICK_FLOWS, type PickFlowName } from './pickOperations'
import { dictRecords } from './pickTask'
import { usePickRouting } from './usePickRouting'
import { refuse } from '@/common/ownAnswers'

export function useBinding(flowName: PickFlowName) {
  const flow = PICK_FLOWS[flowName]
  const s = reactive({
    tasks: bindTasks(useRouteParams(`pages/${flowName}/bind`).list),
    containerCode: '',
    units: [] as DictRecord[],
  })
  const routing = usePickRouting(flow.taskType, 'afterBooking')
  const highlighted = computed(() => taskToBind(s.tasks))

  /** Still binding: the list is refreshed here; anything else is the next screen. */
  async function moveOn(): Promise<void> {
    const step = await routing.askPickState()
    if (!step) return
    if (step.kind === 'replace' && step.route === pickRoute(flow.taskType, 'bind')) {
      s.tasks = bindTasks(step.params.list)
      return
    }
    routing.take(step)
  }

  const bind = exclusive(async () => {
    const task = s.tasks[highlighted.value]
    if (!task) {
      await moveOn()
      return
    }
    const code = s.containerCode.trim()
    if (code === '') {
      refuse('请扫描容器编码')
      return
    }
    const res = await attempt(() => bindContainer(task, code))
    if (!res || !routing.isOpen()) return res
    if (!isOk(res)) {
      toast(res.msg)
      return res
    }
    await moveOn()
    return res
  })

  const refresh = exclusive(moveOn)

  async function loadUnits(): Promise<void> {
    const res = await attempt(() => api.getByDicType())
    if (res && isOk(res)) s.units = dictRecords(res.data)
  }
  void loadUnits()

  return { s, highlighted, bind, refresh }
}
