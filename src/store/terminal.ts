// The terminal's own settings: how it reads codes, its tones and vibration, and the last login
// it offers. They are this terminal's, not the operator's work, and live apart from the State
// store; the device management may set them in the terminal's place.
import { devicePlatform } from '@/platform/onDevice'
import { reactive, readonly } from 'vue'
import { keep, restoreKept } from './kept'
import { readSignalSwitchesFrom } from '@/platform/signalSwitches'
import type { ManagedSettings } from '@/platform/managedConfig'

/**
 * "扫描枪": the built-in scanner types into the field; "摄像头": a camera icon on every scan
 * field; "广播" (Android shell): the terminal broadcasts each scan.
 */
export type ScanMode = 'scanner' | 'camera' | 'broadcast'

/** iPhones and iPads have no built-in scanner: they scan with the camera unless told otherwise. */
export function defaultScanMode(): ScanMode {
  if (devicePlatform() === 'ios') return 'camera'
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod/.test(ua) ? 'camera' : 'scanner'
}

export interface LastLogin {
  jobNumber: string
  branchId: string | number
  warehouseName: string
}

export interface TerminalSettings {
  /** How codes are read on this terminal (user screen "扫码方式"). */
  scanMode: ScanMode
  /** "提示音": a tone for a passed and a refused scan. */
  sound: boolean
  /** "振动": the terminal vibrates when a scan is refused. */
  vibrate: boolean
  /** "广播": the action of the intent the terminal broadcasts a scan with. */
  scanBroadcastAction: string
  /** "广播": the name of that intent's extra that holds the scanned text. */
  scanBroadcastExtra: string
  /** The job number and warehouse of the last login on this terminal, offered at the next (never the password). */
  lastLogin: LastLogin | null
}

export type TerminalSetting = keyof TerminalSettings

const defaults = (): TerminalSettings => ({
  scanMode: defaultScanMode(),
  sound: true,
  vibrate: true,
  scanBroadcastAction: '',
  scanBroadcastExtra: '',
  lastLogin: null,
})

// Kept under the keys they had beside the State store's fields: a terminal keeps its settings across the update.
const NAMES = Object.keys(defaults()) as TerminalSetting[]

const fields = reactive<TerminalSettings>(defaults())

/** Read-only view; every write goes through `settingWrite`. */
export const settings = readonly(fields) as Readonly<TerminalSettings>

// The tones and the vibration follow the operator's switches on the user screen.
readSignalSwitchesFrom(() => fields)

/** Terminal settings the device management sets, read-only while it does. */
export type ManagedField = Exclude<TerminalSetting, 'lastLogin'>
const managed = reactive(new Set<ManagedField>())

/** Whether the device management sets this field: the screens show it read-only. */
export const isManaged = (name: ManagedField): boolean => managed.has(name)

/**
 * The device management's settings take the place of the terminal's own for this run. They are
 * not stored: the operator's own choice is still there once the device management lets go.
 */
export function applyManaged(m: Readonly<ManagedSettings>): void {
  const set = <K extends ManagedField>(name: K, value: TerminalSettings[K] | null | ''): void => {
    if (value === null || value === '') return
    fields[name] = value as TerminalSettings[K]
    managed.add(name)
  }
  set('scanMode', m.scanMode)
  set('scanBroadcastAction', m.broadcastAction)
  set('scanBroadcastExtra', m.broadcastExtra)
  set('sound', m.sound)
  set('vibrate', m.vibrate)
}

/** Every setting is kept across a restart, except where the device management sets it. */
export function settingWrite<K extends TerminalSetting>(name: K, value: TerminalSettings[K]): void {
  if (managed.has(name as ManagedField)) return
  fields[name] = value
  keep(name, value)
}

/** As `restoreStore`: at once in the browser, a promise to wait on on a device. A managed setting stays as set. */
export function restoreSettings(): Promise<void> | undefined {
  return restoreKept(NAMES, (name, value) => {
    if (!managed.has(name as ManagedField)) (fields as Record<string, unknown>)[name] = value
  })
}

/** Back to the defaults, in memory only (tests). */
export function resetSettings(): void {
  managed.clear()
  Object.assign(fields, defaults())
}

/** What the broadcast receiver listens for; null unless "广播" is chosen. */
export function broadcastSettings(): { action: string; extra: string } | null {
  return fields.scanMode === 'broadcast' ? { action: fields.scanBroadcastAction, extra: fields.scanBroadcastExtra } : null
}
