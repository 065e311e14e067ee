// The journal of the terminal's bookings, as the operator reaches it from "我的".
import { afterEach, describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { setupHttp } from '@/common/httpClient'
import { answer, dialogMessage, openScreen, tap, texts, top, waitFor } from '../../../../test/driver'
import { flush, mountScreen, topRoute } from '../../../../test/screen'
import { requests, script, TEST_BASE_URL } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { nav } from '@/platform/screenStack'

// Tests change the server address and the idempotency flag, so the plain setup is restored after
// each.
afterEach(() => setupHttp(TEST_BASE_URL))

const RELEASE = { station: 'JB101', ids: [7001] }

/**
 * A booking is listed under the title of the screen it was made from, so that screen is mounted
 * first. attempt lets the test go on when the booking is refused or unanswered.
 */
async function bookFrom(route: 'pages/outtask/index' | 'pages/EsupportOut/EsupportOut', book: () => Promise<unknown>) {
  await mountScreen(route)
  await attempt(book)
}

describe('作业记录', () => {
  it('is opened from "我的"', async () => {
    const w = await openScreen('pages/user/user')
    await tap(w, 'user-journal')
    await waitFor(w, '[data-test="journal-clear"]')
    expect(topRoute()).toBe('pages/journal/journal')
    expect(top(w).text()).toContain('暂无记录')
  })

  it('lists the pending bookings first, then the others newest first; "重新提交" sends a pending one again under its own key', async () => {
    setupHttp({ address: TEST_BASE_URL, idempotency: true })
    // One lost answer is scripted, so the first executeList stays pending and the later re-send
    // gets a normal answer.
    script('out.executeList', [{ dropAfterAnswer: true }])
    await bookFrom('pages/outtask/index', () => api.out.executeList(RELEASE))
    await bookFrom('pages/EsupportOut/EsupportOut', () =>
      api.EsupportGet.emptyStomp({ stationNo: 'ZZ999', emptyContainerType: '钢制托盘', num: 1 }),
    )
    const w = await openScreen('pages/journal/journal')
    await flush()
    // The refused booking is the newer of the two, yet the unanswered one stands first because
    // pending ones lead the list.
    expect(texts(w, 'journal-title')).toEqual(['出库界面', '空托跺出库'])
    expect(texts(w, 'journal-summary')).toEqual(['工位 JB101', '工位 ZZ999，数量 1'])
    // An unanswered booking has no server text and shows the bare outcome; a refused one adds what
    // the server said.
    expect(texts(w, 'journal-outcome')).toEqual(['未应答', '被拒 工位ZZ999不存在'])
    expect(texts(w, 'journal-resend')).toEqual(['重新提交'])
    expect(texts(w, 'journal-verify')).toEqual(['已核实，不再提交'])
    expect(texts(w, 'journal-elsewhere')).toEqual([])

    await tap(w, 'journal-resend')
    await flush()
    expect(shownToasts().at(-1)).toBe('叫料成功，1个任务已下发至工位JB101')
    // The last try counts as its time: it stands first now.
    expect(texts(w, 'journal-title')).toEqual(['出库界面', '空托跺出库'])
    expect(texts(w, 'journal-outcome')).toEqual(['成功 叫料成功，1个任务已下发至工位JB101', '被拒 工位ZZ999不存在'])
    expect(texts(w, 'journal-resend')).toEqual([])
    // Both requests must carry the same body and the same key, since the key is what lets the
    // server recognise the second as a repeat and not book twice.
    const sent = requests('out.executeList')
    expect(sent.map((r) => r.json)).toEqual([RELEASE, RELEASE])
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
  })

  it('a pending booking of another server says so; "重新提交" asks before it goes to the current one, "已核实，不再提交" drops it unsent', async () => {
    setupHttp({ address: TEST_BASE_URL, idempotency: true })
    script('out.executeList', [{ dropAfterAnswer: true }])
    await bookFrom('pages/outtask/index', () => api.out.executeList(RELEASE))
    // The address changes after the booking was sent, so the pending entry now belongs to another
    // server than the current one.
    setupHttp({ address: 'https://wms-new.test', idempotency: true })
    const w = await openScreen('pages/journal/journal')
    await flush()
    expect(texts(w, 'journal-elsewhere')).toEqual([`发往 ${TEST_BASE_URL}，不是当前服务地址`])
    await tap(w, 'journal-resend')
    expect(dialogMessage()).toBe(`该提交发往 ${TEST_BASE_URL}，当前服务地址为 https://wms-new.test。确定发往 https://wms-new.test 吗？`)
    await answer('取消')
    await flush()
    // Still one request: cancelling the prompt sends nothing, and the booking stays pending for
    // the next step.
    expect(requests('out.executeList')).toHaveLength(1)

    await tap(w, 'journal-verify')
    await flush()
    // Verifying closes the booking on the terminal alone. The entry stays in the journal with its
    // new outcome, and the request count below does not move.
    expect(texts(w, 'journal-outcome')).toEqual(['已核实'])
    expect(texts(w, 'journal-verify')).toEqual([])
    expect(requests('out.executeList')).toHaveLength(1)
  })

  // This test leaves the setup without idempotency. As the key would not arrive, a re-send could
  // book a second time, so the operator can only confirm by hand.
  it('offers no re-send where the key does not reach the WMS (a browser on another origin)', async () => {
    script('out.executeList', [{ dropAfterAnswer: true }])
    await bookFrom('pages/outtask/index', () => api.out.executeList(RELEASE))
    const w = await openScreen('pages/journal/journal')
    await flush()
    expect(texts(w, 'journal-outcome')).toEqual(['未应答'])
    expect(texts(w, 'journal-resend')).toEqual([])
    expect(texts(w, 'journal-verify')).toEqual(['已核实，不再提交'])
  })

  it('"清空记录" empties it after the prompt, and only then', async () => {
    await bookFrom('pages/outtask/index', () => api.out.executeList(RELEASE))
    const w = await openScreen('pages/journal/journal')
    await flush()
    await tap(w, 'journal-clear')
    expect(dialogMessage()).toBe('确定清空作业记录吗？')
    await answer('取消')
    // Cancelling must leave the entry in place; the second round confirms and finds the list
    // empty.
    expect(texts(w, 'journal-outcome')).toHaveLength(1)
    await tap(w, 'journal-clear')
    await answer('确定')
    await flush()
    expect(texts(w, 'journal-outcome')).toEqual([])
    nav.back()
  })
})
