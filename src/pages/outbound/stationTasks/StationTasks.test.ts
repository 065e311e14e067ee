/*
 * Follows outbound tasks through the station screen and the task screen, which share their state
 * as JSON text under chu_index (chosen) and chu_sizeindex (queried). Cases either walk both
 * screens or write those two texts first and open one screen on them. They then compare cards,
 * stored ids and recorded requests, since the three can drift apart. The texts have to be stored
 * before a screen opens, because its setup reads them once to build the cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { button, later, openScreen, scan, tap, texts, top, typeInto, waitFor } from '../../../../test/driver'
import { flush, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { state as store, storeWrite } from '@/store'
import { nav } from '@/platform/screenStack'
import { readTaskList } from './taskLists'

// Fixture: open tasks 7001..7006 (CK20261201001 ...); stations JB101..JB103.

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The pattern stops after the digits, so the label that follows in the card's text is not taken
 * in; a card without a code gives undefined.
 */
const cardCodes = (w: VueWrapper) => texts(w, 'task-card-body').map((t) => /任务编码：([A-Z]+\d+)/.exec(t)?.[1])
/**
 * Keeps null (no readable list) apart from [] (a readable list with nothing in it), which the
 * screens treat differently.
 */
const storedIds = (text: string) => readTaskList(text)?.map((t) => t.id) ?? null

async function tapCard(w: VueWrapper, code: string): Promise<void> {
  const card = top(w)
    .findAll('[data-test="task-card-body"]')
    .find((c) => c.text().includes(`任务编码：${code}`))
  // Fails with the missing code by name; without this the click would fail on undefined.
  if (!card) throw new Error(`no card ${code}`)
  await card.trigger('click')
  await flush()
}

