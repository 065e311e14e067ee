import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'

/** Platform name from the system information ('android', 'ios', 'web'), or '' when none. */
export async function platformName(): Promise<string> {
  try {
    const info = await Device.getInfo()
    return info.platform ?? ''
  } catch {
    return ''
  }
}

export const isNative = (): boolean => Capacitor.isNativePlatform()

export function quitApp(): void {
  if (isNative()) void App.exitApp()
}

/** The device's back key: one screen back, or quit at the root. */
export function onDeviceBack(handler: () => void): void {
  if (!isNative()) return
  void App.addListener('backButton', handler)
}
