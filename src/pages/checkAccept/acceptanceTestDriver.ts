// What the acceptance tests do as the operator: scan, type, pick, tap. Test code only.
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountScreen, topScreen } from '../../../test/screen'

const realSetTimeout = globalThis.setTimeout

/** Mounts the app on the route and waits until the screen's own file has rendered. */
export async function openScreen(route: string, params: Record<string, string> = {}): Promise<VueWrapper> {
  const w = await mountScreen(route, params)
  for (let i = 0; i < 300 && !topScreen(w).find('.screen-body > *').exists(); i++) {
    await new Promise((r) => realSetTimeout(r, 10))
  }
  await flush()
  return w
}

const top = (w: VueWrapper) => topScreen(w)

function input(w: VueWrapper, hook: string): HTMLInputElement {
  const el = top(w).find(`[data-test="${hook}"] input`)
  if (!el.exists()) throw new Error(`no field ${hook}`)
  return el.element as HTMLInputElement
}

export const fieldText = (w: VueWrapper, hook: string): string => input(w, hook).value
export const shown = (w: VueWrapper, hook: string): boolean => top(w).find(`[data-test="${hook}"]`).exists()
export const disabled = (w: VueWrapper, hook: string): boolean => (top(w).find(`[data-test="${hook}"]`).element as HTMLButtonElement).disabled

export async function typeInto(w: VueWrapper, hook: string, text: string): Promise<void> {
  const el = input(w, hook)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}

/** A scan: the text, then the confirm key. */
export async function scan(w: VueWrapper, hook: string, text: string): Promise<void> {
  await typeInto(w, hook, text)
  input(w, hook).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
  await flush()
}

export async function tap(w: VueWrapper, hook: string): Promise<void> {
  const el = top(w).find(`[data-test="${hook}"]`)
  if (!el.exists()) throw new Error(`nothing to tap: ${hook}`)
  await el.trigger('click')
  await flush()
}

/** Opens a picker field and confirms the option with this label. */
export async function pick(w: VueWrapper, hook: string, label: string): Promise<void> {
  await tap(w, hook)
  const popup = document.querySelector(`[data-test="${hook}-popup"]`)
  if (!popup) throw new Error(`no popup for ${hook}`)
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)
  if (!item) throw new Error(`no option ${label} in ${hook}`)
  item.click()
  await flush()
  popup.querySelector<HTMLElement>('[data-test="picker-confirm"]')!.click()
  await flush()
}

export function infoRows(w: VueWrapper): string[] {
  return top(w)
    .findAll('[data-test="info-row"]')
    .map((r) => r.text().replace(/\s+/g, ''))
}
