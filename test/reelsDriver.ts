// What the quad outbound screen tests do with the reel list and the KE dialogs: find a row by
// its reel, tick it, see the select-all box, read a dialog's lines.
import type { VueWrapper } from '@vue/test-utils'
import { openDialog, top } from './driver'
import { flush } from './screen'

export function rowOf(w: VueWrapper, boxId: string) {
  const row = top(w)
    .findAll('[data-test="check-row"]')
    .find((r) => r.text().includes(`盘具编码：${boxId}`))
  if (!row) throw new Error(`no row ${boxId}`)
  return row
}

export async function tick(w: VueWrapper, boxId: string): Promise<void> {
  await rowOf(w, boxId).find('[data-test="check-item"]').trigger('click')
  await flush()
}

export const allBoxTicked = (w: VueWrapper): boolean => top(w).find('[data-test="check-all"]').attributes('aria-checked') === 'true'

/** The value lines of the open dialog (within `scope`), "!" marking a red one. */
export const dialogLines = (scope = ''): string[] =>
  [...(openDialog()?.querySelectorAll<HTMLElement>(`${scope} [data-test="ke-line"]`.trim()) ?? [])].map(
    (l) => `${l.textContent?.trim()}${l.classList.contains('ke-line--red') ? '!' : ''}`,
  )
