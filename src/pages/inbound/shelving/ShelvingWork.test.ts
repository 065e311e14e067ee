/*
 * Exercises the screen where one order detail is put on a shelf: loading it, splitting its
 * quantity into packages and loose pieces, checking the location and confirming through a prompt.
 * Tests read the fields, info lines, toasts and result line, and compare the confirm bodies the
 * simulated server received. A confirm passes through the prompt before anything is sent, so a
 * test has to tap and then answer. Scripted answers are used up in request order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  answer,
  dialogMessage,
  press,
  fieldText,
  hasField,
  infoRows,
  later,
  openScreen,
  scan,
  tap,
  top,
  typeInto,
} from '../../../../test/driver'
import { listen } from '../../../../test/signals'
import { mountOnTop, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

const ROUTE = 'pages/onShelf/shelfTask'
/**
 * The same three parameters the list passes when a detail is tapped. This detail has 25 pieces at
 * 10 to a package; the one below has 8 and no package size.
 */
const DETAIL_25 = { detailId: '6101', sid: '6001', containerCode: 'PJ3001' }
const DETAIL_8 = { detailId: '6102', sid: '6001', containerCode: 'PJ3001' }

// Captured before the timers are faked: a turn of the event loop lets the tapped prompt close.
const realSetTimeout = globalThis.setTimeout

// Fake time moves only when a test says so: on a busy machine, time that moved with the real
// clock fired the list's delayed reload before the test counted the requests.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Order matters to the tests: total pieces, whole packages, loose pieces.
 */
const counts = (w: VueWrapper) => [fieldText(w, 'actual-qty'), fieldText(w, 'case-qty'), fieldText(w, 'piece-qty')]
const confirmBodies = () => requests('onShelf.confirmShelf').map((r) => r.json)

