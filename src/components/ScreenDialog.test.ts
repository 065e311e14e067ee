/*
 * Mounts a small screen with two scan fields and a ScreenDialog, opens the dialog through a shared
 * ref and closes it with its cancel button. It checks that the dialog sits outside the screen's
 * element, carries its title as accessible name, and moves the focus away and back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScanField from './ScanField.vue'
import ScreenDialog from './ScreenDialog.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Kept outside the component so the test can open the dialog and read the state that its
 * update:show event writes back.
 */
const show = ref(false)

// A screen as the host lays it out: two scan fields, the second the one a scan is for, and a dialog.
const Screen = defineComponent({
  setup() {
    const code = ref('')
    return () =>
      h('section', { class: 'screen', 'data-top': 'true' }, [
        h(ScanField, { 'data-test': 'other' }),
        h(ScanField, { 'data-test': 'reel', modelValue: code.value, onConfirm: () => undefined }),
        h(
          ScreenDialog,
          { show: show.value, title: '是否确认出库', 'data-test': 'dialog', 'onUpdate:show': (v: boolean) => (show.value = v) },
          { default: () => h('input', { 'data-test': 'in-dialog' }) },
        ),
      ])
  },
})

/**
 * Searches the whole document, because the dialog is not inside the screen's element.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-test="dialog"]')

describe('ScreenDialog', () => {
  it('stands outside the screen, is named by its title, takes the scanner off the screen and gives it back when it closes', async () => {
    wrapper = mount(Screen, { attachTo: document.body })
    const reel = wrapper.find('[data-test="reel"] input').element as HTMLInputElement
    // The second field is focused, so a dialog that simply returned to the first field would fail.
    reel.focus()
    show.value = true
    await flushPromises()
    expect(document.activeElement).not.toBe(reel)
    const el = dialog()!
    expect(el.closest('.screen')).toBeNull()
    expect(el.getAttribute('role')).toBe('dialog')
    expect(document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('是否确认出库')

    el.querySelector<HTMLInputElement>('[data-test="in-dialog"]')!.focus()
    el.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(show.value).toBe(false)
    expect(document.activeElement).toBe(reel)
  })
})
