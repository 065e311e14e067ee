import { afterEach, describe, expect, it, vi } from 'vitest'
import { listOperations } from '@/base/catalogue'
import { createSim, HOLD_CAP_MS, type ScriptedAnswer, type Sim } from './app'
import { PACKAGE_PATH } from './fixtures'
import { defineSlice } from './state'

type Init = { method?: string; body?: string; headers?: Record<string, string>; query?: Record<string, string> }

function call(sim: Sim, path: string, init: Init = {}): Promise<Response> {
  const qs = init.query ? '?' + new URLSearchParams(init.query).toString() : ''
  return Promise.resolve(sim.app.request(path + qs, { method: init.method ?? 'GET', body: init.body, headers: init.headers }))
}

const post = (sim: Sim, path: string, body: unknown, headers?: Record<string, string>) =>
  call(sim, path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), headers })

async function json(res: Response | Promise<Response>): Promise<unknown> {
  return (await res).json()
}

/** Settles a promise flag, to tell an answered request from a held one. */
function track<T>(p: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
  let done = false
  const promise = p.finally(() => {
    done = true
  })
  return { settled: () => done, promise }
}

const realTick = (ms = 20) => new Promise((r) => setTimeout(r, ms))

afterEach(() => {
  vi.useRealTimers()
})

describe('default answers', () => {
  it('answers every catalogue operation with the envelope or the page answer until a handler is registered', async () => {
    const sim = createSim({ areas: [] })
    const ops = listOperations()
    expect(ops.length).toBeGreaterThan(100)
    for (const op of ops) {
      const path = op.arg === 'segment' ? op.path + 'X1' : op.path
      const res = await call(sim, path, { method: op.method, body: op.method === 'GET' ? undefined : '{}' })
      expect(res.status, `${op.name} ${path}`).toBe(200)
      expect(await res.json(), op.name).toEqual(
        op.page ? { code: 200, msg: '查询成功', rows: [], total: 0 } : { code: 200, msg: '操作成功', data: null },
      )
    }
  })

  it.each([
    ['GET', '/no/such/path'],
    ['GET', '/vok/pda/login'], // known path, other method
    ['POST', '/wheelOut/queryWheelMapLength'], // the path keeps its trailing slash
  ])('%s %s is HTTP 404 with the envelope', async (method, path) => {
    const res = await call(createSim(), path, { method, body: method === 'POST' ? '{}' : undefined })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在' })
  })
})

describe('request log', () => {
  it('keeps a plain-text body as received, and the parsed JSON beside a JSON body', async () => {
    const sim = createSim()
    await post(sim, '/vok/pda/scanCode', 'BOX-0017 "a"', { 'X-Ajax': 'json', Authorization: 'tok-1' })
    await post(sim, '/vok/pda/checkParam', '{"boxCode":"B1","n":2}')
    await call(sim, '/wcs/outtaskinfo/checkStation', { query: { stationNo: 'ST 01', type: '1' } })
    expect(sim.log).toEqual([
      {
        method: 'POST',
        path: '/vok/pda/scanCode',
        query: {},
        headers: expect.objectContaining({ 'x-ajax': 'json', authorization: 'tok-1' }),
        body: 'BOX-0017 "a"',
      },
      expect.objectContaining({ body: '{"boxCode":"B1","n":2}', json: { boxCode: 'B1', n: 2 } }),
      expect.objectContaining({ method: 'GET', path: '/wcs/outtaskinfo/checkStation', query: { stationNo: 'ST 01', type: '1' }, body: '' }),
    ])
    expect(sim.log[0]).not.toHaveProperty('json')
  })

  it('filters by operation name (covering shared paths), METHOD /path, path prefix and record', async () => {
    const sim = createSim()
    await call(sim, '/wcs/outtaskinfo/checkStation')
    await call(sim, '/system/branch/pda/optionBranchByUserName/1001')
    await call(sim, '/system/branch/pda/optionBranchByUserName/2001')
    await call(sim, '/wms/version/check', { query: { code: '5' } })
    await post(sim, '/vok/pda/login', {})
    const paths = (filter: Parameters<Sim['requests']>[0]) => sim.requests(filter).map((e) => e.path)
    expect(paths('out.checkStation')).toEqual(['/wcs/outtaskinfo/checkStation'])
    expect(paths('getOptionBranchByUserName')).toHaveLength(2)
    // The version check is no request for the version-id operation sharing its prefix.
    expect(paths('getVersionInfo')).toEqual([])
    expect(paths('POST /vok/pda/login')).toEqual(['/vok/pda/login'])
    expect(paths('GET /vok/pda/login')).toEqual([])
    expect(paths('/system/branch/*')).toHaveLength(2)
    expect(paths({ method: 'get', path: '/wms/version/check' })).toEqual(['/wms/version/check'])
    expect(() => sim.requests('recevie.nope')).toThrow(/unknown operation/)
  })

  it('does not log control endpoints or preflights', async () => {
    const sim = createSim()
    await post(sim, '/__sim/script', { key: 'login', answers: [] })
    await call(sim, '/__sim/log')
    await call(sim, '/vok/pda/login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://pda.local', 'Access-Control-Request-Method': 'POST' },
    })
    expect(sim.log).toEqual([])
  })
})

