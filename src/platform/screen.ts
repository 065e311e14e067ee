import { inject, onUnmounted, watch } from 'vue'
import type { ParamsOf, ResultOf, RoutePath } from '@/base/routeTable'
import { nav } from './screenStack'
import { screenContextKey } from './screenContext'
import { useListener } from './listen'

/** How close to the end a scroll must come to count as reaching the end of the list. */
export const END_OF_LIST_PX = 100

/**
 * What a screen owns: the "shown" hook, timers that are released when the screen closes, the
 * end of its list. Its parameters are `useRouteParams`, its result `useHandBack`.
 */
export function useScreen() {
  const ctx = inject(screenContextKey, null)
  const timeouts = new Set<ReturnType<typeof setTimeout>>()

  onUnmounted(() => timeouts.forEach((t) => clearTimeout(t)))

  return {
    route: ctx?.route ?? '',
    title: ctx?.title ?? '',

    /** On first display and on every return to this screen. */
    onShown(cb: () => void): void {
      if (!ctx) {
        cb()
        return
      }
      watch(ctx.isTop, (top) => top && cb(), { immediate: true })
    },

    setTimeout(cb: () => void, ms: number): ReturnType<typeof setTimeout> {
      const t = setTimeout(() => {
        timeouts.delete(t)
        cb()
      }, ms)
      timeouts.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined): void {
      if (t === undefined) return
      clearTimeout(t)
      timeouts.delete(t)
    },

    /**
     * End of list: fires once when the operator's scroll arrives within 100 px of the end,
     * and again only after the scroll has left that zone, so a page that arrives while a
     * fling is still running does not load another one. `rearm` after a reload from the top.
     */
    onReachBottom(cb: () => void): { rearm: () => void } {
      let armed = true
      const el = ctx?.scrollEl
      if (el) {
        useListener(
          el,
          'scroll',
          () => {
            const box = el.value
            if (!box || !ctx.isTop.value) return
            const near = box.scrollHeight - (box.scrollTop + box.clientHeight) <= END_OF_LIST_PX
            if (!near) armed = true
            else if (armed) {
              armed = false
              cb()
            }
          },
          { passive: true },
        )
      }
      return {
        rearm: () => {
          armed = true
        },
      }
    },
  }
}

/**
 * The parameters of the screen of `route`, typed as the route declares them; a missing or
 * malformed one is undefined. A screen shown under another route reads none: the names and
 * kinds it would read are not that route's.
 */
export function useRouteParams<P extends RoutePath>(route: P): ParamsOf<P> {
  const ctx = inject(screenContextKey, null)
  // The host parsed them with this route's declaration.
  return (ctx?.route === route ? ctx.params : {}) as ParamsOf<P>
}

/** The result the screen of `route` hands to the screen that opened it with `openForResult`. */
export function useHandBack<P extends RoutePath>(route: P) {
  const ctx = inject(screenContextKey, null)
  const mine = ctx?.route === route ? ctx : null
  return {
    /** It reaches the opener when this screen closes. */
    handBack(result: ResultOf<P>): void {
      if (mine) nav.handBack(mine.key, result)
    },
    /** Hand back `result` and close this screen, if it is still the top one. */
    closeWith(result: ResultOf<P>): void {
      if (!mine) return
      nav.handBack(mine.key, result)
      if (nav.top()?.key === mine.key) nav.back()
    },
  }
}

export type HandBack<P extends RoutePath> = ReturnType<typeof useHandBack<P>>
