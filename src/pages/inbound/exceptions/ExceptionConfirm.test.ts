/*
 * Drives the exception confirmation screen from the outside: codes are scanned or typed into its
 * one field, and the assertions read the rows, toasts, focus and recorded requests. Scripted
 * answers refuse, delay or garble a call to reach the states between a scan and its answer. The
 * rule running through the cases is that "确认" is offered only for the record belonging to the text
 * now in the field. Because scans come one after another, several cases also check that the focus
 * returns to that field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { button, field, fieldText, hasField, infoRows, later, openScreen, scan, tap, typeInto } from '../../../../test/driver'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

const ROUTE = 'pages/errorConfrim/errorConfrim'
/**
 * Index 2 is the reel row, which later cases read alone to tell whose record is shown.
 */
const PJ3001_ROWS = [
  '订单号：SH20261125001',
  '总数量：33',
  '盘具编码：PJ3001',
  '厂家：江南线缆厂',
  '产地：江苏常州',
  '创建人：张伟',
  '货位名称：A01-02-03',
]

beforeEach(() => {
  // Answers below are scripted to come 2000 or 3000 ms late, so the clock is faked before a screen
  // opens.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('exception confirmation', () => {
  it('a scanned reel shows its exception; "确认" sends the record, says so, empties the field, hides the record and gives the field the focus', async () => {
    const w = await openScreen(ROUTE)
    expect(w.text()).toContain('请输入盘具编码')
    expect(document.activeElement).toBe(w.find('[data-test="tunnel"] input').element)
    await scan(w, 'tunnel', 'PJ3001')
    expect(requests('EsupportGet.getException').map((r) => r.query)).toEqual([{ containerCode: 'PJ3001' }])
    expect(infoRows(w)).toEqual(PJ3001_ROWS)

    // A tap gives the button the focus, as on the device.
    button(w, 'sure').focus()
    await tap(w, 'sure')
    expect(document.activeElement).toBe(field(w, 'tunnel'))
    expect(requests('EsupportGet.exceptionConfirmed').map((r) => r.json)).toEqual([
      expect.objectContaining({ id: 4001, containerNo: 'PJ3001', orderNo: 'SH20261125001' }),
    ])
    expect(shownToasts()).toEqual(['盘具PJ3001异常已确认'])
    expect(fieldText(w, 'tunnel')).toBe('')
    expect(hasField(w, 'sure')).toBe(false)

    // The same reel now answers that nothing is left to confirm, and no rows of the confirmed
    // record come back.
    await scan(w, 'tunnel', 'PJ3001')
    expect(shownToasts()).toEqual(['盘具PJ3001没有待确认的异常'])
    expect(infoRows(w)).toEqual([])
  })

  it('a refused confirmation keeps the record for another try and the field the focus; a second tap while it runs is ignored', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'tunnel', 'PJ3005')
    // The answers are used in order: the first tap is refused at once, the next request stays out
    // for 3000 ms.
    script('EsupportGet.exceptionConfirmed', [{ envelope: { code: 500, msg: '系统繁忙' } }, { delayMs: 3000 }])
    button(w, 'sure').focus()
    await tap(w, 'sure')
    expect(shownToasts()).toEqual(['系统繁忙'])
    // The next scan goes into the field, not onto "确认".
    expect(document.activeElement).toBe(field(w, 'tunnel'))
    expect(fieldText(w, 'tunnel')).toBe('PJ3005')
    expect(infoRows(w)[2]).toBe('盘具编码：PJ3005')

    // Not awaited, so the second tap arrives while the first one's request is still running.
    void tap(w, 'sure')
    await tap(w, 'sure')
    await later(3000)
    // Three taps make two requests: the refused one, and one for the pair of taps.
    expect(requests('EsupportGet.exceptionConfirmed')).toHaveLength(2)
    expect(hasField(w, 'sure')).toBe(false)
  })

  it('a reel without an exception hides the last record; a late answer for an earlier scan is dropped', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'tunnel', 'PJ3005')
    await scan(w, 'tunnel', 'PJ9999')
    expect(shownToasts()).toEqual(['盘具PJ9999没有待确认的异常'])
    expect(hasField(w, 'sure')).toBe(false)

    // Only the PJ3005 lookup is delayed, so PJ3001 is answered first and the older answer arrives
    // last. Without the drop, the rows would switch to PJ3005 while the field holds PJ3001.
    script('EsupportGet.getException', [{ delayMs: 2000 }])
    await scan(w, 'tunnel', 'PJ3005')
    await scan(w, 'tunnel', 'PJ3001')
    await later(2000)
    expect(infoRows(w)).toEqual(PJ3001_ROWS)
  })

  it.each([
    ['while the lookup of the next reel runs', { delayMs: 2000 }],
    ['after a lookup that got no answer', { notJson: true }],
  ] as const)('never confirms the record of the previous reel %s', async (_case, answer) => {
    const w = await openScreen(ROUTE)
    await scan(w, 'tunnel', 'PJ3001')
    expect(hasField(w, 'sure')).toBe(true)
    script('EsupportGet.getException', [answer])
    void scan(w, 'tunnel', 'PJ3005')
    // Waits until the second lookup has gone out, so the next checks see the screen after the new
    // scan and not before it.
    await vi.waitFor(() => expect(requests('EsupportGet.getException')).toHaveLength(2))
    expect(fieldText(w, 'tunnel')).toBe('PJ3005')
    expect(hasField(w, 'sure')).toBe(false)
    expect(infoRows(w)).toEqual([])
    await later(2000)
    expect(requests('EsupportGet.exceptionConfirmed')).toEqual([])
    // The delayed lookup ends with the new reel's record; the unreadable answer leaves nothing to
    // confirm.
    if ('delayMs' in answer) expect(infoRows(w)[2]).toBe('盘具编码：PJ3005')
    else expect(hasField(w, 'sure')).toBe(false)
  })

  it('hides the record while the field holds another text than the one it was found for', async () => {
    const w = await openScreen(ROUTE)
    await scan(w, 'tunnel', 'PJ3001')
    await typeInto(w, 'tunnel', 'PJ300')
    expect(hasField(w, 'sure')).toBe(false)
    // Typing the full code back is enough to show the record again, with no new scan.
    await typeInto(w, 'tunnel', 'PJ3001')
    expect(infoRows(w)).toEqual(PJ3001_ROWS)
  })
})
