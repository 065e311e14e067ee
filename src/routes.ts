import type { Component } from 'vue'
import { lazyComponent } from '@/platform/lazyComponent'
import { loadRouteTable, routeOf } from '@/platform/routeRegistry'
import { loadOrFail } from '@/platform/screenLoadFailed'

// A route's screen is the one the route map names; a route without one shows the "not open"
// placeholder. Screens load on first use, except the ones registered at start for the first display.
const loadPlaceholder = () => import('@/platform/Placeholder.vue')

const loaded = new Map<string, Component>()

/** A screen that is part of the first file, so the first display waits for no other. */
export function registerScreen(path: string, screen: Component): void {
  loaded.set(path, screen)
}

export function screenOf(path: string): Component {
  const cached = loaded.get(path)
  if (cached) return cached
  // A screen opened before the table had loaded (a start whose table load failed) waits for it.
  const load = () =>
    loadRouteTable().then(() => {
      const route = routeOf(path)
      return route && !route.noLogic ? import('./screenFiles').then((m) => m.loadScreen(path)) : loadPlaceholder()
    })
  const screen = lazyComponent(loadOrFail(load))
  loaded.set(path, screen)
  return screen
}
