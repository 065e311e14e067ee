/*
 * Runs the inbound box task list and its editor as an operator would: entries are composed in the
 * editor, handed back to the list, then sent together, and the tests compare the recorded requests
 * with the cards, toasts and result line. The list keeps an entry until an answer accepts it, so
 * refused, unreadable and partly refused answers are each scripted. Slow answers are played on
 * fake timers to look at the locked list and at late box scans. Most tests go through `compose`,
 * which starts on the list and ends there, so it can be called repeatedly.
 */
import { journal } from '@/common/bookings'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { nextTick } from 'vue'
import { nav } from '@/platform/screenStack'
import { storeWrite } from '@/store'
import { flush, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { button, cards, field, openScreen, pick, tap, top, typeInto, waitFor } from '../../../../test/driver'

const LIST = 'pages/vok/Warehousing/index'
const EDITOR = 'pages/vok/Warehousing/add'

beforeEach(() => storeWrite('userID', '1001'))
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `empty` counts as true when left out. A missing `priority` means the field is never touched,
 * which differs from '', where the field is typed into but left blank.
 */
interface Box {
  box: string
  empty?: boolean
  priority?: string
}

/** "新增", the editor filled in as the operator does, "确认". */
async function compose(w: VueWrapper, { box, empty = true, priority }: Box): Promise<void> {
  await tap(w, 'box-add')
  await waitFor(w, '[data-test="editor-box"]')
  await typeInto(w, 'editor-box', box)
  await pick(w, 'editor-empty', empty ? '是' : '否')
  await pick(w, 'editor-postion', 'A区-01-03')
  // Goods, specification and batch are shown for a full box only, so they can be filled in only
  // after "否" has been picked.
  if (!empty) {
    await pick(w, 'editor-goods', '市话通信电缆')
    await pick(w, 'editor-specification', 'HYA 10×2×0.5')
    await typeInto(w, 'editor-batch', 'P240501')
  }
  if (priority !== undefined) await typeInto(w, 'editor-priority', priority)
  await tap(w, 'editor-confirm')
  // The filter belongs to the list, so its return shows that the entry check passed and the editor
  // closed; a refused entry would leave the editor open and fail here.
  await waitFor(w, '[data-test="box-filter"]')
}

/**
 * Takes the latest sending and throws when there was none, so a test cannot pass on a request that
 * never went out.
 */
const sentBoxes = () => (requests('vok.inSendWms').at(-1)?.json as { boxes: Record<string, unknown>[] }).boxes

describe('inbound box task list', () => {
  it('filters by box number on every change and still sends the hidden boxes', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    for (const box of ['XB-1001', 'XB-1002', 'XB-1012']) await compose(w, { box })
    expect(cards(w)).toHaveLength(3)

    // The match is a case-sensitive "contains": '12' is found in XB-1012 alone, '10' in all three,
    // 'xb' in none, and '' matches everything.
    for (const [text, shownBoxes] of [
      ['1', 3],
      ['10', 3],
      ['12', 1],
      ['X', 3],
      ['xb', 0],
      ['', 3],
    ] as const) {
      await typeInto(w, 'box-filter', text)
      expect(cards(w), text).toHaveLength(shownBoxes)
    }
    await typeInto(w, 'box-filter', '-1012')
    expect(cards(w)[0]).toContain('箱号：XB-1012')

    // A new box is shown even when it does not match the filter.
    await compose(w, { box: 'XB-1004' })
    // The card's text runs its captions together, so the box number is cut out lazily between
    // "箱号：" and the "箱子" that starts the next caption.
    expect(cards(w).map((c) => c.match(/箱号：(\S+?)箱子/)?.[1])).toEqual(['XB-1012', 'XB-1004'])

    await tap(w, 'box-send')
    // Entries go out in the order they were composed, including XB-1001 and XB-1002, which the
    // filter hides at this moment.
    expect(sentBoxes().map((b) => b.boxNumber)).toEqual(['XB-1001', 'XB-1002', 'XB-1012', 'XB-1004'])
    expect(cards(w)).toEqual([])
    expect(shownToasts()).toEqual(['下发成功'])
  })

  it('edits the entry at position 0 in place; cancel changes nothing', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    await compose(w, { box: 'XB-1001' })
    await compose(w, { box: 'XB-1002' })

    // Position 0 is a falsy index: code testing it for truth would take the edit for a new entry,
    // and a third card would appear below.
    await tap(w, 'task-card-body', 0)
    await waitFor(w, '[data-test="editor-box"]')
    expect(field(w, 'editor-box').value).toBe('XB-1001')
    expect(field(w, 'editor-type').value).toBe('Red')
    await tap(w, 'editor-cancel')
    expect(topRoute()).toBe(LIST)
    expect(cards(w)).toHaveLength(2)

    await tap(w, 'task-card-body', 0)
    await waitFor(w, '[data-test="editor-box"]')
    await pick(w, 'editor-empty', '否')
    await pick(w, 'editor-goods', '铝塑复合带')
    await pick(w, 'editor-specification', 'HYAT 50×2×0.4')
    await typeInto(w, 'editor-batch', 'P240428')
    await tap(w, 'editor-confirm')
    await waitFor(w, '[data-test="box-filter"]')

    const shownCards = cards(w)
    expect(shownCards).toHaveLength(2)
    expect(shownCards[0]).toContain('货物名称：铝塑复合带')
    expect(shownCards[0]).toContain('是否空箱：否')
    expect(shownCards[1]).toContain('箱号：XB-1002')
  })

  it('hands the entry only to the list that opened the editor', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    // Puts a second list with the same route on top of the first, so the route alone cannot tell
    // which of them an entry belongs to.
    nav.open(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    await compose(w, { box: 'XB-1005' })
    expect(cards(w)).toHaveLength(1)
    nav.back()
    await flush()
    expect(nav.stack).toHaveLength(1)
    // The entry went to the upper list, which has been left; the lower one must not have received
    // a copy.
    expect(cards(w)).toEqual([])
  })

  it('sends no priority that was never typed, and the typed one as text', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    await compose(w, { box: 'XB-1001' })
    await compose(w, { box: 'XB-1002', priority: '3' })
    await compose(w, { box: 'XB-1004', priority: '' })

    const checks = requests('vok.checkParam').map((r) => r.json as Record<string, unknown>)
    // The check carries the position's id, a number, whereas the sending further down carries its
    // label, 'A区-01-03'.
    expect(checks[0]).toEqual({
      inOutFlag: 1,
      type: 0,
      boxNumber: 'XB-1001',
      batchNumber: '',
      specification: '',
      postion: expect.any(Number),
      isEmptyBox: true,
    })
    expect(checks[1]).toMatchObject({ priority: '3' })
    // A priority typed as '' is treated like one never typed: the member is absent, not an empty
    // text.
    expect(checks[2]).not.toHaveProperty('priority')
    expect(cards(w)[0]).toContain('优先级：-')

    await tap(w, 'box-send')
    expect(sentBoxes()[0]).toEqual({
      boxNumber: 'XB-1001',
      type: 0,
      goodsName: '',
      batchNumber: '',
      specification: '',
      postion: 'A区-01-03',
      isEmptyBox: true,
    })
    expect(sentBoxes()[1]).toMatchObject({ priority: '3' })
    expect(sentBoxes()[2]).not.toHaveProperty('priority')
  })

  it('sends an empty list as it is, and keeps the list when the whole sending is refused or unanswered', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    // Nothing holds back an empty inbound list; it is sent as it is and the server's refusal is
    // shown.
    await tap(w, 'box-send')
    expect(requests('vok.inSendWms').map((r) => r.json)).toEqual([{ boxes: [], createBy: '1001' }])
    expect(shownToasts()).toEqual(['没有需要下发的箱子'])

    await compose(w, { box: 'XB-1001' })
    // Used up one per sending: a refusal, an answer that cannot be read, then a pass. The pass
    // gives its codes as the texts '200' and '1', which must count just like the numbers.
    script('vok.inSendWms', [
      { envelope: { code: 500, msg: 'WMS连接超时' } },
      { notJson: true },
      { envelope: { code: '200', msg: '已下发', data: [{ boxNumber: 'XB-1001', taskCode: '1' }] } },
    ])
    await tap(w, 'box-send')
    expect(shownToasts()).toEqual(['WMS连接超时'])
    await tap(w, 'box-send')
    expect(cards(w)).toHaveLength(1)
    await tap(w, 'box-send')
    expect(cards(w)).toEqual([])
    expect(shownToasts()).toEqual(['已下发'])
    // Every entry taken: a pass, and so in the journal.
    expect(top(w).find('[data-test="result-line"]').attributes('data-ok')).toBe('true')
    // Newest first: the pass leads although it was the last of the four sendings, and three
    // entries are kept.
    expect((await journal()).map((e) => e.outcome)).toEqual(['ok', 'refused', 'refused'])
  })
})

