import { createApp, watchEffect } from 'vue'
import App from './App.vue'
import LoginScreen from '@/pages/shell/login/Login.vue'
import { startHttpWith } from '@/common/httpStart'
import { restoreStore, state } from '@/store'
import { applyManaged, broadcastSettings } from '@/store/terminal'
import { installErrorHandler } from '@/platform/errors'
import { parseHash, startStack } from '@/platform/screenStack'
import { devicePlatform, onDevice } from '@/platform/onDevice'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { restoreFocus, takeOver } from '@/platform/handover'
import { setBackKeyLeavesOn } from '@/platform/backKey'
import { ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE } from '@/base/namedRoutes'
import { isFirstRoute, isKnownRoute, leavesApp, loadRouteTable } from '@/platform/routeRegistry'
import { registerScreen } from '@/routes'
// Last: the theme's variables must win over the ones each Vant component declares.
import './styles.css'

// The address is found once and holds for the whole run. It is read when the HTTP client
// loads (with the first request, or the login screen's first input): requests made before it
// is known wait for it.
startHttpWith({
  settings: () => import('@/store/config').then((c) => c.findServerSettings()),
  onUnauthorized: () => void import('@/session').then((s) => s.loginExpired()),
})
setBackKeyLeavesOn(leavesApp)
registerScreen(LOGIN_ROUTE, LoginScreen)

/** Read by index.html before it paints the login screen it carries (see there). */
const START_NOTE = 'startsLoggedIn'

/** Whether the next start opens on the home menu, for index.html, which cannot read a device's storage. */
function noteStartScreen(): void {
  watchEffect(() => {
    try {
      localStorage.setItem(START_NOTE, typeof state.token === 'string' && state.token !== '' ? '1' : '')
    } catch {
      // No localStorage: the login screen is painted at every start, until the app replaces it.
    }
  })
}

/** What the entry route stands for, decided before anything is drawn, so it is drawn once. */
function entryScreen(): string {
  return typeof state.token === 'string' && state.token !== '' ? HOME_ROUTE : LOGIN_ROUTE
}

function mount(): void {
  if (parseHash(location.hash)?.route === ENTRY_ROUTE) history.replaceState(null, '', location.pathname + location.search)
  startStack({ isKnownRoute, loadMoreRoutes: loadRouteTable, fallbackRoute: entryScreen(), home: HOME_ROUTE })
  const app = createApp(App)
  installErrorHandler(app)
  // The login screen index.html carries is replaced by the app's own, with what it was given.
  const root = document.getElementById('app')!
  const handover = takeOver(root)
  app.mount(root)
  restoreFocus(root, handover)
  noteStartScreen()
  // The back key, the native download and install: device layers load only on a device. The
  // device management's terminal settings take the place of the stored ones.
  if (onDevice()) {
    void import('@/platform/device').then((d) => d.startDevice())
    void import('@/platform/managedConfig').then((m) => m.readManagedSettings()).then(applyManaged)
  }
  // Scans by broadcast ("扫码方式" "广播"): the Android shell's receiver follows the setting.
  if (devicePlatform() === 'android') {
    void import('@/platform/broadcastScanner').then((b) => watchEffect(() => void b.listenForBroadcasts(broadcastSettings())))
  }
  registerServiceWorker()
}

/** A start on another screen than the login screen waits for the rest of the route table. */
function start(): void {
  const linked = parseHash(location.hash)?.route
  if (entryScreen() === LOGIN_ROUTE && (linked === undefined || isFirstRoute(linked))) return mount()
  void loadRouteTable().then(mount, mount)
}

// In the browser the State store is read at once; a device's storage has to be waited for.
const restoring = restoreStore()
if (restoring) void restoring.then(start)
else start()
