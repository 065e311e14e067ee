// Every screen keeps working whatever the server answers: a body that is not JSON, an
// envelope whose payload has the wrong shape, HTTP 500, or no answer at all. The screen is
// opened, a code is scanned into each scan field and every button on it is tapped; nothing
// may throw out of it, and the screen still shows what it showed at opening.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/screenStack'
import { routeTable } from '@/base/routeTable'
import { screenModule } from '@/screenFiles'
import { storeWrite } from '@/store'
import { settle as settleTop } from './driver'
import { flush, mountScreen, topRoute, topScreen } from './screen'
import { sim } from './sim'

const BAD_ANSWERS: Record<string, () => Response> = {
  'a body that is not JSON': () => new Response('<html>502 Bad Gateway</html>', { status: 200 }),
  'payloads of the wrong type': () =>
    Response.json({ code: 200, msg: '操作成功', data: 'not-a-record', rows: 'not-a-list', total: 'many' }),
  'lists of the wrong things': () => Response.json({ code: 200, msg: '操作成功', data: [null, 7, 'x'], rows: [null, 3] }),
  'HTTP 500 with an envelope': () => Response.json({ code: 500, msg: '服务器内部错误' }, { status: 500 }),
  'no answer': () => Response.error(),
}

const PARAMS = { sourceOrderNo: 'SO1', sid: '1', detailId: '2', did: '2' }

// A route shows the screen the route map names; the routes of functions the plant does not use
// yet show the "not open" placeholder.
const routes = routeTable.filter((r) => !r.noLogic && r.path !== 'pages/start/start')
const screens = routes.filter((r) => screenModule(r.path) !== undefined).map((r) => r.path)
const placeholders = routeTable.filter((r) => screenModule(r.path) === undefined)

/** Screens reload 100 ms after they are shown: let such delays pass, then the answers. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(120)
  await flush()
}

/** The screen of `route` as it stands now, wherever it is on the stack. */
const screenOf = (w: VueWrapper, route: string) => w.find(`.screen[data-route="${route}"]`)

/** The hooks the screen shows: its fields, buttons and rows by name (the hint of what to scan next comes and goes with the scans). */
const hooksOf = (w: VueWrapper, route: string): string[] => [
  ...new Set(
    screenOf(w, route)
      .findAll('[data-test]')
      .map((e) => e.attributes('data-test')!)
      .filter((hook) => hook !== 'scan-hint'),
  ),
]

/** The operator's view: the top screen has rendered something. */
async function somethingShown(w: VueWrapper): Promise<void> {
  await settleTop(w)
  expect(topScreen(w).find('.screen-body > *').exists()).toBe(true)
}

async function confirmKey(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
  await settle()
}

describe('routes without a screen', () => {
  it.each(placeholders.map((r) => [r.path, r.title]))('%s shows the "not open" placeholder', async (route, title) => {
    const w = await mountScreen(route)
    expect(topScreen(w).text()).toContain('该功能暂未开放')
    expect(topScreen(w).find('.placeholder-title').text()).toBe(title)
  })
})

describe.each(Object.entries(BAD_ANSWERS))('with %s', (_kind, answer) => {
  let errors: unknown[]

  beforeEach(() => {
    // Time is the test's: a screen's delayed step (a logout after 500 ms, a retry) runs
    // within its own case or not at all, never in the next one.
    vi.useFakeTimers()
    errors = []
    vi.spyOn(sim, 'fetch').mockImplementation(async () => answer())
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args))
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('Unhandled error')) errors.push(args)
    })
    window.addEventListener('unhandledrejection', onRejection)
    storeWrite('userID', '1001')
  })
  afterEach(() => {
    window.removeEventListener('unhandledrejection', onRejection)
    vi.clearAllTimers()
    vi.useRealTimers()
  })
  const onRejection = (e: PromiseRejectionEvent) => errors.push(e.reason)
  const onProcessRejection = (reason: unknown) => errors.push(reason)
  beforeEach(() => {
    process.on('unhandledRejection', onProcessRejection)
  })
  afterEach(() => {
    process.off('unhandledRejection', onProcessRejection)
  })

  it.each(screens)('%s opens, takes scans and taps, and keeps showing itself', { timeout: 30_000 }, async (route) => {
    const w = await mountScreen(route, PARAMS)
    await settle()
    await somethingShown(w)
    const shownAtOpening = hooksOf(w, route)

    for (const input of topScreen(w).findAll<HTMLInputElement>('[data-scan-field] input')) {
      if (input.element.disabled || input.element.readOnly) continue
      await confirmKey(input.element, 'X-1')
    }
    const buttons = topScreen(w).findAll('button')
    for (const [i, button] of buttons.entries()) {
      if (!screenOf(w, route).exists()) break
      // A button that led to another screen: back, as the operator would, for the next one.
      if (topRoute() !== route) {
        await somethingShown(w)
        nav.back()
        await settle()
      }
      const el = topScreen(w).findAll('button')[i]
      if (!el || el.element !== button.element || (el.element as HTMLButtonElement).disabled) continue
      await el.trigger('click')
      await settle()
    }
    expect(errors).toEqual([])
    if (!screenOf(w, route).exists()) {
      // Led elsewhere for good (a tab switch): the operator sees a screen, not nothing.
      await somethingShown(w)
      return
    }
    // What the screen showed at opening is still there: a bad answer empties no screen.
    const shownNow = hooksOf(w, route)
    expect(shownAtOpening.filter((h) => !shownNow.includes(h))).toEqual([])
  })
})
