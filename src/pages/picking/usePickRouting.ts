// The flow a picking screen belongs to is the folder of its route. The routing asks the WMS
// for the pick state and takes the step it reports; an answer that arrives after the operator
// has left the screen moves nothing.
import { onUnmounted } from 'vue'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { flowOfRoute, pickRoute, pickStep, screensAboveSummary, type PickFlowName, type PickScreen, type PickStep } from './pickState'
import { PICK_FLOWS } from './pickOperations'

/** The screen and the picking flow its route belongs to. */
export function usePickFlow() {
  const screen = useScreen()
  const name = flowOfRoute(screen.route)
  if (name === undefined) throw new Error(`no picking flow has the route ${screen.route}`)
  return { screen, name, flow: PICK_FLOWS[name] }
}

export function usePickRouting(flowName: PickFlowName, screen: PickScreen) {
  const flow = PICK_FLOWS[flowName]
  let open = true
  onUnmounted(() => {
    open = false
  })

  const routes = () => nav.stack.map((e) => e.route)

  function take(step: PickStep): void {
    toast(step.message)
    if (step.kind === 'replace') nav.redirect(step.route, step.params)
    else if (step.kind === 'open') nav.open(step.route, step.params)
    else if (step.kind === 'back') nav.back(1)
    else if (step.kind === 'toSummary') {
      const above = screensAboveSummary(routes(), flowName)
      if (above === null) nav.redirect(pickRoute(flowName, 'index'), step.params)
      else nav.back(above)
    }
  }

  /** Leaves `count` screens, but not the flow's summary where the work started from it. */
  function leave(count: number): void {
    nav.back(Math.min(count, screensAboveSummary(routes(), flowName) ?? count))
  }

  /** The step, or undefined without an answer or once the screen is gone. */
  async function askPickState(): Promise<PickStep | undefined> {
    const res = await attempt(() => api.pickingManage.checkOutPick({ taskType: flow.taskType }))
    if (!res || !open) return undefined
    return pickStep(res, flowName, screen)
  }

  async function moveOn(): Promise<void> {
    const step = await askPickState()
    if (step) take(step)
  }

  return { askPickState, take, leave, moveOn, isOpen: () => open }
}