describe('CORS', () => {
  it('answers a preflight for the headers the client sends on every request', async () => {
    const res = await call(createSim(), '/wms/version/check', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://192.168.1.20:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-ajax,content-type,authorization',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',')
    expect(allowed).toEqual(expect.arrayContaining(['x-ajax', 'content-type', 'authorization']))
    expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(expect.arrayContaining(['GET', 'POST', 'DELETE']))
  })

  it('marks answers, scripted ones too, as readable from any origin', async () => {
    const sim = createSim()
    sim.script('login', [{ status: 500, body: 'boom' }])
    for (const res of [
      await call(sim, '/getInfo', { headers: { Origin: 'http://a' } }),
      await post(sim, '/vok/pda/login', {}, { Origin: 'http://a' }),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    }
  })
})

describe('scripted answers', () => {
  it.each<[string, ScriptedAnswer, number, (body: string) => void]>([
    [
      'an envelope',
      { envelope: { code: 500, msg: '库位已满' } },
      200,
      (b) => expect(JSON.parse(b)).toEqual({ code: 500, msg: '库位已满' }),
    ],
    [
      'a status with a record',
      { status: 500, body: { code: 500, msg: '服务器错误' } },
      500,
      (b) => expect(JSON.parse(b)).toEqual({ code: 500, msg: '服务器错误' }),
    ],
    ['a status with a text', { status: 502, body: 'Bad Gateway' }, 502, (b) => expect(b).toBe('Bad Gateway')],
    ['a status alone', { status: 401 }, 401, (b) => expect(b).toBe('')],
    ['a body that is not JSON', { notJson: true }, 200, (b) => expect(() => JSON.parse(b)).toThrow()],
    [
      'a delay, then an envelope',
      { delayMs: 5, then: { envelope: { code: 200, msg: 'late' } } },
      200,
      (b) => expect(JSON.parse(b)).toEqual({ code: 200, msg: 'late' }),
    ],
    [
      'a delay, then the real handler',
      { delayMs: 5 },
      200,
      (b) => expect(JSON.parse(b)).toMatchObject({ data: { usercode: 1, userID: '1001' } }),
    ],
  ])('%s', async (_kind, answer, status, check) => {
    const sim = createSim()
    sim.script('login', [answer])
    const res = await post(sim, '/vok/pda/login', { userID: '1001', password: '123456', isStatusVerification: false })
    expect(res.status).toBe(status)
    check(await res.text())
    expect(sim.requests('login')).toHaveLength(1)
  })

  it('uses one answer per request, in order, then the real handler again', async () => {
    const sim = createSim()
    sim.script('getCheckVersion', [{ envelope: { code: 200, msg: 'first' } }])
    sim.script('getCheckVersion', [{ envelope: { code: 200, msg: 'second' } }])
    const msgs = []
    for (let i = 0; i < 3; i++) msgs.push(((await json(call(sim, '/wms/version/check', { query: { code: '13' } }))) as { msg: string }).msg)
    expect(msgs).toEqual(['first', 'second', '已是最新版本'])
  })

  it('an operation name covers every operation on its path; an exact path is served first', async () => {
    const sim = createSim()
    sim.script('out.checkStation', [{ envelope: { code: 200, msg: 'via out' } }])
    expect(await json(call(sim, '/wcs/outtaskinfo/checkStation', { query: { stationNo: 'A' } }))).toEqual({ code: 200, msg: 'via out' })

    sim.script('getOptionBranchByUserName', [{ envelope: { code: 200, msg: 'any' } }])
    sim.script('GET /system/branch/pda/optionBranchByUserName/2001', [{ envelope: { code: 200, msg: 'exact' } }])
    const msg = async (no: string) => ((await json(call(sim, `/system/branch/pda/optionBranchByUserName/${no}`))) as { msg: string }).msg
    expect(await msg('2001')).toBe('exact')
    expect(await msg('2001')).toBe('any')
    expect(await msg('2001')).toBe('查询成功')
  })

  it('refuses unknown keys and malformed answers', () => {
    const sim = createSim()
    expect(() => sim.script('recevie.checkStaton', [{ envelope: {} }])).toThrow(/unknown operation/)
    for (const bad of [
      { envelop: {} },
      { status: 99 },
      { delayMs: -1 },
      { noAnswer: false },
      { envelope: {}, status: 200 },
      { delayMs: 1, then: { x: 1 } },
    ]) {
      expect(() => sim.script('login', [bad as unknown as ScriptedAnswer]), JSON.stringify(bad)).toThrow()
    }
  })

  it('a delay runs on the caller clock, so fake timers release it', async () => {
    vi.useFakeTimers()
    const sim = createSim()
    sim.script('login', [{ delayMs: 1000, then: { envelope: { code: 200, msg: 'late' } } }])
    const req = track(post(sim, '/vok/pda/login', {}))
    await vi.advanceTimersByTimeAsync(999)
    expect(req.settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await json(req.promise)).toEqual({ code: 200, msg: 'late' })
  })

  it('no answer holds the request, past any fake time, until reset drops it as a network error', async () => {
    vi.useFakeTimers()
    const sim = createSim()
    sim.script('login', [{ noAnswer: true }])
    const held = track(sim.fetch(new Request('http://wms.test/vok/pda/login', { method: 'POST', body: '{}' })))
    await vi.advanceTimersByTimeAsync(HOLD_CAP_MS * 2)
    vi.useRealTimers()
    await realTick()
    expect(held.settled()).toBe(false)
    // Other requests are answered meanwhile.
    expect((await json(post(sim, '/vok/pda/login', {}))) as object).toHaveProperty('code', 200)
    sim.reset()
    const res = await held.promise
    expect(res.type).toBe('error')
  })

  it('a request still delayed at reset is dropped, not answered from the new state', async () => {
    const sim = createSim()
    sim.script('login', [{ delayMs: 60_000 }])
    const req = track(sim.fetch(new Request('http://wms.test/vok/pda/login', { method: 'POST', body: '{}' })))
    await realTick()
    sim.reset()
    expect((await req.promise).type).toBe('error')
  })

  it('are set over HTTP as well', async () => {
    const sim = createSim()
    const ok = await post(sim, '/__sim/script', { key: 'POST /vok/pda/scanCode', answers: [{ status: 503 }] })
    expect(await ok.json()).toEqual({ ok: true })
    expect((await post(sim, '/vok/pda/scanCode', 'B1')).status).toBe(503)
    const bad = await post(sim, '/__sim/script', { key: 'vok.scan', answers: [{ status: 503 }] })
    expect(bad.status).toBe(400)
  })
})

describe('handler registry', () => {
  it('rejects unknown operation names and a second handler on a shared path', () => {
    expect(() => createSim({ areas: [(r) => r.on('recevie.checkStaton', () => ({ code: 200 }))] })).toThrow(/no operation named/)
    expect(() =>
      createSim({
        areas: [(r) => r.on('recevie.checkStation', () => ({ code: 200 })), (r) => r.on('out.checkStation', () => ({ code: 200 }))],
      }),
    ).toThrow(/already has a handler \(registered as "recevie.checkStation"\)/)
  })

  it('gives the handler the request, and serves the other operations of its path', async () => {
    const seen: unknown[] = []
    const sim = createSim({
      areas: [
        (r) =>
          r.on('recevie.checkStation', (ctx) => {
            seen.push({ op: ctx.op.name, query: ctx.query, auth: ctx.headers.authorization })
            return { code: 200, msg: '站点可用', data: { stationNo: ctx.query.stationNo } }
          }),
        (r) => r.on('carry.StationByArea', (ctx) => ({ code: 200, data: ctx.segment })),
        (r) => r.on('vok.scanCode', (ctx) => ({ code: 200, data: { text: ctx.text, json: ctx.json ?? null } })),
        (r) =>
          r.on('vok.checkParam', () => {
            throw new Error('bug in a handler')
          }),
      ],
    })
    expect(await json(call(sim, '/wcs/outtaskinfo/checkStation', { query: { stationNo: 'S9' }, headers: { Authorization: 't' } }))).toEqual(
      { code: 200, msg: '站点可用', data: { stationNo: 'S9' } },
    )
    expect(seen).toEqual([{ op: 'recevie.checkStation', query: { stationNo: 'S9' }, auth: 't' }])
    expect(await json(call(sim, '/pointToPoint/queryStationByArea/' + encodeURIComponent('一区 A')))).toEqual({ code: 200, data: '一区 A' })
    expect(await json(post(sim, '/vok/pda/scanCode', 'X-1'))).toEqual({ code: 200, data: { text: 'X-1', json: null } })

    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const res = await post(sim, '/vok/pda/checkParam', {})
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ code: 500, msg: '服务器内部错误' })
  })
})

