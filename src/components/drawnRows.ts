// Long lists are drawn a part at a time. A WMS that ignores the page size may answer with
// thousands of rows; drawn at once they block the screen for seconds on a terminal.
import { computed, ref, watch } from 'vue'
import { useScreen } from '@/platform/screen'

/** Rows drawn at once; more follow each time the operator's scroll reaches the end. */
export const ROWS_AT_ONCE = 100

/** The first rows of `rows`, 100 more at each end of the screen's scroll; a new list starts again. */
export function useDrawnRows<T>(rows: () => readonly T[]) {
  const screen = useScreen()
  const drawn = ref(ROWS_AT_ONCE)
  watch(rows, () => (drawn.value = ROWS_AT_ONCE))
  screen.onReachBottom(() => {
    if (rows().length > drawn.value) drawn.value += ROWS_AT_ONCE
  })
  return computed(() => {
    const all = rows()
    return all.length > drawn.value ? all.slice(0, drawn.value) : all
  })
}
