import type { RouteDef } from '@/base/routeTable'
import { FIRST_ROUTES } from '@/base/firstRoutes'
import { ENTRY_ROUTE } from '@/base/namedRoutes'

const byPath = new Map<string, RouteDef>(FIRST_ROUTES.map((r) => [r.path, r]))
let tableLoaded: Promise<void> | undefined

/**
 * The rest of the route table, which only the screens after the first one need. Until it has
 * loaded, only the entry and the login screen are known routes.
 */
export function loadRouteTable(): Promise<void> {
  return (tableLoaded ??= import('@/base/routeTable').then(
    (m) => {
      for (const r of m.routeTable) byPath.set(r.path, r)
    },
    (e: unknown) => {
      tableLoaded = undefined
      throw e
    },
  ))
}

/** A route of the first screen, known before the rest of the table has loaded. */
export function isFirstRoute(path: string): boolean {
  return FIRST_ROUTES.some((r) => r.path === path)
}

export function routeOf(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function isKnownRoute(path: string): boolean {
  return byPath.has(path)
}

/** The screens where the device's back key leaves the app: the entry screen and the tabs. */
export function leavesApp(path: string): boolean {
  return path === ENTRY_ROUTE || routeOf(path)?.tab === true
}
