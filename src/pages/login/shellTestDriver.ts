// What the shell screen tests do as the operator. Test code only.
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, mountScreen, topScreen } from '../../../test/screen'

const realSetTimeout = globalThis.setTimeout

/** Waits until the top screen's own file has loaded and rendered. */
export async function settle(w: VueWrapper): Promise<void> {
  await flush()
  for (let i = 0; i < 300 && !topScreen(w).find('.screen-body > *').exists(); i++) {
    await new Promise((r) => realSetTimeout(r, 10))
  }
  await flush()
}

export const openScreen = mountScreen

/** Fake time passes; then requests are answered and screens rendered. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

export const input = (w: VueWrapper, hook: string) => topScreen(w).find(`[data-test="${hook}"] input`)

export const fieldText = (w: VueWrapper, hook: string): string => (input(w, hook).element as HTMLInputElement).value

export async function type(w: VueWrapper, hook: string, text: string): Promise<void> {
  await input(w, hook).setValue(text)
}

export async function tap(w: VueWrapper, hook: string): Promise<void> {
  const el = topScreen(w).find(`[data-test="${hook}"]`)
  if (!el.exists()) throw new Error(`nothing to tap: ${hook}`)
  await el.trigger('click')
}
