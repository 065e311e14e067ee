import { nextTick, type Directive } from 'vue'
import { withFocusRule } from '@/platform/focusLater'

/**
 * `v-focus-on-open` marks the input (or the field around it) that takes the focus when its
 * screen opens, or its dialog (ScreenDialog asks again each time it opens). The focus rule moves
 * it; the mark only says where.
 */
export const vFocusOnOpen: Directive<HTMLElement> = {
  mounted(el) {
    el.dataset.focusOnOpen = ''
    // Once the screen has drawn what it offers in the input: that text is selected.
    void nextTick(() => withFocusRule((rule) => rule.focusOnOpen(el)))
  },
}
