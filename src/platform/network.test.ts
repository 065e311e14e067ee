/*
 * Opens a real screen and follows the network bar through both sources of connection status. In
 * the browser, window events switch it; on a device, the faked Capacitor plugin does, through its
 * status at start and then through its listeners. The scan in the first test shows that the bar
 * only informs and does not block requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openScreen, scan } from '../../test/driver'
import { flush } from '../../test/screen'
import { requests } from '../../test/sim'
import { shownToasts } from '../../test/ui'
import { native, onDevice } from '../../test/nativeFakes'
import { stopWatchingNetwork } from './network'

type StatusListener = (status: { connected: boolean; connectionType: string }) => void
/**
 * `vi.mock` is hoisted above this line, so the factory may touch this object only inside its
 * methods, which run later. Tests change it to set what the plugin reports.
 */
const device = { connected: true, listeners: [] as StatusListener[] }
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: device.connected, connectionType: device.connected ? 'wifi' : 'none' }),
    addListener: async (_event: string, listener: StatusListener) => {
      device.listeners.push(listener)
      return { remove: async () => void (device.listeners = device.listeners.filter((l) => l !== listener)) }
    },
  },
}))
vi.mock('@capacitor/device', async () => (await import('../../test/nativeFakes')).nativeModule('device'))

// Shown above every screen, title bar included.
const bar = (w: VueWrapper) => w.find('[data-test="network-bar"]')

afterEach(() => stopWatchingNetwork())

describe('the network bar', () => {
  it('in the browser: shown while offline; a scan still goes out and its answer comes', async () => {
    const w = await openScreen('pages/outtask/index')
    expect(bar(w).exists()).toBe(false)

    window.dispatchEvent(new Event('offline'))
    await flush()
    expect(bar(w).text()).toBe('网络未连接')
    await scan(w, 'station', 'JB101')
    expect(requests('recevie.checkStation').map((r) => r.query.station)).toEqual(['JB101'])
    expect(shownToasts()).toEqual(['工位JB101校验成功'])

    window.dispatchEvent(new Event('online'))
    await flush()
    expect(bar(w).exists()).toBe(false)
  })

  it('on a device: the device’s own status at start and its changes', async () => {
    native.platform = 'android'
    onDevice()
    // Set before the screen opens, because the status at start is what the first check is about.
    device.connected = false
    device.listeners = []
    const w = await openScreen('pages/outtask/index')
    await flush()
    expect(bar(w).text()).toBe('网络未连接')
    // The browser's events do not speak for the device.
    window.dispatchEvent(new Event('online'))
    await flush()
    expect(bar(w).exists()).toBe(true)

    // `device.connected` is still false here, so the bar can go only by the status handed to the
    // listener, not by asking the plugin again.
    for (const l of device.listeners) l({ connected: true, connectionType: 'wifi' })
    await flush()
    expect(bar(w).exists()).toBe(false)
  })
})
