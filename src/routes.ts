import { defineAsyncComponent, type Component } from 'vue'
import { routeTable, type RouteDef, type RoutePath } from '@/base/routeTable'
import { loadOrFail } from '@/platform/screenLoadFailed'

export type { RouteDef, RoutePath }

export const ENTRY_ROUTE: RoutePath = 'pages/start/start'
export const LOGIN_ROUTE: RoutePath = 'pages/login/login'
export const HOME_ROUTE: RoutePath = 'pages/index/index'
export const USER_ROUTE: RoutePath = 'pages/user/user'

// A route's screen is the .vue file named exactly as the route; until it exists the
// route shows the "not open" placeholder. Screens load on first use, except the ones
// registered at start for the first display.
const loadPlaceholder = () => import('./platform/Placeholder.vue')

const byPath = new Map<string, RouteDef>(routeTable.map((r) => [r.path, r]))

export function routeOf(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function isKnownRoute(path: string): boolean {
  return byPath.has(path)
}

const loaded = new Map<string, Component>()

/** A screen that is part of the first file, so the first display waits for no other. */
export function registerScreen(path: string, screen: Component): void {
  loaded.set(path, screen)
}

export function screenOf(path: string): Component {
  const cached = loaded.get(path)
  if (cached) return cached
  const route = byPath.get(path)
  const screen = defineAsyncComponent(
    loadOrFail(route && !route.noLogic ? () => import('./screenFiles').then((m) => m.loadScreen(path)) : loadPlaceholder),
  )
  loaded.set(path, screen)
  return screen
}

/** The screens where the device's back key leaves the app: the entry screen and the tabs. */
export function leavesApp(path: string): boolean {
  return path === ENTRY_ROUTE || routeOf(path)?.tab === true
}
