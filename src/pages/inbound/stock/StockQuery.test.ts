import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { disabled, infoRows, later, openScreen, scan, tap, texts, top } from '../../../../test/driver'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

const ROUTE = 'pages/stock/index'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const position = (w: VueWrapper) => texts(w, 'position')[0]
const shownBatch = (w: VueWrapper) => infoRows(w).find((r) => r.startsWith('批号'))
const sentPages = () => requests('queryGoodsStock').map((r) => r.query.pageNum)

describe('stock query', () => {
  it('shows the matches one at a time, with the unit and the validity dates', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'search', '四线')
    expect(requests('queryGoodsStock').map((r) => r.query)).toEqual([{ content: '四线', pageSize: '1', pageNum: '1' }])
    expect(infoRows(w)).toEqual([
      '商品编号WL-5004',
      '商品名称四线组电缆',
      '规格HYAT50×2×0.4',
      '批号B261105A',
      '库房立体库',
      '货位A01-02-01',
      '盘具编码PJ3101',
      '数量2000米',
      '有效期2026-11-05——2031-11-04',
    ])
    expect(top(w).findAll('[data-test="info-row"] .van-cell__value').at(-1)?.text()).toBe('2026-11-05  ——  2031-11-04')
    expect(position(w)).toBe('第 1 / 3 条')
    expect(disabled(w, 'previous')).toBe(true)

    await tap(w, 'next')
    await tap(w, 'next')
    expect(position(w)).toBe('第 3 / 3 条')
    expect(shownBatch(w)).toBe('批号B261112C')
    // No expiry date on record: only the production date.
    expect(infoRows(w).at(-1)).toBe('有效期2026-11-12——')
    expect(disabled(w, 'next')).toBe(true)
    expect(sentPages()).toEqual(['1', '2', '3'])
    expect(shownToasts()).toEqual([])
  })

  it('a new search starts again from the first record', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'search', '四线')
    await tap(w, 'next')
    await scan(w, 'search', 'WL-5004')
    expect(requests('queryGoodsStock').at(-1)?.query).toEqual({ content: 'WL-5004', pageSize: '1', pageNum: '1' })
    expect(position(w)).toBe('第 1 / 2 条')
    expect(shownBatch(w)).toBe('批号B261105A')
  })

  it.each([
    { name: 'no match', envelope: undefined, text: '不存在' },
    { name: 'a failure answer', envelope: { code: 500, msg: '查询失败' }, text: '四线' },
  ])('$name shows no record and no message', async ({ envelope, text }) => {
    const w = await openScreen(ROUTE)
    if (envelope) script('queryGoodsStock', [{ envelope }])
    await scan(w, 'search', text)
    expect(infoRows(w)).toEqual([])
    expect(position(w)).toBe('第 1 / 0 条')
    expect(disabled(w, 'next')).toBe(true)
    expect(shownToasts()).toEqual([])
  })

  it('stepping fast shows the record of the position shown, whatever order the answers come in', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'search', '四线')
    script('queryGoodsStock', [{ delayMs: 2000 }])
    await tap(w, 'next')
    await tap(w, 'next')
    await later(2000)
    expect(position(w)).toBe('第 3 / 3 条')
    expect(shownBatch(w)).toBe('批号B261112C')
  })
})
