// "诊断信息": what an admin collects from a terminal, and the faults it keeps across a reload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { setupHttp } from '@/common/httpClient'
import { reportProgramError } from '@/platform/errors'
import { FAULTS_KEPT, faults, forgetFaults, recordFault } from '@/platform/faults'
import { forgetInstalledBuild } from '@/platform/device'
import { readManagedSettings, resetManagedSettings } from '@/platform/managedConfig'
import { nav } from '@/platform/screenStack'
import { useStorage } from '@/platform/storage'
import { storeWrite } from '@/store'
import { openScreen, tap, texts, top, waitFor } from '../../../../test/driver'
import { memoryStorage } from '../../../../test/memory'
import { native, onDevice, resetNative } from '../../../../test/nativeFakes'
import { flush, mountScreen, topRoute } from '../../../../test/screen'
import { script, TEST_BASE_URL } from '../../../../test/sim'
import { shownToasts } from '../../../../test/ui'

// Vitest hoists vi.mock above the imports, so each factory loads the fakes with a dynamic import;
// a name imported statically would not be initialised yet when the factory needs it.
vi.mock('@capacitor/app', async () => (await import('../../../../test/nativeFakes')).nativeModule('app'))
vi.mock('@capacitor/device', async () => (await import('../../../../test/nativeFakes')).nativeModule('device'))
vi.mock('@capacitor/filesystem', async () => (await import('../../../../test/nativeFakes')).nativeModule('filesystem'))
vi.mock('@capacitor/share', async () => (await import('../../../../test/nativeFakes')).nativeModule('share'))

const DIAGNOSTICS = 'pages/user/diagnostics/diagnostics'
/**
 * This password goes into the login call and the token below into the store, both distinctive
 * strings, so the later not.toContain checks on faults and report look for values that really were
 * in play.
 */
const PASSWORD = 'Secret-Pw-93'
const TOKEN = 'token-7f3a9c'

beforeEach(() => {
  resetNative()
  forgetInstalledBuild()
  resetManagedSettings()
})
// Tests here and their helpers may switch the HTTP setup to one with idempotency on; this puts the
// plain address back for the next one.
afterEach(() => setupHttp(TEST_BASE_URL))

/** A no-answer, an HTTP error, a WMS refusal and a program error, each from a screen of its own. */
async function somethingWentWrong(): Promise<void> {
  storeWrite('token', TOKEN)
  await mountScreen('pages/outtask/index')
  // The scripted answers are used in order: the first call loses its answer, the second gets the
  // 502. The third call below has no script left and is answered by the simulator itself.
  script('recevie.checkStation', [{ dropAfterAnswer: true }, { status: 502, body: { code: 502, msg: 'Bad Gateway' } }])
  await attempt(() => api.recevie.checkStation({ station: 'JB101' }))
  await attempt(() => api.recevie.checkStation({ station: 'JB101' }))
  // A refusal of the WMS is an answer: it stays out of the faults.
  await attempt(() => api.recevie.checkStation({ station: 'ZZ999' }))
  // A fault carries the screen on top when it happens, so mounting a second screen here gives the
  // next two faults another origin than the first two.
  await mountScreen('pages/stock/index')
  script('login', [{ dropAfterAnswer: true }])
  await attempt(() => api.login({ userID: '1001', password: PASSWORD, warehouseId: 1 }))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  reportProgramError(new TypeError("Cannot read properties of undefined (reading 'qty')"), 'setup function')
  // reportProgramError is not awaited, so the flush lets work it has started finish before a test
  // reads the faults.
  await flush()
}

