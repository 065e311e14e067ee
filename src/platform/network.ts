// Whether the terminal has a network: the device's own report on a device, the browser's
// `online`/`offline` events elsewhere. Only shown; requests go out whatever it says.
import { ref } from 'vue'
import { Capacitor } from '@capacitor/core'

export const online = ref(true)

let started: Promise<void> | null = null

async function watchDevice(): Promise<void> {
  const { Network } = await import('@capacitor/network')
  await Network.addListener('networkStatusChange', (status) => {
    online.value = status.connected
  })
  online.value = (await Network.getStatus()).connected
}

function watchBrowser(): void {
  online.value = typeof navigator === 'undefined' || navigator.onLine !== false
  window.addEventListener('online', () => (online.value = true))
  window.addEventListener('offline', () => (online.value = false))
}

/** Starts watching once for the whole run. */
export function watchNetwork(): Promise<void> {
  started ??= Capacitor.isNativePlatform()
    ? watchDevice().catch((e: unknown) => {
        console.warn('[network] no network status on this device', e)
        watchBrowser()
      })
    : Promise.resolve(watchBrowser())
  return started
}
