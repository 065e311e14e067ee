// The picking screen: confirm the pick at the scanned location, reverse it after an account
// check, or ask the WMS for the next step.
import { onUnmounted, reactive, watch } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, parseJsonList, parseJsonRecord } from '@/common/call'
import { isOk, type DictRecord } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { dictRecords } from './pickTask'
import { pickRoute, pickStep, type PickTaskType } from './pickState'

export const LEAVE_AFTER_MS = 1500
export const ACCOUNT_MISSING = '请输入账号或密码'

export function usePicking(taskType: PickTaskType) {
  const screen = useScreen()
  const s = reactive({
    result: parseJsonRecord(screen.params.list) ?? {},
    container: (parseJsonList(screen.params.container) ?? []).filter(isRecord),
    wareHouse: '',
    /** The account dialog is open. */
    show: false,
    username: '',
    password: '',
    dicOptions: [] as DictRecord[],
    /** The pick is confirmed and the screen is about to leave: nothing more to do here. */
    leaving: false,
  })

  let open = true
  onUnmounted(() => {
    open = false
  })

  // The password lives only while the dialog is open, however it closes.
  watch(
    () => s.show,
    (shown) => {
      if (!shown) s.password = ''
    },
  )

  async function loadUnits(): Promise<void> {
    const res = await attempt(() => api.getByDicType())
    if (res && isOk(res)) s.dicOptions = dictRecords(res.data)
  }

  const sure = exclusive(async () => {
    if (s.leaving) return
    const res = await attempt(() => api.outSelect.confirm({ ...s.result, scannedLocationCode: s.wareHouse }))
    if (!res) return
    toast(res.msg)
    if (!isOk(res) || !open) return
    s.leaving = true
    screen.setTimeout(() => nav.back(2), LEAVE_AFTER_MS)
  })

  function openAccount(): void {
    if (s.leaving) return
    s.show = true
  }

  function closeAccount(): void {
    s.show = false
  }

  const isHave = exclusive(async () => {
    if (s.username === '' || s.password === '') {
      toast(ACCOUNT_MISSING)
      return
    }
    const res = await attempt(() => api.pickingManage.loginConfirm({ username: s.username, password: s.password }))
    closeAccount()
    if (!res || !open) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    nav.redirect(pickRoute(taskType, 'rushRed'), { list: JSON.stringify(s.result) })
  })

  const checkOutPick = exclusive(async () => {
    if (s.leaving) return
    const res = await attempt(() => api.pickingManage.checkOutPick({ taskType }))
    if (!res || !open) return
    const step = pickStep(res, taskType, 'picking')
    if ('route' in step) {
      nav.open(step.route, step.params)
      return
    }
    toast(step.message)
    if (step.kind === 'back') nav.back(1)
  })

  toast(textOf(s.result.msg))
  void loadUnits()

  return { s, sure, isHave, checkOutPick, openAccount, closeAccount }
}
