/*
 * Covers the quad shielded-group outbound screen: search, station check, ticking, KE values and
 * the outbound itself. Tests act through fields, buttons and dialogs and then compare the recorded
 * requests, the toasts and what is left on the page. An outbound runs from the ticked reels and a
 * passed station through the prompt and the KE check to the allocation, with a further dialog when
 * a reel fails. Scripted answers stand in for refusals, delays and lost replies, and fake timers
 * let those delays pass without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  answer,
  dialogMessage,
  disabled,
  fieldText,
  openDialog,
  openScreen,
  pick,
  press,
  tap,
  texts,
  top,
  typeInto,
} from '../../../../test/driver'
import { flush } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { listen } from '../../../../test/signals'
import { allBoxTicked, dialogLines, rowOf, tick } from '../../../../test/reelsDriver'

const ROUTE = 'pages/fourout/index'
// Fixture: HYATP 30×2×0.5 in 蓝 holds PB3001, PB3002 (k1max over the standard) and PB3003
// (a group without ea2 values); 蓝 is the first cabling colour.
const SPEC = 'HYATP 30×2×0.5'
/**
 * The question every outbound asks before the KE check; outboundTo expects exactly this text.
 */
const PROMPT = '此为确认出库操作，是否继续?'

// A test that fails between switching to fake timers and switching back would otherwise leave the
// next one on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Lists the three fixture reels. Only the specification is picked, because the first colour, 蓝, is
 * already chosen on entry.
 */
async function searched(): Promise<VueWrapper> {
  const w = await openScreen(ROUTE)
  await pick(w, 'specification', SPEC)
  await tap(w, 'search')
  return w
}

/**
 * The reel codes in list order, cut out of the row text: the capitals and digits after the label.
 */
const reelCodes = (w: VueWrapper) => texts(w, 'reel').map((t) => /盘具编码：\s*([A-Z]+\d+)/.exec(t)?.[1])
/**
 * The codes of the ticked rows in list order, whatever the order of ticking, so comparisons with a
 * sent list must sort both sides.
 */
const ticked = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="check-row"]')
    .filter((r) => r.find('[data-test="check-item"]').attributes('aria-checked') === 'true')
    .map((r) => /盘具编码：\s*([A-Z]+\d+)/.exec(r.text())?.[1])
const dialogTitle = () => openDialog()?.querySelector('.van-dialog__header')?.textContent?.trim()
/**
 * Bodies of the KE checks sent so far; an empty list means that the outbound stopped before the
 * check.
 */
const checks = () => requests('forout.checkFour').map((r) => r.json)
/**
 * Bodies of the allocations sent so far, which are the requests that really move reels.
 */
const allocations = () => requests('forout.outAllocation').map((r) => r.json)

/**
 * Goes as far as confirming the prompt, which sends the check. What follows depends on the reels,
 * so a caller with a failing one has to answer the second dialog itself.
 */
async function outboundTo(w: VueWrapper, station: string): Promise<void> {
  await typeInto(w, 'station', station)
  await tap(w, 'outbound')
  expect(dialogMessage()).toBe(PROMPT)
  await answer('确定')
}

