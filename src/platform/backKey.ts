import { nav } from './screenStack'
import { forgetTap } from './tapGuard'

// On which screens the back key leaves the app (the entry screen, the tab screens): the
// route table knows, and start-up hands it in.
let leavesApp: (route: string) => boolean = () => false

export function setBackKeyLeavesOn(test: (route: string) => boolean): void {
  leavesApp = test
}

/** What the device's back key does on the screen on top: one screen back, or leave the app. */
export function backKeyAction(): 'back' | 'quit' {
  const top = nav.top()
  if (!top || nav.stack.length <= 1) return 'quit'
  if (leavesApp(top.route)) return 'quit'
  return 'back'
}

/** The device's back key pressed. */
export function onBackKey(quit: () => void): void {
  if (backKeyAction() === 'quit') return quit()
  forgetTap()
  nav.back()
}
