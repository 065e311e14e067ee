// The picking screen: confirm the pick at the scanned location, reverse it after an account
// check, or ask the WMS for the next step.
import { reactive, watch } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { conclude } from '@/platform/result'
import { assignedLocation, checkScannedLocation, differsFromAssigned } from '@/common/assignedLocation'
import { refuse } from '@/common/ownAnswers'
import { isOk } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { containerChangeText, pickContainer } from './pickTask'
import { pickRoute } from './pickState'
import { useGoodsUnits } from './useGoodsUnits'
import { usePickFlow, usePickRouting } from './usePickRouting'

export const LEAVE_AFTER_MS = 1500
export const ACCOUNT_MISSING = '请输入账号或密码'
export const LOCATION_MISSING = '请扫描库位编码'

// The container the last picking screen showed, with its task: when the WMS sends the same task
// on into another container (the first box is full), the result line says so.
let lastShown: { task: string; container: string } | null = null

function announceContainer(task: Record<string, unknown>): void {
  const key = textOf(task.id ?? task.taskNo)
  const container = pickContainer(task)
  const before = lastShown
  lastShown = key !== '' && container !== '' ? { task: key, container } : null
  if (lastShown && before?.task === key && before.container !== container) conclude(true, containerChangeText(before.container, container))
}

export function usePicking() {
  const { screen, name, flow } = usePickFlow()
  const params = useRouteParams(pickRoute(name, 'picking'))
  const s = reactive({
    task: params.list ?? {},
    containers: (params.container ?? []).filter(isRecord),
    /** The scanned location code. */
    location: '',
    accountDialogOpen: false,
    username: '',
    password: '',
    units: useGoodsUnits(),
    /** The pick is confirmed and the screen is about to move on: nothing more to do here. */
    leaving: false,
  })
  const refreshRouting = usePickRouting(name, 'picking')
  const nextStepRouting = usePickRouting(name, 'afterBooking')

  // The password lives only while the dialog is open, however it closes.
  watch(
    () => s.accountDialogOpen,
    (open) => {
      if (!open) s.password = ''
    },
  )

  const assigned = (): string => assignedLocation(s.task, ['locationCode'])

  /** A location scanned: flagged at once when it is not the one to pick from. */
  function checkLocation(text: string): void {
    checkScannedLocation(text, assigned(), LOCATION_MISSING)
  }

  const confirmPick = exclusive(async () => {
    if (s.leaving) return
    const location = s.location.trim()
    if (location === '') {
      refuse(LOCATION_MISSING)
      return
    }
    // Another place than the one to pick from: the operator confirms it by a tap.
    if (differsFromAssigned(location, assigned()) && !(await confirmPrompt(`库位${location}与拣货库位${assigned()}不一致，是否继续?`)))
      return
    const res = await attempt(() => flow.confirmPick(s.task, location))
    if (!res) return
    toast(res.msg)
    if (!isOk(res) || !refreshRouting.isOpen()) return res
    s.leaving = true
    // The message stays readable for a moment before the screen moves on.
    screen.setTimeout(() => {
      if (flow.afterConfirm === 'backTwo') nextStepRouting.leave(2)
      else void nextStepRouting.moveOn().finally(() => (s.leaving = false))
    }, LEAVE_AFTER_MS)
    return res
  })

  function openAccount(): void {
    if (s.leaving) return
    s.accountDialogOpen = true
  }

  function closeAccount(): void {
    s.accountDialogOpen = false
  }

  const checkAccount = exclusive(async () => {
    if (s.username === '' || s.password === '') {
      refuse(ACCOUNT_MISSING)
      return
    }
    const res = await attempt(() => api.pickingManage.loginConfirm({ username: s.username, password: s.password }))
    closeAccount()
    if (!res || !refreshRouting.isOpen()) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    nav.redirect(pickRoute(name, 'rushRed'), { list: s.task })
  })

  const refresh = exclusive(async () => {
    if (s.leaving) return
    await refreshRouting.moveOn()
  })

  toast(textOf(s.task.msg))
  announceContainer(s.task)

  return { s, confirmPick, checkAccount, refresh, openAccount, closeAccount, checkLocation }
}