describe('quad shielded-group outbound: search', () => {
  it('heads the list with no sales order and leaves rows unstyled, whatever style the WMS names', async () => {
    // The answer carries both a sales order and a row style, so their absence on the page is this
    // screen's doing and not a lack of data.
    script('forout.getpbQueryMes', [
      { envelope: { code: 200, msg: '查询成功', data: [{ boxId: 'PB9', marketOrder: 'XS20261101', topClass: 'warning' }] } },
    ])
    const w = await searched()
    expect(reelCodes(w)).toEqual(['PB9'])
    expect(texts(w, 'list-market-order')).toEqual([])
    expect(
      rowOf(w, 'PB9')
        .classes()
        .filter((c) => c.startsWith('reel-row')),
    ).toEqual([])
  })

  it('loads the choices with the first colour chosen, checks specification before colour, and sends the six fields', async () => {
    const w = await openScreen(ROUTE)
    expect(requests('forout.getcablingcolor')).toHaveLength(1)
    expect(requests('forout.getspecifications')).toHaveLength(1)
    // The first colour is filled in without a choice by the user, which is why the search below
    // complains about the specification alone.
    expect(fieldText(w, 'color')).toBe('蓝')
    expect(document.activeElement).toBe(top(w).find('[data-test="station"] input').element)

    await tap(w, 'search')
    expect(shownToasts()).toEqual(['规格不能为空！'])
    await pick(w, 'specification', SPEC)
    await typeInto(w, 'line-code', '1')
    await tap(w, 'search')
    // All six fields go out, the untouched ones as empty strings.
    expect(requests('forout.getpbQueryMes').map((r) => r.json)).toEqual([
      { startLength: '', endLength: '', specifications: SPEC, color: '蓝', marketOrder: '', lineCode: '1' },
    ])
    expect(shownToasts()).toEqual(['查询成功，共2盘'])
    expect(reelCodes(w)).toEqual(['PB3001', 'PB3002'])
    expect(texts(w, 'reel')[0]!.replace(/\s/g, '')).toBe(
      '销售单号：XS20261101物料编码：SXP-3001物料名称：四线屏蔽组HYATP30×2×0.5色谱颜色：蓝盘具编码：PB3001库存长度：1800行号：1',
    )

    // After "重置" the colour is empty too.
    await tick(w, 'PB3001')
    await typeInto(w, 'station', 'JB101')
    await tap(w, 'reset')
    expect(shownToasts()).toEqual(['已重置！'])
    expect(['station', 'specification', 'color', 'line-code'].map((f) => fieldText(w, f))).toEqual(['', '', '', ''])
    expect(texts(w, 'reel')).toEqual([])
    // With the specification picked again, the colour is the only thing missing. The reset does
    // not bring the first colour back as entry does.
    await pick(w, 'specification', SPEC)
    await tap(w, 'search')
    expect(shownToasts()).toEqual(['颜色不能为空！'])
    // Still the one request from before the reset: the search without a colour was refused on the
    // screen.
    expect(requests('forout.getpbQueryMes')).toHaveLength(1)
  })

  // Two ways in which old results could linger: reels and ticks left behind by a failed search,
  // and a late answer that arrives after the form was emptied.
  it('a failing search empties the list and the ticks; a search answered after "重置" does not fill the list again', async () => {
    const w = await searched()
    await tick(w, 'PB3002')
    script('forout.getpbQueryMes', [{ envelope: { code: 500, msg: '长度必须为数字' } }])
    await tap(w, 'search')
    expect(shownToasts()).toEqual(['长度必须为数字'])
    expect(texts(w, 'reel')).toEqual([])

    // The script covered one request, so this search succeeds again. PB3002 is back in the list,
    // and must come back unticked.
    await tap(w, 'search')
    expect(ticked(w)).toEqual([])
    script('forout.getpbQueryMes', [{ delayMs: 200 }])
    // Switched on before the search so that the 200 ms delay of its answer runs on the fake clock.
    vi.useFakeTimers()
    await tap(w, 'search')
    await tap(w, 'reset')
    // The delayed answer arrives now, after the reset, and has to be discarded: no reels and no
    // success toast.
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await flush()
    expect(texts(w, 'reel')).toEqual([])
    expect(shownToasts()).toEqual(['已重置！'])
  })
})

