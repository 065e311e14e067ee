/*
 * Drives the code scan screen through its quad and insulation routes against a simulated server,
 * whose recorded requests and scripted answers the tests read and set. Codes go in through the
 * driver helpers, and the outcome is read from the rows of the top screen, the toasts and the
 * requests sent. A successful submit opens a work screen, so some tests also look at the
 * navigation stack and the parameters handed over. Tests that need a slow answer switch to fake
 * timers before opening the screen, and the shared cleanup restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { RECEIPT_DONE } from './cableReceipt'
import { nav } from '@/platform/screenStack'
import { sampleMaterialCodes } from '../../../../sim/handlers/cableInbound'
import { fieldText, hasField, later, openScreen, scan, tap, top, typeInto } from '../../../../test/driver'
import { flush, mountOnTop, topRoute } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

const QUAD = 'pages/monocoil/index'
const INSULATION = 'pages/insulation_get/index'
const WORK = 'pages/monocoil/titledata/titledata'
/**
 * The cast is not checked at run time, so the sample list has to keep at least two quad codes.
 */
const [quad1, quad2] = sampleMaterialCodes.quad as [string, string]
// PJ2001 holds goods already: the empty-container check refuses it.
const onLoadedReel = quad1.replace(';;PJ1001;;', ';;PJ2001;;')

/**
 * Matching by prefix counts rows added later without knowing their numbers; any other element
 * whose hook starts with "code-" would be counted too.
 */
const rows = (w: VueWrapper) => top(w).findAll('[data-test^="code-"]')
const rowLabels = (w: VueWrapper) => rows(w).map((r) => r.find('.van-field__label').text())
const containerChecks = () => requests('recevie.getcheckContainer').map((r) => r.query)
const submitted = () => requests('monocoil.bePutinstorage').map((r) => r.json)

