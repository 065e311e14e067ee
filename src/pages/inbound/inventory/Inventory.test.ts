/*
 * Drives the plan list and the count screen through the rendered page, with a simulated server
 * answering the requests. A test opens a screen, types or taps through the driver, then compares
 * what is visible, which toast came last and which requests the simulator logged. State that a
 * booking must change is read back from the simulator, so a success toast alone does not pass.
 * Scripted answers stand in for the next answers of one call, in order; once they are used up the
 * simulator answers by itself again. Requests are logged in the order sent, so a check made after
 * several steps also covers the earlier ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  answer,
  dialogMessage,
  disabled,
  field,
  fieldText,
  infoRows,
  openDialog,
  openScreen,
  pick,
  press,
  shown,
  tap,
  top,
  typeInto,
  waitFor,
} from '../../../../test/driver'
import { flush, mountOnTop, topRoute } from '../../../../test/screen'
import { requests, script, sim } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { inventoryData } from '../../../../sim/handlers/inventory'
import { focusScanTarget } from '@/platform/focus'
import { nav } from '@/platform/screenStack'

// Fixture: plan PD20261201001 issued (PD101 one record, PD102 two, PD103 three), PD20261202002
// not issued, PD20261128003 three of four counted; areas A 成品区 (JB101, JB102), B 原料区 (JB103).
const PLANS = 'pages/inventory/index'
const COUNT = 'pages/inventory/implement'
const PLAN = 'PD20261201001'

// The last count test runs on fake timers. Restoring them here, and not at the end of that test,
// also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

type Rec = Record<string, unknown>
/**
 * Undefined as long as no toast has been shown.
 */
const lastToast = () => shownToasts().at(-1)
const planLoads = () => requests('inventoryPlanning.inventoryPlanningList').length
/**
 * Cells are joined by one blank, so a whole row compares as a single string, starting with its
 * sequence number.
 */
const rowText = (row: ReturnType<VueWrapper['findAll']>[number]) =>
  row
    .findAll('td')
    .map((td) => td.text())
    .join(' ')
const planRows = (w: VueWrapper) => top(w).findAll('[data-test="data-row"]').map(rowText)
const chosenRows = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="data-row"]')
    .filter((r) => r.classes('data-table__row--chosen'))
    .map(rowText)
/**
 * The first element is '' on a freshly opened count screen, because useInventoryCount sends one
 * query with an empty location as it is set up.
 */
const counted = () => requests('inventoryPlanning.new_optionByInvOrderNo').map((r) => r.query.stationNo)
/**
 * Reads the simulator's own record, which shows what a booking did on the server side and not what
 * the screen claims.
 */
const entry = (invId: number) => inventoryData(sim.state).entries.find((e) => e.invId === invId)!
/** What the count screen offers now: the record's goods number, pager buttons enabled, confirm buttons. */
function offered(w: VueWrapper) {
  // Row 1 is the goods number because countRecordRows puts the stock position at row 0. The pager
  // buttons are looked up only when the pager is shown; without it the result is null and not a
  // pair of false values.
  return {
    goodNo: shown(w, 'record') ? infoRows(w)[1] : null,
    pager: shown(w, 'pager') ? { next: !disabled(w, 'pager-next'), prev: !disabled(w, 'pager-prev') } : null,
    confirm: shown(w, 'count-correct') && shown(w, 'count-wrong'),
  }
}

/**
 * Line breaks and indentation of the template collapse to single blanks, so the text compares as
 * "第 1 / 3 条".
 */
const pagePosition = (w: VueWrapper) => top(w).find('.pager__pos').text().replace(/\s+/g, ' ')

/**
 * Returns right after the input event, leaving the query unanswered, so a second text can be typed
 * while the first is still under way.
 */
