import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Capacitor } from '@capacitor/core'
import { field, hasField, openScreen, tap, top } from '../../../../test/driver'
import { flush, topRoute } from '../../../../test/screen'
import { native, onDevice } from '../../../../test/nativeFakes'
import { resetStore, restoreStore } from '@/store'
import { applyManaged, broadcastSettings, settings, settingWrite } from '@/store/terminal'
import { readManagedSettings, resetManagedSettings } from '@/platform/managedConfig'

const USER = 'pages/user/user'

afterEach(() => vi.restoreAllMocks())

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
    expect(settings.scanMode).toBe('scanner')
    await restoreStore()
    expect({ scanMode: settings.scanMode, sound: settings.sound, vibrate: settings.vibrate }).toEqual({
      scanMode: 'camera',
      sound: false,
      vibrate: false,
    })
  })
})

describe('scans by broadcast', () => {
  const radios = (w: VueWrapper) =>
    top(w)
      .findAll('[data-test="scan-mode"] .van-radio')
      .map((r) => r.text())

  it('the browser and iOS offer no "广播"', async () => {
    expect(radios(await openScreen(USER))).toEqual(['扫描枪', '摄像头'])
    onDevice()
    native.platform = 'ios'
    expect(radios(await openScreen(USER))).toEqual(['扫描枪', '摄像头'])
  })

  it('on Android: "广播" with a preset or typed settings, kept across a restart; the receiver gets them', async () => {
    onDevice()
    native.platform = 'android'
    const w = await openScreen(USER)
    expect(radios(w)).toEqual(['扫描枪', '摄像头', '广播'])
    expect(hasField(w, 'broadcast-action')).toBe(false)
    await tap(w, 'scan-mode-broadcast')
    expect(checked(w, 'scan-mode-broadcast')).toBe('true')

    await tap(w, 'broadcast-preset', 1)
    expect(field(w, 'broadcast-action').value).toBe('android.intent.ACTION_DECODE_DATA')
    expect(field(w, 'broadcast-extra').value).toBe('barcode_string')
    expect(broadcastSettings()).toEqual({ action: 'android.intent.ACTION_DECODE_DATA', extra: 'barcode_string' })

    // Free entry: kept when the field is left, not per key.
    const action = field(w, 'broadcast-action')
    action.value = ' com.example.SCAN '
    action.dispatchEvent(new Event('input', { bubbles: true }))
    expect(broadcastSettings()?.action).toBe('android.intent.ACTION_DECODE_DATA')
    action.dispatchEvent(new Event('blur'))
    expect(broadcastSettings()).toEqual({ action: 'com.example.SCAN', extra: 'barcode_string' })

    resetStore()
    expect(broadcastSettings()).toBeNull()
    await restoreStore()
    expect(broadcastSettings()).toEqual({ action: 'com.example.SCAN', extra: 'barcode_string' })
  })

  it('"扫码测试" opens the self-test', async () => {
    const w = await openScreen(USER)
    await tap(w, 'scan-test')
    await flush()
    expect(topRoute()).toBe('pages/user/scanTest/scanTest')
  })
})

describe('terminal settings set by the device management', () => {
  afterEach(() => resetManagedSettings())

  it('show as set, read-only, with the note; the operator’s own stay stored and return once unmanaged', async () => {
    onDevice()
    native.platform = 'android'
    settingWrite('sound', true)
    settingWrite('scanBroadcastAction', 'own.SCAN')
    applyManaged(
      await readManagedSettings({
        getString: async ({ key }) => ({
          value:
            ({ scan_mode: 'broadcast', broadcast_action: 'com.plant.SCAN', broadcast_extra: 'data' } as Record<string, string>)[key] ??
            null,
        }),
        getBoolean: async ({ key }) => ({ value: key === 'sound' ? false : null }),
      }),
    )
    const w = await openScreen(USER)
    expect(checked(w, 'scan-mode-broadcast')).toBe('true')
    expect(top(w).find('[data-test="scan-mode"] .van-radio--disabled').exists()).toBe(true)
    expect(field(w, 'broadcast-action')).toMatchObject({ value: 'com.plant.SCAN', readOnly: true })
    expect(field(w, 'broadcast-extra')).toMatchObject({ value: 'data', readOnly: true })
    expect(top(w).find('[data-test="sound"]').attributes('aria-checked')).toBe('false')
    expect(top(w).find('[data-test="vibrate"]').classes()).not.toContain('van-switch--disabled')
    expect(top(w).find('[data-test="user-managed-note"]').text()).toBe('扫码方式、广播动作、文本字段、提示音由设备管理设置，在此不能更改。')
    expect(broadcastSettings()).toEqual({ action: 'com.plant.SCAN', extra: 'data' })

    // Taps change nothing that is managed; vibration is the operator's own.
    await tap(w, 'sound')
    await tap(w, 'scan-mode-scanner')
    await tap(w, 'broadcast-preset', 1)
    await tap(w, 'vibrate')
    expect({ mode: settings.scanMode, sound: settings.sound, vibrate: settings.vibrate, action: settings.scanBroadcastAction }).toEqual({
      mode: 'broadcast',
      sound: false,
      vibrate: false,
      action: 'com.plant.SCAN',
    })

    resetStore()
    await restoreStore()
    expect({ mode: settings.scanMode, sound: settings.sound, vibrate: settings.vibrate, action: settings.scanBroadcastAction }).toEqual({
      mode: 'scanner',
      sound: true,
      vibrate: false,
      action: 'own.SCAN',
    })
  })
})
