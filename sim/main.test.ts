/*
 * Runs the real server on a free port with a small made-up client folder and talks to it over
 * plain sockets. The helper raw sends one request and splits the reply, and answer adds the demand
 * that a reply came. The first three tests share one server and its log, so their order matters;
 * the last starts its own without a client.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSim, type RunningSim } from './main'

interface RawAnswer {
  status: number
  headers: string
  body: string
}

// Plain sockets: the test setup routes every HTTP client request to the in-process sim.
function raw(
  port: number,
  method: string,
  path: string,
  body = '',
  headers = '',
  encoding: BufferEncoding = 'utf8',
): Promise<RawAnswer | 'closed'> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let data = ''
    socket.setEncoding(encoding)
    socket.on('data', (chunk: string) => (data += chunk))
    // A connection error counts as closed. The close event that follows changes nothing, because a
    // promise settles once.
    socket.on('error', () => resolve('closed'))
    socket.on('close', () => {
      if (data === '') return resolve('closed')
      // Only the first blank line separates head from body; the remaining pieces are joined again,
      // so blank lines inside the body survive.
      const [head = '', ...rest] = data.split('\r\n\r\n')
      const status = Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1])
      if (!status) reject(new Error(`not HTTP: ${data.slice(0, 80)}`))
      // Header names and values are lower-cased, so expectations must be written in lower case.
      // The ETag can still be sent back unchanged, since the server builds it from lower-case hex
      // digits.
      resolve({ status, headers: head.toLowerCase(), body: rest.join('\r\n\r\n') })
    })
    // Content-Length counts bytes, not characters, and the two differ for Chinese text.
    const length = Buffer.byteLength(body)
    socket.write(
      `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\nContent-Length: ${length}\r\n${headers}\r\n${body}`,
    )
  })
}

async function answer(port: number, method: string, path: string, body?: string): Promise<RawAnswer> {
  const res = await raw(port, method, path, body)
  if (res === 'closed') throw new Error(`${method} ${path}: connection closed without an answer`)
  return res
}

describe('sim served over HTTP with the built client', () => {
  let dist: string
  let running: RunningSim

  // The files must exist before startSim, which looks for index.html once at the start to decide
  // whether it serves the client.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'sim-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>PDA</title>')
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    // The eight characters after the dash make this name match the server's pattern for hashed
    // files, unlike index-abc.js. The repeated text gives gzip something to shrink.
    writeFileSync(join(dist, 'assets', 'boot-BsJ5uDMB.js'), `console.log("${'启动'.repeat(400)}")`)
    running = await startSim({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true })
  })

  afterAll(async () => {
    await running.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('serves the client files beside the WMS, and logs only what goes to the WMS', async () => {
    const { port, sim } = running
    expect(running.url).toBe(`http://127.0.0.1:${port}/`)
    const index = await answer(port, 'GET', '/')
    expect(index.status).toBe(200)
    expect(index.body).toContain('<title>PDA</title>')
    const asset = await answer(port, 'GET', '/assets/index-abc.js')
    expect(asset.headers).toMatch(/content-type: (text|application)\/javascript/)
    expect((await answer(port, 'GET', '/favicon.ico')).status).toBe(404)

    const branches = await answer(port, 'GET', '/system/branch/pda/optionBranchByUserName/1001')
    expect(JSON.parse(branches.body)).toMatchObject({ code: 200, data: { baseBranchs: [{ id: 1 }, { id: 2 }] } })
    const unknown = await answer(port, 'POST', '/', '{}')
    expect(unknown.status).toBe(404)
    expect(JSON.parse(unknown.body)).toEqual({ code: 404, msg: '接口不存在' })
    // An exact list: the page, the script and the missing icon requested above must not appear.
    // This relies on no earlier test having added to the shared log.
    expect(sim.log.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /system/branch/pda/optionBranchByUserName/1001', 'POST /'])
  })

  it('serves the client gzipped where asked, the hashed files cached for good and index.html checked on every start', async () => {
    const { port } = running
    const gzip = 'Accept-Encoding: gzip, br\r\n'
    // latin1 maps each byte to one character, so the compressed body can be turned back into the
    // same bytes below; decoding it as utf8 would damage it.
    const asset = await raw(port, 'GET', '/assets/boot-BsJ5uDMB.js', '', gzip, 'latin1')
    if (asset === 'closed') throw new Error('no answer')
    expect(asset.headers).toContain('content-encoding: gzip')
    expect(asset.headers).toContain('cache-control: public, max-age=31536000, immutable')
    expect(gunzipSync(Buffer.from(asset.body, 'latin1')).toString('utf8')).toBe(`console.log("${'启动'.repeat(400)}")`)
    // Without the browser's leave, the file as it is.
    expect((await answer(port, 'GET', '/assets/boot-BsJ5uDMB.js')).headers).not.toContain('content-encoding')

    const index = await answer(port, 'GET', '/')
    expect(index.headers).toContain('cache-control: no-cache')
    // The dot does not match a carriage return, so the captured tag ends before the line break and
    // fits into the next request's header.
    const tag = /etag: (.+)/.exec(index.headers)?.[1]
    expect(tag).toBeTruthy()
    const again = await answer(port, 'GET', '/', undefined)
    expect(again.status).toBe(200)
    const unchanged = await raw(port, 'GET', '/', '', `If-None-Match: ${tag}\r\n`)
    expect(unchanged !== 'closed' && unchanged.status).toBe(304)
  })

  it('drops a held connection on reset, so the client sees no answer at all', async () => {
    const { port, sim } = running
    expect((await answer(port, 'POST', '/__sim/script', JSON.stringify({ key: 'login', answers: [{ noAnswer: true }] }))).status).toBe(200)
    // Not awaited here: the scripted login gets no answer, so the promise stays open until the
    // reset below ends the connection.
    const held = raw(port, 'POST', '/vok/pda/login', '{}')
    // The request reaches the server in its own time (slower on a busy machine): wait until it is logged.
    for (let i = 0; i < 500 && sim.requests('login').length === 0; i++) await new Promise((r) => setTimeout(r, 10))
    // The wait also ends after 500 rounds with nothing logged, so this confirms that the request
    // arrived before the reset.
    expect(sim.requests('login')).toHaveLength(1)
    await answer(port, 'POST', '/__sim/reset')
    expect(await held).toBe('closed')
  })

  it('without a built client, says how to build it and still answers the WMS', async () => {
    // Needs a server of its own, because whether a client is served is settled at start. The
    // folder named here was never created.
    const bare = await startSim({ port: 0, host: '127.0.0.1', distDir: join(dist, 'missing'), quiet: true })
    try {
      expect(bare.servesClient).toBe(false)
      expect((await answer(bare.port, 'GET', '/')).body).toContain('npm run build')
      expect(JSON.parse((await answer(bare.port, 'GET', '/wms/version/check?code=13')).body)).toMatchObject({ data: { isUpdate: 0 } })
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await bare.close()
    }
  })
})
