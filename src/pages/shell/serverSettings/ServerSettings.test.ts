import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, topRoute } from '../../../../test/screen'
import { TEST_BASE_URL } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { baseURL } from '@/common/httpClient'
import { useFiles } from '@/platform/files'
import { nav } from '@/platform/screenStack'
import { useStorage } from '@/platform/storage'
import { findServerSettings, serverData } from '@/store/config'
import { state, storeWrite } from '@/store'
import { answer, dialogMessage, fieldText, hasField, later, openScreen, scan, settle, tap, top, typeInto } from '../../../../test/driver'
import { memoryFiles, memoryStorage } from '../../../../test/memory'

const LOGIN = 'pages/login/login'
const SERVER_SET = 'pages/login/serverSet/serverSet'
const STORED = JSON.stringify({ data: 'http://192.168.10.200:8080/prod-api', print: 'p1' })

let kv: ReturnType<typeof memoryStorage>
let fs: ReturnType<typeof memoryFiles>

beforeEach(() => {
  vi.useFakeTimers()
  kv = memoryStorage()
  useStorage(kv)
})
afterEach(() => {
  vi.useRealTimers()
})

async function openOverLogin(files: Record<string, string> = {}) {
  fs = memoryFiles(files)
  useFiles(fs)
  const w = await openScreen(LOGIN)
  nav.open(SERVER_SET)
  await settle(w)
  return w
}

describe('server settings', () => {
  it('first opening creates config.json with the default and an empty print, and shows the default', async () => {
    const w = await openOverLogin()
    expect(serverData()).not.toBe('')
    expect(fs.data.get('config.json')).toBe(JSON.stringify({ data: serverData(), print: '' }))
    expect(fieldText(w, 'server-data')).toBe(serverData())
    expect(kv.data.get('dataUrl')).toBe(serverData())
  })

  it('shows the stored address; saving a shorter one leaves only the new text and goes back 1000 ms later', async () => {
    const w = await openOverLogin({ 'config.json': STORED })
    expect(fieldText(w, 'server-data')).toBe('http://192.168.10.200:8080/prod-api')
    // The screen never fills print from the file.
    expect(fieldText(w, 'server-print')).toBe('')
    expect(kv.data.get('dataUrl')).toBe('http://192.168.10.200:8080/prod-api')

    await typeInto(w, 'server-data', 'http://10.0.0.9')
    await tap(w, 'server-confirm')
    await tap(w, 'server-confirm')
    await flush()
    expect(fs.data.get('config.json')).toBe('{"data":"http://10.0.0.9","print":""}')
    expect(shownToasts()).toEqual(['保存成功'])
    await later(900)
    expect(topRoute()).toBe(SERVER_SET)
    await later(100)
    expect(nav.stack.map((e) => e.route)).toEqual([LOGIN])
    // The running client keeps its address until the next start.
    expect(baseURL()).toBe(TEST_BASE_URL)
  })

  it('an empty address is refused and a write failure shows its message; the file stays as it was', async () => {
    const w = await openOverLogin({ 'config.json': STORED })
    await typeInto(w, 'server-data', '')
    await tap(w, 'server-confirm')
    await flush()
    expect(shownToasts()).toEqual(['数据服务不能为空'])
    expect(fs.data.get('config.json')).toBe(STORED)

    fs.failWrites = '存储空间不足'
    await typeInto(w, 'server-data', 'http://10.0.0.9')
    await tap(w, 'server-confirm')
    await flush()
    expect(shownToasts()).toEqual(['存储空间不足'])
    await later(2000)
    expect(topRoute()).toBe(SERVER_SET)
    expect(fieldText(w, 'server-data')).toBe('http://10.0.0.9')
    expect(fs.data.get('config.json')).toBe(STORED)
  })

  it.each([
    ['a user before the host', 'http://x@localhost:18612', '数据服务不能含有用户名或密码（@ 之前的部分）'],
    ['a query', 'http://10.0.0.9/?x=', '数据服务不能含有查询参数（? 及之后的部分）'],
    ['a script', 'javascript:alert(1)', '数据服务只能以 http:// 或 https:// 开头'],
  ])('a typed address is held to the rule of every entry: %s is refused, nothing written', async (_case, address, message) => {
    storeWrite('token', 'tok-1')
    const w = await openOverLogin({ 'config.json': STORED })
    await typeInto(w, 'server-data', address)
    await tap(w, 'server-confirm')
    await flush()
    expect(shownToasts()).toEqual([message])
    expect(fs.data.get('config.json')).toBe(STORED)
    expect(state.token).toBe('tok-1')
    await later(2000)
    expect(topRoute()).toBe(SERVER_SET)
  })

  it('a typed address is saved and shown as the client will use it', async () => {
    const w = await openOverLogin({ 'config.json': STORED })
    await typeInto(w, 'server-data', ' HTTPS://WMS.Plant.Local/prod-api/ ')
    await tap(w, 'server-confirm')
    expect(JSON.parse(fs.data.get('config.json')!)).toMatchObject({ data: 'https://wms.plant.local/prod-api' })
    expect(fieldText(w, 'server-data')).toBe('https://wms.plant.local/prod-api')
  })

  it('an address stored before the rule keeps being used, and the screen says why it would be refused now', async () => {
    const stored = JSON.stringify({ data: 'http://x@10.0.0.1:8080', print: '' })
    useFiles(memoryFiles({ 'config.json': stored }))
    // No other server in its place.
    expect((await findServerSettings()).address).toBe('http://x@10.0.0.1:8080')

    const w = await openOverLogin({ 'config.json': stored })
    const note = () => top(w).find('[data-test="server-data"] .van-field__error-message')
    expect(note().text()).toBe('已保存的地址按现在的规则会被拒绝：不能含有用户名或密码（@ 之前的部分）。改正之前仍使用此地址。')
    await typeInto(w, 'server-data', 'http://10.0.0.1:8080')
    expect(note().exists()).toBe(false)
    await typeInto(w, 'server-data', 'http://x@10.0.0.1:8080')
    expect(note().exists()).toBe(true)

    // Saving the other settings leaves it as it was.
    await typeInto(w, 'server-print', 'http://10.0.0.7')
    await tap(w, 'server-confirm')
    expect(shownToasts()).toEqual(['保存成功'])
    expect(JSON.parse(fs.data.get('config.json')!)).toEqual({ data: 'http://x@10.0.0.1:8080', print: 'http://10.0.0.7' })
  })

  it.each([
    ['another address empties the stored token', 'http://10.0.0.9', ''],
    ['the same address keeps it', 'http://192.168.10.200:8080/prod-api', 'tok-1'],
  ])('%s', async (_case, address, token) => {
    storeWrite('token', 'tok-1')
    const w = await openOverLogin({ 'config.json': STORED })
    await typeInto(w, 'server-data', address)
    await tap(w, 'server-confirm')
    await flush()
    expect(shownToasts()).toEqual(['保存成功'])
    expect(state.token).toBe(token)
  })
})

