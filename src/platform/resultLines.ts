// The result lines themselves, one per screen: what the screen host draws. Filling them (the
// reports of scans and confirms, their tones) is result.ts, which loads with the first screen
// that sends something; the login screen's file carries only this.
import { reactive } from 'vue'
import { onReplaced } from './screenStack'

export interface ResultLine {
  ok: boolean
  msg: string
}

export const lines = reactive(new Map<number, ResultLine>())

/** The line of this screen, undefined while there is none. */
export function resultLineOf(screenKey: number): ResultLine | undefined {
  return lines.get(screenKey)
}

const onDrop: Array<(screenKey: number) => void> = []

/** What else is kept per screen goes with its line. */
export function onResultDropped(drop: (screenKey: number) => void): void {
  onDrop.push(drop)
}

/** A closed screen's line goes with it. */
export function dropResult(screenKey: number): void {
  lines.delete(screenKey)
  onDrop.forEach((drop) => drop(screenKey))
}

// A screen that replaces another after its action (the next pick after a confirm) shows that
// action's answer until its own first scan, instead of an empty line.
onReplaced((replacedKey, byKey) => {
  const line = lines.get(replacedKey)
  if (line) lines.set(byKey, line)
})
