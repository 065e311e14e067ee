import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { Plugin, ViteDevServer } from 'vite'
import type { Sim } from './app'

type Listener = (req: IncomingMessage, res: ServerResponse) => Promise<void>

/**
 * Mounts the simulated WMS in the Vite dev server: the catalogue's paths and `/__sim/` go to
 * the sim, everything else to Vite. The sim is loaded through Vite itself, so that it sees the
 * `@/` alias, and it is rebuilt (fresh state) when its code changes.
 */
export function simDevPlugin(): Plugin {
  return {
    name: 'wms-sim',
    apply: 'serve',
    configureServer(server: ViteDevServer) {
      let loaded: { mod: unknown; sim: Sim; listener: Listener } | null = null

      async function current(): Promise<{ sim: Sim; listener: Listener }> {
        const mod = await server.ssrLoadModule('/sim/app.ts')
        if (!loaded || loaded.mod !== mod) {
          const sim = (mod as typeof import('./app')).createSim()
          const listener = getRequestListener((req, env) => sim.app.fetch(req, env), { overrideGlobalObjects: false })
          loaded = { mod, sim, listener }
        }
        return loaded
      }

      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0] ?? '/'
        current()
          .then(({ sim, listener }) => (sim.handlesPath(path) ? listener(req, res) : next()))
          .catch((e: unknown) => {
            server.config.logger.error(`wms-sim: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
            next(e)
          })
      })
    },
  }
}
