import { Capacitor } from '@capacitor/core'
import { onBackKey } from './backKey'
import { useDownloader, useInstaller } from './downloader'

// The plugins are imported only on a device: the browser build does not load them.

export const isNative = (): boolean => Capacitor.isNativePlatform()

/** Platform name from the system information ('android', 'ios', 'web'), or '' when none. */
export async function platformName(): Promise<string> {
  try {
    if (!isNative()) return Capacitor.getPlatform()
    const { Device } = await import('@capacitor/device')
    const info = await Device.getInfo()
    return typeof info.platform === 'string' ? info.platform : ''
  } catch {
    return ''
  }
}

export function quitApp(): void {
  if (!isNative()) return
  import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined)
}

/**
 * On a device: the hardware back key goes back one screen (and leaves the app on a tab
 * screen and on the entry screen), and the version update downloads and installs natively.
 * In the browser nothing changes: browser back and the browser downloader stay.
 */
export async function startDevice(): Promise<void> {
  if (!isNative()) return
  try {
    const [{ App }, update] = await Promise.all([import('@capacitor/app'), import('./deviceUpdate')])
    useDownloader(update.deviceDownloader)
    useInstaller(update.deviceInstaller)
    await App.addListener('backButton', () => onBackKey(quitApp))
  } catch (e) {
    console.warn('[device] device layers not started', e)
  }
}
