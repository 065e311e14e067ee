import { defineAsyncComponent, type Component } from 'vue'
import { routeTable, type RouteDef, type RoutePath } from './routeTable'
import Placeholder from './platform/Placeholder.vue'

export type { RouteDef, RoutePath }

export const ENTRY_ROUTE: RoutePath = 'pages/start/start'
export const LOGIN_ROUTE: RoutePath = 'pages/login/login'
export const HOME_ROUTE: RoutePath = 'pages/index/index'
export const USER_ROUTE: RoutePath = 'pages/user/user'

// A route's screen is the .vue file named exactly as the route; until it exists the
// route shows the "not open" placeholder.
const screenFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const byPath = new Map<string, RouteDef>(routeTable.map((r) => [r.path, r]))

export function routeOf(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function isKnownRoute(path: string): boolean {
  return byPath.has(path)
}

const loaded = new Map<string, Component>()

export function screenOf(path: string): Component {
  const cached = loaded.get(path)
  if (cached) return cached
  const route = byPath.get(path)
  const loader = route && !route.noLogic ? screenFiles[`./${path}.vue`] : undefined
  const screen = loader ? defineAsyncComponent(loader) : Placeholder
  loaded.set(path, screen)
  return screen
}

export const tabRoutes = routeTable.filter((r) => r.tab)