describe('reset', () => {
  const boxes = defineSlice('test-boxes', () => ['B-001'])

  it('re-seeds the state, rebuilds slices, re-applies the seed, and empties log and scripts', async () => {
    const sim = createSim({
      seed: (s) => s.operators.push({ userID: '9009', password: 'p', nickName: '测试员', branches: [] }),
      areas: [
        (r) =>
          r.on('vok.saveBaseInfo', ({ state, json }) => {
            boxes(state).push(String((json as { box: string }).box))
            return { code: 200, data: null }
          }),
        (r) => r.on('vok.queryBaseInfo', ({ state }) => ({ code: 200, data: boxes(state) })),
      ],
    })
    await post(sim, '/vok/pda/saveBaseInfo', { box: 'B-002' })
    expect(await json(post(sim, '/vok/pda/queryBaseInfo', {}))).toEqual({ code: 200, data: ['B-001', 'B-002'] })
    sim.state.operators = sim.state.operators.filter((o) => o.userID !== '1001')
    sim.state.accounts.set('1002', { action: 'logout' })
    sim.script('vok.queryBaseInfo', [{ status: 500 }])
    const log = sim.log

    expect(await json(post(sim, '/__sim/reset', {}))).toEqual({ ok: true })

    expect(sim.log).toBe(log)
    expect(sim.log).toEqual([])
    expect(sim.state.operator('1001')).toBeDefined()
    expect(sim.state.operator('9009')).toBeDefined()
    expect(sim.state.accounts.size).toBe(0)
    expect(await json(post(sim, '/vok/pda/queryBaseInfo', {}))).toEqual({ code: 200, data: ['B-001'] })
  })

  it('DELETE /__sim/log empties only the log; GET /__sim/log filters by path', async () => {
    const sim = createSim()
    sim.script('login', [{ status: 500 }, { status: 500 }])
    await post(sim, '/vok/pda/login', {})
    await call(sim, '/getInfo')
    expect(await json(call(sim, '/__sim/log', { query: { path: '/getInfo' } }))).toEqual([expect.objectContaining({ path: '/getInfo' })])
    await call(sim, '/__sim/log', { method: 'DELETE' })
    expect(sim.log).toEqual([])
    expect((await post(sim, '/vok/pda/login', {})).status).toBe(500)
  })
})