describe('inbound box task list while "发货下发" runs', () => {
  it('is locked until the answer; the refused box is found by its code, whatever its place in the answer', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    for (const box of ['XB-1001', 'XB-1003', 'XB-1005']) await compose(w, { box })
    // Sent as 1001, 1003, 1005 but answered as 1001, 1005, 1003. Matched by place, the refusal at
    // position 2 would keep XB-1005 and drop XB-1003; matched by code, XB-1003 stays.
    script('vok.inSendWms', [
      {
        delayMs: 100,
        then: {
          envelope: {
            code: 200,
            msg: '下发完成',
            data: [
              { boxNumber: 'XB-1001', taskCode: 1 },
              { boxNumber: 'XB-1005', taskCode: 1 },
              { boxNumber: 'XB-1003', taskCode: 0, taskMessage: '箱号XB-1003已有未完成的入库任务' },
            ],
          },
        },
      },
    ])
    // Dispatches the event straight at the element, so it is delivered even where a control is
    // disabled, and waits only for the next render, leaving the pending answer pending.
    const click = async (hook: string, n = 0) => {
      top(w)
        .findAll(`[data-test="${hook}"]`)
        [n].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await nextTick()
    }
    vi.useFakeTimers()
    await click('box-send')
    // The sending must be on its way before the taps below, or they would meet a list that is not
    // locked yet.
    await vi.waitFor(() => expect(requests('vok.inSendWms')).toHaveLength(1))
    // Tapped meanwhile: no card goes, none opens, no new one can be made, nothing is sent again.
    await click('box-delete')
    await click('task-card-body', 1)
    await click('box-add')
    await click('box-send')
    expect(topRoute()).toBe(LIST)
    expect(cards(w)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(cards(w)).toHaveLength(1)
    expect(cards(w)[0]).toContain('XB-1003')
    expect([...document.querySelectorAll('[data-test="refusal-box"]')].map((e) => e.textContent)).toEqual(['箱号:XB-1003'])
    // The line counts against the entries sent: three went out, one came back refused.
    expect(top(w).find('[data-test="result-line"]').text()).toBe('3条中1条被拒：箱号:XB-1003 提示:箱号XB-1003已有未完成的入库任务')
    expect(top(w).find('[data-test="result-line"]').attributes('data-ok')).toBe('false')
    expect(requests('vok.inSendWms')).toHaveLength(1)
    expect(button(w, 'box-delete').disabled).toBe(false)
  })
})

