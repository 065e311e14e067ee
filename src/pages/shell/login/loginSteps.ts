// What the login screen does once the operator acts: the warehouse lookup, the login call, the
// watchdog and the warehouse picker. Not part of the first screen's file: it loads with the
// first keystroke.
import { api } from '@/common/api'
import { HttpFailure, failureMessage } from '@/common/httpClient'
import type { PickerOption } from '@/base/types'
import { isRecord } from '@/base/values'
import { operatorRecord } from '@/components/operator'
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

/** What a login ends in; `operator` is the State store's `user` record after a success. */
export interface LoginOutcome {
  loggedIn: boolean
  message: string
  operator?: Record<string, unknown>
}

/** The login call for the warehouse chosen; on success the watchdog starts watching this login. */
export async function logIn(userID: string, password: string, warehouse: PickerOption): Promise<LoginOutcome> {
  try {
    const res = await api.login({ userID, password, isStatusVerification: false })
    const outcome = judgeLogin(res)
    if (outcome.kind !== 'success') return { loggedIn: false, message: outcome.message }
    startWatchdog(userID, password)
    return { loggedIn: true, message: outcome.message, operator: operatorRecord(res, warehouse.value, warehouse.label) }
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e
    return { loggedIn: false, message: failureMessage(e) }
  }
}
