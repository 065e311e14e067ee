import { onDevice } from './onDevice'
// Whether the terminal has a network: the device's own report on a device, the browser's
// `online`/`offline` events elsewhere. Only shown; requests go out whatever it says.
import { ref } from 'vue'

export const online = ref(true)

let started: Promise<void> | null = null
let stops: Array<() => void> = []

async function watchDevice(): Promise<void> {
  const { Network } = await import('@capacitor/network')
  const handle = await Network.addListener('networkStatusChange', (status) => {
    online.value = status.connected
  })
  stops.push(() => void handle.remove())
  online.value = (await Network.getStatus()).connected
}

function watchBrowser(): void {
  online.value = typeof navigator === 'undefined' || navigator.onLine !== false
  const up = (): void => void (online.value = true)
  const down = (): void => void (online.value = false)
  window.addEventListener('online', up)
  window.addEventListener('offline', down)
  stops.push(() => {
    window.removeEventListener('online', up)
    window.removeEventListener('offline', down)
  })
}

/** Starts watching once for the whole run. */
export function watchNetwork(): Promise<void> {
  started ??= onDevice()
    ? watchDevice().catch((e: unknown) => {
        console.warn('[network] no network status on this device', e)
        watchBrowser()
      })
    : Promise.resolve(watchBrowser())
  return started
}

/** Tests: stop watching, as before a new start. */
export function stopWatchingNetwork(): void {
  stops.forEach((stop) => stop())
  stops = []
  started = null
  online.value = true
}
