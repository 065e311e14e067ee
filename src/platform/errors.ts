// A programming error must not leave a dead screen in silence: it is logged with its source
// and the operator is told once, so that the fault gets reported.
import type { App } from 'vue'

export const PROGRAM_ERROR_TEXT = '程序异常'

let told = false

export function reportProgramError(error: unknown, where = ''): void {
  console.error('[app] program error', where, error)
  if (told) return
  told = true
  // The toast is not part of the first screen's file.
  void import('./feedback').then((f) => f.toast(PROGRAM_ERROR_TEXT)).catch(() => undefined)
}

export function installErrorHandler(app: App): void {
  app.config.errorHandler = (error, _instance, info) => reportProgramError(error, info)
  window.addEventListener('unhandledrejection', (ev) => reportProgramError(ev.reason, 'unhandled rejection'))
}
