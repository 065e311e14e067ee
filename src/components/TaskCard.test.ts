/*
 * Mounts TaskCard with label and value lines and checks the text it draws, which clicks it reports
 * as a tap, and that markup in values is not interpreted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TaskCard from './TaskCard.vue'

/**
 * Covers the empty cases beside a real zero: the empty text and undefined become a dash, while 0
 * must stay visible as a quantity.
 */
const LINES = [
  { label: '箱号：', value: 'BX0001' },
  { label: '是否空箱：', value: '否' },
  { label: '批次号：', value: '' },
  { label: '优先级：', value: undefined },
  { label: '收货数量', value: 0 },
]

describe('TaskCard', () => {
  it('shows the title and every line, "-" for what is empty', () => {
    const w = mount(TaskCard, { props: { title: '订单编号 PO-7', lines: LINES } })
    expect(w.find('.task-card__title').text()).toBe('订单编号 PO-7')
    expect(w.findAll('.task-card__line').map((l) => l.text())).toEqual([
      '箱号：BX0001',
      '是否空箱：否',
      '批次号：-',
      '优先级：-',
      '收货数量0',
    ])
  })

  it('a tap on the body opens the card; a tap on an action only runs the action', async () => {
    const remove = vi.fn()
    const w = mount(TaskCard, {
      props: { lines: LINES },
      slots: { default: () => h('button', { 'data-test': 'dele', onClick: remove }, '删除') },
    })
    expect(w.find('.task-card__title').exists()).toBe(false)

    // The triggered click bubbles from the button up through the card, so the card must keep it
    // from counting as a tap.
    await w.find('[data-test="dele"]').trigger('click')
    expect(remove).toHaveBeenCalledTimes(1)
    expect(w.emitted('tap')).toBeUndefined()

    await w.find('.task-card__line').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('shows server text as text', () => {
    const w = mount(TaskCard, { props: { title: '<i>t</i>', lines: [{ label: '货物名称：', value: '<b>铜缆</b>' }] } })
    expect(w.text()).toContain('<b>铜缆</b>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('i').exists()).toBe(false)
  })
})
