import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMoreFooter from './LoadMoreFooter.vue'
import type { LoadStatus } from './types'

describe('LoadMoreFooter', () => {
  it.each<{ status: LoadStatus; text: string; tapLoads: boolean }>([
    { status: 'loadmore', text: '上拉加载更多', tapLoads: true },
    { status: 'loading', text: '正在加载...', tapLoads: false },
    { status: 'nomore', text: '没有更多了', tapLoads: false },
  ])('$status shows "$text"; a tap asks for more: $tapLoads', async ({ status, text, tapLoads }) => {
    const w = mount(LoadMoreFooter, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(status === 'loading')
    await w.find('[data-test="load-more"]').trigger('click')
    expect(w.emitted('loadmore')?.length ?? 0).toBe(tapLoads ? 1 : 0)
  })

  it('follows the status as the list loads', async () => {
    const w = mount(LoadMoreFooter, { props: { status: 'loading' } })
    await w.setProps({ status: 'nomore' })
    expect(w.text()).toBe('没有更多了')
    await w.setProps({ status: 'loadmore' })
    expect(w.text()).toBe('上拉加载更多')
  })
})
