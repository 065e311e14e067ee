// Driving the box task screens in component tests, as the operator does.
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountScreen, topScreen } from '../../../test/screen'
import type { RouteParams } from '@/platform/screenStack'

/** Waits for the top screen to show `selector`: a screen's file loads on first use. */
export async function shown(w: VueWrapper, selector: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (topScreen(w).find(selector).exists()) {
      await flush()
      return
    }
    await new Promise((resolve) => globalThis.setTimeout(resolve, 10))
    await flush()
  }
  throw new Error(`${selector} not shown`)
}

/** The app with `route` on the stack, its screen loaded and its first requests answered. */
export async function openScreen(route: string, selector: string, params?: RouteParams): Promise<VueWrapper> {
  const w = await mountScreen(route, params)
  await shown(w, selector)
  return w
}

export function field(w: VueWrapper, hook: string): HTMLInputElement {
  const el = topScreen(w).find(`[data-test="${hook}"] input`)
  if (!el.exists()) throw new Error(`no input ${hook}`)
  return el.element as HTMLInputElement
}

export async function typeInto(w: VueWrapper, hook: string, text: string, settle = true): Promise<void> {
  const input = field(w, hook)
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  if (settle) await flush()
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flush()
}

export const tapHook = (w: VueWrapper, hook: string, n = 0): Promise<void> => tap(topScreen(w).findAll(`[data-test="${hook}"]`)[n]?.element)

/** Opens the picker named `hook` and confirms the option with that label. */
export async function choose(w: VueWrapper, hook: string, label: string): Promise<void> {
  await tapHook(w, hook)
  const popup = document.querySelector(`[data-test="${hook}-popup"]`)
  const item = [...(popup?.querySelectorAll('.van-picker-column__item') ?? [])].find((el) => el.textContent?.trim() === label)
  if (!item) throw new Error(`no option ${label} in ${hook}`)
  await tap(item)
  await tap(popup?.querySelector('[data-test="picker-confirm"]'))
}

/** Texts of the cards on the top screen, one text per card. */
export const cards = (w: VueWrapper): string[] =>
  topScreen(w)
    .findAll('[data-test="task-card-body"]')
    .map((c) => c.text())
