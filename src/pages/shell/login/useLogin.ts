// The login screen's flow: job number (its warehouses looked up as it is typed), password and
// warehouse, then the login. The first screen's file holds only this; the calls and the picker
// load with the operator's first input (loginSteps).
import { onMounted, onUnmounted, reactive } from 'vue'
import type { PickerOption } from '@/base/types'
import { nav } from '@/platform/screenStack'
import { series } from '@/platform/latest'
import { handedOver } from '@/platform/handover'
import { lazyComponent } from '@/platform/lazyComponent'
import type { RoutePath } from '@/base/routeTable'
import { HOME_ROUTE } from '@/base/namedRoutes'
import { loadRouteTable } from '@/platform/routeRegistry'
import { state, storeWrite } from '@/store'
import { settings, settingWrite, type LastLogin } from '@/store/terminal'

const SERVER_SETTINGS_ROUTE: RoutePath = 'pages/login/serverSet/serverSet'
const SETTINGS_DELAY_MS = 500

type LoginSteps = typeof import('./loginSteps')
let steps: Promise<LoginSteps> | null = null
// The rest of the route table comes beside them: the login leads to the home menu.
const loginSteps = (): Promise<LoginSteps> => (steps ??= Promise.all([import('./loginSteps'), loadRouteTable()]).then(([m]) => m))

export const WarehousePicker = lazyComponent(() => loginSteps().then((m) => m.WarehousePicker))
// The toast loads with the login steps, not with the first screen.
const toast = (message: unknown): void => void import('@/platform/feedback').then((f) => f.toast(message))
const prepareToast = (): Promise<unknown> => import('@/platform/feedback').then((f) => f.prepareToast())

/** The last login's job number and warehouse, if the stored record is whole. */
function lastLogin(): LastLogin | null {
  const last = settings.lastLogin as Partial<LastLogin> | null
  if (!last || typeof last.jobNumber !== 'string' || last.jobNumber === '') return null
  const named = typeof last.warehouseName === 'string' && last.warehouseName !== ''
  const id = last.branchId
  return {
    jobNumber: last.jobNumber,
    warehouseName: named ? last.warehouseName! : '',
    branchId: typeof id === 'string' || typeof id === 'number' ? id : '',
  }
}

/**
 * The login flow. `password` gives the password input, which leaves the focus when the
 * warehouse picker opens; Enter in the password logs in.
 */
export function useLogin(password: () => HTMLInputElement | null) {
  // What was typed into the login screen index.html carries, before the app took it over; the
  // last login is offered only where nothing was typed.
  const typedJobNumber = handedOver('login-username') ?? ''
  const offered = typedJobNumber === '' ? lastLogin() : null
  const s = reactive({
    form: {
      // The last login's job number and warehouse are offered; the password never is.
      jobNumber: typedJobNumber || (offered?.jobNumber ?? ''),
      password: handedOver('login-password') ?? '',
      warehouseName: offered?.warehouseName || (null as string | null),
      branchId: offered?.warehouseName ? offered.branchId : (null as PickerOption['value'] | null),
    },
    warehouses: [] as PickerOption[],
    passwordShown: false,
    /** The picker is mounted from its first opening on. */
    pickerWanted: false,
    pickerOpen: false,
    loggingIn: false,
  })
  const lookups = series()
  let settingsTimer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(settingsTimer))

  // A stored token means a login that still holds: straight to the home menu.
  onMounted(() => {
    if (typeof state.token === 'string' && state.token !== '') return nav.reLaunch(HOME_ROUTE)
    // A job number typed before the app ran has its warehouses looked up, as if typed now.
    if (typedJobNumber !== '') return onJobNumberInput(typedJobNumber)
    if (offered) void lookUpWarehouses(offered.jobNumber)
  })

  async function lookUpWarehouses(jobNumber: string): Promise<void> {
    // Emptied: the list stays, and what is still out for an earlier text no longer counts.
    if (jobNumber === '') return lookups.outdate()
    const mine = lookups.next()
    s.warehouses = []
    const found = await (await loginSteps()).lookUpWarehouses(jobNumber)
    // Only the answer to the newest text.
    if (!mine.current()) return
    if (found.kind === 'found') s.warehouses = found.warehouses
    else toast(found.text)
  }

  function onJobNumberInput(text: string): void {
    s.form.jobNumber = text
    void prepareToast()
    void lookUpWarehouses(text)
  }

  /** Enter in the password: the warehouse first where none is chosen, else the login as "登录". */
  function passwordEntered(): void {
    if (s.form.warehouseName === null || s.form.warehouseName === '') {
      password()?.blur()
      openWarehousePicker()
    } else void logIn()
  }

  // Not the shared picker field: the picker opens while the warehouses are still on their way.
  function openWarehousePicker(): void {
    s.pickerWanted = true
    s.pickerOpen = true
  }

  function chooseWarehouse(warehouse: PickerOption): void {
    s.form.warehouseName = warehouse.label
    s.form.branchId = warehouse.value
  }

  // A busy flag of its own rather than exclusive: the first screen's file carries neither the
  // result line nor the focus rule, and the login tells its outcome in a toast.
  async function logIn(): Promise<void> {
    if (s.loggingIn) return
    const { jobNumber, password, warehouseName, branchId } = s.form
    if (jobNumber === '') return toast('请输入用户名')
    if (password === '') return toast('请输入密码')
    if (warehouseName === null || warehouseName === '') return toast('请选择仓库')
    s.loggingIn = true
    try {
      const outcome = await (await loginSteps()).logIn(jobNumber, password, { value: branchId ?? '', label: warehouseName })
      toast(outcome.message)
      if (!outcome.loggedIn) return
      storeWrite('userID', jobNumber)
      storeWrite('user', outcome.operator ?? {})
      settingWrite('lastLogin', { jobNumber, branchId: branchId ?? '', warehouseName })
      nav.reLaunch(HOME_ROUTE)
    } finally {
      s.loggingIn = false
    }
  }

  function openServerSettings(): void {
    if (settingsTimer !== undefined) return
    const table = loadRouteTable()
    settingsTimer = setTimeout(() => {
      settingsTimer = undefined
      void table.then(() => nav.open(SERVER_SETTINGS_ROUTE))
    }, SETTINGS_DELAY_MS)
  }

  return {
    s,
    /** Typed before the app took over: the focus and the caret stay where they were. */
    typedBeforeStart: typedJobNumber !== '',
    lookUpWarehouses,
    onJobNumberInput,
    passwordEntered,
    openWarehousePicker,
    chooseWarehouse,
    logIn,
    openServerSettings,
  }
}
