import { inject, onUnmounted, watch } from 'vue'
import { nav, type RouteParams } from './screenStack'
import { screenContextKey } from './screenContext'
import { useListener } from './listen'

/** How close to the end a scroll must come to count as reaching the end of the list. */
export const END_OF_LIST_PX = 100

/**
 * What a screen owns: its route parameters, the "shown" hook, timers that are released when
 * the screen closes, and the result it hands back to the screen that opened it for one.
 */
export function useScreen() {
  const ctx = inject(screenContextKey, null)
  const timeouts = new Set<ReturnType<typeof setTimeout>>()

  onUnmounted(() => timeouts.forEach((t) => clearTimeout(t)))

  return {
    params: (ctx?.params ?? {}) as RouteParams,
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

    /** The result for the screen that opened this one with `openForResult`; it gets it when this one closes. */
    handBack(result: unknown): void {
      if (ctx) nav.handBack(ctx.key, result)
    },

    /** Hand back `result` and close this screen, if it is still the top one. */
    closeWith(result: unknown): void {
      if (!ctx) return
      nav.handBack(ctx.key, result)
      if (nav.top()?.key === ctx.key) nav.back()
    },
  }
}

export type Screen = ReturnType<typeof useScreen>
