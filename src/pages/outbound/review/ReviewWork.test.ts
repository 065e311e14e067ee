/*
 * Drives the mounted review screen and the list of open tasks against a simulated WMS, from a
 * typed barcode or a route record through the lookup to the confirmation. What is shown is read
 * from the topmost screen and what was sent from the recorded requests, so a wrong id fails even
 * where the screen looks right. Two cases hold lookup answers back on a fake clock to fix the
 * order of events. A scripted answer has to be in place before the action that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { disabled, fieldText, later, openScreen, tap, top, typeInto, waitFor } from '../../../../test/driver'
import { flush, mountOnTop, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { nav } from '@/platform/screenStack'

// Fixture: FH202612010001 a whole case (id 8001, unit "1" = 盘), FH202612010002 a mixed case,
// FH202612020001 another whole case.

const record = (w: VueWrapper) => top(w).find('[data-test="review-record"]')
/**
 * Needs a title on screen: text() throws when find() has matched nothing.
 */
const title = (w: VueWrapper) => top(w).find('[data-test="review-title"]').text()

// Runs after a failed case too, so a fake clock left on by one cannot stall the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('outbound review', () => {
  it.each([
    ['FH202612010001', '整件 FH202612010001', true],
    ['FH202612010002', '拼箱 FH202612010002', false],
  ])('%s shows "%s"; goods lines only for a whole case', async (barcode, shownTitle, goods) => {
    const w = await openScreen('pages/toReview/receviewHomeWork')
    expect(record(w).exists()).toBe(false)
    await typeInto(w, 'barcode', barcode)
    expect(title(w)).toBe(shownTitle)
    expect(record(w).text().includes('商品名称：')).toBe(goods)
    expect(record(w).text()).toContain('单据编号：CK20261201001')
  })

  it('shows no unit for a code the dictionary lacks; an unknown barcode clears the record with the message', async () => {
    // A WMS whose unit dictionary lacks the record's code.
    script('getByDicType', [{ envelope: { code: 200, msg: '查询成功', data: [{ dictLabel: '米', dictValue: '5' }] } }])
    // The dictionary is scripted before the screen opens because the units are loaded during its
    // setup.
    const w = await openScreen('pages/toReview/receviewHomeWork')
    await typeInto(w, 'barcode', 'FH202612020001')
    expect(top(w).find('[data-test="unit"]').text()).toBe('单位：')
    await typeInto(w, 'barcode', 'FH999')
    expect(record(w).exists()).toBe(false)
    expect(shownToasts().at(-1)).toBe('未找到条码FH999的复核任务')
  })

  it('confirms the shown record once; then the screen is ready for the next barcode', async () => {
    // The record arrives with the route, so no lookup is needed: the barcode field and shownFor
    // are both '', they match, and the record can be confirmed.
    const list = JSON.stringify({ id: 8001, barcodeCode: 'FH202612010001', caseNumSeq: 0, orderNo: 'CK20261201001' })
    const w = await openScreen('pages/toReview/receviewHomeWork', { list })
    expect(title(w)).toBe('整件 FH202612010001')
    await typeInto(w, 'review-count', '3')
    const confirm = top(w).find('[data-test="confirm"]')
    // Both clicks are fired before the first is answered; exclusive lets one through. The typed
    // count of 3 must not appear in the request.
    await Promise.all([confirm.trigger('click'), confirm.trigger('click')])
    await flush()
    expect(requests('reviewManage.confirmSearchReviewTask').map((r) => r.json)).toEqual([{ id: 8001 }])
    expect(shownToasts().at(-1)).toBe('复核成功！')
    expect(record(w).exists()).toBe(false)
    expect(fieldText(w, 'barcode')).toBe('')
  })

  it('an answer for an earlier barcode never replaces the record of the barcode in the field', async () => {
    const w = await openScreen('pages/toReview/receviewHomeWork')
    // The first lookup's answer is held back on the fake clock until the second has arrived.
    vi.useFakeTimers()
    script('reviewManage.reviewTaskDetail', [{ delayMs: 30 }])
    const input = top(w).find('[data-test="barcode"] input').element as HTMLInputElement
    // Both inputs are dispatched with no wait between them, so the second lookup starts while the
    // first is still out. The answer for FH202612010001 follows at 30 ms and must be dropped.
    for (const text of ['FH202612010001', 'FH202612010002']) {
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await flush()
    expect(title(w)).toBe('拼箱 FH202612010002')
    await later(30)
    expect(title(w)).toBe('拼箱 FH202612010002')
    await tap(w, 'confirm')
    expect(requests('reviewManage.confirmSearchReviewTask').map((r) => r.json)).toEqual([{ id: 8002 }])
  })

  it('the record of an earlier barcode cannot be confirmed while the lookup for the one in the field is out or unanswered', async () => {
    const list = JSON.stringify({ id: 8001, barcodeCode: 'FH202612010001', caseNumSeq: 0, orderNo: 'CK20261201001' })
    const w = await openScreen('pages/toReview/receviewHomeWork', { list })
    // One answer for each of the two lookups below: the first arrives after 500 ms, the second is
    // not JSON.
    script('reviewManage.reviewTaskDetail', [{ delayMs: 500 }, { notJson: true }])
    vi.useFakeTimers()
    await typeInto(w, 'barcode', 'FH202612010002', false)
    await flushPromises()
    // The route's record stays visible during the lookup, but shownFor is still '' while the field
    // holds the new text, so confirming is blocked.
    expect(title(w)).toBe('整件 FH202612010001')
    expect(disabled(w, 'confirm')).toBe(true)
    await top(w).find('[data-test="confirm"]').trigger('click')
    await later(500)
    vi.useRealTimers()
    expect(title(w)).toBe('拼箱 FH202612010002')
    expect(disabled(w, 'confirm')).toBe(false)

    // The unreadable answer yields no result, and the record on screen was found for
    // FH202612010002, not for the text now typed, so it is removed.
    await typeInto(w, 'barcode', 'FH202612020001')
    expect(record(w).exists()).toBe(false)
    expect(requests('reviewManage.confirmSearchReviewTask')).toEqual([])
  })
})

describe('open review tasks', () => {
  it('lists the open tasks; a tap opens the review; a reviewed task has left the list on return', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/toReview/index')
    await waitFor(w, '[data-test="task-card-body"]')
    const cards = () => top(w).findAll('[data-test="task-card-body"]')
    const count = cards().length
    expect(cards()[0].text()).toContain('FH202612010001')
    await cards()[0].trigger('click')
    await waitFor(w, '[data-test="confirm"]')
    expect(topRoute()).toBe('pages/toReview/receviewHomeWork')
    expect(title(w)).toBe('整件 FH202612010001')
    await tap(w, 'confirm')
    // Going back shows the list again, which reloads the tasks; the list removes nothing itself,
    // so the shorter count comes from the new answer.
    nav.back()
    await flush()
    expect(cards()).toHaveLength(count - 1)
    expect(cards()[0].text()).not.toContain('FH202612010001')
  })
})
