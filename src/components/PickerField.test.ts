import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PickerField from './PickerField.vue'
import type { PickerOption } from '@/base/types'

const AREAS: PickerOption<number>[] = [
  { value: 11, label: '验收一区' },
  { value: 12, label: '验收二区' },
  { value: 13, label: '验收三区' },
]
const YES_NO: PickerOption<boolean>[] = [
  { value: true, label: '是' },
  { value: false, label: '否' },
]

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountPicker(props: Record<string, unknown>) {
  const w = mount(PickerField, {
    attachTo: document.body,
    props: {
      label: '验收区：',
      placeholder: '请选择',
      options: AREAS,
      ...props,
      'onUpdate:modelValue': (value: unknown) => w.setProps({ modelValue: value }),
    },
  })
  wrapper = w
  return w
}

const popup = () => document.querySelector<HTMLElement>('.van-popup')
const isOpen = () => {
  const el = popup()
  return !!el && el.style.display !== 'none'
}
const shown = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value

async function tap(el: Element | null | undefined, w: VueWrapper) {
  if (!el) throw new Error('nothing to tap')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await w.vm.$nextTick()
  await w.vm.$nextTick()
}

describe('PickerField', () => {
  it.each([
    { name: 'value found', props: { modelValue: 12 }, text: '验收二区' },
    { name: 'value as route text', props: { modelValue: '13' }, text: '验收三区' },
    { name: 'nothing chosen (null)', props: { modelValue: null }, text: '' },
    { name: 'nothing chosen (empty)', props: { modelValue: '' }, text: '' },
    { name: 'value not among options', props: { modelValue: 99 }, text: '' },
    { name: 'label given by the screen', props: { modelValue: 12, text: '验收' }, text: '验收' },
    { name: 'false is a value', props: { modelValue: false, options: YES_NO }, text: '否' },
  ])('shows the chosen label: $name', ({ props, text }) => {
    const w = mountPicker(props)
    expect(shown(w)).toBe(text)
    expect(w.text()).toContain('验收区：')
    expect((w.find('input').element as HTMLInputElement).placeholder).toBe('请选择')
  })

  it('opens on the current choice and reports the confirmed value and label', async () => {
    const w = mountPicker({ modelValue: 12 })
    expect(isOpen()).toBe(false)
    await tap(w.find('[data-test="picker-field"]').element, w)
    expect(isOpen()).toBe(true)
    const items = [...document.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent)
    expect(items).toEqual(['验收一区', '验收二区', '验收三区'])
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('验收二区')

    await tap(document.querySelectorAll('.van-picker-column__item')[2], w)
    await tap(document.querySelector('[data-test="picker-confirm"]'), w)

    expect(w.emitted('update:modelValue')).toEqual([[13]])
    expect(w.emitted('confirm')).toEqual([[{ value: 13, label: '验收三区' }]])
    expect(isOpen()).toBe(false)
    expect(shown(w)).toBe('验收三区')
  })

  it('keeps boolean values of a yes/no picker', async () => {
    const w = mountPicker({ label: '送空托盘：', options: YES_NO, modelValue: true })
    await tap(w.find('[data-test="picker-field"]').element, w)
    await tap(document.querySelectorAll('.van-picker-column__item')[1], w)
    await tap(document.querySelector('[data-test="picker-confirm"]'), w)
    expect(w.emitted('confirm')).toEqual([[{ value: false, label: '否' }]])
    expect(shown(w)).toBe('否')
  })

  it('cancel closes without a choice', async () => {
    const w = mountPicker({ modelValue: 11 })
    await tap(w.find('[data-test="picker-field"]').element, w)
    await tap(document.querySelectorAll('.van-picker-column__item')[2], w)
    await tap(document.querySelector('[data-test="picker-cancel"]'), w)
    expect(isOpen()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(shown(w)).toBe('验收一区')
  })

  it.each([
    { closeOnClickOverlay: undefined, staysOpen: false },
    { closeOnClickOverlay: false, staysOpen: true },
  ])('outside tap with closeOnClickOverlay=$closeOnClickOverlay: stays open $staysOpen', async ({ closeOnClickOverlay, staysOpen }) => {
    const w = mountPicker(closeOnClickOverlay === undefined ? {} : { closeOnClickOverlay })
    await tap(w.find('[data-test="picker-field"]').element, w)
    await tap(document.querySelector('.van-overlay'), w)
    expect(isOpen()).toBe(staysOpen)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it.each([
    { name: 'no options', props: { options: [] } },
    { name: 'disabled', props: { disabled: true } },
  ])('does not open with $name', async ({ props }) => {
    const w = mountPicker(props)
    await tap(w.find('[data-test="picker-field"]').element, w)
    expect(isOpen()).toBe(false)
    expect(shown(w)).toBe('')
  })

  it('takes the options that arrive after mounting', async () => {
    const w = mountPicker({ options: [], modelValue: 12 })
    expect(shown(w)).toBe('')
    await w.setProps({ options: AREAS })
    expect(shown(w)).toBe('验收二区')
  })

  it('shows server labels as text, marks required, and lets a screen name its picker', async () => {
    const w = mountPicker({
      required: true,
      options: [{ value: 1, label: '<b>A区</b>' }],
      'data-test': 'checkArea',
    })
    expect(w.find('.van-field__label--required').exists()).toBe(true)
    await tap(w.find('[data-test="checkArea"]').element, w)
    const item = document.querySelector('[data-test="checkArea-popup"] .van-picker-column__item')
    expect(item?.textContent).toBe('<b>A区</b>')
    expect(item?.querySelector('b')).toBeNull()
  })
})
