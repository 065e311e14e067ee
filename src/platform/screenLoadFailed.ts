import { defineComponent, h } from 'vue'

/**
 * What a screen shows when its file could not be fetched (no network, or a new deploy
 * replaced the files this page knows): a way out instead of a blank body. Part of the first
 * file, since it is needed exactly when files cannot be fetched.
 */
export const ScreenLoadFailed = defineComponent({
  name: 'ScreenLoadFailed',
  setup() {
    return () =>
      h('div', { class: 'screen-load-failed', role: 'alert', style: 'padding: 2rem 1rem; text-align: center' }, [
        h('p', { style: 'margin: 0 0 1rem; color: #323233' }, '页面加载失败，请检查网络后重新加载'),
        h(
          'button',
          {
            type: 'button',
            'data-test': 'screen-reload',
            style:
              'min-height: 2.75rem; padding: 0 1.5rem; font-size: 1rem; color: #fff; background: #1463e0; border: 0; border-radius: 0.25rem',
            onClick: () => window.location.reload(),
          },
          '重新加载',
        ),
      ])
  },
})

/** A screen's loader that tries once more after a failed fetch, then shows the way out. */
export function loadOrFail<T>(load: () => Promise<T>): () => Promise<T | typeof ScreenLoadFailed> {
  return () => load().catch(() => load().catch(() => ScreenLoadFailed))
}
