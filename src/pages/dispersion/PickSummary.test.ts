import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answer, dialogMessage, disabled, infoRows, openScreen, scan, tap, top, typeInto, waitFor } from '../../../test/driver'
import { flush, mountOnTop, topRoute } from '../../../test/screen'
import { requests, script } from '../../../test/sim'
import { shownToasts } from '../../../test/ui'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/base/routeTable'

// Fixture, whole-and-loose picking: areas ZS-A01 (two open tasks, the flat-store ones 9001 and
// 9002), ZS-B01 (9003, aisle 1, no containers yet), ZS-B02 (9004, aisle 2).
const overview = [
  { areaCode: 'ZS-A01', pickTaskQty: 2, replenishQty: 1 },
  { areaCode: 'ZS-B01', pickTaskQty: 1, replenishQty: 0 },
]
const rows = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="data-row"]')
    .map((r) =>
      r
        .findAll('td')
        .map((td) => td.text())
        .join(' '),
    )
const stack = () => nav.stack.map((e) => e.route)

// While fake time holds a request back: act without waiting for the answers.
async function quickTap(w: VueWrapper, hook: string): Promise<void> {
  await top(w).find(`[data-test="${hook}"]`).trigger('click')
  await flushPromises()
}
async function confirmKey(w: VueWrapper, hook: string): Promise<void> {
  await top(w).find(`[data-test="${hook}"] input`).trigger('keydown', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('area summary', () => {
  it('shows the areas it was given, numbered, and loads the tasks-per-request dictionary', async () => {
    const w = await openScreen('pages/dispersion/index', { list: JSON.stringify(overview) })
    expect(rows(w)).toEqual(['1 ZS-A01 2 1', '2 ZS-B01 1 0'])
    expect(requests('getTaskNumber')).toHaveLength(1)
    expect(document.activeElement).toBe(top(w).find('[data-test="tunnel"] input').element)
    expect(shownToasts()).toEqual([])
  })

  it('a refused dictionary load shows its message', async () => {
    script('getTaskNumber', [{ envelope: { code: 500, msg: '字典类型不存在' } }])
    await openScreen('pages/dispersion/index')
    expect(shownToasts()).toEqual(['字典类型不存在'])
  })

  it.each<[RoutePath, string, RoutePath, string]>([
    ['pages/dispersion/index', '2', 'pages/dispersion/index', '1 ZS-A01 2 1'],
    ['pages/outSelect/index', '2', 'pages/dispersion/index', '1 ZS-A01 2 1'],
    ['pages/smallStore/index', '0', 'pages/smallStore/index', '1 LH-A01 2 0'],
    ['pages/allPiece/index', '1', 'pages/allPiece/index', '1 ZJ-A01 1 1'],
  ])('刷新 on %s asks for task type %s and is replaced by the overview on %s', async (route, taskType, next, firstRow) => {
    const w = await mountOnTop('pages/index/index', route)
    expect(rows(w)).toEqual([])
    await tap(w, 'refresh')
    expect(requests('pickingManage.checkOutPick').map((r) => r.query)).toEqual([{ taskType }])
    expect(stack()).toEqual(['pages/index/index', next])
    await waitFor(w, '[data-test="data-row"]')
    expect(rows(w)[0]).toBe(firstRow)
  })

  it.each([
    ['a code-200 answer with a message', { code: 200, msg: '暂无拣货任务', data: { pickType: 800, businOutPickDTaskVo: { id: 1 } } }],
    ['a refusal', { code: 500, msg: '拣货类型不正确' }],
  ])('%s shows the message and stays', async (_case, envelope) => {
    script('pickingManage.checkOutPick', [{ envelope }])
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index', { list: JSON.stringify(overview) })
    await tap(w, 'refresh')
    expect(shownToasts()).toEqual([envelope.msg])
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/index'])
    expect(rows(w)).toHaveLength(2)
  })

  it('索取 with an empty input asks first: cancelled it sends nothing, confirmed it takes a flat-store task and moves to picking', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index')
    await tap(w, 'request-tasks')
    expect(dialogMessage()).toBe('巷道为空，索取任务都为平库任务')
    await answer('取消')
    expect(requests('pickingManage.pickCasePieceTask')).toEqual([])

    await tap(w, 'request-tasks')
    await answer('确定')
    expect(requests('pickingManage.pickCasePieceTask').map((r) => r.json)).toEqual([{ oncePickTaskNumber: 1, tunnel: null }])
    expect(requests('pickingManage.checkOutPick').map((r) => r.query)).toEqual([{ taskType: '2' }])
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
    await waitFor(w, '[data-test="info-row"]')
    expect(infoRows(w)).toContain('任务号JH20261209001')
  })

  it('a scanned aisle requests at once; a task without containers leads to binding, which shows what it waits for', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index')
    await scan(w, 'tunnel', '1')
    expect(dialogMessage()).toBeUndefined()
    expect(requests('pickingManage.pickCasePieceTask').map((r) => r.json)).toEqual([{ oncePickTaskNumber: 1, tunnel: '1' }])
    expect(topRoute()).toBe('pages/dispersion/bind')
    await waitFor(w, '[data-test="info-row"]')
    expect(infoRows(w)).toEqual(expect.arrayContaining(['id9003', 'taskNoJH20261209003', 'locationCodeB01-03-04', 'containerList-']))
  })

  it('a refused request shows its message and does not ask for the pick state', async () => {
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index')
    await scan(w, 'tunnel', 'ZZ9999')
    expect(shownToasts()).toEqual(['ZZ9999没有可索取的拣货任务'])
    expect(requests('pickingManage.checkOutPick')).toEqual([])
    expect(topRoute()).toBe('pages/dispersion/index')
  })

  it('ignores 索取 and 刷新 while a request runs', async () => {
    script('pickingManage.pickCasePieceTask', [{ delayMs: 1000 }])
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index')
    await typeInto(w, 'tunnel', '2')
    vi.useFakeTimers()
    await confirmKey(w, 'tunnel')
    await confirmKey(w, 'tunnel')
    await quickTap(w, 'request-tasks')
    await quickTap(w, 'refresh')
    expect(disabled(w, 'request-tasks')).toBe(true)
    expect(disabled(w, 'refresh')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flush()
    expect(requests('pickingManage.pickCasePieceTask').map((r) => r.json)).toEqual([{ oncePickTaskNumber: 1, tunnel: '2' }])
    expect(requests('pickingManage.checkOutPick')).toHaveLength(1)
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
  })

  it('an answer that comes after the operator has gone back moves nothing', async () => {
    script('pickingManage.checkOutPick', [{ delayMs: 1000 }])
    const w = await mountOnTop('pages/index/index', 'pages/dispersion/index')
    vi.useFakeTimers()
    await quickTap(w, 'refresh')
    nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await flush()
    expect(requests('pickingManage.checkOutPick')).toHaveLength(1)
    expect(stack()).toEqual(['pages/index/index'])
  })
})
