// Asks the WMS for the pick state and takes the step it reports; an answer that arrives after
// the operator has left the screen moves nothing.
import { onUnmounted } from 'vue'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'
import { pickStep, type PickScreen, type PickStep, type PickTaskType } from './pickState'

export function usePickRouting(taskType: PickTaskType, screen: PickScreen) {
  let open = true
  onUnmounted(() => {
    open = false
  })

  function take(step: PickStep): void {
    toast(step.message)
    if (step.kind === 'replace') nav.redirect(step.route, step.params)
    else if (step.kind === 'open') nav.open(step.route, step.params)
    else if (step.kind === 'back') nav.back(1)
  }

  /** The step, or undefined without an answer or once the screen is gone. */
  async function askPickState(): Promise<PickStep | undefined> {
    const res = await attempt(() => api.pickingManage.checkOutPick({ taskType }))
    if (!res || !open) return undefined
    return pickStep(res, taskType, screen)
  }

  async function moveOn(): Promise<void> {
    const step = await askPickState()
    if (step) take(step)
  }

  return { askPickState, take, moveOn, isOpen: () => open }
}
