// The Android shell's broadcast receiver for scans (android/.../ScanBroadcastPlugin.java).
// Loaded only inside the Android shell; the browser build never imports it.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { deliverBroadcast } from './scanInput'

/** Which broadcast carries a scan: the intent's action and the name of its text extra. */
export interface BroadcastSettings {
  action: string
  extra: string
}

/** What the plugin reports per broadcast. */
export interface ScanBroadcastEvent {
  action?: unknown
  /** The text extra; missing when the intent had no such extra. */
  text?: unknown
  extras?: unknown
}

export interface ScanBroadcastPlugin {
  /** Receives broadcasts with this action while the app is in front. */
  start(options: BroadcastSettings): Promise<void>
  stop(): Promise<void>
  addListener(event: 'scan', listener: (event: ScanBroadcastEvent) => void): Promise<PluginListenerHandle>
}

const ScanBroadcast = registerPlugin<ScanBroadcastPlugin>('ScanBroadcast')

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

function extrasOf(v: unknown): Record<string, string> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return {}
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'string' ? x : JSON.stringify(x)]))
}

let current: { key: string; plugin: ScanBroadcastPlugin; handle: PluginListenerHandle } | null = null
// One change at a time: a setting changed twice quickly must not leave two receivers.
let changing: Promise<void> = Promise.resolve()

/**
 * Receives scans by broadcast with these settings, or stops (null, or an empty action). Called
 * again with the same settings it changes nothing.
 */
export function listenForBroadcasts(settings: BroadcastSettings | null, plugin: ScanBroadcastPlugin = ScanBroadcast): Promise<void> {
  changing = changing.then(() => change(settings, plugin))
  return changing
}

async function change(settings: BroadcastSettings | null, plugin: ScanBroadcastPlugin): Promise<void> {
  const wanted = settings && settings.action.trim() !== '' ? { action: settings.action.trim(), extra: settings.extra.trim() } : null
  const key = wanted ? `${wanted.action}\n${wanted.extra}` : ''
  if ((current?.key ?? '') === key && (current === null || current.plugin === plugin)) return
  try {
    if (current) {
      const previous = current
      current = null
      await previous.handle.remove()
      await previous.plugin.stop()
    }
    if (!wanted) return
    const handle = await plugin.addListener('scan', (e) =>
      deliverBroadcast({ text: textOf(e.text), action: textOf(e.action), extras: extrasOf(e.extras) }),
    )
    current = { key, plugin, handle }
    await plugin.start(wanted)
  } catch (e) {
    console.warn('[scan] broadcast receiver not changed', e)
  }
}
