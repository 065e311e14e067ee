import { test as base, expect, type Page } from '@playwright/test'
import { startSim } from '../sim/main'

interface SimServer {
  url: string
  /** Control endpoints of this worker's simulated WMS. */
  control(path: string, body?: unknown): Promise<unknown>
  requests(
    path?: string,
  ): Promise<
    Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: string; json?: unknown }>
  >
}

// One simulated WMS per worker, reset before every test, so tests never share state.
export const test = base.extend<{ sim: SimServer }, { simWorker: { url: string } }>({
  simWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSim({ port: 0, distDir: 'dist', quiet: true })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simWorker }, use) => use(simWorker.url),
  sim: async ({ simWorker, request }, use) => {
    const url = simWorker.url.replace(/\/$/, '')
    const sim: SimServer = {
      url,
      async control(path, body) {
        const res = await request.post(`${url}/__sim/${path}`, { data: body ?? {} })
        return res.json().catch(() => null)
      },
      async requests(path) {
        const res = await request.get(`${url}/__sim/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)
        return res.json()
      },
    }
    await sim.control('reset')
    await use(sim)
  },
})

export { expect }

/** Opens a route of the built client by its address. */
export async function openRoute(page: Page, route: string, params: Record<string, string> = {}): Promise<void> {
  const query = new URLSearchParams(params).toString()
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
}