describe('login side of the WMS', () => {
  const body = (userID: string, password: string, isStatusVerification: boolean) => ({ userID, password, isStatusVerification })

  it.each([
    [
      '1001',
      {
        code: 200,
        msg: '查询成功',
        data: {
          baseBranchs: [
            { id: 1, branchName: '一号成品仓' },
            { id: 2, branchName: '线缆原料仓' },
          ],
        },
      },
    ],
    ['9999', { code: 200, msg: '未查询到该工号的仓库', data: { baseBranchs: [] } }],
  ])('warehouses of job number %s', async (no, expected) => {
    expect(await json(call(createSim(), `/system/branch/pda/optionBranchByUserName/${no}`))).toEqual(expected)
  })

  it.each([
    ['1001', '123456', { usercode: 1, responseType: 1, usermessage: '登录成功', userID: '1001', nickName: '张建国' }],
    ['1001', '12345', { usercode: 0, usermessage: '密码错误' }],
    ['7777', '123456', { usercode: 0, usermessage: '工号不存在' }],
  ])('login %s / %s', async (userID, password, data) => {
    const answer = await json(post(createSim(), '/vok/pda/login', body(userID, password, false)))
    expect(answer).toMatchObject({ code: 200, data })
  })

  it('scheLogin reports what the WMS side did to the account, until the terminal logs in again', async () => {
    const sim = createSim()
    const sche = async (password = '123456', verify = true) => json(post(sim, '/vok/pda/scheLogin', body('1001', password, verify)))
    const account = (b: object) => post(sim, '/__sim/account', b)

    expect(await sche()).toMatchObject({ code: 200, data: { usercode: 1, responseType: 1 } })
    expect(await sche('wrong')).toEqual({ code: 500, msg: '登录已失效' })

    expect((await account({ userID: '1001', action: 'switch', to: '1002' })).status).toBe(200)
    expect(await sche()).toMatchObject({ data: { usercode: 1, responseType: 2, usermessage: 'WMS已切换账号', userID: '1002' } })
    expect(await sche()).toMatchObject({ data: { responseType: 2, userID: '1002' } })
    // Without the verification flag the account state is not asked for.
    expect(await sche('123456', false)).toMatchObject({ data: { responseType: 1 } })

    await account({ userID: '1001', action: 'logout' })
    expect(((await sche()) as { data: { responseType: number; userID: string } }).data).toMatchObject({ responseType: 2, userID: '' })

    await post(sim, '/vok/pda/login', body('1001', '123456', false))
    expect(await sche()).toMatchObject({ data: { responseType: 1, userID: '1001' } })

    for (const bad of [
      { userID: '1001', action: 'switch' },
      { userID: '', action: 'logout' },
      { userID: '1001', action: 'kick' },
    ]) {
      expect((await account(bad)).status, JSON.stringify(bad)).toBe(400)
    }
    expect(sim.log.every((e) => !e.path.startsWith('/__sim/'))).toBe(true)
  })

  it.each([
    ['5', true],
    ['', true],
    ['13', false],
  ])('version check with code "%s" offers the package: %s', async (code, offered) => {
    const sim = createSim()
    const answer = await json(sim.app.request(`http://10.0.0.7:8080/wms/version/check?code=${code}`))
    if (!offered) return expect(answer).toMatchObject({ code: 200, data: { isUpdate: 0 } })
    expect(answer).toMatchObject({
      code: 200,
      data: { isUpdate: 1, code: 13, url: `http://10.0.0.7:8080${PACKAGE_PATH}`, remarks: '修复收货页面问题' },
    })
  })

  it('serves the offered package with its length; the download is logged and scriptable', async () => {
    const sim = createSim()
    const res = await call(sim, PACKAGE_PATH)
    expect(res.status).toBe(200)
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(bytes.byteLength).toBe(64 * 1024)
    expect(res.headers.get('content-length')).toBe(String(64 * 1024))
    expect(sim.requests(PACKAGE_PATH)).toHaveLength(1)

    sim.script(`GET ${PACKAGE_PATH}`, [{ status: 404 }])
    expect((await call(sim, PACKAGE_PATH)).status).toBe(404)
    expect((await call(sim, '/__sim/package/app-12.apk')).status).toBe(404)
  })
})

