import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const shown: string[] = []

// A screen with state of its own, so the test can see whether an instance survived.
const Counter = defineComponent({
  setup() {
    const count = ref(0)
    const screen = useScreen()
    // Routes of a made-up table: the route this instance stands for.
    const route = screen.route as RoutePath
    const params = useRouteParams(route) as { taskCode?: string }
    const { closeWith } = useHandBack(route)
    screen.onShown(() => shown.push(`${screen.route}#${params.taskCode ?? ''}`))
    return () => [
      h('button', { class: 'counter', onClick: () => count.value++ }, `${params.taskCode ?? ''}:${count.value}`),
      h('button', { class: 'hand-back', onClick: () => closeWith(`count ${count.value}` as never) }, 'done'),
    ]
  },
})

const madeUp = vi.hoisted(() => ['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/tab/one', 'pages/tab/two'])
vi.mock('@/platform/routeRegistry', () => ({
  routeOf: (p: string) =>
    madeUp.includes(p) ? { path: p, title: `T-${p}`, tab: p.startsWith('pages/tab/'), params: { taskCode: 'text' } } : undefined,
  isKnownRoute: (p: string) => madeUp.includes(p),
}))
vi.mock('@/base/namedRoutes', () => ({ HOME_ROUTE: 'pages/tab/one', USER_ROUTE: 'pages/tab/two', LOGIN_ROUTE: 'pages/login/login' }))
vi.mock('@/routes', () => ({ screenOf: () => Counter }))

import App from '@/App.vue'
import { useHandBack, useRouteParams, useScreen } from './screen'
import { hashOf, nav, parseHash, resetStack, startStack } from './screenStack'
import { isKnownRoute } from '@/platform/routeRegistry'
import type { RoutePath } from '@/base/routeTable'

// Routes of a made-up table, each standing in for a route that takes one text: the stack is
// tested apart from the app's own routes.
const r = (path: string) => path as 'pages/outtask/index'

