import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, topRoute, topScreen } from '../../../../test/screen'
import { requests, script } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'
import { PACKAGE_PATH } from '../../../../sim/fixtures'
import {
  browserDownloader,
  browserInstaller,
  DownloadStartError,
  useDownloader,
  useInstaller,
  type DownloadOutcome,
  type DownloadProgress,
} from '@/platform/downloader'
import { forgetInstalledBuild, startDevice } from '@/platform/device'
import { APK_TYPE } from '@/platform/deviceUpdate'
import { native, onDevice, resetNative } from '../../../../test/nativeFakes'
import { startWatchdog, watchdogRunning } from '@/pages/shell/login/loginWatchdog'
import { state, storeWrite } from '@/store'
import { later, openScreen, tap, top } from '../../../../test/driver'

vi.mock('@capacitor/app', async () => (await import('../../../../test/nativeFakes')).nativeModule('app'))
vi.mock('@capacitor/device', async () => (await import('../../../../test/nativeFakes')).nativeModule('device'))
vi.mock('@capacitor/file-transfer', async () => (await import('../../../../test/nativeFakes')).nativeModule('fileTransfer'))
vi.mock('@capacitor/filesystem', async () => (await import('../../../../test/nativeFakes')).nativeModule('filesystem'))
vi.mock('@capawesome-team/capacitor-file-opener', async () => (await import('../../../../test/nativeFakes')).nativeModule('fileOpener'))

const USER = 'pages/user/user'
// The sim paces the package on the real clock.
const realSetTimeout = globalThis.setTimeout

/** A download the test drives: progress and end come when the test says. */
interface DrivenDownload {
  url: string
  progress(received: number, total: number): void
  finish(outcome: DownloadOutcome): void
  aborted: boolean
}

let downloads: DrivenDownload[] = []
let startFails = false

beforeEach(() => {
  vi.useFakeTimers()
  downloads = []
  startFails = false
  useDownloader({
    start(url, onProgress: (p: DownloadProgress) => void) {
      if (startFails) throw new DownloadStartError('下载地址无效')
      let finish: (o: DownloadOutcome) => void = () => undefined
      const done = new Promise<DownloadOutcome>((resolve) => (finish = resolve))
      const d: DrivenDownload = { url, progress: (received, total) => onProgress({ received, total }), finish, aborted: false }
      downloads.push(d)
      return {
        done,
        abort() {
          d.aborted = true
          finish({ status: 0, aborted: true })
        },
      }
    },
  })
})
afterEach(() => {
  useDownloader(browserDownloader)
  vi.useRealTimers()
})

const body = () => document.body
const dialog = (hook: string) => body().querySelector<HTMLElement>(`[data-test="${hook}"]`)
const isOpen = (hook: string) => {
  const el = dialog(hook)
  return !!el && el.style.display !== 'none'
}
const version = (w: VueWrapper) => topScreen(w).find('[data-test="user-version"] .van-cell__value').text()
const percentShown = () => dialog('update-progress')?.querySelector('.van-progress__pivot')?.textContent?.trim()

