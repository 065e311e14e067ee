// The device management's settings, read through the native plugin (faked here) on a device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onDevice } from '../../../../test/nativeFakes'
import { fieldText, hasField, openScreen, scan, settle, top } from '../../../../test/driver'
import { memoryFiles } from '../../../../test/memory'
import { useFiles } from '@/platform/files'
import { MANAGED_KEYS, readManagedSettings, resetManagedSettings, SCAN_MODES, terminalName } from '@/platform/managedConfig'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { nav } from '@/platform/screenStack'
import { findServerSettings } from '@/store/config'

const pushed = vi.hoisted(() => ({ values: {} as Record<string, unknown>, fails: false }))
vi.mock('@capawesome/capacitor-managed-configurations', () => {
  const read = async ({ key }: { key: string }) => {
    if (pushed.fails) throw new Error('not managed')
    return { value: key in pushed.values ? pushed.values[key] : null }
  }
  const methods: Record<PropertyKey, unknown> = { getString: read, getBoolean: read }
  // As Capacitor's plugin proxy: every name is a method, `then` too, and one it lacks never calls back.
  return { ManagedConfigurations: new Proxy({}, { get: (_, name) => methods[name] ?? (() => new Promise(() => undefined)) }) }
})

const STORED = JSON.stringify({ data: 'http://10.0.0.1', print: '', idempotency: true })

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  pushed.values = {}
  pushed.fails = false
  resetManagedSettings()
  onDevice()
})
afterEach(() => {
  vi.restoreAllMocks()
  resetManagedSettings()
})

