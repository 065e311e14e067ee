// Build time only: the login screen as the app draws it at start, as HTML for index.html, so
// that the first screen is painted before the app's files have run. Rendered from the app's own
// components (vite.config.ts builds this file for the server renderer): nothing is written twice.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import LoginScreen from '@/pages/shell/login/Login.vue'
import { startStack } from '@/platform/screenStack'
import { LOGIN_ROUTE } from '@/base/namedRoutes'
import { isKnownRoute } from '@/platform/routeRegistry'
import { registerScreen } from '@/routes'

export async function renderFirstScreen(): Promise<string> {
  registerScreen(LOGIN_ROUTE, LoginScreen)
  startStack({ isKnownRoute, fallbackRoute: LOGIN_ROUTE })
  // The shell's listeners (the tap guard's) are added in setup: here a window that hears nothing,
  // for the render only, so that no module takes this process for a browser.
  const global = globalThis as { window?: unknown }
  global.window = new EventTarget()
  try {
    return await renderToString(createSSRApp(App))
  } finally {
    delete global.window
  }
}