async function press(hook: string, caption: string): Promise<void> {
  const button = [...(dialog(hook)?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.includes(caption))
  if (!button) throw new Error(`no button ${caption}`)
  button.click()
  await flush()
}

async function offered(code: string | number = ''): Promise<VueWrapper> {
  storeWrite('code', code)
  const w = await openScreen(USER)
  await tap(w, 'user-check')
  await flush()
  return w
}

describe('version check', () => {
  it('sends the stored code; the offer shows the server values as text with one line break', async () => {
    script('getCheckVersion', [
      {
        envelope: {
          code: 200,
          data: { isUpdate: 1, code: '14<b>', url: 'http://wms.test/a.apk', remarks: '<img src=x onerror="alert(1)">修复&优化' },
        },
      },
    ])
    await offered('')
    expect(requests('getCheckVersion').map((r) => r.query)).toEqual([{ code: '' }])
    expect(isOpen('update-offer')).toBe(true)
    const content = dialog('update-offer')!.querySelector<HTMLElement>('[data-test="update-content"]')!
    expect(content.querySelectorAll('*')).toHaveLength(1)
    expect(content.querySelector('br')).not.toBeNull()
    expect(content.textContent).toBe('有更新可用，版本号：14<b><img src=x onerror="alert(1)">修复&优化')
    expect(dialog('update-offer')!.textContent).toContain('软件更新')

    await press('update-offer', '暂不更新')
    expect(isOpen('update-offer')).toBe(false)
    expect(state.code).toBe('')
  })

  it.each([
    { name: 'isUpdate as text', answer: { envelope: { code: 200, data: { isUpdate: '1', code: 14, url: 'x' } } }, toast: '没有版本可更新' },
    { name: 'no data', answer: { envelope: { code: 200, msg: 'ok' } }, toast: '没有版本可更新' },
    { name: 'already current', answer: null, toast: '没有版本可更新' },
    { name: 'no envelope', answer: { notJson: true as const }, toast: '服务器返回的数据无法识别' },
  ])('$name: $toast', async ({ answer, toast }) => {
    if (answer) script('getCheckVersion', [answer])
    await offered(13)
    expect(requests('getCheckVersion').map((r) => r.query)).toEqual([{ code: '13' }])
    expect(shownToasts()).toEqual([toast])
    expect(isOpen('update-offer')).toBe(false)
  })

  it('a second tap while the check is out sends nothing; the toast answers it and the result line stays empty', async () => {
    script('getCheckVersion', [{ delayMs: 300, then: { envelope: { code: 200, msg: '查询成功' } } }])
    storeWrite('code', 13)
    const w = await openScreen(USER)
    await tap(w, 'user-check')
    await tap(w, 'user-check')
    await later(300)
    await flush()
    expect(requests('getCheckVersion')).toHaveLength(1)
    expect(shownToasts()).toEqual(['没有版本可更新'])
    expect(top(w).find('[data-test="result-line"]').text()).toBe('')
    await tap(w, 'user-check')
    await flush()
    expect(requests('getCheckVersion')).toHaveLength(2)
  })
})

describe('update', () => {
  it('shows the accepted version at once and the whole-number percent; the browser installer fails', async () => {
    const w = await offered('5')
    await press('update-offer', '现在更新')
    expect(version(w)).toBe('13')
    expect(state.code).toBe(13)
    expect(downloads.map((d) => d.url)).toEqual([`http://wms.test${PACKAGE_PATH}`])
    expect(isOpen('update-progress')).toBe(true)
    expect(dialog('update-progress')!.textContent).toContain('软件更新中，请勿断开相框电源')

    for (const [received, shown] of [
      [0, '0%'],
      [1, '33%'],
      [2, '66%'],
      [3, '100%'],
    ] as const) {
      downloads[0].progress(received, 3)
      await flush()
      expect(percentShown()).toBe(shown)
    }
    downloads[0].finish({ status: 200, aborted: false, file: { name: 'app-13.apk', blob: new Blob(['pk']) } })
    await flush()
    expect(isOpen('update-progress')).toBe(false)
    expect(shownToasts()).toEqual(['安装失败'])
    expect(version(w)).toBe('13')
  })

  it.each([
    { name: 'a status other than 200', outcome: { status: 404, aborted: false }, toast: '更新失败' },
    { name: 'a download that broke off', outcome: { status: 0, aborted: false }, toast: '更新失败' },
  ])('$name: $toast, the accepted version stays', async ({ outcome, toast }) => {
    const w = await offered('5')
    await press('update-offer', '现在更新')
    downloads[0].finish(outcome)
    await flush()
    expect(isOpen('update-progress')).toBe(false)
    expect(shownToasts()).toEqual([toast])
    expect(version(w)).toBe('13')
  })

  it('a download that cannot start: "更新中出现问题啦！", no progress dialog', async () => {
    startFails = true
    const w = await offered('5')
    await press('update-offer', '现在更新')
    expect(shownToasts()).toEqual(['更新中出现问题啦！'])
    expect(isOpen('update-progress')).toBe(false)
    expect(version(w)).toBe('13')
  })

  it('"取消更新" aborts, closes the dialog and empties the version; nothing more is shown', async () => {
    const w = await offered('5')
    await press('update-offer', '现在更新')
    downloads[0].progress(1, 3)
    await press('update-progress', '取消更新')
    expect(downloads[0].aborted).toBe(true)
    expect(isOpen('update-progress')).toBe(false)
    expect(version(w)).toBe('')
    expect(state.code).toBe('')
    await later(2000)
    expect(shownToasts()).toEqual([])
  })

  it('with the browser downloader: the sim package runs to 100 and the installer fails', async () => {
    useDownloader(browserDownloader)
    await offered('5')
    await press('update-offer', '现在更新')
    expect(isOpen('update-progress')).toBe(true)
    for (let i = 0; i < 200 && isOpen('update-progress'); i++) {
      await new Promise((r) => realSetTimeout(r, 20))
      await flush()
    }
    expect(isOpen('update-progress')).toBe(false)
    expect(percentShown()).toBe('100%')
    expect(shownToasts()).toEqual(['安装失败'])
    expect(requests(PACKAGE_PATH)).toHaveLength(1)
  })
})

describe('on a device', () => {
  beforeEach(async () => {
    resetNative()
    forgetInstalledBuild()
    onDevice()
    await startDevice()
  })
  afterEach(() => useInstaller(browserInstaller))

  it('Android: the package downloads in the app with its percent and goes to the system installer', async () => {
    const w = await offered('5')
    expect(requests('getCheckVersion').map((r) => r.query)).toEqual([{ code: '5' }])
    await press('update-offer', '现在更新')
    expect(version(w)).toBe('13')
    const transfer = native.transfers[0]!
    expect(transfer.options.url).toBe(`http://wms.test${PACKAGE_PATH}`)

    transfer.progress(1, 3)
    await flush()
    expect(percentShown()).toBe('33%')
    transfer.progress(3, 3)
    transfer.finish()
    await flush()
    expect(isOpen('update-progress')).toBe(false)
    expect(native.opened).toEqual([{ path: transfer.options.path, mimeType: APK_TYPE }])
    expect(shownToasts()).toEqual([])
  })

  it.each([
    { name: 'Android, the installer cannot open', platform: 'android', openerError: new Error('No Activity found to handle Intent') },
    { name: 'iOS, no package installer', platform: 'ios', openerError: null },
  ] as const)('$name: "安装失败" after the download', async ({ platform, openerError }) => {
    native.platform = platform
    native.openerError = openerError
    await offered('5')
    await press('update-offer', '现在更新')
    native.transfers[0]!.finish()
    await flush()
    expect(isOpen('update-progress')).toBe(false)
    expect(shownToasts()).toEqual(['安装失败'])
  })

  it('a refused download: "更新失败", nothing handed to the installer', async () => {
    await offered('5')
    await press('update-offer', '现在更新')
    native.transfers[0]!.fail({ code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } })
    await flush()
    expect(shownToasts()).toEqual(['更新失败'])
    expect(native.opened).toEqual([])
  })

  it('"版本信息" shows the accepted version and, beside it, the installed build', async () => {
    const w = await offered('13')
    expect(version(w)).toBe('13')
    expect(topScreen(w).find('[data-test="user-version"] .van-cell__label').text()).toBe('已安装：1.2.0（1002000）')
  })

  it.each([
    { kept: '', installed: { version: '1.2.0', build: '1002000' }, sent: '1.2.0' },
    { kept: '5', installed: { version: '1.2.0', build: '1002000' }, sent: '5' },
    { kept: '', installed: null, sent: '' },
  ])('kept "$kept", installed $installed.version: the check sends "$sent"', async ({ kept, installed, sent }) => {
    native.app = installed
    await offered(kept)
    expect(requests('getCheckVersion').map((r) => r.query)).toEqual([{ code: sent }])
  })

  it.each([
    { offered: '1.2.0', shown: false },
    { offered: 1002000, shown: false },
    { offered: '1.3.0', shown: true },
  ])('an offer of $offered with 1.2.0 (1002000) installed: offer shown $shown', async ({ offered: code, shown }) => {
    script('getCheckVersion', [{ envelope: { code: 200, data: { isUpdate: 1, code, url: 'http://wms.test/a.apk', remarks: '' } } }])
    await offered('9')
    expect(isOpen('update-offer')).toBe(shown)
    expect(shownToasts()).toEqual(shown ? [] : ['没有版本可更新'])
  })

  it('a device whose system information names no platform sends no version check', async () => {
    native.deviceInfoError = new Error('not implemented')
    await offered('5')
    expect(requests('getCheckVersion')).toEqual([])
    expect(isOpen('update-offer')).toBe(false)
  })
})

it('logout: userID emptied, the login watchdog stopped, the login screen 500 ms later, no server call', async () => {
  storeWrite('userID', '1001')
  storeWrite('code', 13)
  startWatchdog('1001', '123456')
  const w = await openScreen(USER)
  expect(topScreen(w).find('[data-test="user-id"]').text()).toBe('1001')

  await tap(w, 'user-logout')
  await tap(w, 'user-logout')
  expect(state.userID).toBe('')
  expect(watchdogRunning()).toBe(false)
  await later(400)
  expect(topRoute()).toBe(USER)
  await later(100)
  expect(topRoute()).toBe('pages/login/login')
  expect(requests()).toEqual([])
  expect(state.code).toBe(13)
})