describe('a scanned setup code', () => {
  const resultLine = (w: Awaited<ReturnType<typeof openOverLogin>>) => top(w).find('[data-test="result-line"]').text()
  const CODE = JSON.stringify({ data: 'http://10.0.0.9:8080', idempotency: true })

  it('shows what it changes; "确定" saves it through the screen’s save, which empties the token and goes back', async () => {
    const w = await openOverLogin({ 'config.json': STORED })
    storeWrite('token', 'tok-1')
    await scan(w, 'setup-code', CODE)
    // The first line is where the client will send its requests.
    expect(dialogMessage()).toBe(
      'http://10.0.0.9:8080\n数据服务：http://192.168.10.200:8080/prod-api → http://10.0.0.9:8080\n幂等键（idempotency）：关 → 开',
    )
    // Nothing is saved while the operator reads it.
    expect(fs.data.get('config.json')).toBe(STORED)
    await answer('确定')
    expect(JSON.parse(fs.data.get('config.json')!)).toEqual({ data: 'http://10.0.0.9:8080', print: '', idempotency: true })
    expect(fieldText(w, 'server-data')).toBe('http://10.0.0.9:8080')
    expect(state.token).toBe('')
    expect(shownToasts()).toEqual(['保存成功'])
    await later(1000)
    expect(nav.stack.map((e) => e.route)).toEqual([LOGIN])
  })

  it('"取消" changes nothing; a later typed save keeps the file’s idempotency', async () => {
    const stored = JSON.stringify({ data: 'http://10.0.0.1', print: '', idempotency: true })
    const w = await openOverLogin({ 'config.json': stored })
    await scan(w, 'setup-code', 'http://10.0.0.9')
    expect(dialogMessage()).toBe('http://10.0.0.9\n数据服务：http://10.0.0.1 → http://10.0.0.9')
    await answer('取消')
    expect(fieldText(w, 'server-data')).toBe('http://10.0.0.1')
    expect(fs.data.get('config.json')).toBe(stored)

    await typeInto(w, 'server-data', 'http://10.0.0.2')
    await tap(w, 'server-confirm')
    expect(JSON.parse(fs.data.get('config.json')!)).toEqual({ data: 'http://10.0.0.2', print: '', idempotency: true })
  })

  it.each([
    ['a script address', 'javascript:alert(1)', '设置码中的数据服务只能以 http:// 或 https:// 开头'],
    ['a decoy host before "@"', 'http://127.0.0.1:18612@127.0.0.1:18613', '设置码中的数据服务不能含有用户名或密码（@ 之前的部分）'],
    ['a member of the wrong type', '{"data":"http://10.0.0.9","idempotency":"yes"}', '设置码中的 idempotency 必须是 true 或 false'],
    ['a reel code', 'R240506001', '不是设置码：请扫描服务地址（http:// 或 https://）或设置码'],
  ])('refuses %s on the result line and changes nothing', async (_case, code, message) => {
    const w = await openOverLogin({ 'config.json': STORED })
    storeWrite('token', 'tok-1')
    await scan(w, 'setup-code', code)
    expect(resultLine(w)).toBe(message)
    expect(dialogMessage()).toBeUndefined()
    expect(fieldText(w, 'server-data')).toBe('http://192.168.10.200:8080/prod-api')
    expect(fs.data.get('config.json')).toBe(STORED)
    expect(state.token).toBe('tok-1')
  })

  it('a code that leaves the address still names it first', async () => {
    const w = await openOverLogin({ 'config.json': STORED })
    await scan(w, 'setup-code', '{"idempotency":true}')
    expect(dialogMessage()).toBe('http://192.168.10.200:8080/prod-api\n幂等键（idempotency）：关 → 开')
    await answer('取消')
  })

  it('a code equal to the settings says so and asks nothing', async () => {
    const w = await openOverLogin({ 'config.json': STORED })
    await scan(w, 'setup-code', 'http://192.168.10.200:8080/prod-api')
    expect(resultLine(w)).toBe('设置码与当前设置相同')
    expect(dialogMessage()).toBeUndefined()
  })

  it('shows the terminal name the build gives', async () => {
    const w = await openOverLogin()
    expect(fieldText(w, 'terminal-name')).toBe('127.0.0.1')
    expect(hasField(w, 'managed-note')).toBe(false)
  })
})
