/*
 * Drives the base information entry screens through the page itself and compares three things: the
 * requests the simulated server recorded, the rows shown, and the toast or result line. The load,
 * refusal and add steps run once per kind, as only route, `saveType`, field name and texts differ.
 * The other tests use the goods screen for querying, deleting, and the lock between saving and
 * deleting. Each step builds on the list and input text left by the one before, so the order
 * within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeWrite } from '@/store'
import { flush, topScreen } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { button, openScreen, tap, typeInto, waitFor } from '../../../../test/driver'

// The screen sends `store.userID` as `createBy`, so every expected body below carries '1001'.
beforeEach(() => storeWrite('userID', '1001'))
afterEach(() => {
  // Also runs when a test fails between its switch to fake timers and its switch back, so the next
  // test starts on the real clock.
  vi.useRealTimers()
})

const rows = (w: Awaited<ReturnType<typeof openScreen>>) =>
  topScreen(w)
    .findAll('[data-test="base-info-row"]')
    .map((r) => r.text())
const resultLine = (w: Awaited<ReturnType<typeof openScreen>>) => {
  const line = topScreen(w).find('[data-test="result-line"]')
  return [line.text(), line.attributes('data-ok')]
}
const bodies = (op: string) => requests(op).map((r) => r.json)

describe('base information entry', () => {
  it.each([
    {
      route: 'pages/vok/information/goods',
      saveType: '1',
      field: 'productName',
      label: '货物名称',
      empty: '货物名称不可为空！',
      added: '阻燃电缆料',
      first: '市话通信电缆',
    },
    {
      route: 'pages/vok/information/specification',
      saveType: '2',
      field: 'specification',
      label: '规格型号',
      empty: '规格型号不可为空！',
      added: 'HYA 20×2×0.5',
      first: 'HYA 10×2×0.5',
    },
    {
      route: 'pages/vok/information/location',
      saveType: '3',
      field: 'locationCode',
      label: '取放货位置',
      empty: '取放货位置不可为空！',
      added: 'D区-02-07',
      first: 'A区-01-03',
    },
  ])('$label: load, empty input refused, add and reload', async ({ route, saveType, field, label, empty, added, first }) => {
    const w = await openScreen(route)
    await waitFor(w, '[data-test="base-info-row"]')
    expect(topScreen(w).text()).toContain(label)
    // Opening the screen queries by itself with the input still empty, hence one request whose
    // kind field is ''.
    expect(bodies('vok.queryBaseInfo')).toEqual([{ saveType, pdaCode: '127.0.0.1', createBy: '1001', [field]: '' }])
    expect(rows(w)[0]).toBe(first)
    expect(shownToasts()).toEqual(['查询成功'])

    await tap(w, 'base-info-save')
    expect(shownToasts()).toEqual([empty])
    expect(requests('vok.saveBaseInfo')).toEqual([])

    await typeInto(w, 'base-info-input', added)
    await tap(w, 'base-info-save')
    expect(bodies('vok.saveBaseInfo')).toEqual([{ saveType, pdaCode: '127.0.0.1', [field]: added, createBy: '1001' }])
    expect((topScreen(w).find('[data-test="base-info-input"] input').element as HTMLInputElement).value).toBe('')
    // The save clears the input before it reloads, so the reload asks for the whole list and not
    // just for rows matching the added text.
    expect(bodies('vok.queryBaseInfo').at(-1)).toMatchObject({ [field]: '' })
    expect(rows(w)).toContain(added)
    expect(topScreen(w).findAll('[data-test="base-info-row"] .van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('queries with the typed text, keeps the list on a refusal and deletes the ticked ids', async () => {
    const w = await openScreen('pages/vok/information/goods')
    await waitFor(w, '[data-test="base-info-row"]')
    await typeInto(w, 'base-info-input', '铜')
    await tap(w, 'base-info-query')
    expect(bodies('vok.queryBaseInfo').at(-1)).toMatchObject({ productName: '铜' })
    expect(rows(w)).toEqual(['镀锡铜线'])

    script('vok.queryBaseInfo', [{ envelope: { code: 500, msg: '查询失败，请稍后重试' } }])
    await typeInto(w, 'base-info-input', '')
    await tap(w, 'base-info-query')
    expect(shownToasts()).toEqual(['查询失败，请稍后重试'])
    expect(rows(w)).toEqual(['镀锡铜线'])

    // Nothing ticked: an empty list goes to the server, which refuses it.
    await tap(w, 'base-info-delete')
    // The delete has no check of its own for an empty selection; the refusal text comes back in
    // the answer.
    expect(bodies('vok.deleteBaseInfo')).toEqual([{ saveType: '1', idList: [], pdaCode: '127.0.0.1', createBy: '1001' }])
    expect(shownToasts()).toEqual(['请选择要删除的数据'])
    expect(resultLine(w)).toEqual(['请选择要删除的数据', 'false'])

    // The input has been empty since the refused query, so this brings back all four rows; the
    // list still held one, and row 3 could not be ticked.
    await tap(w, 'base-info-query')
    expect(rows(w)).toHaveLength(4)
    await tap(w, 'base-info-check', 1)
    await tap(w, 'base-info-check', 3)
    // Typing alone neither reloads the list nor drops the ticks: the ids come from the ticked
    // rows, the text only narrows the reload.
    await typeInto(w, 'base-info-input', '料')
    await tap(w, 'base-info-delete')
    const sentIds = (bodies('vok.deleteBaseInfo').at(-1) as { idList: number[] }).idList
    expect(sentIds).toHaveLength(2)
    // Reloaded with the text in the input; the ticked rows are gone.
    expect(bodies('vok.queryBaseInfo').at(-1)).toMatchObject({ productName: '料' })
    expect(rows(w)).toEqual(['聚乙烯绝缘料'])
    expect(shownToasts()).toEqual(['删除成功，共删除2条'])
    // The deletion speaks on the line, not the reload after it.
    expect(resultLine(w)).toEqual(['删除成功，共删除2条', 'true'])
  })

  it('while "录入" runs, "删除" sends nothing; the answer of the save stays on the result line', async () => {
    const w = await openScreen('pages/vok/information/goods')
    await waitFor(w, '[data-test="base-info-row"]')
    await tap(w, 'base-info-check', 0)
    await typeInto(w, 'base-info-input', '阻燃电缆料')
    script('vok.saveBaseInfo', [{ delayMs: 100 }])
    vi.useFakeTimers()
    button(w, 'base-info-save').click()
    await vi.waitFor(() => expect(requests('vok.saveBaseInfo')).toHaveLength(1))
    expect(button(w, 'base-info-delete').disabled).toBe(true)
    // `click()` does nothing on a disabled button, while a dispatched event is still delivered, so
    // this press is not stopped by the attribute alone.
    button(w, 'base-info-delete').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button(w, 'base-info-save').click()
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flush()
    expect(requests('vok.deleteBaseInfo')).toEqual([])
    expect(requests('vok.saveBaseInfo')).toHaveLength(1)
    expect(rows(w)).toContain('阻燃电缆料')
    expect(resultLine(w)).toEqual(['录入成功', 'true'])
    // The buttons are freed only after the reload that belongs to the save has finished too.
    expect(button(w, 'base-info-delete').disabled).toBe(false)
  })
})
