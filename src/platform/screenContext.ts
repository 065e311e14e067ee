// What the screen host tells the screen it holds; useScreen (screen.ts) reads it.
import type { InjectionKey, Ref } from 'vue'

export interface ScreenContext {
  key: number
  route: string
  title: string
  /** The route's declared parameters, parsed from the address by their kind (useRouteParams). */
  params: Readonly<Record<string, unknown>>
  /** True while this instance is the top of the stack. */
  isTop: Readonly<Ref<boolean>>
  /** The element this screen scrolls in: each screen keeps its own offset. */
  scrollEl: Readonly<Ref<HTMLElement | null>>
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')
