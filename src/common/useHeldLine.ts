// "继续收货" on the two-line floor screens: the first line's AGV record is held back while the
// second line is on screen, so that one call sends both; "返回" brings the first line back as
// it stood. The copies are plain shallow copies: the views and forms are flat records.
import { computed, ref, toRaw } from 'vue'

const copyOf = <T extends object>(value: T): T => ({ ...toRaw(value) })

export function useHeldLine<View extends object, Form extends object, HeldRecord>() {
  const onSecondLine = ref(false)
  let firstView: View | undefined
  let firstForm: Form | undefined
  let heldRecord: HeldRecord | undefined

  return {
    /** The second line is on screen and the first line's record waits for the call. */
    onSecondLine: computed(() => onSecondLine.value),

    /** The first line's view as loaded: what "返回" shows again. */
    keepFirstView(view: View): void {
      firstView = copyOf(view)
    },

    /** "继续收货": the first line's form is kept and its record held back. */
    hold(form: Form, record: HeldRecord): void {
      firstForm = copyOf(form)
      heldRecord = record
      onSecondLine.value = true
    },

    /** The first line's record while the second line is on screen. */
    heldRecord(): HeldRecord | undefined {
      return onSecondLine.value ? heldRecord : undefined
    },

    /** "返回": the held record is dropped; fresh copies of the first line's view and form. */
    back(): { view: View | undefined; form: Form | undefined } {
      onSecondLine.value = false
      heldRecord = undefined
      return { view: firstView && copyOf(firstView), form: firstForm && copyOf(firstForm) }
    },

    /** A call went through or another order came: first line, nothing held. */
    release(): void {
      onSecondLine.value = false
      heldRecord = undefined
    },
  }
}

export type HeldLine<View extends object, Form extends object, HeldRecord> = ReturnType<typeof useHeldLine<View, Form, HeldRecord>>