describe('faults', () => {
  it('keeps no-answers, HTTP errors and program errors with time, screen, operation and status; never a refusal, password or token', async () => {
    await somethingWentWrong()
    const kept = await faults()
    // Newest first, the reverse of the order in somethingWentWrong. Status is 0 where no HTTP
    // status exists, which the report later prints as "-".
    expect(kept.map((f) => [f.kind, f.screen, f.operation, f.status])).toEqual([
      ['program', 'pages/stock/index', 'setup function', 0],
      ['no-answer', 'pages/stock/index', 'login POST /vok/pda/login', 0],
      ['http', 'pages/outtask/index', 'recevie.checkStation GET /wcs/outtaskinfo/checkStation', 502],
      ['no-answer', 'pages/outtask/index', 'recevie.checkStation GET /wcs/outtaskinfo/checkStation', 0],
    ])
    expect(kept[0]!.message).toMatch(/^TypeError: Cannot read properties of undefined \(reading 'qty'\)/)
    expect(kept[1]!.message).toContain('网络连接失败，请检查网络')
    expect(kept.every((f) => f.at > 0)).toBe(true)
    // The whole list is searched as JSON, so a leak in any field would show, not just in the
    // message.
    const everything = JSON.stringify(kept)
    expect(everything).not.toContain(PASSWORD)
    expect(everything).not.toContain(TOKEN)
    // ZZ999 was sent in the refused call alone, so its absence shows that the refusal left no
    // trace.
    expect(everything).not.toContain('ZZ999')
  })

  it(`survive a reload, the newest ${FAULTS_KEPT} kept`, async () => {
    const stored = memoryStorage()
    useStorage(stored)
    // Each write is awaited, which fixes the order. Five more than the limit are recorded, so op1
    // to op5 fall out and op6 becomes the oldest one kept.
    for (let i = 1; i <= FAULTS_KEPT + 5; i++) await recordFault({ kind: 'http', operation: `op${i}`, status: 500, message: '' })
    // Drops what is held in memory, as a reload would, so the next faults() has to read from the
    // storage passed in above.
    forgetFaults()
    const kept = await faults()
    expect(kept).toHaveLength(FAULTS_KEPT)
    expect([kept[0]!.operation, kept.at(-1)!.operation]).toEqual([`op${FAULTS_KEPT + 5}`, 'op6'])
    // A damaged entry is dropped, the rest read.
    stored.data.set('faults', JSON.stringify([{ kind: 'http' }, kept[0]]))
    forgetFaults()
    // The first stored entry has a kind but no operation, status, message or time and is left out;
    // the complete one beside it still comes back.
    expect((await faults()).map((f) => f.operation)).toEqual([`op${FAULTS_KEPT + 5}`])
  })
})

