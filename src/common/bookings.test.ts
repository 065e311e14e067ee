// A booking reaches the WMS once: the retry after no answer carries the key of the first try,
// and the WMS answers it without booking again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { api, BOOKING_NO_ANSWER_MSG } from './api'
import { http, HttpFailure, setupHttp } from './httpClient'
import { button, openScreen, tap, texts, top } from '../../test/driver'
import { flush } from '../../test/screen'
import { requests, script, TEST_BASE_URL } from '../../test/sim'
import { shownToasts } from '../../test/ui'
import { storeWrite } from '@/store'
import { storage, useStorage } from '@/platform/storage'
import { memoryStorage } from '../../test/memory'
import { journal, KEEP_AT_MOST, KEEP_MS, pendingBookings } from './bookings'
import { openBooking } from './bookingPlan'
import { summaryOf } from './bookingSummary'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const RELEASE = { station: 'JB101', ids: [7001] }
const keys = (op: string) => requests(op).map((r) => r.headers['idempotency-key'])

afterEach(() => {
  setupHttp(TEST_BASE_URL)
  vi.restoreAllMocks()
})

describe('the key of a booking', () => {
  beforeEach(() => setupHttp({ address: TEST_BASE_URL, idempotency: true }))

  it('is kept for the retry after no answer, which the WMS answers without booking again; the next booking gets a new one', async () => {
    script('out.executeList', [{ dropAfterAnswer: true }])
    await expect(api.out.executeList(RELEASE)).rejects.toBeInstanceOf(HttpFailure)
    // Booked twice, the retry would be refused: the task has gone with the first request.
    expect(await api.out.executeList(RELEASE)).toMatchObject({ code: 200, msg: '叫料成功，1个任务已下发至工位JB101' })
    expect(await api.out.executeList(RELEASE)).toMatchObject({ code: 500, msg: '任务7001不存在或已下发' })
    const [first, retry, next] = keys('out.executeList')
    expect(first).toMatch(UUID)
    expect(retry).toBe(first)
    expect(next).toMatch(UUID)
    expect(next).not.toBe(first)
  })

  it('outlives a restart: a storage that holds only what was written, and must be waited for, gives the retry its key', async () => {
    const kept = memoryStorage()
    useStorage(kept)
    script('out.executeList', [{ dropAfterAnswer: true }])
    await expect(api.out.executeList(RELEASE)).rejects.toBeInstanceOf(HttpFailure)
    useStorage(memoryStorage(Object.fromEntries(kept.data), { waits: true }))
    expect(await api.out.executeList(RELEASE)).toMatchObject({ code: 200, msg: '叫料成功，1个任务已下发至工位JB101' })
    const [first, afterRestart] = keys('out.executeList')
    expect(afterRestart).toBe(first)
  })

  it('is written down before the request leaves', async () => {
    script('out.executeList', [{ delayMs: 50 }])
    const sending = api.out.executeList(RELEASE)
    await vi.waitFor(() => expect(requests('out.executeList')).toHaveLength(1))
    expect((await pendingBookings()).map((p) => p.key)).toEqual(keys('out.executeList'))
    await sending
    expect(await pendingBookings()).toEqual([])
  })

  it('goes with bookings only', async () => {
    await api.out.outtaskinfo({ taskCode: '' })
    await api.vok.inSendWms([])
    expect(keys('out.outtaskinfo')).toEqual([undefined])
    expect(keys('vok.inSendWms')[0]).toMatch(UUID)
  })
})

describe('where the header may go', () => {
  const sent = async () => {
    await http.post('/wcs/outtaskinfo/executeList', RELEASE, { idempotencyKey: 'k-1' })
    return requests('out.executeList').at(-1)?.headers['idempotency-key']
  }

  it.each([
    ['a browser to another origin', { address: TEST_BASE_URL }, false, undefined],
    ['a browser to another origin whose WMS allows it', { address: TEST_BASE_URL, idempotency: true }, false, 'k-1'],
    ['a browser to its own origin', { address: location.origin }, false, 'k-1'],
    ['native HTTP', { address: TEST_BASE_URL }, true, 'k-1'],
  ])('%s', async (_case, settings, native, header) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    setupHttp(settings)
    expect(await sent()).toBe(header)
  })
})

