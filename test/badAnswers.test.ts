// Every screen keeps working whatever the server answers: a body that is not JSON, an
// envelope whose payload has the wrong shape, HTTP 500, or no answer at all. The screen is
// opened and every button on it is tapped; nothing may throw out of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeTable } from '@/routeTable'
import { storeWrite } from '@/store'
import { flush, mountScreen, topScreen } from './screen'
import { sim } from './sim'

const BAD_ANSWERS: Record<string, () => Response> = {
  'a body that is not JSON': () => new Response('<html>502 Bad Gateway</html>', { status: 200 }),
  'payloads of the wrong type': () =>
    Response.json({ code: 200, msg: '操作成功', data: 'not-a-record', rows: 'not-a-list', total: 'many' }),
  'lists of the wrong things': () => Response.json({ code: 200, msg: '操作成功', data: [null, 7, 'x'], rows: [null, 3] }),
  'HTTP 500 with an envelope': () => Response.json({ code: 500, msg: '服务器内部错误' }, { status: 500 }),
  'no answer': () => Response.error(),
}

const realSetTimeout = globalThis.setTimeout
/** Screens reload 100 ms after they are shown: let such delays pass, then the answers. */
async function settle(): Promise<void> {
  await new Promise((resolve) => realSetTimeout(resolve, 120))
  await flush()
}

const screens = routeTable.filter((r) => !r.noLogic && r.path !== 'pages/start/start')

describe.each(Object.entries(BAD_ANSWERS))('with %s', (_kind, answer) => {
  let errors: unknown[]

  beforeEach(() => {
    errors = []
    vi.spyOn(sim, 'fetch').mockImplementation(async () => answer())
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args))
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('Unhandled error')) errors.push(args)
    })
    window.addEventListener('unhandledrejection', onRejection)
    storeWrite('userID', '1001')
  })
  afterEach(() => window.removeEventListener('unhandledrejection', onRejection))
  const onRejection = (e: PromiseRejectionEvent) => errors.push(e.reason)
  const onProcessRejection = (reason: unknown) => errors.push(reason)
  beforeEach(() => {
    process.on('unhandledRejection', onProcessRejection)
  })
  afterEach(() => {
    process.off('unhandledRejection', onProcessRejection)
  })

  it.each(screens.map((r) => r.path))('%s opens and every button can be tapped', async (route) => {
    const w = await mountScreen(route, { sourceOrderNo: 'SO1', sid: '1', detailId: '2', did: '2' })
    await settle()
    for (const button of topScreen(w).findAll('button')) {
      if ((button.element as HTMLButtonElement).disabled) continue
      await button.trigger('click')
      await settle()
    }
    expect(topScreen(w).exists()).toBe(true)
    expect(errors).toEqual([])
  })
})
