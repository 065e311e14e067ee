// The bind screen: the claimed tasks with the containers they still need. A scanned container
// is bound to the highlighted task; once every task has its containers the WMS's pick state
// leads on to picking.
import { computed, reactive } from 'vue'
import { exclusive, attempt } from '@/common/call'
import { useRouteParams } from '@/platform/screen'
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'
import { bindTasks, taskToBind } from './bindSlots'
import { pickRoute } from './pickState'
import { bindContainer } from './pickOperations'
import { useGoodsUnits } from './useGoodsUnits'
import { usePickFlow, usePickRouting } from './usePickRouting'
import { refuse } from '@/common/ownAnswers'

export function useBinding() {
  const { name } = usePickFlow()
  const s = reactive({
    tasks: bindTasks(useRouteParams(pickRoute(name, 'bind')).list),
    containerCode: '',
    units: useGoodsUnits(),
  })
  const routing = usePickRouting(name, 'afterBooking')
  const highlighted = computed(() => taskToBind(s.tasks))

  /** Still binding: the list is refreshed here; anything else is the next screen. */
  async function moveOn(): Promise<void> {
    const step = await routing.askPickState()
    if (!step) return
    if (step.kind === 'replace' && step.route === pickRoute(name, 'bind')) {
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

  return { s, highlighted, bind, refresh }
}
