import { ENTRY_ROUTE, routeOf } from '@/routes'
import { nav } from './screenStack'

/** What the device's back key does on the screen on top: one screen back, or leave the app. */
export function backKeyAction(): 'back' | 'quit' {
  const top = nav.top()
  if (!top || nav.stack.length <= 1) return 'quit'
  if (top.route === ENTRY_ROUTE || routeOf(top.route)?.tab) return 'quit'
  return 'back'
}

/** The device's back key pressed. */
export function onBackKey(quit: () => void): void {
  if (backKeyAction() === 'quit') quit()
  else nav.back()
}