function typeNow(w: VueWrapper, hook: string, text: string): void {
  const input = top(w).find(`[data-test="${hook}"] input`).element as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('inventory plan list', () => {
  it('shows the plans, keeps the chosen row across "刷新", issues its tasks and opens a new plan list on top', async () => {
    const w = await openScreen(PLANS)
    expect(
      top(w)
        .findAll('th')
        .map((th) => th.text()),
    ).toEqual(['序号', '盘点单号', '总条目', '已盘条目', '盘点人'])
    // The dash stands where a plan has no finished entries yet; the third plan shows 3 of 4.
    expect(planRows(w)).toEqual(['1 PD20261201001 6 - 王强', '2 PD20261202002 2 - 刘洋', '3 PD20261128003 4 3 王强'])

    // Nothing chosen: the store gets an empty list and refuses.
    await tap(w, 'issue')
    expect(requests('inventoryPlanning.toLTK').map((r) => r.json)).toEqual([[{ type: 'PDA', idList: '' }]])
    expect(lastToast()).toBe('请先选择盘点计划')
    // Only an accepted answer opens another plan list, so the refusal leaves the one screen on the
    // stack.
    expect(nav.stack).toHaveLength(1)

    // With five cells to a row, index 5 starts the second row and index 6 is its order number
    // cell. The click has to choose the row although it lands on a cell.
    await top(w).findAll('[data-test="data-row"] td')[6]!.trigger('click')
    expect(chosenRows(w)).toEqual(['2 PD20261202002 2 - 刘洋'])
    await tap(w, 'refresh')
    expect(lastToast()).toBe('页面已刷新')
    // One load from opening the screen and one from the refresh.
    expect(planLoads()).toBe(2)
    // The reload replaces the plan objects, so the row is found again by its order number and not
    // by object identity.
    expect(chosenRows(w)).toEqual(['2 PD20261202002 2 - 刘洋'])

    await tap(w, 'issue')
    // The id list goes out in the form the server delivered it, an array here, whereas an unchosen
    // plan sent ''.
    expect(requests('inventoryPlanning.toLTK').at(-1)?.json).toEqual([{ type: 'PDA', idList: [62001, 62002] }])
    expect(inventoryData(sim.state).plans[1]?.issued).toBe(true)
    // The accepted issue puts a second plan list on the stack, and that screen makes the third
    // load.
    expect([topRoute(), nav.stack.length, planLoads()]).toEqual([PLANS, 2, 3])
    // The new screen has its own state, so the choice made on the screen below does not show on
    // it.
    expect(chosenRows(w)).toEqual([])
  })

  it('"开始盘点" opens the count of the chosen plan, or of no plan; going back does not reload', async () => {
    const w = await openScreen(PLANS)
    await tap(w, 'start')
    await waitFor(w, '[data-test="location"]')
    expect([topRoute(), nav.top()?.params]).toEqual([COUNT, { invOrderNo: '' }])
    // The count screen asks once as it opens, before anything is scanned, hence the empty station
    // number.
    expect(requests('inventoryPlanning.new_optionByInvOrderNo').map((r) => r.query)).toEqual([{ invOrderNo: '', stationNo: '' }])
    expect(lastToast()).toBe('盘点单号不能为空')
    nav.back()
    await flush()
    await top(w).find('[data-test="data-row"]').trigger('click')
    await tap(w, 'start')
    expect(requests('inventoryPlanning.new_optionByInvOrderNo').at(-1)?.query).toEqual({ invOrderNo: PLAN, stationNo: '' })
    nav.back()
    await flush()
    // Two trips to the count screen and back leave the load count at 1: plans are loaded at setup
    // and on refresh, not on return.
    expect([topRoute(), planLoads()]).toEqual([PLANS, 1])
  })
})

describe('inventory count', () => {
  it('one record offers both confirmations; with more the last must be looked at', async () => {
    // The plan list lies beneath the count screen, so that going back after a confirmation has a
    // screen to return to.
    const w = await mountOnTop(PLANS, COUNT, { invOrderNo: PLAN })
    expect(document.activeElement).toBe(top(w).find('[data-test="location"] input').element)
    // No records means neither pager nor confirmation: showsConfirm(0, 0) is false although no
    // record is left to look at.
    expect(offered(w)).toEqual({ goodNo: null, pager: null, confirm: false })

    await typeInto(w, 'location', 'PD101')
    expect(infoRows(w)).toEqual([
      '库存位置：A03-02-02',
      '商品编号：WL-61001',
      '商品名称：四线组电缆',
      '规格：HYAT50×2×0.4',
      '颜色：蓝',
      '轮号：LH001',
      '生产订单：SC261001',
      '销售订单：XS2612088',
      '盘具码：PJ4001',
      '行号：L03',
      '批号：B2610001',
      '显示效期：2026-10-08--2031-10-07',
    ])
    // A single record is on screen at once, so it can be confirmed without paging.
    expect(offered(w)).toEqual({ goodNo: '商品编号：WL-61001', pager: null, confirm: true })

    await typeInto(w, 'location', 'PD102')
    // Index 0 of two records is not the last one, so confirming is held back until the second is
    // shown.
    expect(offered(w)).toEqual({ goodNo: '商品编号：WL-61002', pager: { next: true, prev: false }, confirm: false })
    // "下一页" stands left of "上一页".
    expect(top(w).find('[data-test="pager"]').classes()).toContain('inventory-count__pager')
    await tap(w, 'pager-next')
    expect(offered(w)).toEqual({ goodNo: '商品编号：WL-61003', pager: { next: false, prev: true }, confirm: true })
    expect(infoRows(w)[4]).toBe('颜色：红')
    await tap(w, 'pager-prev')
    // The confirm buttons follow the record now on screen. Stepping back hides them again even
    // though the last record has been seen.
    expect(offered(w)).toEqual({ goodNo: '商品编号：WL-61002', pager: { next: true, prev: false }, confirm: false })

    await typeInto(w, 'location', 'PD103')
    expect(offered(w)).toEqual({ goodNo: '商品编号：WL-61004', pager: { next: true, prev: false }, confirm: false })
    expect(pagePosition(w)).toBe('第 1 / 3 条')
    await tap(w, 'pager-next')
    // The middle record, index 1 of 3, is the one place where both pager buttons are enabled and
    // confirming is still withheld.
    expect(offered(w)).toEqual({ goodNo: '商品编号：WL-61005', pager: { next: true, prev: true }, confirm: false })
    await tap(w, 'pager-next')
    expect(offered(w)).toEqual({ goodNo: '商品编号：WL-61006', pager: { next: false, prev: true }, confirm: true })
    expect(pagePosition(w)).toBe('第 3 / 3 条')
    await tap(w, 'pager-prev')
    expect([offered(w).confirm, pagePosition(w)]).toEqual([false, '第 2 / 3 条'])
    await typeInto(w, 'location', 'PD109')
    expect(lastToast()).toBe('盘点货位PD109不存在')
    // The records of PD103 are cleared as soon as the text changes, so a refused location leaves
    // nothing behind that could be confirmed.
    expect(offered(w)).toEqual({ goodNo: null, pager: null, confirm: false })
    // One query per location text after the opening one; paging works on the records already
    // loaded and sends nothing.
    expect(counted()).toEqual(['', 'PD101', 'PD102', 'PD103', 'PD109'])
  })

  it('"无误-确认" sends every record of the location and goes back; a refusal keeps the records', async () => {
    const w = await mountOnTop(PLANS, COUNT, { invOrderNo: PLAN })
    await typeInto(w, 'location', 'PD101')
    // One refusal is scripted, so the taps further down get the simulator's own answer.
    script('inventoryPlanning.pdaEntrySave_true', [{ envelope: { code: 500, msg: '立库通讯异常' } }])
    await tap(w, 'count-correct')
    expect([lastToast(), topRoute(), shown(w, 'record')]).toEqual(['立库通讯异常', COUNT, true])

    const button = top(w).find('[data-test="count-correct"]')
    // Both clicks are fired before either is awaited, so the second meets a confirmation that is
    // still running.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flush()
    // Two requests in all: the refused one and a single one for the double tap. The refused one
    // was sent from the same records, which is why the bodies are equal.
    expect(requests('inventoryPlanning.pdaEntrySave_true').map((r) => r.json)).toEqual([
      [{ boxId: 'PJ4001', productCode: 'WL-61001', lotno: 'B2610001', invId: 61001, upperOrderLineId: 'UL61001' }],
      [{ boxId: 'PJ4001', productCode: 'WL-61001', lotno: 'B2610001', invId: 61001, upperOrderLineId: 'UL61001' }],
    ])
    expect(entry(61001).status).toBe('correct')
    expect([lastToast(), topRoute(), planLoads()]).toEqual(['盘点成功', PLANS, 1])
  })

  it('"有误-确认": the first area preselected with its stations, a station required, both records to the chosen target', async () => {
    const w = await mountOnTop(PLANS, COUNT, { invOrderNo: PLAN })
    await typeInto(w, 'location', 'PD102')
    // The wrong-count button is offered only on the last record, so the test pages there first.
    await tap(w, 'pager-next')
    await tap(w, 'count-wrong')
    expect(openDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('请选择目标工位')
    // The tap took the focus; a picker closing in the dialog hands it on, but not to the location behind it.
    field(w, 'location').blur()
    focusScanTarget()
    expect(document.activeElement).not.toBe(field(w, 'location'))
    expect([fieldText(w, 'target-area'), fieldText(w, 'target-station')]).toEqual(['成品区', ''])
    expect(requests('carry.StationByArea').map((r) => r.path)).toEqual(['/pointToPoint/queryStationByArea/A'])

    // An empty station is refused before a request is made, and the dialog stays up because its
    // close handler resolves to false for the confirm action.
    press('确定')
    await flush()
    expect(lastToast()).toBe('目标工位不能为空！')
    expect(openDialog()).toBeDefined()

    await pick(w, 'target-station', 'JB102')
    // Pressed again: the station is emptied and the first area chosen anew.
    // The tap leaves the focus on the dialog's button; once it is gone the scanner types into the location again.
    openDialog()?.querySelector<HTMLElement>('.van-dialog__cancel')?.focus()
    await answer('取消')
    expect(openDialog()).toBeUndefined()
    expect(document.activeElement).toBe(field(w, 'location'))
    await tap(w, 'count-wrong')
    expect([fieldText(w, 'target-area'), fieldText(w, 'target-station')]).toEqual(['成品区', ''])

    await pick(w, 'target-area', '原料区')
    await pick(w, 'target-station', 'JB103')
    script('inventoryPlanning.pdaEntry_false', [{ envelope: { code: 500, msg: '目标工位忙' } }])
    press('确定')
    await flush()
    // A refused booking keeps the dialog and the chosen station, so the operator can press again
    // without choosing anew.
    expect([lastToast(), fieldText(w, 'target-station')]).toEqual(['目标工位忙', 'JB103'])
    press('确定')
    press('确定')
    await flush()

    // The first request is the refused one and is skipped. The second is the booking, and the
    // empty rest shows that the second of the two presses sent nothing.
    const [, booked, ...more] = requests('inventoryPlanning.pdaEntry_false').map((r) => r.json as Rec[])
    expect(more).toEqual([])
    // Both records are booked although only the second was on screen; the start comes from the
    // location field, the end from the dialog.
    expect(booked).toEqual([
      {
        boxId: 'PJ4002',
        productCode: 'WL-61002',
        lotno: 'B2610002',
        upperOrderLineId: 'UL61002',
        startStationNo: 'PD102',
        endStationNo: 'JB103',
        invId: 61002,
      },
      {
        boxId: 'PJ4002',
        productCode: 'WL-61003',
        lotno: 'B2610003',
        upperOrderLineId: 'UL61003',
        startStationNo: 'PD102',
        endStationNo: 'JB103',
        invId: 61003,
      },
    ])
    expect([entry(61002).endStationNo, entry(61003).status]).toEqual(['JB103', 'wrong'])
    expect([lastToast(), topRoute(), dialogMessage()]).toEqual(['盘点成功', PLANS, undefined])
  })

  it('an answer for an earlier location text never replaces the one for the text in the field', async () => {
    vi.useFakeTimers()
    const w = await mountOnTop(PLANS, COUNT, { invOrderNo: PLAN })
    await typeInto(w, 'location', 'PD101')
    // Delays only the next query, the one for PD10. The query for PD102 is answered at once, so
    // the older answer arrives last.
    script('inventoryPlanning.new_optionByInvOrderNo', [{ delayMs: 300 }])
    typeNow(w, 'location', 'PD10')
    await nextTick()
    // The record of PD101 disappears on the change of text itself, while the query for PD10 is
    // still unanswered.
    expect(shown(w, 'record')).toBe(false)
    typeNow(w, 'location', 'PD102')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    // The earlier query is sent all the same; only its answer is discarded.
    expect(counted()).toEqual(['', 'PD101', 'PD10', 'PD102'])
    expect(offered(w).goodNo).toBe('商品编号：WL-61002')
    // The simulator would refuse PD10, and a dropped answer must not raise its toast either.
    expect(shownToasts()).not.toContain('盘点货位PD10不存在')
  })
})