describe('quad shielded-group outbound: station', () => {
  it('checks every change of the station text, shows the answer whatever its code, and drops an answer for an older text', async () => {
    const w = await openScreen(ROUTE)
    await typeInto(w, 'station', 'JB9')
    expect(shownToasts()).toEqual(['工位JB9不存在'])
    // The answer for JB10 is held back 300 ms while the one for JB101 is not, so the older text is
    // answered last.
    script('recevie.checkStation', [{ delayMs: 300, then: { envelope: { code: 200, msg: '旧的应答' } } }])
    vi.useFakeTimers()
    await typeInto(w, 'station', 'JB10')
    await typeInto(w, 'station', 'JB101')
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await flush()
    // Every change was asked about, the overtaken JB10 included; what is dropped is its answer,
    // not its request.
    expect(requests('out.checkStation').map((r) => r.query)).toEqual(
      ['JB9', 'JB10', 'JB101'].map((station) => ({ station, stationType: '1' })),
    )
    // The late answer has code 200, so being outdated is the only reason for it not to show.
    expect(shownToasts()).toEqual(['工位JB101校验成功'])
    expect(fieldText(w, 'station')).toBe('JB101')
  })
})

describe('quad shielded-group outbound: ticking', () => {
  // The taps run in order, and "sent" is the expected request body. Unticking takes a reel out and
  // keeps the order of the rest. "全选" puts list order in place of ticking order, and a second tap
  // on it clears everything.
  it.each([
    { name: 'one by one, in ticking order', taps: ['PB3003', 'PB3001'], sent: ['PB3003', 'PB3001'], all: false },
    { name: 'untick one of them', taps: ['PB3003', 'PB3001', 'PB3003'], sent: ['PB3001'], all: false },
    { name: '"全选" in list order', taps: ['全选'], sent: ['PB3001', 'PB3002', 'PB3003'], all: true },
    { name: 'untick one after "全选"', taps: ['全选', 'PB3002'], sent: ['PB3001', 'PB3003'], all: false },
    { name: '"全选" twice', taps: ['PB3002', '全选', '全选'], sent: [], all: false },
  ])('$name: "KE值查看" and the check send the ticked reels in that order', async ({ taps, sent, all }) => {
    const w = await searched()
    for (const t of taps) {
      if (t === '全选') await tap(w, 'check-all')
      else await tick(w, t)
    }
    expect(allBoxTicked(w)).toBe(all)
    // Sorted on both sides because the page gives list order and the expectation ticking order;
    // the exact order is checked on the request below.
    expect([...ticked(w)].sort()).toEqual([...sent].sort())

    await tap(w, 'ke-view')
    expect(requests('forout.queryByBoxIdList').map((r) => r.json)).toEqual([sent])
    await answer('取消')
    // With nothing ticked the outbound would stop before the check, so there is no body to
    // compare.
    if (sent.length === 0) return
    // A refused check ends the outbound right after the request of interest, whichever reels the
    // case has ticked.
    script('forout.checkFour', [{ envelope: { code: 500, msg: '校验失败' } }])
    await outboundTo(w, 'JB101')
    expect(checks()).toEqual([{ boxIdList: sent, stationNo: 'JB101' }])
  })
})

