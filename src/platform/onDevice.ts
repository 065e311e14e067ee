interface Bridge {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string }
}

/**
 * Running inside the native shell. The shell's bridge sets `Capacitor.isNativePlatform` on
 * the window before the app's first script, so the browser needs no Capacitor code to ask;
 * device plugins are loaded only when this is true.
 */
export const onDevice = (): boolean => (globalThis as Bridge).Capacitor?.isNativePlatform?.() === true

/** 'android', 'ios' or 'web', from the same bridge. */
export const devicePlatform = (): string => (onDevice() && (globalThis as Bridge).Capacitor?.getPlatform?.()) || 'web'