describe('诊断信息', () => {
  // Turns the fact rows of the top screen into a label-to-value object, so a test can name the
  // rows it cares about. Two rows with one label would collapse into the last.
  const facts = (w: Parameters<typeof top>[0]) =>
    Object.fromEntries(
      top(w)
        .findAll('[data-test="diagnostics-fact"]')
        .map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]),
    )

  it('is opened from "我的"', async () => {
    const w = await openScreen('pages/user/user')
    await tap(w, 'user-diagnostics')
    // The facts start as null and are filled by an asynchronous gather, so the test waits for the
    // list instead of reading at once.
    await waitFor(w, '[data-test="diagnostics-facts"]')
    expect(topRoute()).toBe(DIAGNOSTICS)
  })

  it('on a device: the installed build, the device, the managed name, the address, the pending booking and the faults, newest first', async () => {
    onDevice()
    // Two keys answer and the rest give null. The name is accepted, while "zoom" is refused as a
    // scan mode, so terminal_name ends up under the managed keys and scan_mode under the refused
    // ones.
    await readManagedSettings({
      getString: async ({ key }) => ({ value: ({ terminal_name: '10.20.1.7', scan_mode: 'zoom' } as Record<string, string>)[key] ?? null }),
      getBoolean: async () => ({ value: null }),
    })
    setupHttp({ address: TEST_BASE_URL, idempotency: true })
    await somethingWentWrong()
    script('out.executeList', [{ dropAfterAnswer: true }])
    // Mounted again because somethingWentWrong ends on the stock screen, and the lost executeList
    // answer has to count for the outbound screen. That call adds the fifth fault and also the one
    // pending booking.
    await mountScreen('pages/outtask/index')
    await attempt(() => api.out.executeList({ station: 'JB101', ids: [7001] }))
    storeWrite('code', 13)

    const w = await openScreen(DIAGNOSTICS)
    await waitFor(w, '[data-test="diagnostics-facts"]')
    // toMatchObject ignores rows that are not named, here the one for Idempotency-Key.
    expect(facts(w)).toMatchObject({
      已安装版本: '1.2.0（1002000）',
      已接受版本: '13',
      设备型号: 'Urovo DT50',
      系统: 'android 11',
      WebView: '120.0.6099.230',
      终端名称: '10.20.1.7',
      服务地址: TEST_BASE_URL,
      设备管理: 'terminal_name',
      设备管理被拒: 'scan_mode',
      网络: '已连接',
      待确认的作业: '1',
      故障记录: '5',
    })
    expect(texts(w, 'diagnostics-pending')).toEqual([expect.stringContaining('out.executeList')])
    // With the executeList fault in front, the earlier four move down by one: program error at 1,
    // login at 2, the 502 at 3.
    const cards = texts(w, 'diagnostics-fault')
    expect(cards[0]).toContain('无应答')
    expect(cards[0]).toContain('出库界面 · out.executeList POST')
    expect(cards[1]).toContain('程序异常')
    expect(cards[3]).toMatch(/HTTP 错误\s*502/)
  })

  it('"导出" on a device: the report as a text file to the share sheet', async () => {
    onDevice()
    await somethingWentWrong()
    const w = await openScreen(DIAGNOSTICS)
    await waitFor(w, '[data-test="diagnostics-facts"]')
    await tap(w, 'diagnostics-export')
    await flush()
    expect(native.written).toHaveLength(1)
    const file = native.written[0]!
    expect(file.path).toMatch(/^exports\/diagnostics-127\.0\.0\.1-\d{8}-\d{6}\.txt$/)
    expect(file.directory).toBe('CACHE')
    expect(file.data).toContain('已安装版本: 1.2.0（1002000）')
    // The lost answers of checkStation and login are faults but not pending bookings, so this
    // count stays 0 while four faults are listed.
    expect(file.data).toContain('待确认的作业（0）')
    // Pins the layout of a fault: five fields joined by " | ", with "-" for status 0, then the
    // message on a line of its own, indented by two spaces.
    expect(file.data).toMatch(
      /故障记录（4，最新在前）\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d \| 程序异常 \| 库存查询（pages\/stock\/index） \| setup function \| -\n {2}TypeError/,
    )
    expect(file.data).toMatch(/\| HTTP 错误 \| 出库界面（pages\/outtask\/index） \| recevie\.checkStation GET \S+ \| 502\n/)
    expect(file.data).not.toContain(PASSWORD)
    expect(file.data).not.toContain(TOKEN)
    // The shared address must end in the very path that was written, or the share sheet would be
    // handed another file than the report.
    expect(native.shared).toEqual([{ title: '诊断信息', files: [`file:///data/user/0/app/cache/${file.path}`] }])
  })

  it('"导出" in a browser: the same text downloaded as a file', async () => {
    const made: Blob[] = []
    // The comma expression keeps the blob for reading its text later and returns a fixed address,
    // which the download check then expects.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:report'))
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const downloads: string[] = []
    // A plain function, not an arrow, because the clicked anchor arrives as this. Replacing click
    // also keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(`${this.download} ${this.href}`)
    })
    await somethingWentWrong()
    const w = await openScreen(DIAGNOSTICS)
    await waitFor(w, '[data-test="diagnostics-facts"]')
    // Without onDevice there is no installed build, and the empty value is shown as "-".
    expect(facts(w)).toMatchObject({ 已安装版本: '-', 终端名称: '127.0.0.1', 故障记录: '4' })
    await tap(w, 'diagnostics-export')
    await flush()
    expect(downloads).toEqual([expect.stringMatching(/^diagnostics-127\.0\.0\.1-\d{8}-\d{6}\.txt blob:report$/)])
    const text = await made[0]!.text()
    expect(text).toContain('故障记录（4，最新在前）')
    expect(text).toContain('recevie.checkStation GET')
    // This toast appears only when shareTextFile reports "downloaded"; the share sheet on a device
    // gets none.
    expect(shownToasts()).toEqual(['已导出'])
    expect(nav.stack.at(-1)?.route).toBe(DIAGNOSTICS)
  })
})