describe('idempotency keys', () => {
  const release = (sim: Sim, key?: string) =>
    sim.fetch(
      new Request('http://wms.test/wcs/outtaskinfo/executeList', {
        method: 'POST',
        body: JSON.stringify({ station: 'JB101', ids: [7001] }),
        headers: { 'Content-Type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
      }),
    )

  it('a request with a key already answered gets the first answer again and books nothing', async () => {
    const sim = createSim()
    const first = await (await release(sim, 'k-1')).json()
    expect(first).toMatchObject({ code: 200 })
    expect(await (await release(sim, 'k-1')).json()).toEqual(first)
    // A new key is a new booking: the task has gone already.
    expect(await (await release(sim, 'k-2')).json()).toMatchObject({ code: 500, msg: '任务7001不存在或已下发' })
    expect(await (await release(sim)).json()).toMatchObject({ code: 500 })
    expect(sim.requests('out.executeList')).toHaveLength(4)
  })

  it('a booking cut off after the WMS booked it is answered on the retry with the same key', async () => {
    const sim = createSim()
    sim.script('out.executeList', [{ dropAfterAnswer: true }])
    expect((await release(sim, 'k-9')).type).toBe('error')
    expect(await (await release(sim, 'k-9')).json()).toMatchObject({ code: 200 })
    sim.reset()
    expect(await (await release(sim, 'k-9')).json()).toMatchObject({ code: 200 })
  })

  it.each([
    ['while the first is delayed', [{ delayMs: 30 }]],
    ['arriving together', []],
  ] as [string, ScriptedAnswer[]][])(
    'a second request with a key still being booked waits for that answer and books nothing (%s)',
    async (_, script) => {
      const sim = createSim()
      sim.script('out.executeList', script)
      const [a, b] = await Promise.all([release(sim, 'k-5'), release(sim, 'k-5')])
      const answers = [await a.json(), await b.json()]
      expect(answers[1]).toEqual(answers[0])
      expect(answers[0]).toMatchObject({ code: 200 })
      expect(sim.handledKeys()).toEqual(new Map([['k-5', 1]]))
    },
  )

  it('lets a browser page on another origin send the key', async () => {
    const sim = createSim()
    const res = await sim.app.request('/wcs/outtaskinfo/executeList', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://other.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'idempotency-key',
      },
    })
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('idempotency-key')
  })
})