describe('quad shielded-group outbound: KE values', () => {
  it('a tapped row asks for its reel alone; missing values are hidden, failing ones red', async () => {
    const w = await searched()
    // Another reel is ticked first, to show that tapping a row ignores the ticks and asks for
    // PB3003 only.
    await tick(w, 'PB3001')
    await rowOf(w, 'PB3003').find('[data-test="reel"]').trigger('click')
    await flush()
    expect(requests('forout.queryByBoxIdList').map((r) => r.json)).toEqual([['PB3003']])
    expect(dialogTitle()).toBe('KE值')
    const dialog = openDialog()!
    expect(dialog.querySelector('[data-test="ke-product"]')?.textContent).toBe(`四线屏蔽组 ${SPEC}`)
    expect(dialog.textContent).toContain('实际的：')
    expect(dialog.querySelectorAll('[data-test="ke-measurement"]')).toHaveLength(4)
    expect(dialogLines().slice(0, 6)).toEqual(['销售单号：XS20261101', '长度：1000', 'k1：153', 'k1u：50', 'e1：531', 'e1u：198'])
    // The first group has no ea2 values: their lines are gone.
    const measured = [...dialog.querySelectorAll('[data-test="ke-measurement"] [data-test="ke-line"]')].map((l) => l.textContent?.trim())
    expect(measured.filter((l) => l?.startsWith('e2'))).toEqual(['e2：513', 'e2u：198', 'e2：399', 'e2u：154'])
    expect(dialog.textContent).toContain('标准的：')
    expect([...dialog.querySelectorAll('[data-test="ke-standard"] [data-test="ke-line"]')].map((l) => l.textContent?.trim())).toEqual([
      'e1max：800',
      'e1mean ：320',
      'e2max ：800',
      'e2mean ：320',
      'k1max ：250',
      'k1mean ：100',
      'k2Max ：250',
      'k2Mean ：100',
      'k3Max ：250',
      'k3Mean ：100',
    ])
    await answer('确认')
    expect(openDialog()).toBeUndefined()
    // Looking at PB3003 has neither ticked it nor unticked PB3001.
    expect(ticked(w)).toEqual(['PB3001'])

    await rowOf(w, 'PB3002').find('[data-test="reel"]').trigger('click')
    await flush()
    // PB3002 fails on k1max alone: 310 is more than the 250 listed as standard above, and only
    // that line is marked.
    expect(dialogLines('[data-test="ke-calculated"]')).toEqual([
      'ea1max：640',
      'ea1avg：250',
      'ea2max：600',
      'ea2avg：240',
      'k1max：310!',
      'k1avg：90',
    ])
  })

  it('shows server texts as text; a refused lookup shows its message and opens nothing', async () => {
    const w = await searched()
    // Two answers, used in order: the "KE值查看" button gets the one with markup, the tapped row gets
    // the refusal.
    script('forout.queryByBoxIdList', [
      { envelope: { code: 200, data: [{ productName: '<img src=x onerror=alert(1)>', productCodeStandardKE: { e1Max: '<b>9</b>' } }] } },
      { envelope: { code: 500, msg: '盘具PB3001不存在' } },
    ])
    await tap(w, 'ke-view')
    const dialog = openDialog()!
    // No element was made from the answer, so the markup was put in as plain text.
    expect(dialog.querySelector('img, b')).toBeNull()
    expect(dialog.querySelector('[data-test="ke-product"]')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(dialogLines()[0]).toBe('e1max：<b>9</b>')
    // Values the answer left out show as "-".
    expect(dialogLines()[1]).toBe('e1mean ：-')
    await answer('取消')
    await rowOf(w, 'PB3001').find('[data-test="reel"]').trigger('click')
    await flush()
    expect(shownToasts()).toEqual(['盘具PB3001不存在'])
    expect(openDialog()).toBeUndefined()
  })
})

describe('quad shielded-group outbound: outbound', () => {
  // The same outbound is run twice, first declined in the second dialog and then confirmed, which
  // shows that declining leaves the ticks and the station ready for use.
  it('a failing reel is listed; "取消" sends nothing and keeps the ticks, "确认" allocates all ticked reels and empties the screen', async () => {
    const w = await searched()
    await tick(w, 'PB3002')
    await tick(w, 'PB3001')
    // Typed after the search, so it does not narrow the list; it is there to be emptied by the
    // successful allocation.
    await typeInto(w, 'market-order', 'XS2026')
    await outboundTo(w, 'JB103')
    expect(checks()).toEqual([{ boxIdList: ['PB3002', 'PB3001'], stationNo: 'JB103' }])
    expect(dialogTitle()).toBe('是否确认出库')
    expect(openDialog()!.querySelector('[data-test="failing-spec"]')?.textContent).toBe(`规格：${SPEC}`)
    // PB3001 passes and is not listed, so all six lines belong to PB3002. The failing value is
    // replaced by "不合格" here, whereas the KE dialog shows its number.
    expect(dialogLines()).toEqual(['ea1avg：250', 'ea1max：640', 'ea2avg：240', 'ea2max：600', 'k1avg：90', 'k1max：不合格!'])
    expect(openDialog()!.querySelector('[data-test="failing-note"]')?.textContent).toBe('以下盘具的KE值不符合标准，标红的值不合格。')
    const lineBefore = top(w).find('[data-test="result-line"]').text()
    // Listening starts only now, so tones from the station check and the search do not count.
    const heard = listen()
    await answer('取消')
    // Declining is no verdict: no tone, the line as it was, nothing green.
    expect(heard.tones).toEqual([])
    expect(top(w).find('[data-test="result-line"]').text()).toBe(lineBefore)
    expect(lineBefore).not.toBe('操作成功')
    expect(allocations()).toEqual([])
    // Ticking order was PB3002, PB3001; the page reads the other way round, and the allocation
    // below still has the ticking order.
    expect(ticked(w)).toEqual(['PB3001', 'PB3002'])
    expect(fieldText(w, 'station')).toBe('JB103')

    await tap(w, 'outbound')
    await answer('确定')
    await answer('确认')
    // A single allocation after two rounds, since the declined one sent none. The passing PB3001
    // goes out together with the confirmed PB3002.
    expect(allocations()).toEqual([{ boxIdList: ['PB3002', 'PB3001'], stationNo: 'JB103' }])
    expect(shownToasts()).toEqual(['出库分配成功，2盘送往接驳口JB103'])
    expect(texts(w, 'reel')).toEqual([])
    expect(['station', 'specification', 'color', 'market-order'].map((f) => fieldText(w, f))).toEqual(['', '', '', ''])
    // What went out is out of store.
    await pick(w, 'specification', SPEC)
    // The colour has to be picked by hand this time, because the allocation emptied it with the
    // rest.
    await pick(w, 'color', '蓝')
    await tap(w, 'search')
    expect(reelCodes(w)).toEqual(['PB3003'])
  })

  // In the first case both the ticks and the station are missing, and the message about the ticks
  // wins. The second has a tick, which brings the station message forward.
  it.each([
    { name: 'nothing ticked, before the station', tick: [], station: '', toast: '没有要出库的数据！' },
    { name: 'no station', tick: ['PB3001'], station: '', toast: '接驳口不能为空！' },
  ])('$name: "$toast" and nothing is asked or sent', async ({ tick: reels, station, toast }) => {
    const w = await searched()
    for (const r of reels) await tick(w, r)
    if (station) await typeInto(w, 'station', station)
    await tap(w, 'outbound')
    expect(shownToasts()).toEqual([toast])
    expect(dialogMessage()).toBeUndefined()
    expect(checks()).toEqual([])
  })

  // Four points at which the outbound can end early. An empty script list leaves that request to
  // its normal answer, so the refused allocation still gets past its check.
  it.each([
    { name: 'the prompt is declined', prompt: '取消', check: [], allocation: [], toast: ['工位JB101校验成功'], rows: 3 },
    {
      name: 'the check is refused',
      prompt: '确定',
      check: [{ envelope: { code: 500, msg: 'KE服务不可用' } }],
      allocation: [],
      toast: ['KE服务不可用'],
      rows: 3,
    },
    {
      name: 'the allocation is refused',
      prompt: '确定',
      check: [],
      allocation: [{ envelope: { code: 500, msg: '立库任务下发失败' } }],
      toast: ['立库任务下发失败'],
      rows: 3,
    },
    {
      name: 'no answer to the check',
      prompt: '确定',
      check: [{ noAnswer: true as const }],
      allocation: [],
      // The station's toast is long gone a minute later, and nothing is said in its place.
      toast: [],
      rows: 3,
    },
  ])('$name: the screen keeps everything', async ({ prompt, check, allocation, toast, rows }) => {
    const w = await searched()
    await tick(w, 'PB3001')
    script('forout.checkFour', check)
    script('forout.outAllocation', allocation)
    // The time-out passes on fake time only: the station's toast and the request's time-out
    // both, so a busy machine cannot close the toast early.
    if (check.length > 0 && 'noAnswer' in check[0]!) vi.useFakeTimers()
    await typeInto(w, 'station', 'JB101')
    await tap(w, 'outbound')
    // PB3001 meets the standard, so no second dialog comes between the check and the allocation.
    await answer(prompt)
    if (check.length > 0 && 'noAnswer' in check[0]!) {
      await vi.advanceTimersByTimeAsync(60_000)
      await flush()
    }
    expect(shownToasts()).toEqual(toast)
    expect(texts(w, 'reel')).toHaveLength(rows)
    expect(ticked(w)).toEqual(['PB3001'])
    expect(fieldText(w, 'station')).toBe('JB101')
    // Works as the expected count because the allocation is scripted in just the one case that
    // gets far enough to send it.
    expect(allocations().length).toBe(allocation.length)
  })

  it('all reels pass: the allocation follows at once; a station whose check failed is not sent', async () => {
    const w = await searched()
    await tick(w, 'PB3003')
    // Refuses one check only; the next station text is answered normally.
    script('recevie.checkStation', [{ envelope: { code: 500, msg: '接驳口忙' } }])
    await typeInto(w, 'station', 'JB102')
    expect(shownToasts()).toEqual(['接驳口忙'])
    await tap(w, 'outbound')
    expect(shownToasts().at(-1)).toBe('请扫描或输入工位号')
    expect(dialogMessage()).toBeUndefined()
    expect(checks()).toEqual([])
    // Typing JB102 again would be no change of the text and so no new check. The trailing space
    // makes a change, and removing it has the station checked afresh.
    await typeInto(w, 'station', 'JB102 ')
    await typeInto(w, 'station', 'JB102')
    await tap(w, 'outbound')
    await answer('确定')
    // No dialog is left open: with PB3003 within the standard, the allocation went out straight
    // from the prompt.
    expect(openDialog()).toBeUndefined()
    expect(allocations()).toEqual([{ boxIdList: ['PB3003'], stationNo: 'JB102' }])
    expect(shownToasts().at(-1)).toBe('出库分配成功，1盘送往接驳口JB102')
  })

  // The lost reply leaves it open whether the reels were allocated, so the last word on the screen
  // must be the request to verify, not the outcome of the check.
  it('an allocation without an answer keeps "未收到服务器应答，请核实后再提交" on the result line, not the check before it', async () => {
    const w = await searched()
    await tick(w, 'PB3002')
    script('forout.outAllocation', [{ dropAfterAnswer: true }])
    await outboundTo(w, 'JB101')
    await answer('确认')
    await flush()
    // The request did go out once and was not repeated after the lost reply.
    expect(allocations()).toHaveLength(1)
    const line = top(w).find('[data-test="result-line"]')
    expect(line.text()).toBe('未收到服务器应答，请核实后再提交')
    expect(line.attributes('data-ok')).toBe('false')
  })

  it('"确认出库" ignores further taps until its allocation has been answered', async () => {
    const w = await searched()
    await tick(w, 'PB3001')
    await typeInto(w, 'station', 'JB101')
    // Holds the allocation open for 500 ms, the time in which the further tap falls.
    script('forout.outAllocation', [{ delayMs: 500 }])
    await tap(w, 'outbound')
    // Started with the prompt already open and before it is confirmed, so the delayed answer waits
    // on the fake clock.
    vi.useFakeTimers()
    press('确定')
    await flush()
    expect(requests('forout.outAllocation')).toHaveLength(1)
    expect(disabled(w, 'outbound')).toBe(true)
    await top(w).find('[data-test="outbound"]').trigger('click')
    await flush()
    // The tap during the wait did not even open the prompt again.
    expect(dialogMessage()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flush()
    // Counted after the answer has arrived, so a tap that was merely queued and carried out later
    // would show up as a second check.
    expect(checks()).toHaveLength(1)
    expect(allocations()).toHaveLength(1)
    expect(shownToasts()).toEqual(['出库分配成功，1盘送往接驳口JB101'])
  })
})
