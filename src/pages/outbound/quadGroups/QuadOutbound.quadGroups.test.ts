/*
 * Runs the quad-group outbound screen against the simulated server, from entry to allocation. A
 * search by sales order and line fills the reel list, ticks choose reels, and both the KE dialog
 * and the outbound work on those ticks. The outbound passes through the prompt, the KE check and,
 * for a failing reel, a second dialog before anything is allocated. Server answers are normally
 * the fixture's; a scripted answer replaces them where a test needs a failure or odd data.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answer, dialogMessage, fieldText, openDialog, openScreen, tap, texts, top, typeInto } from '../../../../test/driver'
import { flush } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { allBoxTicked, dialogLines, rowOf, tick } from '../../../../test/reelsDriver'

const ROUTE = 'pages/fouroutshield/index'
// Fixture: sales order XS20261105 line 1 holds SX4001 and SX4002; SX4002 has k2max over the
// standard, no ea2 values, and the WMS marks its row "warning".

async function searched(): Promise<VueWrapper> {
  const w = await openScreen(ROUTE)
  await typeInto(w, 'market-order', 'XS20261105')
  await typeInto(w, 'line-code', '1')
  await tap(w, 'search')
  return w
}

/**
 * Counts the ticks as shown on the page; what the screen would really send is seen through
 * keLookups.
 */
const ticked = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="check-item"]')
    .filter((c) => c.attributes('aria-checked') === 'true').length
/**
 * The bodies of the KE lookups so far, each a bare array of reel codes.
 */
const keLookups = () => requests('forout.queryByBoxIdList').map((r) => r.json)

