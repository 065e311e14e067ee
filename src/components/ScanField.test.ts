import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScanField from './ScanField.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
})

/** Mounted as a screen binds it: v-model feeding the text back. */
function mountBound(props: Record<string, unknown> = {}) {
  const w = mount(ScanField, {
    attachTo: document.body,
    props: {
      modelValue: '',
      ...props,
      'onUpdate:modelValue': (value: string) => w.setProps({ modelValue: value }),
    },
  })
  wrapper = w
  return w
}

/** The texts of an event as emitted, without the scan session that comes with them. */
const texts = (w: VueWrapper, event: 'confirm' | 'change'): unknown[] => (w.emitted(event) ?? []).map((e) => e[0])

function typeText(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

function pressEnter(input: HTMLInputElement, init: KeyboardEventInit = {}) {
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true, ...init }))
}

describe('ScanField', () => {
  it('reports every scanned character as a change and each scan once on Enter', async () => {
    const w = mountBound({ label: '盘具编码：', placeholder: '请输入或扫描商品条码' })
    const input = w.find('input').element as HTMLInputElement
    expect(input.placeholder).toBe('请输入或扫描商品条码')
    expect(w.text()).toContain('盘具编码：')

    // The scanner types one character at a time, then Enter; the screen empties the field between tasks.
    for (const code of ['A001', 'B-17', '3300']) {
      for (let i = 1; i <= code.length; i++) {
        typeText(input, code.slice(0, i))
        await w.vm.$nextTick()
      }
      pressEnter(input)
      await w.setProps({ modelValue: '' })
    }

    const changes = (w.emitted('change') ?? []).map((e) => e[0])
    expect(changes).toEqual(['A', 'A0', 'A00', 'A001', 'B', 'B-', 'B-1', 'B-17', '3', '33', '330', '3300'])
    expect((w.emitted('update:modelValue') ?? []).map((e) => e[0])).toEqual(changes)
    expect(texts(w, 'confirm')).toEqual(['A001', 'B-17', '3300'])
  })

  it('confirms the text just scanned even before the screen has re-rendered', () => {
    const w = mountBound()
    const input = w.find('input').element as HTMLInputElement
    typeText(input, 'R0099')
    pressEnter(input)
    expect(texts(w, 'confirm')).toEqual(['R0099'])
  })

  it('ignores a repeating held key and an Enter that ends an IME composition', async () => {
    const w = mountBound({ modelValue: 'S1' })
    const input = w.find('input').element as HTMLInputElement
    pressEnter(input, { repeat: true })
    pressEnter(input, { isComposing: true })
    expect(w.emitted('confirm')).toBeUndefined()
    pressEnter(input)
    pressEnter(input)
    expect(texts(w, 'confirm')).toEqual(['S1', 'S1'])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('does not report a change for the bound value itself (mount, number value, blur)', async () => {
    const w = mountBound({ modelValue: 5, type: 'digit' })
    const input = w.find('input').element as HTMLInputElement
    expect(input.value).toBe('5')
    input.dispatchEvent(new FocusEvent('focus'))
    input.dispatchEvent(new FocusEvent('blur'))
    await w.vm.$nextTick()
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('blur')).toEqual([['5']])

    typeText(input, '12')
    expect(texts(w, 'change')).toEqual(['12'])
  })

  it('takes the focus when it appears as the scan target or becomes it, and not otherwise', async () => {
    const w = mountBound({ scanTarget: true, modelValue: 'R1' })
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    const input = w.find('input').element as HTMLInputElement
    expect([document.activeElement, input.selectionStart, input.selectionEnd]).toEqual([input, 0, 2])
    w.unmount()

    const plain = mountBound()
    await plain.vm.$nextTick()
    expect(document.activeElement).not.toBe(plain.find('input').element)
    // A row further on named the target (the next code to scan) takes the focus.
    await plain.setProps({ scanTarget: true })
    await plain.vm.$nextTick()
    expect(document.activeElement).toBe(plain.find('input').element)
  })

  it('select() marks the previous scan for replacement; clear() empties without a change', async () => {
    const w = mountBound({ modelValue: 'OLD-CODE' })
    const input = w.find('input').element as HTMLInputElement
    const api = w.vm as unknown as { select: () => void; clear: () => void; focus: () => void }

    api.select()
    expect(document.activeElement).toBe(input)
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'OLD-CODE'.length])

    api.clear()
    await w.vm.$nextTick()
    expect(input.value).toBe('')
    expect(w.emitted('update:modelValue')).toEqual([['']])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('passes password, disabled and readonly to the input', () => {
    const w = mountBound({ type: 'password', disabled: true })
    const input = w.find('input').element as HTMLInputElement
    expect(input.type).toBe('password')
    expect(input.disabled).toBe(true)
    w.unmount()
    const ro = mountBound({ readonly: true })
    expect((ro.find('input').element as HTMLInputElement).readOnly).toBe(true)
  })
})

describe('ScanField scanner habits', () => {
  /** A keyboard-wedge scanner: characters into the selection, then Enter. */
  async function wedge(w: VueWrapper, input: HTMLInputElement, code: string) {
    for (const ch of code) {
      const start = input.selectionStart ?? input.value.length
      const end = input.selectionEnd ?? input.value.length
      typeText(input, input.value.slice(0, start) + ch + input.value.slice(end))
      input.setSelectionRange(start + 1, start + 1)
      await w.vm.$nextTick()
    }
    pressEnter(input)
    await w.vm.$nextTick()
  }

  it('a second scan into a field that keeps its text replaces it, neither lost nor glued on', async () => {
    const w = mountBound()
    const input = w.find('input').element as HTMLInputElement
    input.focus()
    await wedge(w, input, 'PJ1005')
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6])
    await wedge(w, input, 'PJ1001')
    expect(input.value).toBe('PJ1001')
    expect(texts(w, 'confirm')).toEqual(['PJ1005', 'PJ1001'])
  })

  it('a tap into a field holding a scan selects it, so the next scan replaces it; a second tap places the caret', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = mountBound({ modelValue: 'PJ1001' })
    // A finger comes after the field is drawn. Vue drops a bubbling event stamped in the very
    // millisecond its listener was attached, so a tap in the mounting millisecond would be lost.
    vi.setSystemTime(Date.now() + 500)
    const input = w.find('input').element as HTMLInputElement
    const tap = () => {
      input.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      input.focus()
      input.setSelectionRange(3, 3) // where the finger put the caret
      input.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }
    tap()
    await wedge(w, input, 'PJ9999')
    expect(input.value).toBe('PJ9999')
    expect(texts(w, 'confirm')).toEqual(['PJ9999'])

    // Already in the field: the tap is for editing, the caret stays where it went.
    tap()
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3])
  })

  it('ignores the confirm key while the confirming request for the field runs', async () => {
    const w = mountBound({ busy: true })
    const input = w.find('input').element as HTMLInputElement
    await wedge(w, input, 'JB101')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ busy: false })
    pressEnter(input)
    expect(texts(w, 'confirm')).toEqual(['JB101'])
  })
})

describe('ScanField with a scanner faster than the screen', () => {
  /** All characters and the confirm key in one task, as a fast wedge scanner may deliver them. */
  function burst(input: HTMLInputElement, code: string): void {
    for (const ch of code) {
      const start = input.selectionStart ?? input.value.length
      const end = input.selectionEnd ?? input.value.length
      input.value = input.value.slice(0, start) + ch + input.value.slice(end)
      input.setSelectionRange(start + 1, start + 1)
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    pressEnter(input)
  }

  it.each([
    { case: 'the same code again', first: 'PJ2004', second: 'PJ2004' },
    { case: 'another code', first: 'PJ1005', second: 'PJ1001' },
  ])('$case after a scan ignored while busy replaces it', async ({ first, second }) => {
    const w = mountBound({ busy: true })
    const input = w.find('input').element as HTMLInputElement
    input.focus()
    burst(input, first)
    await w.vm.$nextTick()
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ busy: false })
    burst(input, second)
    await w.vm.$nextTick()
    expect(input.value).toBe(second)
    expect(texts(w, 'confirm')).toEqual([second])
    expect((w.emitted('update:modelValue') ?? []).at(-1)).toEqual([second])
  })
})