describe('shelving work screen', () => {
  it('shows the detail and splits its quantity into whole packages and loose pieces', async () => {
    const w = await openScreen(ROUTE, DETAIL_25)
    // The search fields are sent empty, and the detail is found by its two ids alone.
    expect(requests('onShelf.getShelf').map((r) => r.query)).toEqual([
      { containerCode: '', goodNo: '', locationName: '', sid: '6001', did: '6101' },
    ])
    // 25 pieces by 10 show as 2.5 packages in one line and as 2 whole packages and 5 loose pieces
    // in two others.
    expect(infoRows(w)).toEqual([
      '盘具编码PJ3001',
      '分配库房立体库',
      '分配货位A01-02-03',
      '商品编号WL-6101',
      '商品名称四线组电缆',
      '商品图号TH-101',
      '规格HYAT50×2×0.4',
      '厂家江南线缆厂',
      '产地江苏常州',
      '件装量10',
      '件数2.5',
      '单位盘',
      '验收数量25',
      '待上架件数2',
      '待上架零散数5',
      '批号B2611101',
      '生产日期2026-11-18',
      '有效期至2029-11-17',
      '货主华东线缆股份有限公司',
    ])
    expect(counts(w)).toEqual(['25', '2', '5'])
  })

  // The split is whole division and remainder: 7 gives 0 and 7, 30 gives 3 and 0. An emptied field
  // counts as nothing to split, and a decimal is refused with a toast, leaving 25 as 2 and 5.
  it.each([
    { typed: '7', after: ['7', '0', '7'] },
    { typed: '30', after: ['30', '3', '0'] },
    { typed: '', after: ['', '0', '0'] },
    { typed: '2.5', after: ['25', '2', '5'], toast: '不允许添加小数' },
  ])('typing "$typed" into a detail of 25 by 10 shows $after', async ({ typed, after, toast }) => {
    const w = await openScreen(ROUTE, DETAIL_25)
    await typeInto(w, 'actual-qty', typed)
    expect(counts(w)).toEqual(after)
    expect(shownToasts()).toEqual(toast ? [toast] : [])
  })

  it('without a package size everything is loose; without a unit on record the unit shows nothing', async () => {
    const w = await openScreen(ROUTE, DETAIL_8)
    // The two gaps look different: the package count shows "-", while the unit line is the bare
    // label.
    expect(infoRows(w)).toEqual(expect.arrayContaining(['件数-', '单位']))
    expect(counts(w)).toEqual(['8', '0', '8'])
    await typeInto(w, 'actual-qty', '5')
    expect(counts(w)).toEqual(['5', '0', '5'])
  })

  // A successful answer with null or empty data means no task. Once data has content, the detail
  // opens even if its record is null, and the gaps show as "-".
  it.each([
    {
      name: 'a refusal shows its message and no detail',
      envelope: { code: 500, msg: '上架明细6101已上架完成' },
      toast: '上架明细6101已上架完成',
      detail: false,
    },
    { name: 'no data: no task', envelope: { code: 200, msg: '查询成功', data: null }, toast: '当前盘具编码无任务', detail: false },
    { name: 'empty data: no task', envelope: { code: 200, msg: '查询成功', data: {} }, toast: '当前盘具编码无任务', detail: false },
    {
      name: 'no detail record: "-" everywhere and empty counts',
      envelope: { code: 200, msg: '查询成功', data: { bcsConsignorName: '华东线缆', businInShelfDVo: null } },
      toast: undefined,
      detail: true,
    },
  ])('$name', async ({ envelope, toast, detail }) => {
    script('onShelf.getShelf', [{ envelope }])
    const w = await openScreen(ROUTE, DETAIL_25)
    expect(shownToasts()).toEqual(toast ? [toast] : [])
    // The location field is there whatever the answer was; the confirm button comes with the
    // detail.
    expect(hasField(w, 'location')).toBe(true)
    expect(hasField(w, 'put-confirm')).toBe(detail)
    if (!detail) return
    expect(
      infoRows(w)
        .slice(1)
        .every((r) => r.endsWith('-')),
    ).toBe(true)
    // The answer holds no reel code, so this line must come from the route parameters.
    expect(infoRows(w)[0]).toBe('盘具编码PJ3001')
    expect(counts(w).slice(1)).toEqual(['', ''])
    // Empty counts stop the confirm before the prompt opens, so nothing can be sent.
    await tap(w, 'put-confirm')
    expect(shownToasts()).toEqual(['上架件数不能为空'])
    expect(dialogMessage()).toBeUndefined()
    expect(confirmBodies()).toEqual([])
  })

  it('confirms after the prompt, goes back to the reloaded list and says so', async () => {
    // The list has to lie under the work screen, or going back would have no list to return to and
    // reload.
    const w = await mountOnTop('pages/onShelf/index', ROUTE, DETAIL_25)
    // The list's own first load goes out first; the reload after going back is counted alone.
    await later(100)
    await typeInto(w, 'location', 'A01-02-03')
    await typeInto(w, 'actual-qty', '12')

    await tap(w, 'put-confirm')
    expect(dialogMessage()).toBe('此为上架操作，是否继续?')
    // Cancelling sends nothing and stays on the screen, so the same entries can be confirmed again
    // below.
    await answer('取消')
    expect(confirmBodies()).toEqual([])
    expect(topRoute()).toBe(ROUTE)

    await tap(w, 'put-confirm')
    await answer('确定')
    // 12 pieces by 10 go out as 1 package and 2 loose pieces, as numbers; the total itself is not
    // sent.
    expect(confirmBodies()).toEqual([{ did: '6101', id: '6001', caseQty: 1, pieceQty: 2, actualLocationCode: 'A01-02-03' }])
    expect(topRoute()).toBe('pages/onShelf/index')
    expect(shownToasts()).toEqual(['上架成功'])
    const before = requests('onShelf.pageShelf').length
    await later(100)
    expect(requests('onShelf.pageShelf').length).toBe(before + 1)
  })

  it('a refused confirmation keeps every entry; a second tap while one runs is ignored', async () => {
    const w = await openScreen(ROUTE, DETAIL_25)
    // The first confirm is refused at once; the second stays out for 5 seconds, which gives the
    // extra tap a running request to meet.
    script('onShelf.confirmShelf', [{ envelope: { code: 500, msg: '货位Z99不存在' } }, { delayMs: 5000 }])
    await typeInto(w, 'location', 'Z99')
    await tap(w, 'put-confirm')
    await answer('确定')
    expect(shownToasts()).toEqual(['货位Z99不存在'])
    expect(topRoute()).toBe(ROUTE)
    expect([fieldText(w, 'location'), ...counts(w)]).toEqual(['Z99', '25', '2', '5'])

    await typeInto(w, 'location', 'A01-02-03')
    await tap(w, 'put-confirm')
    press('确定')
    await new Promise((r) => realSetTimeout(r, 0))
    // With the request still out, this tap must not even open the prompt. The two bodies counted
    // below are the refused confirm and the delayed one.
    await tap(w, 'put-confirm')
    expect(dialogMessage()).toBeUndefined()
    await later(5000)
    expect(confirmBodies()).toHaveLength(2)
    expect(confirmBodies()[1]).toMatchObject({ actualLocationCode: 'A01-02-03', caseQty: 2, pieceQty: 5 })
  })

  it('a scanned location is checked against "分配货位" at once; an empty one is refused, another is asked about by name', async () => {
    const w = await openScreen(ROUTE, DETAIL_25)
    // Looked up anew at each call, so it reads the line as it stands after the latest scan.
    const line = () => top(w).find('[data-test="result-line"]')
    const heard = listen()
    await tap(w, 'put-confirm')
    expect([line().text(), line().attributes('data-ok')]).toEqual(['请输入或扫描上架货位', 'false'])
    await scan(w, 'location', '')
    expect([line().text(), line().attributes('data-ok')]).toEqual(['请输入或扫描上架货位', 'false'])
    await scan(w, 'location', 'A01-02-03')
    expect([line().text(), line().attributes('data-ok')]).toEqual(['货位与分配货位一致', 'true'])
    await scan(w, 'location', 'A02-01-01')
    expect([line().text(), line().attributes('data-ok')]).toEqual(['货位与分配货位不一致', 'false'])
    // Each refusal sounds 330 then 220 and the match a single 1760: two empty locations, one
    // match, one mismatch, in that order.
    expect(heard.tones).toEqual([330, 220, 330, 220, 1760, 330, 220])
    expect(confirmBodies()).toEqual([])

    await tap(w, 'put-confirm')
    // A different location does not block the confirm: the prompt names both places, and accepting
    // it sends the scanned one.
    expect(dialogMessage()).toBe('上架货位A02-01-01与分配货位A01-02-03不一致，是否继续?')
    await answer('确定')
    expect(confirmBodies()).toEqual([{ did: '6101', id: '6001', caseQty: 2, pieceQty: 5, actualLocationCode: 'A02-01-01' }])
  })
})