describe('quad-group outbound', () => {
  it('loads the sales orders for an empty key and both dictionaries; checks the sales order before the line; sends four fields', async () => {
    const w = await openScreen(ROUTE)
    expect(requests('forout.getqueryByKeyMarketOrder').map((r) => r.json)).toEqual([{ key: '' }])
    expect(requests('forout.getspecifications')).toHaveLength(1)
    expect(requests('forout.getcablingcolor')).toHaveLength(1)
    expect(top(w).find('[data-test="station"] input').attributes('placeholder')).toBe('请扫描或者输入接驳口')

    // With the line filled and the sales order empty, then the other way round, the two messages
    // show that each field is checked by itself.
    await typeInto(w, 'line-code', '1')
    await tap(w, 'search')
    expect(shownToasts()).toEqual(['销售单号不能为空！'])
    await typeInto(w, 'line-code', '')
    await typeInto(w, 'market-order', 'XS20261105')
    await tap(w, 'search')
    expect(shownToasts()).toEqual(['行号不能为空！'])
    // Neither refused search reached the server.
    expect(requests('forout.getpbclQueryMes')).toEqual([])

    await typeInto(w, 'line-code', '1')
    // The end length narrows the result: of the two reels on the line only SX4002, 1900 long, is
    // left under 1950. The untouched start length is still sent, as an empty string.
    await typeInto(w, 'end-length', '1950')
    await tap(w, 'search')
    expect(requests('forout.getpbclQueryMes').map((r) => r.json)).toEqual([
      { endLength: '1950', startLength: '', lineCode: '1', marketOrder: 'XS20261105' },
    ])
    expect(shownToasts()).toEqual(['查询成功，共1盘'])
    expect(texts(w, 'reel').map((t) => t.replace(/\s/g, ''))).toEqual([
      '物料名称：四线组HYAT50×2×0.4色谱颜色：橙型号规格：HYAT50×2×0.4线圈长度：1900盘具编码：SX4002行号：1',
    ])
  })

  it("heads the list with the first reel's sales order and styles rows as the WMS names them", async () => {
    const w = await searched()
    expect(texts(w, 'list-market-order')).toEqual(['销售单号：XS20261105'])
    // The server's "warning" becomes a class of the screen's own, reel-row--warning, while a row
    // without it gets no reel-row class at all.
    expect(rowOf(w, 'SX4002').classes()).toContain('reel-row--warning')
    expect(
      rowOf(w, 'SX4001')
        .classes()
        .filter((c) => c.startsWith('reel-row')),
    ).toEqual([])

    // A nearly empty reel: its blank sales order and its absent fields must show as "-", and a
    // class name the screen does not know must not reach the row.
    script('forout.getpbclQueryMes', [
      { envelope: { code: 200, msg: '查询成功', data: [{ boxId: 'SX9', marketOrder: '', topClass: 'van-hairline--top' }] } },
    ])
    await tap(w, 'search')
    expect(texts(w, 'list-market-order')).toEqual(['销售单号：-'])
    expect(rowOf(w, 'SX9').classes()).not.toContain('van-hairline--top')
    expect(texts(w, 'reel')[0]!.replace(/\s/g, '')).toBe('物料名称：-色谱颜色：-型号规格：-线圈长度：-盘具编码：SX9行号：-')
  })

  it('a new search unticks "全选" and the ticks; "重置" empties the ticks, the form and the station at once', async () => {
    const w = await searched()
    await tap(w, 'check-all')
    expect([allBoxTicked(w), ticked(w)]).toEqual([true, 2])
    await tap(w, 'search')
    expect([allBoxTicked(w), ticked(w)]).toEqual([false, 0])
    // The lookup proves that the ticks are gone from the data too and not merely from the boxes:
    // an empty list is sent.
    await tap(w, 'ke-view')
    expect(keLookups()).toEqual([[]])
    await answer('取消')

    // A tick and a station are set first so that the reset has something of each kind to empty.
    await tick(w, 'SX4001')
    await typeInto(w, 'station', 'JB101')
    await tap(w, 'reset')
    expect(shownToasts()).toEqual(['已重置！'])
    expect(['station', 'market-order', 'line-code', 'end-length'].map((f) => fieldText(w, f))).toEqual(['', '', '', ''])
    expect(texts(w, 'reel')).toEqual([])
    // Nothing ticked is left behind the emptied list.
    await typeInto(w, 'market-order', 'XS20261105')
    await typeInto(w, 'line-code', '1')
    await tap(w, 'search')
    await typeInto(w, 'station', 'JB101')
    await tap(w, 'outbound')
    // The same reels are listed again and the station is filled, so this message can only mean
    // that the tick on SX4001 did not survive the reset.
    expect(shownToasts()).toEqual(['没有要出库的数据！'])
  })

  it('the KE dialog shows k1 to k3 per measurement and all ten calculated values, missing ones hidden, failing ones red', async () => {
    const w = await searched()
    await rowOf(w, 'SX4002').find('[data-test="reel"]').trigger('click')
    await flush()
    // Nothing is ticked: tapping the row asks for that reel alone.
    expect(keLookups()).toEqual([['SX4002']])
    const dialog = openDialog()!
    // The headings differ from those of the shielded screen, which has "实际的：" in this place.
    expect(dialog.textContent).toContain('实际读取与计算：')
    expect(dialog.textContent).toContain('标准指标：')
    expect(dialog.textContent).not.toContain('实际的：')
    expect(dialogLines('[data-test="ke-measurement"]').slice(0, 8)).toEqual([
      '销售单号：XS20261105',
      '长度：950',
      'k1：144',
      'k1u：47',
      'k2：252',
      'k2u：86',
      'k3：158',
      'k3u：54',
    ])
    // Eight of the ten values appear, because SX4002 has no ea2max and ea2avg. The mark behind 280
    // stands for the failing k2max.
    expect(dialogLines('[data-test="ke-calculated"]')).toEqual([
      'k1max：160',
      'k1avg：52',
      'k2max：280!',
      'k2avg：95',
      'k3max：175',
      'k3avg：60',
      'ea1max：530',
      'ea1avg：215',
    ])
    // The standard keeps all ten lines, although two of the measured values are missing.
    expect(dialogLines('[data-test="ke-standard"]')).toHaveLength(10)
  })

  it('sends a failing reel after "确认" in the non-compliance dialog and empties the screen', async () => {
    const w = await searched()
    // Ticked against the list order on purpose: the check and the allocation must both carry
    // SX4002 first.
    await tick(w, 'SX4002')
    await tick(w, 'SX4001')
    await typeInto(w, 'station', 'JB102')
    await tap(w, 'outbound')
    expect(dialogMessage()).toBe('此为确认出库操作，是否继续?')
    await answer('确定')
    expect(requests('forout.checkFour').map((r) => r.json)).toEqual([{ boxIdList: ['SX4002', 'SX4001'], stationNo: 'JB102' }])
    // A failing reel opens a second dialog; the allocation goes out only after its "确认", and then
    // with the passing reel as well.
    expect(openDialog()?.querySelector('[data-test="failing-spec"]')?.textContent).toBe('规格：HYAT 50×2×0.4')
    await answer('确认')
    expect(requests('forout.outAllocation').map((r) => r.json)).toEqual([{ boxIdList: ['SX4002', 'SX4001'], stationNo: 'JB102' }])
    expect(shownToasts()).toEqual(['出库分配成功，2盘送往接驳口JB102'])
    expect(texts(w, 'reel')).toEqual([])
    expect(['station', 'market-order', 'line-code'].map((f) => fieldText(w, f))).toEqual(['', '', ''])
  })

  // Each of the three entry loads fails in turn, and the single toast shows that the other two
  // stay quiet.
  it.each([
    ['forout.getqueryByKeyMarketOrder', '销售单号查询失败'],
    ['forout.getspecifications', '规格字典加载失败'],
    ['forout.getcablingcolor', '颜色字典加载失败'],
  ])('a failing %s on entry shows its message', async (op, msg) => {
    // Has to be scripted before the screen opens, since these requests go out on entry.
    script(op, [{ envelope: { code: 500, msg } }])
    await openScreen(ROUTE)
    expect(shownToasts()).toEqual([msg])
  })
})