describe('one entry per box', () => {
  it('refuses a box already in the list, added or edited into another entry; the editor keeps what was typed', async () => {
    const w = await openScreen(LIST)
    await waitFor(w, '[data-test="box-filter"]')
    await compose(w, { box: 'XB-1001' })
    await compose(w, { box: 'XB-1002' })

    await tap(w, 'box-add')
    await waitFor(w, '[data-test="editor-box"]')
    await typeInto(w, 'editor-box', 'XB-1001')
    await pick(w, 'editor-empty', '是')
    await pick(w, 'editor-postion', 'A区-01-03')
    await tap(w, 'editor-confirm')
    expect(shownToasts().at(-1)).toBe('箱号已在列表中')
    expect(topRoute()).toBe(EDITOR)
    expect(field(w, 'editor-box').value).toBe('XB-1001')
    // Two checks, one for each composed entry: the duplicate is refused in the editor before
    // anything is asked of the server.
    expect(requests('vok.checkParam')).toHaveLength(2)
    await tap(w, 'editor-cancel')

    // The entry keeps its own box when edited; it may not take another entry's.
    await tap(w, 'task-card-body', 1)
    await waitFor(w, '[data-test="editor-box"]')
    await typeInto(w, 'editor-box', 'XB-1001')
    await tap(w, 'editor-confirm')
    expect(shownToasts().at(-1)).toBe('箱号已在列表中')
    await typeInto(w, 'editor-box', 'XB-1002')
    await tap(w, 'editor-confirm')
    await waitFor(w, '[data-test="box-filter"]')
    expect(cards(w).map((c) => c.match(/箱号：(\S+?)箱子/)?.[1])).toEqual(['XB-1001', 'XB-1002'])
  })
})

describe('inbound box task editor', () => {
  it('sends the box text plain on every change and drops answers for older texts', async () => {
    vi.useFakeTimers()
    const w = await openScreen(EDITOR)
    await waitFor(w, '[data-test="editor-box"]')
    // The editor loads its pick lists in the order positions, goods, specifications, and these
    // requests carry no `pdaCode`.
    expect(requests('vok.queryBaseInfo').map((r) => r.json)).toEqual(['3', '1', '2'].map((saveType) => ({ saveType, createBy: '1001' })))
    expect(shownToasts()).toEqual(['查询成功'])
    // Clears the toast of the loading so that the empty list expected after the scans speaks for
    // the scans alone.
    closeToast(true)
    // The older text is answered last, at 800 ms against 200 ms. If late answers were taken, the
    // box would fall back to XB-100 and the colour to Red. The type '2' arrives as text and must
    // still give Blue.
    script('vok.scanCode', [
      { delayMs: 800, then: { envelope: { code: 200, data: { boxNumber: 'XB-100', type: 0 } } } },
      { delayMs: 200, then: { envelope: { code: 200, data: { boxNumber: 'XB-1002', type: '2' } } } },
    ])
    await typeInto(w, 'editor-box', 'XB-100', false)
    await typeInto(w, 'editor-box', 'XB-1002', false)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    // Compares the raw body: the box number goes out as bare text, without the quotes JSON would
    // put around it.
    expect(requests('vok.scanCode').map((r) => r.body)).toEqual(['XB-100', 'XB-1002'])
    expect(field(w, 'editor-box').value).toBe('XB-1002')
    expect(field(w, 'editor-type').value).toBe('Blue')
    expect(shownToasts()).toEqual([])

    // Refused: the typed text and the colour stay; cleared: the colour goes, nothing is sent.
    await typeInto(w, 'editor-box', 'XB-9999')
    expect(shownToasts()).toEqual(['箱号XB-9999不存在'])
    expect(field(w, 'editor-type').value).toBe('Blue')
    await typeInto(w, 'editor-box', '')
    expect(field(w, 'editor-type').value).toBe('')
    // Two texts from the race and XB-9999 make three; clearing the field added none.
    expect(requests('vok.scanCode')).toHaveLength(3)
  })
})
