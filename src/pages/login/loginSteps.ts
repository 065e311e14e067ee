// What the login screen does once the operator acts: the warehouse lookup, the login call, the
// watchdog and the warehouse picker. Not part of the first screen's file: it loads with the
// first keystroke.
import { api } from '@/common/api'
import { HttpFailure, failureMessage } from '@/common/http.interceptor'
import type { PickerOption } from '@/base/types'
import { isRecord } from '@/base/values'
import { judgeLogin } from './loginRules'
import { startWatchdog } from './loginWatchdog'

export { default as WarehousePicker } from './WarehousePicker.vue'

/** The warehouses of a job number, or the text to show instead. */
export type WarehouseLookup = { kind: 'found'; warehouses: PickerOption[] } | { kind: 'message'; text: unknown }

export async function lookUpWarehouses(jobNumber: string): Promise<WarehouseLookup> {
  try {
    const res = await api.getOptionBranchByUserName<{ baseBranchs?: unknown }>({ userName: jobNumber })
    const branches = isRecord(res.data) && Array.isArray(res.data.baseBranchs) ? (res.data.baseBranchs as unknown[]) : null
    if (!branches) return { kind: 'message', text: res.msg }
    const warehouses = branches
      .filter(isRecord)
      .map((b) => ({ value: (b.id as string | number | undefined) ?? '', label: String(b.branchName ?? '') }))
    return { kind: 'found', warehouses }
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e
    return { kind: 'message', text: failureMessage(e) }
  }
}

/** The login call; on success the watchdog starts watching this login. */
export async function logIn(userID: string, password: string): Promise<{ loggedIn: boolean; message: string }> {
  try {
    const outcome = judgeLogin(await api.login({ userID, password, isStatusVerification: false }))
    if (outcome.kind === 'success') startWatchdog(userID, password)
    return { loggedIn: outcome.kind === 'success', message: outcome.message }
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e
    return { loggedIn: false, message: failureMessage(e) }
  }
}
