import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnTop, topRoute } from '../../../../test/screen'
import { requests, script, sim } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { acceptanceData } from '../../../../sim/handlers/acceptance'
import { chooseDay, disabled, fieldText, infoRows, later, pick, shown, tap, typeInto } from '../../../../test/driver'

const ROUTE = 'pages/checkAccept/checkHomework_copy'
const BELOW = 'pages/checkAccept/taskView'
// Fixture: 8001/9101 class 1, 25 open, 10 a case, store 51; 8002/9103 class 0, 30 open, no
// dates, store 53; 8003/9104 class 0, 25 open, store 52.
type Rec = Record<string, unknown>
const submissions = () => requests('acceptance.confirmBilling').map((r) => r.json as Rec)
const line = (id: number) =>
  acceptanceData(sim.state)
    .orders.flatMap((o) => o.lines)
    .find((l) => l.id === id)!

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The work screen opened on top of another one, as the operator reaches it. */
const open = (params: Record<string, string>): Promise<VueWrapper> => mountOnTop(BELOW, ROUTE, params)

const quantities = (w: VueWrapper) => ['actual-qty', 'case-qty', 'piece-qty'].map((h) => fieldText(w, h))

describe('acceptance work screen', () => {
  it('loads the line of its route, shows the split, stops at a check and goes back once accepted', async () => {
    const w = await open({ sid: '8001', did: '9101' })
    expect(requests().map((r) => r.path)).toEqual([
      '/system/config/configKey/case_check_ratio',
      '/wms/billing/pda/getReceiving',
      '/system/dict/data/type/acceptance_conclusion',
      '/system/dict/data/type/sys_acceptance_reason',
      '/wms/storage/pda/list',
    ])
    expect(requests('acceptance.getReceiving')[0]?.query).toEqual({ sid: '8001', did: '9101' })
    expect(infoRows(w)).toContain('件数：2.5件')
    expect(infoRows(w)).toContain('件装量：10件')
    expect(quantities(w)).toEqual(['25', '2', '5'])
    expect([fieldText(w, 'store'), fieldText(w, 'conclusion'), fieldText(w, 'batch'), fieldText(w, 'production-date')]).toEqual([
      '立体库',
      '合格',
      'B2612101',
      '2026-11-20',
    ])
    expect(shown(w, 'reason')).toBe(false)

    await typeInto(w, 'batch', '')
    await tap(w, 'confirm')
    expect(shownToasts()).toEqual(['请输入批号'])
    expect(submissions()).toHaveLength(0)

    await typeInto(w, 'batch', 'B2612999')
    await pick(w, 'store', '平库')
    await tap(w, 'confirm')
    expect(submissions()).toEqual([
      {
        id: '8001',
        businInReceivingDetailTransBo: {
          id: '9101',
          actualQty: 25,
          actualCaseQty: 2,
          actualPieceQty: 5,
          checkCaseQty: 1,
          checkPieceQty: 0,
          batchNo: 'B2612999',
          storageId: 52,
          containerCode: 'PJ2001',
          productionDate: '2026-11-20',
          expiredDate: '2029-11-19',
          billingStatus: '0',
          reason: '',
          result: '',
        },
      },
    ])
    expect(topRoute()).toBe(BELOW)
    expect(shownToasts()).toEqual(['验收完成'])
    expect(line(9101)).toMatchObject({ accepted: true, acceptedQty: 25 })
  })

  it('a rejection asks for its reason; a line without dates takes them from the calendar', async () => {
    // The line arrives after the store list here (held back on the fake clock); in the first case the list comes last.
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    script('acceptance.getReceiving', [{ delayMs: 30 }])
    const w = await open({ sid: '8002', did: '9103' })
    await later(30)
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    expect(quantities(w)).toEqual(['30', '3', '0'])
    expect(fieldText(w, 'store')).toBe('待检区')
    await pick(w, 'conclusion', '不合格')
    await tap(w, 'confirm')
    expect(shownToasts()).toEqual(['请选择处理原因'])
    await pick(w, 'reason', '数量不符')
    await tap(w, 'confirm')
    expect(shownToasts()).toEqual(['请选择生产日期'])
    await chooseDay(w, 'production-date', 2)
    expect(fieldText(w, 'production-date')).toBe('2026-03-02')
    await tap(w, 'confirm')
    expect(shownToasts()).toEqual(['请选择有效期至'])
    await chooseDay(w, 'expired-date', 28)
    await tap(w, 'confirm')
    expect(submissions()[0]?.businInReceivingDetailTransBo).toMatchObject({
      billingStatus: '1',
      reason: '3',
      productionDate: '2026-03-02',
      expiredDate: '2026-03-28',
      storageId: 53,
    })
    expect(topRoute()).toBe(BELOW)
  })

  it('"提报异常" empties the form and keeps the labels; a refused report keeps the form', async () => {
    const w = await open({ sid: '8003', did: '9104' })
    await tap(w, 'confirm')
    expect(shownToasts()).toEqual(['整件和零散数不能同时录入'])
    await pick(w, 'conclusion', '不合格')
    await pick(w, 'reason', '其他')
    await tap(w, 'report-error')
    expect(requests('acceptance.confirmError').map((r) => r.json)).toEqual([{ id: '8003' }])
    expect(shownToasts()).toEqual(['提报异常成功'])
    expect(quantities(w)).toEqual(['', '', ''])
    expect(['batch', 'container', 'production-date', 'reason'].map((h) => fieldText(w, h))).toEqual(['', '', '', ''])
    expect([fieldText(w, 'store'), fieldText(w, 'conclusion')]).toEqual(['平库', '不合格'])
    expect(disabled(w, 'confirm')).toBe(false)
    await tap(w, 'confirm')
    expect(shownToasts()).toEqual(['请选择处理原因'])

    await typeInto(w, 'batch', 'B1')
    await tap(w, 'report-error')
    expect(shownToasts()).toEqual(['验收单YS20261201003已提报异常，请勿重复操作'])
    expect(fieldText(w, 'batch')).toBe('B1')
    expect(topRoute()).toBe(ROUTE)
  })

  it('a line that does not load leaves both buttons disabled, silently; a refused ratio is shown', async () => {
    script('getCaseCheckRatio', [{ envelope: { code: 500, msg: '参数键名不存在' } }])
    const w = await open({ sid: '8001', did: '9999' })
    expect(shownToasts()).toEqual(['参数键名不存在'])
    expect([disabled(w, 'confirm'), disabled(w, 'report-error')]).toEqual([true, true])
    expect(shown(w, 'line-info')).toBe(false)
  })
})