afterEach(() => {
  // Runs after a failed test as well, so a fake clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('material code scan screen', () => {
  // Neither text contains the ";;" that separates the parts of a code. Both routes empty the row
  // and send nothing, but only the quad route shows a message, hence the expected toasts per case.
  it.each([
    { route: QUAD, code: 'ab;cd', toasts: ['二维码解析错误'] },
    { route: QUAD, code: 'SC2612001-CP-SXZ-5004', toasts: ['二维码解析错误'] },
    { route: INSULATION, code: 'ab;cd', toasts: [] },
    { route: INSULATION, code: 'SC2612001-CP-SXZ-5004', toasts: [] },
  ])('$route refuses $code before asking the server', async ({ route, code, toasts }) => {
    const w = await openScreen(route)
    await scan(w, 'code-1', code)
    expect(fieldText(w, 'code-1')).toBe('')
    expect(shownToasts()).toEqual(toasts)
    expect(containerChecks()).toEqual([])
  })

  it.each([QUAD, INSULATION])('%s checks the reel of each code; a refused reel empties its row only', async (route) => {
    const w = await openScreen(route)
    expect(rowLabels(w)).toEqual(['物料码1', '物料码2'])
    expect(document.activeElement).toBe(top(w).find('[data-test="code-1"] input').element)

    await scan(w, 'code-1', quad1)
    // A good reel: nothing to say, and the scanner moves on to the empty row.
    expect(shownToasts()).toEqual([])
    expect(document.activeElement).toBe(top(w).find('[data-test="code-2"] input').element)
    await scan(w, 'code-2', onLoadedReel)

    // The reel number is cut out of the code itself: ";;PJ2001;;" leads to containerCode PJ2001.
    // The flag is compared as the text 'false' because it is read back from the query.
    expect(containerChecks()).toEqual([
      { containerCode: 'PJ1001', receiveFlag: 'false' },
      { containerCode: 'PJ2001', receiveFlag: 'false' },
    ])
    expect(fieldText(w, 'code-1')).toBe(quad1)
    expect(fieldText(w, 'code-2')).toBe('')
    expect(shownToasts()).toEqual(['盘具PJ2001已被占用'])
  })

  it('keeps the code scanned again while the refusal of the previous one was on its way', async () => {
    vi.useFakeTimers()
    const w = await openScreen(QUAD)
    // The single scripted delay goes to the first check, the one for PJ2001. Its refusal arrives
    // after 500 ms, when the row already holds quad1, so it must neither empty the row nor show a
    // toast.
    script('recevie.getcheckContainer', [{ delayMs: 500 }])
    await scan(w, 'code-1', onLoadedReel)
    await scan(w, 'code-1', quad1)
    await later(500)
    expect(fieldText(w, 'code-1')).toBe(quad1)
    expect(shownToasts()).toEqual([])
  })

  it('"新增" adds a row only when every row holds a code; insulation has no "新增"', async () => {
    const w = await openScreen(QUAD)
    await scan(w, 'code-1', quad1)
    await tap(w, 'add')
    expect(shownToasts()).toEqual(['为空的物料码不可新增！'])
    expect(rows(w)).toHaveLength(2)
    await scan(w, 'code-2', quad2)
    await tap(w, 'add')
    expect(rowLabels(w)).toEqual(['物料码1', '物料码2', '物料码3'])
    expect(document.activeElement).toBe(top(w).find('[data-test="code-3"] input').element)

    const ins = await openScreen(INSULATION)
    expect(hasField(ins, 'add')).toBe(false)
    expect(hasField(ins, 'exit') && hasField(ins, 'submit')).toBe(true)
  })

  it.each([
    { route: QUAD, work: 'pages/monocoil/titledata/titledata' },
    { route: INSULATION, work: 'pages/insulation_get/titledata/titledata2' },
  ])('$route submits the codes in row order and opens $work with the order and every row split', async ({ route, work }) => {
    const w = await openScreen(route)
    // Row 1 stays empty on purpose. The request drops it and sends just [quad2], while the
    // parameter keeps its place, since ''.split(';;') gives ['']. List index and row index
    // therefore stay equal for the work screen.
    await typeInto(w, 'code-2', quad2)
    await tap(w, 'submit')
    expect(submitted()).toEqual([[quad2]])
    expect(topRoute()).toBe(work)
    const params = nav.top()!.params
    expect(params.loadOrderNo).toBe('XLRK26120001')
    expect(JSON.parse(params.bePutinlist!)).toEqual([[''], quad2.split(';;')])
  })

  // The first answer succeeds at envelope level (200) but carries an empty order number, so the
  // reason comes from the inner msg; the second fails outright and its outer msg is shown.
  it.each([
    { what: 'no order number', answer: { code: 200, msg: '操作成功', data: { data: '', msg: '请先扫描物料码' } }, toast: '请先扫描物料码' },
    { what: 'a refusal', answer: { code: 500, msg: '盘具PJ1001已被占用' }, toast: '盘具PJ1001已被占用' },
  ])('after $what the rows stay and the server says why', async ({ answer, toast }) => {
    const w = await openScreen(QUAD)
    await typeInto(w, 'code-1', quad1)
    script('monocoil.bePutinstorage', [{ envelope: answer }])
    await tap(w, 'submit')
    expect(shownToasts()).toEqual([toast])
    expect(topRoute()).toBe(QUAD)
    expect(fieldText(w, 'code-1')).toBe(quad1)
  })

  it('sends nothing twice for a second tap on "提交" while the first is out', async () => {
    vi.useFakeTimers()
    const w = await openScreen(QUAD)
    await typeInto(w, 'code-1', quad1)
    script('monocoil.bePutinstorage', [{ delayMs: 300 }])
    await tap(w, 'submit')
    // This tap falls inside the 300 ms wait for the first answer, so one recorded request proves
    // it was ignored.
    await tap(w, 'submit')
    await later(300)
    expect(submitted()).toHaveLength(1)
    expect(topRoute()).toBe('pages/monocoil/titledata/titledata')
  })

  it('starts afresh with two empty rows when the work screen hands back "done", and only then', async () => {
    const w = await openScreen(QUAD)
    await scan(w, 'code-1', quad1)
    await scan(w, 'code-2', quad2)
    await tap(w, 'add')
    await tap(w, 'submit')
    expect(topRoute()).toBe(WORK)
    // Left without a result: the rows stay.
    nav.back()
    await flush()
    expect(rows(w)).toHaveLength(3)

    await tap(w, 'submit')
    expect(topRoute()).toBe(WORK)
    // The result is addressed to the key of the work screen, so it has to be handed back before
    // back() takes that screen off the top.
    nav.handBack(nav.top()!.key, RECEIPT_DONE)
    nav.back()
    await flush()
    expect(rows(w)).toHaveLength(2)
    expect([fieldText(w, 'code-1'), fieldText(w, 'code-2')]).toEqual(['', ''])
  })

  it('"退出" goes back', async () => {
    // Another screen lies underneath here, because going back needs somewhere to land.
    const w = await mountOnTop('pages/index/index', QUAD)
    await tap(w, 'exit')
    expect(topRoute()).toBe('pages/index/index')
  })
})
