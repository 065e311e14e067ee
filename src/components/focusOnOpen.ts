import { nextTick, type Directive } from 'vue'
import { focusOnOpen } from '@/platform/focusMarks'

/**
 * `v-focus-on-open` marks the input (or the field around it) that takes the focus when its
 * screen opens, or its dialog (ScreenDialog asks again each time it opens); `false` keeps the
 * mark off (the operator typed before the app took over). The focus rule moves the focus; the
 * mark only says where.
 */
export const vFocusOnOpen: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value === false) return
    el.dataset.focusOnOpen = ''
    // Once the screen has drawn what it offers in the input: that text is selected.
    void nextTick(() => focusOnOpen(el))
  },
}
