import { reactive, computed } from 'vue'
import type { ParamsFor, ResultOf, RoutePath } from '@/base/routeTable'
import { encodeParams, type RawParams } from '@/base/routeParams'

/** Route parameters as the address holds them: texts, lists and records as JSON text. */
export type RouteParams = RawParams

export interface StackEntry {
  /** Unique per instance: the same route may stand on the stack more than once. */
  readonly key: number
  readonly route: string
  readonly params: RouteParams
}

interface HistoryMark {
  launch: number
  depth: number
}

let nextKey = 1
let launch = 1
/** Pops of the browser history that this module caused itself and must not act on. */
let ownPops = 0
let knownRoute: (route: string) => boolean = () => true
let moreRoutes: (() => Promise<void>) | null = null
// Where a screen alone on the stack goes back to (the home menu).
let homeRoute = 'pages/index/index'

const stack = reactive<StackEntry[]>([])

// A screen that replaces another is the same step of the operator's work for them.
const replacedListeners = new Set<(replacedKey: number, byKey: number) => void>()
/** Called when the top screen is replaced by another (not when screens close or open). */
export function onReplaced(listener: (replacedKey: number, byKey: number) => void): void {
  replacedListeners.add(listener)
}

// Screens opened for a result: what each hands back, and who waits for it. The wait ends
// when the screen leaves the stack, however it leaves (back, browser back, a relaunch).
const waiting = new Map<number, (result: unknown) => void>()
const handedBack = new Map<number, unknown>()

function settleClosed(): void {
  if (waiting.size === 0) return
  const open = new Set(stack.map((e) => e.key))
  for (const [key, resolve] of waiting) {
    if (open.has(key)) continue
    waiting.delete(key)
    const result = handedBack.get(key)
    handedBack.delete(key)
    resolve(result)
  }
}

function entry(route: string, params: Readonly<Record<string, unknown>> = {}): StackEntry {
  return { key: nextKey++, route: normalise(route), params: encodeParams(params) }
}

