/* eslint-disable vue/one-component-per-file -- a probe and the screen box it stands in */
// Runs a composable inside a screen of its own, with a scroll box the test can move.
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { screenContextKey, type ScreenContext } from '@/platform/screenContext'

export function inScreen<T>(setup: () => T) {
  const scrollEl = ref<HTMLElement | null>(null)
  const isTop = ref(true)
  let result!: T
  const Probe = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const Host = defineComponent({
    setup() {
      return () => h('section', { ref: scrollEl, class: 'screen' }, [h(Probe)])
    },
  })
  const ctx: ScreenContext = { key: 1, route: 'pages/test', title: '', params: {}, isTop, scrollEl }
  const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [screenContextKey as symbol]: ctx } } })

  /** The operator's scroll: `fromEnd` px above the end of a 1000 px list in a 500 px box. */
  function scrollTo(fromEnd: number): void {
    const el = scrollEl.value!
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    el.scrollTop = 500 - fromEnd
    el.dispatchEvent(new Event('scroll'))
  }
  return { result, wrapper, scrollTo, isTop }
}
