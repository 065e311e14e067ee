import { showToast, showSuccessToast, showFailToast, showConfirmDialog } from 'vant'
import { refocusSoon } from './focus'

export interface ToastOptions {
  /** Milliseconds; Vant's default (2000) when absent. */
  duration?: number
  type?: 'text' | 'success' | 'fail'
}

// Vant hands unknown options on to the toast's element as attributes.
const STATUS_ATTRS = { role: 'status', 'aria-live': 'polite', tabindex: undefined } as object

/** Short message at the middle of the screen. Text only unless a type is given. */
export function toast(message: unknown, options: ToastOptions = {}): void {
  const text = message === undefined || message === null ? '' : String(message)
  if (text === '') return
  // Announced without taking the focus from the scan field: a status, not a dialog.
  const opts = { message: text, duration: options.duration ?? 2000, forbidClick: false, ...STATUS_ATTRS }
  if (options.type === 'success') showSuccessToast(opts)
  else if (options.type === 'fail') showFailToast(opts)
  else showToast(opts)
}

// Vant points the dialog's name at an element id made of its title or message text; the message
// itself names it instead.
function dialogName(message: string): object {
  return { 'aria-label': message, 'aria-labelledby': undefined }
}

/** OK/Cancel prompt; resolves true only when the operator confirms. */
export async function confirmPrompt(message: string, title = '提示'): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message, confirmButtonText: '确定', cancelButtonText: '取消', ...dialogName(message) })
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
    await showConfirmDialog({ title, message, confirmButtonText, cancelButtonText, ...dialogName(message) })
    return true
  } catch {
    return false
  } finally {
    refocusSoon()
  }
}
