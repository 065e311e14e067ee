import { describe, expect, it, vi, afterEach } from 'vitest'
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { http, HttpFailure, requestStep } from './http.interceptor'
import { api } from './api'
import { state, storeWrite } from '@/store'
import { nav } from '@/platform/screenStack'
import { requests, script, sim } from '../../test/sim'
import { shownToasts } from '../../test/ui'

afterEach(() => {
  vi.useRealTimers()
})

describe('request step', () => {
  const cfg = (headers: Record<string, string> = {}) => ({ headers: AxiosHeaders.from(headers) }) as InternalAxiosRequestConfig

  it('adds x-ajax and Content-Type, and Authorization only for a non-empty token', async () => {
    await http.get('/getInfo')
    const [first] = requests('GET /getInfo')
    expect(first?.headers['x-ajax']).toBe('json')
    expect(first?.headers['content-type']).toBe('application/json')
    expect(first?.headers).not.toHaveProperty('authorization')

    storeWrite('token', 'tok-123')
    await http.get('/getInfo')
    expect(requests('GET /getInfo')[1]?.headers.authorization).toBe('tok-123')
  })

  it('leaves headers the caller set', () => {
    storeWrite('token', 'tok-123')
    const out = requestStep(cfg({ 'x-ajax': 'form', Authorization: 'mine' }))
    expect(out.headers.get('x-ajax')).toBe('form')
    expect(out.headers.has('Content-Type')).toBe(false)
    expect(out.headers.get('Authorization')).toBe('mine')
  })
})

describe('request forms', () => {
  it('sends a plain-text body unchanged and a record as JSON', async () => {
    await api.vok.scanCode('BOX-0001')
    await api.login({ userID: '1001', password: 'x', isStatusVerification: false })
    expect(requests('vok.scanCode')[0]?.body).toBe('BOX-0001')
    expect(requests('login')[0]?.json).toEqual({ userID: '1001', password: 'x', isStatusVerification: false })
  })

  it('a GET without parameters has no query; with parameters they are URL-encoded', async () => {
    const seen: string[] = []
    const real = sim.fetch.bind(sim)
    vi.spyOn(sim, 'fetch').mockImplementation((req: Request) => {
      seen.push(req.url)
      return real(req)
    })
    await api.getByDiccheckArea()
    await api.recevie.checkStation({ station: 'JB 1&2', stationType: 1 })
    expect(seen[0]).toMatch(/\/wcs\/station\/getCheckArea$/)
    expect(seen[1]).toMatch(/\/wcs\/outtaskinfo\/checkStation\?station=JB(\+|%20)1%262&stationType=1$/)
  })
})

describe('answer step', () => {
  it('on code 401 empties token, user and code, keeps userID, and returns to login 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const relaunch = vi.spyOn(nav, 'reLaunch').mockImplementation(() => undefined)
    storeWrite('token', 't')
    storeWrite('code', 13)
    storeWrite('userID', '1001')
    storeWrite('user', { a: 1 })
    script('getUserInfo', [{ envelope: { code: 401, msg: '登录过期' } }])
    const res = await api.getUserInfo()
    expect(res).toMatchObject({ code: 401, msg: '登录过期' })
    expect(shownToasts()).toContain('身份过期，请重新登录')
    expect([state.token, state.code, state.user, state.userID]).toEqual(['', '', {}, '1001'])
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(relaunch).toHaveBeenCalledWith('pages/login/login')
  })

  it('the text "401" is an ordinary failure', async () => {
    storeWrite('token', 't')
    script('getUserInfo', [{ envelope: { code: '401', msg: 'x' } }])
    expect(await api.getUserInfo()).toMatchObject({ code: '401' })
    expect(state.token).toBe('t')
  })

  it('hands the body on whatever the HTTP status', async () => {
    script('getUserInfo', [{ status: 500, body: { code: 500, msg: '服务器错误' } }])
    expect(await api.getUserInfo()).toEqual({ code: 500, msg: '服务器错误' })
  })

  it.each([
    ['a body that is not JSON', { notJson: true }],
    ['JSON without code', { envelope: { msg: 'no code' } }],
    ['a JSON list', { status: 200, body: '[1,2]' }],
  ] as const)('fails to the caller on %s', async (_case, answer) => {
    script('getUserInfo', [answer])
    await expect(api.getUserInfo()).rejects.toBeInstanceOf(HttpFailure)
  })

  it('fails to the caller when the connection is refused', async () => {
    vi.spyOn(sim, 'fetch').mockResolvedValueOnce(Response.error())
    await expect(api.getUserInfo()).rejects.toThrow('网络连接失败，请检查网络')
  })
})
