/* eslint-disable vue/one-component-per-file -- a screen and the host it is shown in */
import { describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { loadOrFail } from './screenLoadFailed'

const Screen = defineComponent({ setup: () => () => h('p', '收货作业') })

/**
 * Mounts what `loadOrFail` returns the way a host would, as an async component. The fetch, its
 * retry and the render that follows all settle asynchronously, hence the flushes before the
 * wrapper is handed back.
 */
async function shown(load: () => Promise<unknown>) {
  const Async = defineAsyncComponent(loadOrFail(load) as () => Promise<typeof Screen>)
  const w = mount(defineComponent({ setup: () => () => h('main', [h(Async)]) }))
  await flushPromises()
  await flushPromises()
  return w
}

describe('a screen whose file cannot be fetched', () => {
  it('tries once more, and shows the screen when the second fetch works', async () => {
    // Call 1 rejects and every later call resolves, so a count of 2 proves exactly one retry.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Screen)
    const w = await shown(load)
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.text()).toBe('收货作业')
  })

  it('offers a reload instead of a blank body when the file is gone', async () => {
    // Both attempts fail here, so the loader resolves with the fallback component instead of
    // rejecting.
    const load = vi.fn().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    const reload = vi.fn()
    // The button reads `window.location` only when clicked, so the stub must still stand then.
    vi.stubGlobal('location', { ...window.location, reload })
    try {
      const w = await shown(load)
      expect(w.text()).toContain('页面加载失败，请检查网络后重新加载')
      await w.find('[data-test="screen-reload"]').trigger('click')
      expect(reload).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
