// A scanner types a code as a burst of keys a few milliseconds apart, and a lookup sent on
// every change answers each prefix of it. What the screen reports (toasts, the result line,
// tones, vibration) waits until typing has paused or the confirm key came; a report made
// before a further key is dropped, since it answered a text the operator typed on from.
// One scan gives one report, and hand typing still gets an answer at every pause.

export const TYPING_PAUSE_MS = 150

interface Held {
  report: () => void
  /** Reports of one kind (the result line) where only the last one held counts. */
  kind?: string
}

/** Reports waiting for the pause; null while nobody types. */
let held: Held[] | null = null
let pauseTimer: ReturnType<typeof setTimeout> | undefined
let listening = false

/** True while a burst of keys is going on (no pause yet, no confirm key). */
export function typing(): boolean {
  return held !== null
}

/** A key changed a scan field's text. True when it starts a new burst. */
export function noteKeystroke(): boolean {
  const starts = held === null
  held = []
  clearTimeout(pauseTimer)
  pauseTimer = setTimeout(endTyping, TYPING_PAUSE_MS)
  // A tap means the operator has stopped typing. Not at the press: a line that appears
  // then would move the button from under the finger before it is released.
  if (!listening && typeof window !== 'undefined') {
    listening = true
    window.addEventListener('click', endTyping, { capture: true })
  }
  return starts
}

/** The pause came, or the confirm key: what is held is reported now, in order. */
export function endTyping(): void {
  if (held === null) return
  const due = held
  held = null
  clearTimeout(pauseTimer)
  due.forEach(({ report, kind }, i) => {
    if (kind === undefined || !due.slice(i + 1).some((later) => later.kind === kind)) report()
  })
}

/**
 * Reports at once, or at the end of the burst going on unless a further key outdates it;
 * of the reports of one `kind` held until then, only the last is made.
 */
export function whenTypingPauses(report: () => void, kind?: string): void {
  if (held) held.push({ report, kind })
  else report()
}

/** Tests: nobody types. */
export function resetTyping(): void {
  held = null
  clearTimeout(pauseTimer)
}
