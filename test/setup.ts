import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { http as mswHttp } from 'msw'
import { setupServer } from 'msw/node'

// The client modules and the sim are loaded in the hooks, after the test file has declared
// its mocks: loaded here at the top they would be cached unmocked for the test file.
type SimModule = typeof import('./sim')
let loaded: SimModule | null = null
const simModule = async (): Promise<SimModule> => (loaded ??= await import('./sim'))

// Every request of the client, whatever its address, goes to the simulated WMS in-process.
const server = setupServer(mswHttp.all('*', async ({ request }) => (await simModule()).sim.fetch(request)))
server.listen({ onUnhandledRequest: 'error' })

beforeAll(async () => {
  const { TEST_BASE_URL } = await simModule()
  const [client, session] = await Promise.all([import('@/common/httpClient'), import('@/session')])
  // A test file that mocks the HTTP client has no set-up to run.
  if ('setupHttp' in client && typeof client.setupHttp === 'function') client.setupHttp(TEST_BASE_URL, session.loginExpired)
  // In the app every screen file brings the dialogs with it; a test may open one without a screen.
  const feedback = await import('@/platform/feedback')
  if ('loadDialogs' in feedback && typeof feedback.loadDialogs === 'function') await feedback.loadDialogs()
  if ('loadToasts' in feedback && typeof feedback.loadToasts === 'function') await feedback.loadToasts()
  // The login screen loads the operations with its first request; loaded here, that request
  // goes out in the same turn however busy the machine is, as the tests' waits expect.
  await import('@/common/api')
  await import('@/pages/shell/login/loginSteps')
})

beforeEach(async () => {
  ;(await simModule()).sim.reset()
  // Fresh client-side state: store fields, storage, files, the screen stack and the kept faults.
  const [store, storage, files, stack, result, memory, faults] = await Promise.all([
    import('@/store'),
    import('@/platform/storage'),
    import('@/platform/files'),
    import('@/platform/screenStack'),
    import('@/platform/result'),
    import('./memory'),
    import('@/platform/faults'),
  ])
  if ('resetResults' in result) result.resetResults()
  if ('resetStore' in store) store.resetStore()
  if ('useStorage' in storage) storage.useStorage(memory.memoryStorage())
  if ('useFiles' in files) files.useFiles(memory.memoryFiles())
  if ('resetStack' in stack) stack.resetStack()
  if ('forgetFaults' in faults) faults.forgetFaults()
})

afterEach(async () => {
  const vant = await import('vant')
  if ('closeToast' in vant && typeof vant.closeToast === 'function') vant.closeToast(true)
})

// Vant's bars measure themselves up to 300 ms after mounting; let those timers run out
// before the DOM of the test file is torn down.
const realSetTimeout = globalThis.setTimeout
afterAll(async () => {
  await new Promise((resolve) => realSetTimeout(resolve, 350))
  server.close()
})
