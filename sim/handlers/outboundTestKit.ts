// Requests to the simulated WMS for the outbound area tests, as the client sends them.
import type { Sim } from '../app'

export interface Answer {
  code: number
  msg: string
  data?: unknown
}

export async function post(sim: Sim, path: string, body: unknown): Promise<Answer> {
  const res = await sim.app.request(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  })
  return (await res.json()) as Answer
}

export async function get(sim: Sim, path: string, query: Record<string, string> = {}): Promise<Answer> {
  const qs = new URLSearchParams(query).toString()
  return (await (await sim.app.request(qs ? `${path}?${qs}` : path)).json()) as Answer
}
