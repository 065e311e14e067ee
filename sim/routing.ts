// Every request that is not a control endpoint: logged, then answered in this order: an earlier
// answer to its `Idempotency-Key`, a scripted answer, chaos, the real handler (or the default
// answer of an operation nobody has written a handler for).
import type { Context, Hono } from 'hono'
import { cors } from 'hono/cors'
import type { Catalogue, Route } from './catalogue'
import type { HandlerContext, Registry } from './registry'
import { logEntry } from './requestLog'
import { dropConnection, play } from './scripted'
import type { SimState } from './simState'

/**
 * Leaves out `op` and `segment`, which exist only once a registered route has been found;
 * `realAnswer` adds them just before it calls the handler.
 */
type RequestContext = Omit<HandlerContext, 'op' | 'segment'>

// The client sends x-ajax, Content-Type and Authorization on every request, GET included,
// so every request from a browser page on another origin is preflighted.
export const corsRule = cors({
  origin: '*',
  allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  allowHeaders: ['x-ajax', 'Content-Type', 'Authorization', 'Idempotency-Key'],
  exposeHeaders: ['Content-Length', 'Content-Disposition'],
  maxAge: 600,
})

/**
 * Adds a catch-all to `app`. Hono runs handlers in the order they were added, so control endpoints
 * must be mounted before this call, or their requests end in the 404 for unknown `/__sim/` paths.
 */
export function routeRequests(app: Hono, catalogue: Catalogue, registry: Registry, sim: SimState): void {
  async function realAnswer(c: Context, path: string, route: Route | null, ctx: RequestContext): Promise<Response> {
    const resource = route ? undefined : registry.resources.get(`${c.req.method} ${path}`)
    if (resource) {
      try {
        return await resource(ctx)
      } catch (e) {
        console.error('sim: resource failed', e)
        return new Response('Internal Server Error', { status: 500 })
      }
    }
    if (!route) return c.json({ code: 404, msg: '接口不存在' }, 404)
    const registered = registry.handlers.get(route.key)
    if (!registered) {
      // Operations can share one route, so a single paged one among them is enough to give the
      // empty list shape.
      const isPage = route.ops.some((op) => op.page)
      return c.json(isPage ? { code: 200, msg: '查询成功', rows: [], total: 0 } : { code: 200, msg: '操作成功', data: null })
    }
    // A throw becomes an ordinary 500 response, so under an `Idempotency-Key` it is stored like
    // any other answer and a retry gets the same 500.
    try {
      const result = await registered.handler({ ...ctx, op: registered.op, segment: route.segment })
      return result instanceof Response ? result : c.json(result)
    } catch (e) {
      console.error(`sim: handler of ${registered.op.name} failed`, e)
      return c.json({ code: 500, msg: '服务器内部错误' }, 500)
    }
  }

  app.all('*', async (c) => {
    const url = new URL(c.req.url)
    const { pathname: path } = url
    const { method } = c.req
    if (path.startsWith('/__sim/') && !registry.resources.has(`${method} ${path}`)) {
      return c.json({ ok: false, error: 'no such control endpoint' }, 404)
    }

    const text = await c.req.text()
    const entry = logEntry(method, url, c.req.raw.headers, text)
    // Logged before the replay lookup, so a retry that books nothing still shows up as its own
    // entry.
    sim.log.add(entry)

    const key = entry.headers['idempotency-key']
    // Waits while another request with this key is being answered. A replayed request returns
    // before `take`, so it uses up no scripted answer.
    const earlier = key ? await sim.replay.earlier(key) : undefined
    if (earlier) return earlier

    const route = catalogue.route(method, path)
    const ctx: RequestContext = {
      state: sim.warehouse,
      query: entry.query,
      json: entry.json,
      text,
      headers: entry.headers,
      origin: url.origin,
      req: c.req,
    }
    const handle = () => realAnswer(c, path, route, ctx)
    // Looks the key up again at booking time: if two requests with one key both pass the check
    // above and the first is delayed by a script, the second books and the first then gets its
    // stored answer.
    const real = () => (key ? sim.replay.answer(key, handle) : handle())
    const scripted = sim.scripts.take(method, path, route)
    if (scripted) return play(c, scripted, real, sim.holds)
    if (sim.chaos) {
      const tools = {
        real,
        drop: () => dropConnection(c),
        wait: (ms: number) => sim.holds.wait(ms, c.req.raw.signal, 'real'),
        booking: key !== undefined,
      }
      return sim.chaos.answer(method, path, tools)
    }
    return real()
  })
}
