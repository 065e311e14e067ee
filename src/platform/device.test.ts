import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { native, onDevice, pressBackKey, resetNative } from '../../test/nativeFakes'
import { flush, mountScreen, topScreen } from '../../test/screen'
import { ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE, USER_ROUTE } from '@/base/namedRoutes'
import { isKnownRoute, leavesApp } from '@/platform/routeRegistry'
import type { RoutePath } from '@/base/routeTable'
import { backKeyAction, setBackKeyLeavesOn } from './backKey'
import { platformName, startDevice } from './device'
import { nav, startStack } from './screenStack'

vi.mock('@capacitor/app', async () => (await import('../../test/nativeFakes')).nativeModule('app'))
vi.mock('@capacitor/device', async () => (await import('../../test/nativeFakes')).nativeModule('device'))
vi.mock('@capacitor/file-transfer', async () => (await import('../../test/nativeFakes')).nativeModule('fileTransfer'))
vi.mock('@capacitor/filesystem', async () => (await import('../../test/nativeFakes')).nativeModule('filesystem'))
vi.mock('@capawesome-team/capacitor-file-opener', async () => (await import('../../test/nativeFakes')).nativeModule('fileOpener'))

const SERVER_SET: RoutePath = 'pages/login/serverSet/serverSet'

beforeEach(() => {
  resetNative()
  setBackKeyLeavesOn(leavesApp)
})

const shownRoute = (w: VueWrapper) => topScreen(w).attributes('data-route')

describe('the hardware back key', () => {
  beforeEach(async () => {
    onDevice()
    await startDevice()
  })

  it.each([
    { on: 'the work tab', stack: [HOME_ROUTE], shown: HOME_ROUTE, quits: true },
    { on: 'the user tab', stack: [USER_ROUTE], shown: USER_ROUTE, quits: true },
    { on: 'a tab screen with screens below it', stack: [LOGIN_ROUTE, HOME_ROUTE], shown: HOME_ROUTE, quits: true },
    { on: 'the only screen', stack: [LOGIN_ROUTE], shown: LOGIN_ROUTE, quits: true },
    { on: 'a screen opened from a tab', stack: [HOME_ROUTE, SERVER_SET], shown: HOME_ROUTE, quits: false },
    { on: 'a screen opened from another', stack: [LOGIN_ROUTE, SERVER_SET, LOGIN_ROUTE], shown: SERVER_SET, quits: false },
  ])('on $on: shows $shown, quits: $quits', async ({ stack, shown, quits }) => {
    const [first, ...rest] = stack
    const w = await mountScreen(first!)
    for (const route of rest) nav.open(route)
    await flush()

    pressBackKey()
    await flush()
    expect(shownRoute(w)).toBe(shown)
    expect(nav.stack).toHaveLength(quits ? stack.length : stack.length - 1)
    expect(native.exits).toBe(quits ? 1 : 0)
  })

  it('the entry screen quits the app, wherever it stands, before it forwards to login', () => {
    startStack({ isKnownRoute, fallbackRoute: HOME_ROUTE })
    nav.open(ENTRY_ROUTE)
    expect(backKeyAction()).toBe('quit')
    nav.redirect(SERVER_SET)
    expect(backKeyAction()).toBe('back')
  })

  it('goes back one screen per press, then quits on the tab', async () => {
    const w = await mountScreen(HOME_ROUTE)
    nav.open(SERVER_SET)
    nav.open(LOGIN_ROUTE)
    await flush()
    const shown: Array<string | undefined> = []
    for (let i = 0; i < 3; i++) {
      pressBackKey()
      await flush()
      shown.push(shownRoute(w))
    }
    expect(shown).toEqual([SERVER_SET, HOME_ROUTE, HOME_ROUTE])
    expect(native.exits).toBe(1)
  })
})

describe('platform name', () => {
  it('in the browser: "web", and the back key stays the browser\'s', async () => {
    expect(await platformName()).toBe('web')
    await startDevice()
    expect(native.backListeners).toEqual([])
  })

  it.each([
    ['android', null, 'android'],
    ['ios', null, 'ios'],
    ['android', new Error('not implemented'), ''],
  ] as const)('on a device of %s (error %s): %j', async (platform, error, name) => {
    onDevice()
    native.platform = platform
    native.deviceInfoError = error
    expect(await platformName()).toBe(name)
  })
})