async function mountApp(start = 'pages/a/a') {
  history.replaceState(null, '', '#/')
  resetStack()
  startStack({ isKnownRoute, fallbackRoute: start })
  const wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const topText = (w: ReturnType<typeof mount>) => w.find('.screen[data-top="true"] .counter').text()

describe('screen stack', () => {
  beforeEach(() => {
    shown.length = 0
  })

  it('keeps the state of the screen below and runs its shown hook on return', async () => {
    const w = await mountApp()
    await w.find('.counter').trigger('click')
    await w.find('.counter').trigger('click')
    nav.open(r('pages/b/b'), { taskCode: '1' })
    await flushPromises()
    expect(topText(w)).toBe('1:0')
    expect(w.find('.screen[data-top="true"] .van-nav-bar__title').text()).toBe('T-pages/b/b')
    expect(w.find('.screen[data-top="true"] .van-nav-bar__arrow').exists()).toBe(true)
    nav.back()
    await flushPromises()
    expect(topText(w)).toBe(':2')
    expect(shown).toEqual(['pages/a/a#', 'pages/b/b#1', 'pages/a/a#'])
    w.unmount()
  })

  it('holds the same route twice as two instances and goes back several screens', async () => {
    const w = await mountApp()
    nav.open(r('pages/b/b'), { taskCode: '1' })
    await flushPromises()
    await w.find('.screen[data-top="true"] .counter').trigger('click')
    nav.open(r('pages/b/b'), { taskCode: '2' })
    nav.open(r('pages/c/c'))
    await flushPromises()
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b', 'pages/c/c'])
    nav.back(2)
    await flushPromises()
    expect(topText(w)).toBe('1:1')
    w.unmount()
  })

  it('going back from a screen with nothing below it leads to the home menu; back(n) never passes the root', async () => {
    history.replaceState(null, '', '#/')
    resetStack()
    startStack({ isKnownRoute, fallbackRoute: 'pages/b/b', home: 'pages/tab/one' })
    const w = mount(App, { attachTo: document.body })
    await flushPromises()
    nav.back()
    await flushPromises()
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/tab/one'])
    nav.open(r('pages/c/c'))
    nav.back(2)
    await flushPromises()
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/tab/one'])
    w.unmount()
  })

  it('replaces one screen or the whole stack', async () => {
    const w = await mountApp()
    nav.open(r('pages/b/b'))
    nav.redirect(r('pages/c/c'), { taskCode: '9' })
    await flushPromises()
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/c/c'])
    nav.reLaunch(r('pages/tab/one'))
    await flushPromises()
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/tab/one'])
    expect(w.findAll('.screen')).toHaveLength(1)
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
    // The tab bar's file loads when a tab screen first needs it.
    await vi.waitFor(() => expect(w.find('.van-tabbar').exists()).toBe(true))
    expect(location.hash).toBe('#/pages/tab/one')
    w.unmount()
  })

  it('switches tabs from the tab bar and ignores unknown routes', async () => {
    const w = await mountApp('pages/tab/one')
    await vi.waitFor(() => expect(w.find('[data-test="tab-user"]').exists()).toBe(true))
    await w.find('[data-test="tab-user"]').trigger('click')
    await flushPromises()
    expect(nav.top()?.route).toBe('pages/tab/two')
    nav.open(r('pages/nowhere/x'))
    expect(nav.stack).toHaveLength(1)
    w.unmount()
  })

  it('opens the screen named by the address, with its parameters', async () => {
    history.replaceState(null, '', '#/pages/b/b?taskCode=7&list=%5B1%2C2%5D')
    resetStack()
    startStack({ isKnownRoute, fallbackRoute: 'pages/a/a' })
    expect(nav.top()).toMatchObject({ route: 'pages/b/b', params: { taskCode: '7', list: '[1,2]' } })
  })

  it('browser back goes back one screen', async () => {
    const w = await mountApp()
    nav.open(r('pages/b/b'))
    nav.open(r('pages/c/c'))
    await flushPromises()
    history.back()
    await vi.waitFor(() => expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b']))
    w.unmount()
  })

  it('a screen opened for a result hands it back when it closes; leaving it any other way gives undefined', async () => {
    const w = await mountApp()
    const settled: unknown[] = []
    const track = (p: Promise<unknown>) => void p.then((v) => settled.push(v))

    track(nav.openForResult(r('pages/b/b')))
    await flushPromises()
    await w.find('.screen[data-top="true"] .counter').trigger('click')
    await w.find('.screen[data-top="true"] .hand-back').trigger('click')
    await flushPromises()
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a'])
    expect(settled).toEqual(['count 1'])

    // Browser back, and a screen that hands back while another stands on it: only its own closing counts.
    track(nav.openForResult(r('pages/b/b')))
    await flushPromises()
    history.back()
    await vi.waitFor(() => expect(settled).toEqual(['count 1', undefined]))
    track(nav.openForResult(r('pages/b/b')))
    nav.handBack(nav.top()!.key, 'kept')
    nav.open(r('pages/c/c'))
    nav.back()
    await flushPromises()
    expect(settled).toHaveLength(2)
    nav.reLaunch(r('pages/a/a'))
    await flushPromises()
    expect(settled).toEqual(['count 1', undefined, 'kept'])
    w.unmount()
  })

  it('an address typed while the app runs opens that screen', async () => {
    const w = await mountApp()
    nav.open(r('pages/b/b'))
    history.pushState(null, '', '#/pages/c/c?taskCode=3')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(nav.stack.map((e) => [e.route, e.params])).toEqual([['pages/c/c', { taskCode: '3' }]])
    w.unmount()
  })
})

describe('route addresses', () => {
  it.each([
    [{ route: 'pages/a/a', params: {} }, '#/pages/a/a'],
    [{ route: 'pages/b/b', params: { sourceOrderNo: 'SO 1&2' } }, '#/pages/b/b?sourceOrderNo=SO+1%262'],
  ])('%o round-trips through %s', (e, hash) => {
    expect(hashOf(e)).toBe(hash)
    expect(parseHash(hash)).toEqual(e)
  })

  it.each([
    ['#/pages/b/b?list={"q":"a?b"}&n=1', { route: 'pages/b/b', params: { list: '{"q":"a?b"}', n: '1' } }],
    ['#pages/b/b.vue', { route: 'pages/b/b', params: {} }],
    ['#/', null],
  ])('the address %s names %o', (hash, named) => {
    expect(parseHash(hash)).toEqual(named)
  })
})
