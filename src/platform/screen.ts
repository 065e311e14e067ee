import { inject, onUnmounted, watch, type InjectionKey, type Ref } from 'vue'
import { events, type AppEvents } from './events'
import type { RouteParams } from './screenStack'

export interface ScreenContext {
  key: number
  route: string
  title: string
  params: RouteParams
  /** True while this instance is the top of the stack. */
  isTop: Readonly<Ref<boolean>>
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')

type Handler<K extends keyof AppEvents> = (payload: AppEvents[K]) => void

/**
 * What a screen owns: its route parameters, the "shown" hook, and timers and event
 * subscriptions that are released when the screen closes.
 */
export function useScreen() {
  const ctx = inject(screenContextKey, null)
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const subscriptions: Array<() => void> = []

  onUnmounted(() => {
    timeouts.forEach((t) => clearTimeout(t))
    intervals.forEach((t) => clearInterval(t))
    subscriptions.forEach((off) => off())
  })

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
    setInterval(cb: () => void, ms: number): ReturnType<typeof setInterval> {
      const t = setInterval(cb, ms)
      intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined): void {
      if (t === undefined) return
      clearInterval(t)
      intervals.delete(t)
    },

    /** Subscribe for as long as this screen is open. */
    on<K extends keyof AppEvents>(name: K, handler: Handler<K>): void {
      events.on(name, handler)
      subscriptions.push(() => events.off(name, handler))
    },
  }
}

export type Screen = ReturnType<typeof useScreen>