describe('outbound station tasks', () => {
  it('station, two tasks chosen on the task screen, released in the order chosen; both lists empty afterwards', async () => {
    const w = await openScreen('pages/outtask/index')
    expect(button(w, 'add-task').disabled).toBe(true)
    expect(document.activeElement).toBe(top(w).find('[data-test="station"] input').element)

    await scan(w, 'station', 'JB999')
    expect(button(w, 'add-task').disabled).toBe(true)
    await scan(w, 'station', 'JB101')
    expect(button(w, 'add-task').disabled).toBe(false)

    // The task screen opens 500 ms after the tap, so the clock is faked to check both sides of
    // that limit: nothing at 499, open at 500.
    vi.useFakeTimers()
    await tap(w, 'add-task')
    await tap(w, 'add-task')
    await later(499)
    expect(topRoute()).toBe('pages/outtask/index')
    await later(1)
    // Time stays the test's: on a busy machine the query's toast would time out before the tap.
    await waitFor(w, '[data-test="task-card-body"]')
    // The second tap while the screen was on its way opened nothing more.
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/outtask/index', 'pages/outtask/sizeindex'])
    expect(cardCodes(w)).toHaveLength(6)
    expect(shownToasts().at(-1)).toMatch(/,请点击添加任务$/)

    // Chosen against the list's order on purpose: 7003 before 7001 must survive in the store, on
    // the cards and in the ids sent.
    await tapCard(w, 'CK20261202001')
    expect(shownToasts().at(-1)).toBe('已添加！')
    await tapCard(w, 'CK20261201001')
    expect(cardCodes(w)).not.toContain('CK20261202001')
    expect(storedIds(store.chu_index)).toEqual([7003, 7001])
    expect(storedIds(store.chu_sizeindex)).toEqual([7002, 7004, 7005, 7006])

    // Submitting passes the station back in the route, and a station received that way counts as
    // passed, so the release below needs no second scan.
    await tap(w, 'submit')
    await waitFor(w, '[data-test="call"]')
    expect(topRoute()).toBe('pages/outtask/index')
    expect(cardCodes(w)).toEqual(['CK20261202001', 'CK20261201001'])
    const labels = top(w)
      .findAll('.task-card__label')
      .map((l) => l.element.textContent)
    // Ten labels make up one station card: five head lines, then five with the reel number first.
    expect(labels.slice(0, 10)).toEqual([
      '任务编码：',
      '物料编码：',
      '作业类型：',
      '线 缆 号：',
      '日 \u00a0\u00a0\u00a0\u00a0期：',
      '盘号：',
      '颜色：',
      '数量：',
      '长度：',
      '物料规格：',
    ])
    expect(texts(w, 'task-card-body')[0]).toContain('长度：1500m')

    await tap(w, 'call')
    expect(requests('out.executeList').map((r) => r.json)).toEqual([{ station: 'JB101', ids: [7003, 7001] }])
    // A release empties both texts to '', which reads as no list, not to '[]'.
    expect([store.chu_index, store.chu_sizeindex]).toEqual(['', ''])
    expect(top(w).find('[data-test="call"]').exists()).toBe(false)
    expect(button(w, 'add-task').disabled).toBe(true)
  })

  it('a task stored twice in the chosen list is shown and sent once', async () => {
    const task = { id: 7002, productCode: 'CK20261201002' }
    // Task 7002 stands first and third; the first occurrence is kept, giving 7002, 7004 on the
    // cards and in the request.
    storeWrite('chu_index', JSON.stringify([task, { id: 7004, productCode: 'CK20261202002' }, task]))
    const w = await openScreen('pages/outtask/index', { taskCode: 'JB102' })
    expect(button(w, 'add-task').disabled).toBe(false)
    expect(cardCodes(w)).toEqual(['CK20261201002', 'CK20261202002'])
    const call = top(w).find('[data-test="call"]')
    await Promise.all([call.trigger('click'), call.trigger('click')])
    await flush()
    expect(requests('out.executeList').map((r) => r.json)).toEqual([{ station: 'JB102', ids: [7002, 7004] }])
  })

  it('a card tapped on the station screen goes back to the queried list; the block stays for an empty list', async () => {
    storeWrite('chu_index', JSON.stringify([{ id: 7005, productCode: 'CK20261203001' }]))
    // The queried list must hold readable text here: with none, taking a card back changes
    // nothing.
    storeWrite('chu_sizeindex', JSON.stringify([{ id: 7006 }]))
    const w = await openScreen('pages/outtask/index', { taskCode: 'JB101' })
    await tapCard(w, 'CK20261203001')
    expect(storedIds(store.chu_sizeindex)).toEqual([7006, 7005])
    expect(storedIds(store.chu_index)).toEqual([])
    // Taking the last card back leaves '[]' in the store and does not touch showChosen, so the
    // button stays.
    expect(top(w).find('[data-test="call"]').exists()).toBe(true)
  })

  it.each([
    ['an unreadable chosen list', '[{broken', []],
    ['an empty chosen list', '', []],
  ])('%s shows no cards and "叫料确认" is not offered', async (_case, stored) => {
    // Both texts read as null, so showChosen keeps its initial false.
    storeWrite('chu_index', stored)
    const w = await openScreen('pages/outtask/index', { taskCode: 'JB101' })
    expect(cardCodes(w)).toEqual([])
    expect(top(w).find('[data-test="call"]').exists()).toBe(false)
  })

  it('a task already chosen is refused; a failed query keeps both lists; an empty answer says "列表为空"', async () => {
    storeWrite('chu_sizeindex', JSON.stringify([{ id: 7002, productCode: 'CK20261201002' }]))
    // Set before opening, because the task screen queries during its setup; the failure must leave
    // the stored card in place.
    script('out.outtaskinfo', [{ delayMs: 0, then: { envelope: { code: 500, msg: '查询失败' } } }])
    const w = await openScreen('pages/outtask/sizeindex', { taskCode: 'JB101' })
    expect(shownToasts().at(-1)).toBe('查询失败')
    expect(cardCodes(w)).toEqual(['CK20261201002'])

    // Written behind the open screen's back: choosing reads the store at the tap, so 7002 is found
    // there and refused, and its card stays.
    storeWrite('chu_index', JSON.stringify([{ id: 7002 }]))
    await tapCard(w, 'CK20261201002')
    expect(shownToasts().at(-1)).toBe('改条添加，请不要重复查询！')
    expect(cardCodes(w)).toEqual(['CK20261201002'])

    await scan(w, 'task-code', 'NO-SUCH-TASK')
    expect(shownToasts().at(-1)).toBe('列表为空')
    // An empty but successful answer still discards the earlier choice: chosen becomes '', queried
    // the empty list '[]'.
    expect([store.chu_index, store.chu_sizeindex]).toEqual(['', '[]'])
    expect(requests('out.outtaskinfo').at(-1)?.json).toEqual({ taskCode: 'NO-SUCH-TASK', specification: '', color: '', length: '' })
  })

  it.each([
    ['refused', [] as const, '工位ZZ999不存在'],
    ['not answered', [{ notJson: true }] as const, undefined],
  ])('"叫料确认" sends nothing to a station whose check was %s, and goes out once the station passes', async (_case, answers, toast) => {
    storeWrite('chu_index', JSON.stringify([{ id: 7001, productCode: 'CK20261201001' }]))
    const w = await openScreen('pages/outtask/index')
    // JB101 passes first, so the case also shows that an earlier pass does not carry over to the
    // next code.
    await scan(w, 'station', 'JB101')
    script('out.checkStation', [...answers])
    await scan(w, 'station', 'ZZ999')
    if (toast) expect(shownToasts().at(-1)).toBe(toast)
    await tap(w, 'call')
    expect(shownToasts().at(-1)).toBe('请扫描或输入工位号')
    // The refusal comes before any request, and the chosen list stays stored for the later
    // release.
    expect(requests('out.executeList')).toEqual([])
    // Typed without its check, it has not passed either.
    await typeInto(w, 'station', 'JB102')
    await tap(w, 'call')
    expect(requests('out.executeList')).toEqual([])

    // The same text as typed above, now scanned and so checked; that alone makes the release go
    // out.
    await scan(w, 'station', 'JB102')
    await tap(w, 'call')
    expect(requests('out.executeList').map((r) => r.json)).toEqual([{ station: 'JB102', ids: [7001] }])
  })
})
