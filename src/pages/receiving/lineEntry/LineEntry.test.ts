/*
 * Drives the two line entry screens, one scanning a reel for acceptance and one an order number
 * for receiving. Each test scans a code, checks the lookup request and the listed lines or the
 * toast, and the successful ones tap a line to follow it into the work screen. That screen's own
 * first request is checked too, so the route parameters are tested from the sender to their use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openScreen, scan, tap, top } from '../../../../test/driver'
import { flush, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { nav } from '@/platform/screenStack'

/** Each listed line as its text lines. */
const lineTexts = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="line"]')
    .map((l) => l.findAll('div').map((d) => d.text()))

// Timers are faked here, not just Date; vi.waitFor advances them itself while it polls.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('acceptance lines by reel', () => {
  it('lists the lines on the scanned reel; a tapped line opens the acceptance work screen with its order and line', async () => {
    const w = await openScreen('pages/lineEntry/acceptLine')
    await scan(w, 'code', 'PJ2004')
    expect(requests('acceptance.pageReceiving').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', containerCode: 'PJ2004', goodsMnemonic: '' },
    ])
    expect(lineTexts(w)).toEqual([
      ['YS20261201003', '商品名称 铜芯聚乙烯绝缘线', '规格 HYA 10×2×0.5', '盘具编码 PJ2004', '未收数量 25'],
      ['YS20261201003', '商品名称 铜芯聚乙烯绝缘线', '规格 HYA 10×2×0.5', '盘具编码 PJ2004', '未收数量 12'],
    ])
    await tap(w, 'line')
    expect(topRoute()).toBe('pages/checkAccept/checkHomework_copy')
    // Acceptance names the line id did, while barcode receiving below expects detailId; the two
    // are not interchangeable.
    expect(nav.top()?.params).toEqual({ sid: '8003', did: '9104' })
    // The work screen loads the line it was opened for.
    await vi.waitFor(() => expect(requests('acceptance.getReceiving').map((r) => r.query)).toEqual([{ sid: '8003', did: '9104' }]))

    // Back again: the list is looked up anew, so a line accepted meanwhile is gone.
    script('acceptance.pageReceiving', [{ envelope: { code: 200, msg: '查询成功', rows: [], total: 0 } }])
    // The scripted empty answer has to be in place before going back, since the return itself
    // triggers the second lookup.
    nav.back()
    await flush()
    expect(requests('acceptance.pageReceiving')).toHaveLength(2)
    expect(lineTexts(w)).toEqual([])
    // An empty list on return stays silent, whereas an empty result for a fresh scan shows a
    // toast.
    expect(shownToasts()).toEqual([])
  })

  // Without an envelope the simulator answers from its own data; with one, the scripted refusal
  // replaces that answer and its message is shown as it came.
  it.each([
    { name: 'a reel without acceptance work', code: 'PJ9999', envelope: undefined, toast: '未找到需验收物料信息，请核对后进行验收！' },
    { name: 'a refusal', code: 'PJ2001', envelope: { code: 500, msg: '查询失败' }, toast: '查询失败' },
  ])('$name: "$toast"', async ({ code, envelope, toast }) => {
    const w = await openScreen('pages/lineEntry/acceptLine')
    if (envelope) script('acceptance.pageReceiving', [{ envelope }])
    await scan(w, 'code', code)
    expect(shownToasts()).toEqual([toast])
    expect(lineTexts(w)).toEqual([])
  })
})

describe('receiving lines by order number', () => {
  it('lists the open lines of the order; a tapped line opens barcode receiving, which loads that line', async () => {
    const w = await openScreen('pages/lineEntry/receiveLine')
    await scan(w, 'code', 'SH20261201002')
    expect(requests('recevie.pageOrder').at(-1)?.query).toMatchObject({ sourceOrderNo: 'SH20261201002', pageNum: '1', pageSize: '10' })
    const lines = lineTexts(w)
    // Guards the next check, which would hold trivially for an empty list.
    expect(lines.length).toBeGreaterThan(1)
    expect(lines.map((l) => l[0])).toEqual(lines.map(() => 'SH20261201002'))

    await tap(w, 'line')
    expect(topRoute()).toBe('pages/receive/receiveHomeWork/receiveHomeWork_copy')
    const params = nav.top()?.params
    // Any numeric line id will do here; the request below must then carry that same id as did.
    expect(params).toEqual({ sid: '102', detailId: expect.stringMatching(/^\d+$/) })
    await vi.waitFor(() => expect(requests('recevie.getOrder').at(-1)?.query).toMatchObject({ sid: '102', did: params?.detailId }))
  })

  // The toast repeats the scanned text, and no line is listed.
  it('an unknown order number names it', async () => {
    const w = await openScreen('pages/lineEntry/receiveLine')
    await scan(w, 'code', 'SH404')
    expect(shownToasts()).toEqual(['扫描单号SH404不存在任务'])
    expect(lineTexts(w)).toEqual([])
  })
})
