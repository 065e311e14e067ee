import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Capacitor } from '@capacitor/core'
import { openScreen, tap, top } from '../../../test/driver'
import { resetStore, restoreStore, state } from '@/store'

const USER = 'pages/user/user'

const checked = (w: VueWrapper, hook: string) => top(w).find(`[data-test="${hook}"]`).attributes('aria-checked')

describe('scan settings on the user screen', () => {
  it.each([
    { on: 'an Android device', platform: 'android', ua: 'Mozilla/5.0 (Linux; Android 11; PDA)', chosen: 'scan-mode-scanner' },
    { on: 'an iOS device', platform: 'ios', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', chosen: 'scan-mode-camera' },
    { on: 'an iPad’s browser', platform: 'web', ua: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', chosen: 'scan-mode-camera' },
    { on: 'a terminal’s browser', platform: 'web', ua: 'Mozilla/5.0 (Linux; Android 9; PDA)', chosen: 'scan-mode-scanner' },
  ])('"扫码方式" starts as $chosen on $on; tone and vibration on', async ({ platform, ua, chosen }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    resetStore()
    const w = await openScreen(USER)
    expect(checked(w, chosen)).toBe('true')
    expect(top(w).find('[data-test="sound"]').attributes('aria-checked')).toBe('true')
    expect(top(w).find('[data-test="vibrate"]').attributes('aria-checked')).toBe('true')
  })

  it('the choices are kept across a restart', async () => {
    const w = await openScreen(USER)
    await tap(w, 'scan-mode-camera')
    await tap(w, 'sound')
    await tap(w, 'vibrate')
    expect(checked(w, 'scan-mode-camera')).toBe('true')
    expect(top(w).find('[data-test="sound"]').attributes('aria-checked')).toBe('false')
    expect(top(w).find('[data-test="vibrate"]').attributes('aria-checked')).toBe('false')

    resetStore()
    expect(state.scanMode).toBe('scanner')
    await restoreStore()
    expect({ scanMode: state.scanMode, sound: state.sound, vibrate: state.vibrate }).toEqual({
      scanMode: 'camera',
      sound: false,
      vibrate: false,
    })
  })
})
