/*
 * Drives the HTTP client through `http` and the `api` calls and checks both ends: the requests the
 * simulated WMS received, and what the caller gets back. `script` lines up the simulator's next
 * answers for an operation, `requests` reads back what arrived, and a spy on `sim.fetch` shows the
 * URL. The client keeps its address and 401 handler in module variables, so the blocks that call
 * `setupHttp` put the test address and `loginExpired` back after each test.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { http, HttpFailure, REQUEST_TIMEOUT_MS, requestStep, setupHttp } from './httpClient'
import { api } from './api'
import { state, storeWrite } from '@/store'
import { nav } from '@/platform/screenStack'
import { LOGIN_ROUTE } from '@/base/namedRoutes'
import { loginExpired } from '@/session'
import { requests, script, sim, TEST_BASE_URL } from '../../test/sim'
import { shownToasts } from '../../test/ui'

// A fake clock left in place would hang a later test that awaits a real `setTimeout`, such as the
// 20 ms wait below.
afterEach(() => {
  vi.useRealTimers()
})

describe('request step', () => {
  it('adds x-ajax and Content-Type, and Authorization only for a non-empty token', async () => {
    await http.get('/getInfo')
    const [first] = requests('GET /getInfo')
    expect(first?.headers['x-ajax']).toBe('json')
    expect(first?.headers['content-type']).toBe('application/json')
    expect(first?.headers).not.toHaveProperty('authorization')

    // `requestStep` reads `state.token` on each call, so a token stored between two requests shows
    // up on the second without a new set-up.
    storeWrite('token', 'tok-123')
    await http.get('/getInfo')
    expect(requests('GET /getInfo')[1]?.headers.authorization).toBe('tok-123')
  })

  it('leaves headers the caller set', () => {
    storeWrite('token', 'tok-123')
    // Called directly because the `http` forms take no headers from their caller. `Content-Type`
    // is set in the same branch as `x-ajax`, so a caller that brings its own `x-ajax` gets no
    // `Content-Type` either.
    const out = requestStep(new Headers({ 'x-ajax': 'form', Authorization: 'mine' }))
    expect(out.get('x-ajax')).toBe('form')
    expect(out.has('Content-Type')).toBe(false)
    expect(out.get('Authorization')).toBe('mine')
  })
})

describe('request forms', () => {
  it('sends a plain-text body unchanged and a record as JSON', async () => {
    await api.vok.scanCode('BOX-0001')
    await api.login({ userID: '1001', password: 'x', isStatusVerification: false })
    expect(requests('vok.scanCode')[0]?.body).toBe('BOX-0001')
    expect(requests('login')[0]?.json).toEqual({ userID: '1001', password: 'x', isStatusVerification: false })
  })

  it('sends DELETE with a JSON body, the Unicode of the box scan byte for byte', async () => {
    await http.delete('/auth/token/logout', { userID: '1001' })
    // `JSON.stringify` would wrap this text in quotes and escape the tab and the inner quotes;
    // `send` has to pass a string payload through as it is.
    await api.vok.scanCode('箱-0001 ;;\t"x"')
    expect(requests('DELETE /auth/token/logout')[0]?.json).toEqual({ userID: '1001' })
    expect(requests('vok.scanCode')[0]?.body).toBe('箱-0001 ;;\t"x"')
  })

  it('a GET without parameters has no query; with parameters they are URL-encoded', async () => {
    const seen: string[] = []
    // Bound before the spy replaces the method; calling `sim.fetch` inside the mock would run into
    // the spy again.
    const real = sim.fetch.bind(sim)
    vi.spyOn(sim, 'fetch').mockImplementation((req: Request) => {
      seen.push(req.url)
      return real(req)
    })
    await api.getByDiccheckArea()
    await api.recevie.checkStation({ station: 'JB 1&2', stationType: 1 })
    expect(seen[0]).toMatch(/\/wcs\/station\/getCheckArea$/)
    // The `&` inside the value must become `%26`, or the server would read the station as `JB 1`
    // and a stray parameter `2`. The space may be `+` or `%20`, both valid in a query.
    expect(seen[1]).toMatch(/\/wcs\/outtaskinfo\/checkStation\?station=JB(\+|%20)1%262&stationType=1$/)
  })
})

describe('set-up and time-out', () => {
  afterEach(() => setupHttp(TEST_BASE_URL, loginExpired))

  it('holds requests until the address is known, then sends them there', async () => {
    let arrive: (address: string) => void = () => undefined
    // The promise's executor runs at once, so `arrive` already holds the real `resolve` when
    // `setupHttp` is called.
    setupHttp(new Promise<string>((resolve) => (arrive = resolve)))
    const answer = http.get('/getInfo')
    // Real time in which a request that failed to wait for the address would reach the simulator.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(requests('GET /getInfo')).toHaveLength(0)
    const seen: string[] = []
    const real = sim.fetch.bind(sim)
    vi.spyOn(sim, 'fetch').mockImplementation((req: Request) => {
      seen.push(req.url)
      return real(req)
    })
    arrive('http://10.0.0.9:8080/wms')
    await expect(answer).resolves.toHaveProperty('code')
    expect(seen).toEqual(['http://10.0.0.9:8080/wms/getInfo'])
  })

  it('the settings start-up names are looked up only when the client loads; its 401 goes to the handler named with them', async () => {
    // The order matters: `httpClient` reads `httpStart()` once, while it loads. The reset gives
    // both modules fresh copies, and `startHttpWith` must run before the client is imported, or
    // the client would start without settings.
    vi.resetModules()
    const { startHttpWith } = await import('./httpStart')
    const settings = vi.fn(async () => ({ address: TEST_BASE_URL }))
    const onUnauthorized = vi.fn()
    startHttpWith({ settings, onUnauthorized })
    expect(settings).not.toHaveBeenCalled()
    const fresh = await import('./httpClient')
    expect(settings).toHaveBeenCalledTimes(1)
    script('getUserInfo', [{ envelope: { code: 401, msg: '登录过期' } }])
    expect(await fresh.http.get('/getInfo')).toMatchObject({ code: 401 })
    expect(requests('GET /getInfo')).toHaveLength(1)
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })

  it('fails a call that gets no answer within the time-out, and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    script('getUserInfo', [{ noAnswer: true }])
    let outcome: unknown = null
    // Both outcomes are handled before the clock moves, so the rejection is caught when it comes
    // and `outcome` stays null until then.
    const call = api.getUserInfo().then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    )
    // With a time-out of 60000 ms, the clock stops at 59999 with the call still open; the one
    // further millisecond fires the timer in `exchange`.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(outcome).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await call
    expect(outcome).toBeInstanceOf(HttpFailure)
    expect((outcome as HttpFailure).message).toBe('请求超时，请检查网络')
    expect(requests('getUserInfo')).toHaveLength(1)
  })
})

describe('answer step', () => {
  afterEach(() => setupHttp(TEST_BASE_URL, loginExpired))

  it('hands code 401 to the set-up\'s callback and the envelope to the caller; the text "401" is an ordinary failure', async () => {
    const onUnauthorized = vi.fn()
    setupHttp(TEST_BASE_URL, onUnauthorized)
    // `answerStep` compares with `===`, so the text '401' passes as an ordinary envelope. Both
    // answers resolve; a 401 does not reject the call.
    script('getUserInfo', [{ envelope: { code: '401', msg: 'x' } }, { envelope: { code: 401, msg: '登录过期' } }])
    expect(await api.getUserInfo()).toMatchObject({ code: '401' })
    expect(onUnauthorized).not.toHaveBeenCalled()
    expect(await api.getUserInfo()).toMatchObject({ code: 401, msg: '登录过期' })
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })

  it('at start-up a 401 empties token, user and code, keeps userID, and returns to login 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const relaunch = vi.spyOn(nav, 'reLaunch').mockImplementation(() => undefined)
    storeWrite('token', 't')
    storeWrite('code', 13)
    storeWrite('userID', '1001')
    storeWrite('user', { a: 1 })
    script('getUserInfo', [{ envelope: { code: 401, msg: '登录过期' } }])
    // No `setupHttp` here: the handler is `loginExpired`. The toast and the emptied state are
    // there as soon as the call returns, while the change of screen waits on the fake clock.
    await api.getUserInfo()
    expect(shownToasts()).toContain('身份过期，请重新登录')
    expect([state.token, state.code, state.user, state.userID]).toEqual(['', '', {}, '1001'])
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(relaunch).toHaveBeenCalledWith(LOGIN_ROUTE)
  })

  it('hands the body on whatever the HTTP status', async () => {
    // A status of 400 or more is recorded as a fault, but a body that parses to an object with
    // `code` still reaches the caller.
    script('getUserInfo', [{ status: 500, body: { code: 500, msg: '服务器错误' } }])
    expect(await api.getUserInfo()).toEqual({ code: 500, msg: '服务器错误' })
  })

  // Each case stops at a different check in `parseEnvelope`. A list needs its own, because
  // `typeof` calls it an object too.
  it.each([
    ['a body that is not JSON', { notJson: true }],
    ['JSON without code', { envelope: { msg: 'no code' } }],
    ['a JSON list', { status: 200, body: '[1,2]' }],
  ] as const)('fails to the caller on %s', async (_case, answer) => {
    script('getUserInfo', [answer])
    await expect(api.getUserInfo()).rejects.toBeInstanceOf(HttpFailure)
  })

  it('fails to the caller when the connection is refused', async () => {
    // Applies to one call. `exchange` wraps what `fetch` throws in an `HttpFailure` whose text
    // differs from that of a time-out or an unreadable body.
    vi.spyOn(sim, 'fetch').mockResolvedValueOnce(Response.error())
    await expect(api.getUserInfo()).rejects.toThrow('网络连接失败，请检查网络')
  })
})
