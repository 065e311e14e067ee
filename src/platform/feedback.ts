import { leaveScreenField, refocusSoon } from './focus'
import { whenTypingPauses } from './typing'
import { textOf } from '@/base/values'

type Dialogs = typeof import('./dialogs')
let dialogs: Dialogs | null = null
let loading: Promise<Dialogs> | null = null

/** Loads the dialogs; screen files load them beside themselves, so a screen finds them ready. */
export function loadDialogs(): Promise<Dialogs> {
  return (loading ??= import('./dialogs').then((m) => (dialogs = m)))
}

type Toasts = typeof import('./toasts')
let toasts: Toasts | null = null
let toastsLoading: Promise<Toasts> | null = null
let mounted = false

/** Loads Vant's toast, which is not part of the first screen's file. */
export function loadToasts(): Promise<Toasts> {
  return (toastsLoading ??= import('./toasts').then((m) => (toasts = m)))
}

/**
 * Loads the toast and mounts the first one of a run while the device is idle, out of sight, so
 * that the first answer on screen does not wait for either. Screen files do it beside
 * themselves, the login screen on the operator's first input.
 */
export function prepareToast(): Promise<unknown> {
  return loadToasts().then((m) =>
    whenIdle(() => {
      // A toast shown meanwhile has mounted it already, and stays as it is.
      if (mounted) return
      mounted = true
      m.showToast({ message: ' ', duration: 1, className: 'toast-prepared', forbidClick: false, ...STATUS_ATTRS })
    }),
  )
}

function whenIdle(job: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout: 2000 })
  else setTimeout(job, 500)
}

// Once they are loaded, a dialog opens in the turn of the action that asks for it: no tap or scan
// can come in between.
function withDialogs<T>(use: (d: Dialogs) => Promise<T>): Promise<T> {
  leaveScreenField()
  return dialogs ? use(dialogs) : loadDialogs().then(use)
}

export interface ToastOptions {
  /** Milliseconds; Vant's default (2000) when absent. */
  duration?: number
  type?: 'text' | 'success' | 'fail'
}

// Vant hands unknown options on to the toast's element as attributes. A toast takes no
// taps: a tap on its spot reaches the card or button under it.
const STATUS_ATTRS = { role: 'status', 'aria-live': 'polite', tabindex: undefined, style: 'pointer-events: none' } as object

/** Short message at the middle of the screen. Text only unless a type is given. */
export function toast(message: unknown, options: ToastOptions = {}): void {
  const text = textOf(message)
  if (text === '') return
  // Announced without taking the focus from the scan field: a status, not a dialog.
  const opts = { message: text, duration: options.duration ?? 2000, forbidClick: false, ...STATUS_ATTRS }
  const show = (t: Toasts) => {
    if (options.type === 'success') t.showSuccessToast(opts)
    else if (options.type === 'fail') t.showFailToast(opts)
    else t.showToast(opts)
  }
  mounted = true
  // A toast answering a key of a scanner's burst waits for its end, and a later key drops it.
  // Once Vant's toast is loaded, it shows in that same turn.
  whenTypingPauses(() => {
    if (toasts) show(toasts)
    else void loadToasts().then(show)
  })
}

// Vant points the dialog's name at an element id made of its title or message text; the message
// itself names it instead.
function dialogName(message: string): object {
  return { 'aria-label': message, 'aria-labelledby': undefined }
}

// Only a tap answers a prompt: Vant's dialog would take Enter (a scanner's confirm key) for its
// button. `data-dialog` tells the scan guard a prompt from a picker.
const TAPS_ONLY = { keyboardEnabled: false, 'data-dialog': '' }

/** OK/Cancel prompt; resolves true only when the operator confirms. */
export async function confirmPrompt(message: string, title = '提示'): Promise<boolean> {
  try {
    await withDialogs((d) =>
      d.showConfirmDialog({ title, message, confirmButtonText: '确定', cancelButtonText: '取消', ...TAPS_ONLY, ...dialogName(message) }),
    )
    return true
  } catch {
    return false
  } finally {
    refocusSoon()
  }
}

/** Two-button dialog with free captions; resolves true for the confirm caption. */
export async function choiceDialog(message: string, confirmButtonText: string, cancelButtonText: string, title = '提示'): Promise<boolean> {
  try {
    await withDialogs((d) =>
      d.showConfirmDialog({ title, message, confirmButtonText, cancelButtonText, ...TAPS_ONLY, ...dialogName(message) }),
    )
    return true
  } catch {
    return false
  } finally {
    refocusSoon()
  }
}
