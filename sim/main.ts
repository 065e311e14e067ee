// The simulated WMS on Node, serving the built client beside it: `npm start`, `npm run sim`.
import { existsSync, statSync } from 'node:fs'
import type { Server } from 'node:http'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { createSim, type Sim } from './app'
import { demoLoginLines, lanAddresses } from './banner'
import { consoleQr } from './setupPage'

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number
  /** Default 0.0.0.0, so that handhelds on the LAN reach it. */
  host?: string
  /** The built client; default `dist` under the working directory. */
  distDir?: string
  /** An existing sim to serve; a new one by default. */
  sim?: Sim
  /** No banner (address, demo login) on the console. */
  quiet?: boolean
}

export interface RunningSim {
  /** Address of the client and the server alike, ending in "/". */
  url: string
  port: number
  sim: Sim
  /** Whether the built client was found and is served. */
  servesClient: boolean
  close(): Promise<void>
}

const MISSING_DIST_PAGE = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>WMS sim</title></head>
<body><p>The client is not built: run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>
<p>The simulated WMS answers API requests at this address meanwhile.</p></body></html>`

export async function startSim(opts: StartOptions = {}): Promise<RunningSim> {
  const sim = opts.sim ?? createSim()
  const distDir = resolve(opts.distDir ?? 'dist')
  const servesClient = existsSync(resolve(distDir, 'index.html'))
  const host = opts.host ?? '0.0.0.0'

  const outer = new Hono()
  const files = servesClient ? serveStatic({ root: distDir }) : undefined
  outer.use('*', async (c, next) => {
    const isRead = c.req.method === 'GET' || c.req.method === 'HEAD'
    if (!isRead || sim.handlesPath(c.req.path)) return next()
    if (!servesClient && c.req.path === '/') return c.html(MISSING_DIST_PAGE)
    if (files) {
      const found = await files(c, async () => undefined)
      if (found) return servedFile(c.req.raw, found, distDir)
    }
    // A missing file (the browser's favicon) is no request to the WMS and stays out of its log.
    if (/\.[a-z0-9]+$/i.test(c.req.path)) return c.text('Not Found', 404)
    return next()
  })
  // Everything else, unknown paths included, is the WMS's to answer (and to log).
  outer.all('*', (c) => sim.app.fetch(c.req.raw, c.env))

  const server = await new Promise<Server>((ok, fail) => {
    const s = serve({ fetch: outer.fetch, port: opts.port ?? 8080, hostname: host }, () => ok(s as Server))
    s.once('error', fail)
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080)
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  if (!opts.quiet) console.log(banner(port, host, servesClient, distDir) + (await demoQr(port, host)))

  return {
    url: `http://${urlHost}:${port}/`,
    port,
    sim,
    servesClient,
    close: () =>
      new Promise<void>((done) => {
        // Held (unanswered) connections would keep close() waiting.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

// Names the build gives the files it hashes (`index-BsJ5uDMB.js`): their content never changes.
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg)/
const gzipped = new Map<string, { tag: string; body: Buffer }>()

/**
 * A file of the built client as a web server should serve it: gzip where the browser takes it;
 * the hashed assets cached for a year; everything else (index.html, the service worker)
 * checked with the server on every start, a 304 when unchanged.
 */
async function servedFile(req: Request, found: Response, distDir: string): Promise<Response> {
  const path = new URL(req.url).pathname
  const file = resolve(distDir, `.${path.endsWith('/') ? `${path}index.html` : path}`)
  const stat = statSync(file, { throwIfNoEntry: false })
  const tag = stat ? `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"` : ''
  const headers = new Headers(found.headers)
  headers.set('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
  if (tag) headers.set('ETag', tag)
  if (tag && req.headers.get('if-none-match') === tag) return new Response(null, { status: 304, headers })
  const type = headers.get('content-type') ?? ''
  if (found.status !== 200 || !COMPRESSIBLE.test(type) || !/\bgzip\b/.test(req.headers.get('accept-encoding') ?? '')) {
    return new Response(found.body, { status: found.status, headers })
  }
  let packed = gzipped.get(file)
  if (!packed || packed.tag !== tag) {
    packed = { tag, body: gzipSync(Buffer.from(await found.arrayBuffer())) }
    gzipped.set(file, packed)
  } else {
    await found.body?.cancel()
  }
  headers.set('Content-Encoding', 'gzip')
  headers.set('Content-Length', String(packed.body.length))
  headers.append('Vary', 'Accept-Encoding')
  return new Response(req.method === 'HEAD' ? null : new Uint8Array(packed.body), { status: 200, headers })
}

function banner(port: number, host: string, servesClient: boolean, distDir: string): string {
  const lines = ['', 'Simulated WMS running.']
  if (host === '0.0.0.0' || host === '::') {
    lines.push(`  Open: http://localhost:${port}/`)
    for (const ip of lanAddresses()) lines.push(`  LAN:  http://${ip}:${port}/`)
  } else {
    lines.push(`  Open: http://${host}:${port}/`)
  }
  lines.push(...demoLoginLines().map((l) => `  ${l}`))
  if (!servesClient) {
    lines.push('', `  No built client in ${distDir}: run "npm run build" first (npm start does). API requests are answered meanwhile.`)
  }
  return lines.join('\n') + '\n'
}

/** A QR code of the LAN address for a phone's camera, and where the terminals' setup code is. */
async function demoQr(port: number, host: string): Promise<string> {
  const ip = host === '0.0.0.0' || host === '::' ? lanAddresses()[0] : undefined
  if (!ip) return ''
  const url = `http://${ip}:${port}/`
  return `\n${await consoleQr(url)}\n  Setup code for "服务设置" on a terminal: ${url}__sim/setup\n`
}

function portFrom(args: string | undefined): number {
  const text = args ?? process.env.PORT ?? '8080'
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`)
  return port
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, host: { type: 'string' }, dist: { type: 'string' } },
  })
  const running = await startSim({ port: portFrom(values.port), host: values.host, distDir: values.dist })
  const stop = () => void running.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
