// The control endpoints under `/__sim/` that browser tests, `npm run chaos` and the setup page
// use: reset, scripted answers, chaos, the request log, accounts changed on the WMS side, and
// the areas' own controls. They are neither logged nor scriptable, so that driving the sim
// never shows up in what the client is checked against.
import type { Hono } from 'hono'
import type { ChaosOptions } from './chaos'
import type { Registry } from './registry'
import type { ScriptedAnswer } from './scripted'
import { reachableAddresses, setupPage } from './setupPage'
import type { SimState } from './simState'
import { isRecord } from '@/base/values'

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function controlRoutes(app: Hono, registry: Registry, sim: SimState): void {
  app.post('/__sim/reset', (c) => {
    sim.reset()
    return c.json({ ok: true })
  })
  app.post('/__sim/script', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    if (!isRecord(body) || typeof body.key !== 'string' || !Array.isArray(body.answers)) {
      return c.json({ ok: false, error: 'expected { key, answers: [...] }' }, 400)
    }
    try {
      sim.scripts.add(body.key, body.answers as ScriptedAnswer[])
    } catch (e) {
      return c.json({ ok: false, error: errorText(e) }, 400)
    }
    return c.json({ ok: true })
  })
  app.post('/__sim/chaos', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    try {
      if (!isRecord(body) || body.off === true) return c.json({ ok: true, chaos: sim.setChaos(null) })
      const started = sim.setChaos(body as unknown as ChaosOptions)
      return c.json({ ok: true, chaos: started?.options })
    } catch (e) {
      return c.json({ ok: false, error: errorText(e) }, 400)
    }
  })
  // The setup code a terminal scans on "服务设置", for the address this page was opened at.
  app.get('/__sim/setup', async (c) => c.html(await setupPage(reachableAddresses(c.req.url))))
  app.get('/__sim/chaos', (c) => c.json({ ok: true, chaos: sim.chaos?.options ?? null, counts: sim.chaos?.counts ?? null }))
  app.get('/__sim/log', (c) => {
    const path = c.req.query('path')
    const method = c.req.query('method')
    const op = c.req.query('op')
    try {
      let entries = sim.log.matching(path === undefined && method === undefined ? undefined : { path, method })
      if (op !== undefined) entries = entries.filter((e) => sim.log.matches(e, op))
      return c.json(entries)
    } catch (e) {
      return c.json({ ok: false, error: errorText(e) }, 400)
    }
  })
  app.delete('/__sim/log', (c) => {
    sim.log.clear()
    return c.json({ ok: true })
  })
  app.post('/__sim/account', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    if (!isRecord(body) || typeof body.userID !== 'string' || body.userID === '') {
      return c.json({ ok: false, error: 'expected { userID, action, to? }' }, 400)
    }
    if (body.action === 'switch' && typeof body.to === 'string' && body.to !== '') {
      sim.warehouse.accounts.set(body.userID, { action: 'switch', to: body.to })
    } else if (body.action === 'logout') {
      sim.warehouse.accounts.set(body.userID, { action: 'logout' })
    } else {
      return c.json({ ok: false, error: "action is 'switch' (with to) or 'logout'" }, 400)
    }
    return c.json({ ok: true })
  })
  for (const [name, handler] of registry.controls) {
    app.post(`/__sim/${name}`, async (c) => {
      const json: unknown = await c.req.json().catch(() => undefined)
      try {
        return c.json({ ok: true, result: (await handler({ state: sim.warehouse, json, query: c.req.query() })) ?? null })
      } catch (e) {
        return c.json({ ok: false, error: errorText(e) }, 400)
      }
    })
  }
}
