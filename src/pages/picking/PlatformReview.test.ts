/*
 * Drives the platform review screen against the simulated WMS, from the platform scan through the
 * container check-ins to a finished platform. Scans go through the driver, and the tests then read
 * the screen text, the focus, the navigation stack and the requests the simulator recorded. The
 * tests count on the fixture being untouched at their start, because a check-in empties FH02. The
 * last test also switches request keys on and has to switch them off again.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { field, hasField, scan, tap, texts, top, waitFor } from '../../../test/driver'
import { flush, mountOnTop } from '../../../test/screen'
import { requests, script, sim, TEST_BASE_URL } from '../../../test/sim'
import { setupHttp } from '@/common/httpClient'
import { BOOKING_NO_ANSWER_MSG } from '@/common/api'
import { shownToasts } from '../../../test/ui'
import { nav } from '@/platform/screenStack'

// Fixture: platform FH02 holds box ZZ5901 of order CK2026112801, not yet checked in; FH01 is empty.
const rows = (w: VueWrapper) => texts(w, 'data-row')
const resultLine = (w: VueWrapper) => top(w).find('[data-test="result-line"]').text()

/**
 * Mounts the review above the dispersion summary, so that going back has a screen to land on, and
 * waits for the platform field before any scan.
 */
async function openReview(): Promise<VueWrapper> {
  const w = await mountOnTop('pages/dispersion/index', 'pages/dispersion/reviewStage')
  await waitFor(w, '[data-test="platform"]')
  return w
}

describe('review platform', () => {
  it('a platform, then its containers or orders, until the WMS says it is done; then the next platform or back', async () => {
    const w = await openReview()
    expect(document.activeElement).toBe(field(w, 'platform'))
    expect(hasField(w, 'container')).toBe(false)

    await scan(w, 'platform', 'FH09')
    expect([shownToasts(), hasField(w, 'container')]).toEqual([['复核台FH09不存在'], false])

    await scan(w, 'platform', 'FH02')
    expect(requests('pickingManage.pdaCheckPlatform').map((r) => r.query)).toEqual([{ platformCode: 'FH09' }, { platformCode: 'FH02' }])
    expect(texts(w, 'open-count')).toEqual(['复核台 FH02 待复核：1'])
    expect(rows(w)).toEqual(['1ZZ5901CK2026112801铜芯聚乙烯绝缘线4'])
    // The container field takes the focus only after the screen has settled, so flush comes before
    // the check.
    await flush()
    expect(document.activeElement).toBe(field(w, 'container'))

    await scan(w, 'container', 'ZZ9999')
    expect(resultLine(w)).toBe('ZZ9999不在复核台FH02')
    // A refused container must not trigger the question whether the platform is done; that follows
    // a check-in that passed.
    expect(requests('pickingManage.checkDpsClose')).toEqual([])

    // The order checks in its box.
    await scan(w, 'container', 'CK2026112801')
    expect(requests('outSelect.getContainerOrOrderNo').at(-1)?.query).toEqual({ platformCode: 'FH02', containerOrOrderNo: 'CK2026112801' })
    expect(requests('pickingManage.checkDpsClose').map((r) => r.path)).toEqual(['/wms/pda/dps/checkDpsClose/FH02'])
    expect(texts(w, 'platform-done')[0]).toContain('复核台FH02复核完成')
    expect(resultLine(w)).toBe('复核台FH02复核完成')

    await tap(w, 'next-platform')
    expect([hasField(w, 'platform-done'), hasField(w, 'container')]).toEqual([false, false])
    expect(field(w, 'platform').value).toBe('')
    expect(document.activeElement).toBe(field(w, 'platform'))
    await scan(w, 'platform', 'FH01')
    expect(top(w).text()).toContain('暂无待复核容器')

    // ZZ5901 left the platform with the order scan above, so FH02 opens again but its container is
    // now refused.
    await scan(w, 'platform', 'FH02')
    await scan(w, 'container', 'ZZ5901')
    expect(resultLine(w)).toBe('ZZ5901不在复核台FH02')
    nav.back()
    await flush()
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/dispersion/index'])
  })

  it('the 返回 button of a done platform leads back to the summary', async () => {
    const w = await openReview()
    await scan(w, 'platform', 'FH02')
    await scan(w, 'container', 'ZZ5901')
    await tap(w, 'back')
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/dispersion/index'])
  })

  it('a check-in cut off after the WMS took it is scanned again under its key: the WMS answers it as it did, and the close carries a key too', async () => {
    setupHttp({ address: TEST_BASE_URL, idempotency: true })
    try {
      const w = await openReview()
      await scan(w, 'platform', 'FH02')
      // The simulator books this check-in and then drops the answer, so the screen cannot tell
      // whether it passed.
      script('outSelect.getContainerOrOrderNo', [{ dropAfterAnswer: true }])
      await scan(w, 'container', 'ZZ5901')
      expect(resultLine(w)).toBe(BOOKING_NO_ANSWER_MSG)
      await scan(w, 'container', 'ZZ5901')
      expect(resultLine(w)).toBe('复核台FH02复核完成')
      const checkIns = requests('outSelect.getContainerOrOrderNo').map((r) => r.headers['idempotency-key'])
      expect(checkIns).toHaveLength(2)
      expect(checkIns[1]).toBe(checkIns[0])
      // Two requests went out under one key, yet the WMS handled that key once: the repeat did not
      // book a second time.
      expect(sim.handledKeys().get(checkIns[0]!)).toBe(1)
      expect(requests('pickingManage.checkDpsClose').map((r) => r.headers['idempotency-key'])).toEqual([expect.any(String)])
    } finally {
      // The HTTP setup outlives a test, so it is put back even when an expectation fails;
      // otherwise later tests would send keys.
      setupHttp(TEST_BASE_URL)
    }
  })
})