function normalise(route: string): string {
  return route.replace(/^#?\/+/, '').replace(/\.vue$/, '')
}

/** `#/pages/a/b?x=1` for the entry. */
export function hashOf(e: Pick<StackEntry, 'route' | 'params'>): string {
  const query = new URLSearchParams(e.params).toString()
  return `#/${e.route}${query ? `?${query}` : ''}`
}

/** Route and parameters named by a hash, or null when it names none. */
export function parseHash(hash: string): { route: string; params: RouteParams } | null {
  const text = hash.replace(/^#/, '')
  if (!text.replace(/^\/+/, '')) return null
  // Only the first "?" ends the path: a JSON value typed into a link may hold another.
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const query = at < 0 ? '' : text.slice(at + 1)
  const params: Record<string, string> = {}
  new URLSearchParams(query).forEach((v, k) => {
    params[k] = v
  })
  return { route: normalise(path), params }
}

const hasHistory = (): boolean => typeof window !== 'undefined' && typeof history !== 'undefined'

function mark(): HistoryMark {
  return { launch, depth: stack.length }
}

function pushHistory(): void {
  const top = stack[stack.length - 1]
  if (hasHistory() && top) history.pushState(mark(), '', hashOf(top))
}

function replaceHistory(): void {
  const top = stack[stack.length - 1]
  if (hasHistory() && top) history.replaceState(mark(), '', hashOf(top))
}

function accept(route: string): boolean {
  if (knownRoute(normalise(route))) return true
  console.warn('[screenStack] unknown route', route)
  return false
}

/** Also for addresses typed or linked, which are checked against the route table here. */
function relaunch(route: string, params?: Readonly<Record<string, unknown>>): void {
  if (!accept(route)) return
  launch++
  stack.splice(0, stack.length, entry(route, params))
  replaceHistory()
  settleClosed()
}

/** The screen directly below the top one, if any. */
function below(): StackEntry | undefined {
  return stack[stack.length - 2]
}

export const nav = {
  /** Open a screen on top; the one below keeps its state. */
  open<P extends RoutePath>(route: P, params?: ParamsFor<P>): void {
    if (!accept(route)) return
    stack.push(entry(route, params))
    pushHistory()
  },
  /**
   * Open a screen on top for a result: resolves, when that screen closes, with what it
   * handed back (`handBack`), or undefined when the operator left it without.
   */
  openForResult<P extends RoutePath>(route: P, params?: ParamsFor<P>): Promise<ResultOf<P> | undefined> {
    if (!accept(route)) return Promise.resolve(undefined)
    const opened = entry(route, params)
    stack.push(opened)
    pushHistory()
    // What arrives is what the screen of this route handed back, typed by the same route (useHandBack).
    return new Promise<ResultOf<P> | undefined>((resolve) => waiting.set(opened.key, resolve as (result: unknown) => void))
  },
  /** What the screen `key` hands to the one that opened it for a result, when it closes. */
  handBack(key: number, result: unknown): void {
    if (waiting.has(key)) handedBack.set(key, result)
  },
  /**
   * Close the top `delta` screens; the root screen stays. A screen with nothing below it
   * (opened by a deep link) goes to the home menu instead, so that a form that "goes back"
   * after its booking never stays ready for a second one.
   */
  back(delta = 1): void {
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    if (n <= 0) {
      relaunch(homeRoute)
      return
    }
    stack.splice(stack.length - n, n)
    if (hasHistory()) {
      ownPops++
      history.go(-n)
    }
    settleClosed()
  },
  /** Replace the top screen. */
  redirect<P extends RoutePath>(route: P, params?: ParamsFor<P>): void {
    if (!accept(route)) return
    const replaced = stack[stack.length - 1]
    const next = entry(route, params)
    stack.splice(stack.length - 1, 1, next)
    if (replaced) for (const listener of replacedListeners) listener(replaced.key, next.key)
    replaceHistory()
    settleClosed()
  },
  /** Replace the whole stack with one screen. */
  reLaunch<P extends RoutePath>(route: P, params?: ParamsFor<P>): void {
    relaunch(route, params)
  },
  /** Tabs switch the root: the stack becomes the tab screen alone. */
  switchTab(route: RoutePath): void {
    nav.reLaunch(route)
  },
  top(): StackEntry | undefined {
    return stack[stack.length - 1]
  },
  below,
  get stack(): readonly StackEntry[] {
    return stack
  },
}

export const topEntry = computed(() => stack[stack.length - 1])

/** Browser back: one screen back; ignores history entries of an earlier stack. */
export function onPopState(ev: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops--
    return
  }
  const m = ev.state as HistoryMark | null
  if (!m) {
    // An address typed or linked while the app runs: open that screen as a deep link.
    const linked = parseHash(location.hash)
    if (linked && knownRoute(linked.route)) {
      relaunch(linked.route, linked.params)
      return
    }
    // Routes not known yet may be among the rest of the table: asked once it has loaded.
    if (linked && moreRoutes) {
      const asked = location.hash
      void moreRoutes().then(
        () => location.hash === asked && (knownRoute(linked.route) ? relaunch(linked.route, linked.params) : oneBack(null)),
        () => location.hash === asked && oneBack(null),
      )
      return
    }
  }
  oneBack(m)
}

function oneBack(m: HistoryMark | null): void {
  if (m && m.launch === launch && m.depth < stack.length && m.depth >= 1) {
    stack.splice(m.depth, stack.length - m.depth)
    settleClosed()
    return
  }
  if (stack.length > 1) {
    stack.pop()
    replaceHistory()
    settleClosed()
    return
  }
  // At the root: stay where we are.
  pushHistory()
}

export interface StackSetup {
  isKnownRoute: (route: string) => boolean
  /** Loads routes that `isKnownRoute` does not know yet, if any. */
  loadMoreRoutes?: () => Promise<void>
  fallbackRoute: string
  /** Where `back` leads from a screen with nothing below it. */
  home?: string
}

/** Start the stack from the address bar (deep link or reload) or the fallback route. */
export function startStack(setup: StackSetup): void {
  knownRoute = setup.isKnownRoute
  moreRoutes = setup.loadMoreRoutes ?? null
  homeRoute = setup.home ?? homeRoute
  const linked = hasHistory() ? parseHash(location.hash) : null
  const first = linked && knownRoute(linked.route) ? linked : { route: setup.fallbackRoute, params: {} }
  launch++
  stack.splice(0, stack.length, entry(first.route, first.params))
  replaceHistory()
  settleClosed()
  if (hasHistory()) {
    window.removeEventListener('popstate', onPopState)
    window.addEventListener('popstate', onPopState)
  }
}

/** Empty stack and history bookkeeping (tests). */
export function resetStack(): void {
  stack.splice(0, stack.length)
  ownPops = 0
  settleClosed()
}