describe('a booking without an answer on the screen', () => {
  it('says so on the result line, keeps the tasks, frees the button; the retry books once', async () => {
    setupHttp({ address: TEST_BASE_URL, idempotency: true })
    storeWrite('chu_index', JSON.stringify([{ id: 7001, productCode: 'CK20261201001' }]))
    const w = await openScreen('pages/outtask/index', { taskCode: 'JB101' })
    script('out.executeList', [{ dropAfterAnswer: true }])
    await tap(w, 'call')
    await flush()
    expect(top(w).find('[data-test="result-line"]').text()).toBe(BOOKING_NO_ANSWER_MSG)
    expect(texts(w, 'task-card-body')).toHaveLength(1)
    expect(button(w, 'call').disabled).toBe(false)

    await tap(w, 'call')
    await flush()
    expect(shownToasts().at(-1)).toBe('叫料成功，1个任务已下发至工位JB101')
    expect(top(w).find('[data-test="task-card-body"]').exists()).toBe(false)
    const [first, retry] = keys('out.executeList')
    expect(retry).toBe(first)
  })
})

describe('the pending keys and the journal in storage', () => {
  it('keep a day and 200 at most, newest first; a damaged entry is read as nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const start = Date.now()
      await openBooking('out.executeList', { station: 'OLD', ids: [1] })
      vi.setSystemTime(start + KEEP_MS)
      // Operations of their own, so that none waits for the operator's word on another.
      for (let i = 0; i < KEEP_AT_MOST + 5; i++) await openBooking(`op${i}`, { station: 'JB101', ids: [i] })
      const pending = await pendingBookings()
      expect(pending).toHaveLength(KEEP_AT_MOST)
      expect(pending.some((p) => p.sent.includes('OLD'))).toBe(false)
      expect((await journal()).length).toBe(KEEP_AT_MOST)
      await storage.set('bookingKeys', '{broken')
      expect(await pendingBookings()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a storage that can no longer be written does not stop the booking, which keeps the key found', async () => {
    const full = memoryStorage()
    useStorage(full)
    setupHttp({ address: TEST_BASE_URL, idempotency: true })
    script('out.executeList', [{ dropAfterAnswer: true }])
    await expect(api.out.executeList(RELEASE)).rejects.toBeInstanceOf(HttpFailure)
    full.set = () => Promise.reject(new Error('QuotaExceededError'))
    expect(await api.out.executeList(RELEASE)).toMatchObject({ code: 200, msg: '叫料成功，1个任务已下发至工位JB101' })
    const [first, retry] = keys('out.executeList')
    expect(retry).toBe(first)
  })

  it('never stores a booking that carries a password', async () => {
    const kept = memoryStorage()
    useStorage(kept)
    await openBooking('out.executeList', { station: 'JB101', account: { userPassword: 'secret-1' } })
    expect([...kept.data.values()].join()).not.toContain('secret-1')
    expect(await pendingBookings()).toEqual([])
    expect((await journal()).map((e) => e.summary)).toEqual(['工位 JB101'])
  })

  it.each([
    [{ station: 'JB101', ids: [7001, 7002] }, '工位 JB101，共2条'],
    [{ stationNo: 'JB102', emptyContainerType: '钢制托盘', num: 2 }, '工位 JB102，数量 2'],
    [
      [{ trayCode: 'TP01', startStationNo: 'JB101', businInOrderSdTransBo: { businInOrderDetailTransBo: { actualQty: 5 } } }],
      '盘具 TP01，工位 JB101，数量 5',
    ],
    [{ orderNo: 'SO-1', password: 'secret-1', userPassword: 'secret-2' }, '订单 SO-1'],
    [{ pwd: { orderNo: 'hidden' } }, ''],
  ])('summary of %j', (body, line) => {
    expect(summaryOf(body)).toBe(line)
  })
})
