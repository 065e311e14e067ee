import { Capacitor } from '@capacitor/core'

/** Running inside the native shell. Device plugins are loaded only then, never in the browser. */
export const onDevice = (): boolean => Capacitor.isNativePlatform()
