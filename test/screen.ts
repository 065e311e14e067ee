import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach } from 'vitest'
import App from '@/App.vue'
import { pendingRequests } from '@/common/httpClient'
import { hashOf, nav, resetStack, startStack, type RouteParams } from '@/platform/screenStack'
import { isKnownRoute, loadRouteTable } from '@/platform/routeRegistry'
import type { RoutePath } from '@/base/routeTable'

enableAutoUnmount(afterEach)

// Captured before any test installs fake timers: waiting for the in-process server needs
// real turns of the event loop.
const realSetTimeout = globalThis.setTimeout

const turn = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 0))

/** Wait until every request sent has been answered and the screen has rendered. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await flushPromises()
    await turn()
    if (pendingRequests() === 0) {
      await flushPromises()
      await turn()
      if (pendingRequests() === 0) break
    }
  }
  await flushPromises()
}

/**
 * The whole app with `route` as the only screen on the stack, as a deep link opens it.
 * The title bar, the tab bar and navigation work as on the device.
 */
export async function mountScreen(route: string, params: RouteParams = {}): Promise<VueWrapper> {
  // As a start on any screen but the login screen waits for the whole route table.
  await loadRouteTable()
  history.replaceState(null, '', hashOf({ route, params }))
  resetStack()
  startStack({ isKnownRoute, fallbackRoute: route })
  const wrapper = mount(App, { attachTo: document.body })
  await topRendered(wrapper)
  return wrapper
}

/** A screen's own file loads on first use: wait until the top screen has rendered. */
async function topRendered(wrapper: VueWrapper): Promise<void> {
  const ready = (): boolean => {
    const top = topScreen(wrapper)
    return top.exists() && top.attributes('data-route') === nav.top()?.route && top.find('.screen-body > *').exists()
  }
  // Up to 15 s: a screen's file is compiled on its first use, slowly on a busy machine.
  for (let i = 0; i < 1500 && !ready(); i++) {
    await new Promise((resolve) => realSetTimeout(resolve, 10))
  }
  await flush()
}

/** `route` opened on top of `below`, as the operator reaches it; back returns to `below`. */
export async function mountOnTop(below: RoutePath, route: RoutePath, params: RouteParams = {}): Promise<VueWrapper> {
  const wrapper = await mountScreen(below)
  nav.open(route, params)
  await topRendered(wrapper)
  return wrapper
}

/** The screen on top of the stack, as the operator sees it. */
export function topScreen(wrapper: VueWrapper) {
  return wrapper.find('.screen[data-top="true"]')
}

export const topRoute = (): string | undefined => nav.top()?.route
