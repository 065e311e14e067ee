// The scan steps of a work screen: its scan fields in the order its form shows them, each open,
// checking (its scan went out for its check) or passed. A scan goes to the first open step; a
// passed field keeps its text until the operator taps it or the screen starts a new cycle.
// The screen says when a step passed or was refused; the scan field says when a scan went in,
// and the focus rule (focus.ts) reads the steps' states from the fields it finds on screen.
import { computed, inject, onUnmounted, provide, reactive, type InjectionKey } from 'vue'
import { focusNextStep } from './focus'
import { screenContextKey } from './screenContext'
import { hints } from './scanHints'

export interface ScanStepDef {
  /** The `step` of its ScanField. */
  id: string
  /** What the field takes, as its caption names it ("工位编号："): the hint asks for it. */
  caption: string
  /** Nothing checks it: a scan passes it at once. */
  unchecked?: boolean
}

export type StepState = 'open' | 'checking' | 'passed'

/** What a ScanField with a `step` sees of its screen's steps. */
export interface StepsOfField {
  state(id: string): StepState
  /**
   * A scan went into the step's field (the confirm key, with text); `sendsCheck`: its confirm
   * key sends the check (a check sent on every change says its own answer).
   */
  scanned(id: string, sendsCheck: boolean): void
  /** Where a new round starts once every step has passed. */
  roundStart: string
  /** The field is in the page; returns the leaving. */
  shown(id: string): () => void
}

export interface ScanSteps {
  /** The step's check passed: the focus moves on to the next open step. */
  passed(id: string): void
  /** The step's check refused, or its field was emptied: it is open again, and the focus goes to the first open step. */
  reopen(id: string): void
  /** Sets a step as the screen's state says (a line restored, a value handed over). */
  set(id: string, passed: boolean): void
  /** A booking went through: every step open, the focus on the first. */
  newCycle(): void
}

const stepsKey: InjectionKey<StepsOfField> = Symbol('scanSteps')

export const hintOf = (caption: string): string => `请扫描${caption.replace(/[：:\s]+$/, '')}`

/**
 * Declares the screen's scan steps, in the order its form shows their fields. Called in the
 * setup of the screen (or its flow): the scan fields below it find the steps by their `step`.
 * `roundFrom`: where a new round starts once every step has passed (the first step unless told).
 */
export function useScanSteps(defs: readonly ScanStepDef[], options: { roundFrom?: string } = {}): ScanSteps {
  const states = reactive<Record<string, StepState>>(Object.fromEntries(defs.map((d) => [d.id, 'open'])))
  const onScreen = reactive<Record<string, number>>({})
  const defOf = (id: string) => defs.find((d) => d.id === id)

  // The step the focus rule gives the next scan to: the first open one, else one whose answer
  // is still out (a lost answer needs a rescan); none once every step has passed.
  const hint = computed(() => {
    const shown = defs.filter((d) => (onScreen[d.id] ?? 0) > 0)
    const next = shown.find((d) => states[d.id] === 'open') ?? shown.find((d) => states[d.id] === 'checking')
    return next ? hintOf(next.caption) : ''
  })

  provide(stepsKey, {
    state: (id) => states[id] ?? 'open',
    scanned(id, sendsCheck) {
      if (!(id in states)) return
      if (defOf(id)?.unchecked) states[id] = 'passed'
      else if (sendsCheck) states[id] = 'checking'
      else return
      focusNextStep()
    },
    roundStart: options.roundFrom ?? defs[0]?.id ?? '',
    shown(id) {
      onScreen[id] = (onScreen[id] ?? 0) + 1
      return () => void (onScreen[id] = (onScreen[id] ?? 1) - 1)
    },
  })

  const key = inject(screenContextKey, null)?.key
  if (key !== undefined) {
    hints.set(key, hint)
    onUnmounted(() => hints.delete(key))
  }

  return {
    passed(id) {
      if (!(id in states)) return
      states[id] = 'passed'
      focusNextStep()
    },
    reopen(id) {
      if (!(id in states)) return
      states[id] = 'open'
      focusNextStep()
    },
    set(id, passed) {
      if (id in states) states[id] = passed ? 'passed' : 'open'
    },
    newCycle() {
      for (const d of defs) states[d.id] = 'open'
      focusNextStep()
    },
  }
}

/** The steps a scan field belongs to, if its screen declared any. */
export function useStepsOfField(): StepsOfField | null {
  return inject(stepsKey, null)
}