describe('device management', () => {
  it.each([
    [
      'both keys take the place of the file’s address and the build’s name',
      { server_address: 'http://10.9.9.9:8080/', terminal_name: '10.20.1.7' },
      'http://10.9.9.9:8080',
      '10.20.1.7',
    ],
    ['no keys: the file and the build hold', {}, 'http://10.0.0.1', '127.0.0.1'],
    [
      'an address that is no http(s) address is left out',
      { server_address: 'javascript:alert(1)', terminal_name: ' 10.20.1.8 ' },
      'http://10.0.0.1',
      '10.20.1.8',
    ],
    ['a value of another type counts as none', { server_address: 8080 }, 'http://10.0.0.1', '127.0.0.1'],
    // The same rule as a typed or scanned address.
    ['a host behind a user name is left out', { server_address: 'http://10.9.9.9:8080@10.6.6.6' }, 'http://10.0.0.1', '127.0.0.1'],
    ['a query is left out', { server_address: 'http://10.9.9.9/?x=' }, 'http://10.0.0.1', '127.0.0.1'],
    ['taken as the client will use it', { server_address: 'HTTP://WMS.Plant.Local:80/api/' }, 'http://wms.plant.local/api', '127.0.0.1'],
  ])('%s', async (_case, values, address, name) => {
    pushed.values = values
    useFiles(memoryFiles({ 'config.json': STORED }))
    expect(await findServerSettings()).toEqual({ address, idempotency: true })
    expect(terminalName()).toBe(name)
  })

  it.each(['PDA-07', '10.20.1', '10.20.1.7.9', '256.1.1.1', '10.020.1.7', '10.20.1.7 x', '１０.20.1.7'])(
    'a terminal name "%s" is not the dotted IPv4 form: refused, the build’s name stays',
    async (name) => {
      pushed.values = { terminal_name: name }
      const read = await readManagedSettings()
      expect(terminalName()).toBe('127.0.0.1')
      expect(read.refused).toEqual(['terminal_name'])
    },
  )

  it('`idempotency` and the other switches: the managed value wins over config.json; an unknown scan mode is refused', async () => {
    pushed.values = { idempotency: false, scan_mode: 'laser', sound: false }
    useFiles(memoryFiles({ 'config.json': STORED }))
    expect(await findServerSettings()).toEqual({ address: 'http://10.0.0.1', idempotency: false })
    expect(await readManagedSettings()).toMatchObject({
      idempotency: false,
      sound: false,
      vibrate: null,
      scanMode: '',
      refused: ['scan_mode'],
    })
  })

  it('a refused address is logged by its reason, never by its text, which may carry a password', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    pushed.values = { server_address: 'http://svc:s3cret@10.9.9.9' }
    useFiles(memoryFiles({ 'config.json': STORED }))
    expect((await findServerSettings()).address).toBe('http://10.0.0.1')
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('不能含有用户名或密码')
    expect(logged).not.toContain('s3cret')
  })

  it('"服务设置" says why the device management’s address was left out, and which one is used', async () => {
    pushed.values = { server_address: 'http://10.9.9.9:8080/?x=' }
    await readManagedSettings()
    useFiles(memoryFiles({ 'config.json': STORED }))
    const w = await openScreen('pages/login/login')
    nav.open('pages/login/serverSet/serverSet')
    await settle(w)
    expect(top(w).find('[data-test="managed-address-refused"]').text()).toBe(
      '设备管理设置的服务地址不被接受：不能含有查询参数（? 及之后的部分）。使用上面的数据服务。',
    )
    expect(fieldText(w, 'server-data')).toBe('http://10.0.0.1')
    expect(hasField(w, 'managed-note')).toBe(false)
  })

  it('a plugin that fails leaves the file and the build in charge', async () => {
    pushed.fails = true
    useFiles(memoryFiles({ 'config.json': STORED }))
    expect(await findServerSettings()).toEqual({ address: 'http://10.0.0.1', idempotency: true })
  })

  it('"服务设置" shows the managed values read-only with the note; a setup code cannot change the address', async () => {
    pushed.values = { server_address: 'http://10.9.9.9:8080', terminal_name: '10.20.1.7' }
    await readManagedSettings()
    const files = memoryFiles({ 'config.json': STORED })
    useFiles(files)
    const w = await openScreen('pages/login/login')
    nav.open('pages/login/serverSet/serverSet')
    await settle(w)
    expect(fieldText(w, 'server-data-managed')).toBe('http://10.9.9.9:8080')
    expect(hasField(w, 'server-data')).toBe(false)
    expect(fieldText(w, 'terminal-name')).toBe('10.20.1.7')
    expect(top(w).find('[data-test="managed-note"]').text()).toBe('数据服务和终端名称由设备管理设置，在此不能更改。')
    expect(hasField(w, 'managed-address-refused')).toBe(false)

    await scan(w, 'setup-code', 'http://10.0.0.5')
    expect(top(w).find('[data-test="result-line"]').text()).toBe('服务地址由设备管理设置，设置码不能更改')
    expect(files.data.get('config.json')).toBe(STORED)
  })

  it('the Android app declares every key it reads, switches as bool, the scan mode as a choice of its values', () => {
    const res = (file: string) => readFileSync(join(import.meta.dirname, '../../../../android/app/src/main/res', file), 'utf8')
    const declared = Object.fromEntries(
      [...res('xml/app_restrictions.xml').matchAll(/android:key="([^"]+)"[^>]*?android:restrictionType="([^"]+)"/g)].map((m) => [
        m[1],
        m[2],
      ]),
    )
    expect(declared).toEqual({
      [MANAGED_KEYS.serverAddress]: 'string',
      [MANAGED_KEYS.terminalName]: 'string',
      [MANAGED_KEYS.scanMode]: 'choice',
      [MANAGED_KEYS.broadcastAction]: 'string',
      [MANAGED_KEYS.broadcastExtra]: 'string',
      [MANAGED_KEYS.sound]: 'bool',
      [MANAGED_KEYS.vibrate]: 'bool',
      [MANAGED_KEYS.idempotency]: 'bool',
    })
    const values = /<string-array name="restriction_scan_mode_values">([\s\S]*?)<\/string-array>/.exec(res('values/strings.xml'))?.[1] ?? ''
    expect([...values.matchAll(/<item>([^<]+)<\/item>/g)].map((m) => m[1])).toEqual([...SCAN_MODES])
  })
})
