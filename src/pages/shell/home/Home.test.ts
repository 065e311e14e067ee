/*
 * Checks the home screen from the operator's side, with the screen stack as the witness: tests tap
 * an entry and compare the routes on the stack. Fake timers drive the 500 ms debounce of the three
 * line-side entries, so time moves only when a test advances it. The warehouse entries are
 * compared with the menu data and the route registry, and one of them is opened for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, topRoute, topScreen } from '../../../../test/screen'
import { nav } from '@/platform/screenStack'
import { isKnownRoute, routeOf } from '@/platform/routeRegistry'
import { later, openScreen, settle, tap } from '../../../../test/driver'
import { warehouseMenu } from './menu'

const HOME = 'pages/index/index'

// Installed before a screen is opened, so that the debounce timer it sets is a fake one.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const routes = () => nav.stack.map((e) => e.route)

describe('home menu', () => {
  it('shows the three entries and both tabs', async () => {
    const w = await openScreen(HOME)
    expect(
      topScreen(w)
        .findAll('[data-test^="menu-"]')
        .map((c) => c.text()),
    ).toEqual(['入库功能', '出库功能', '信息录入'])
    expect(w.find('[data-test="tab-work"]').text()).toBe('工作')
    expect(w.find('[data-test="tab-user"]').text()).toBe('我的')
    await w.find('[data-test="tab-user"]').trigger('click')
    await settle(w)
    // The tab takes the place of home on the stack; a pushed screen would leave two routes.
    expect(routes()).toEqual(['pages/user/user'])
  })

  it.each([
    { taps: ['menu-1', 'menu-1'], opens: 'pages/vok/Warehousing/index' },
    { taps: ['menu-1', 'menu-3'], opens: 'pages/vok/information/index' },
    { taps: ['menu-3', 'menu-2'], opens: 'pages/vok/Outbound/index' },
  ])('taps $taps within 500 ms open $opens once, 500 ms after the last tap', async ({ taps, opens }) => {
    const w = await openScreen(HOME)
    // With taps at 0 and 300 ms the loop ends at 600, while the second tap has moved the opening
    // to 800. Home is still alone at 600, the 200 ms step reaches 800, and the last second shows
    // that no further opening follows.
    for (const hook of taps) {
      await tap(w, hook)
      await later(300)
    }
    expect(routes()).toEqual([HOME])
    await later(200)
    expect(routes()).toEqual([HOME, opens])
    await later(1000)
    expect(routes()).toEqual([HOME, opens])

    nav.back()
    await flush()
    expect(topRoute()).toBe(HOME)
  })

  it('the warehouse work section opens each flow on top, grouped by area', async () => {
    const w = await openScreen(HOME)
    const section = topScreen(w).find('[data-test="floor-menu"]')
    expect(section.find('h2').text()).toBe('仓储作业')
    expect(section.findAll('h3').map((h) => h.text())).toEqual(warehouseMenu.map((g) => g.area))
    const entries = warehouseMenu.flatMap((g) => g.entries)
    expect(entries).toHaveLength(23)
    for (const e of entries) {
      // A route that needs parameters or has no screen does not belong here.
      expect(isKnownRoute(e.route), e.route).toBe(true)
      expect(routeOf(e.route)?.noLogic, e.route).not.toBe(true)
    }

    await tap(w, 'floor-pages/stock/index')
    await flush()
    expect(routes()).toEqual([HOME, 'pages/stock/index'])
  })
})
