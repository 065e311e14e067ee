import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { answer, field, later, openScreen, pick, scan, tap, top, typeInto } from '../../test/driver'
import { flush } from '../../test/screen'
import { requests, script } from '../../test/sim'
import { shownToasts } from '../../test/ui'
import { listen, type Heard } from '../../test/signals'
import { native, onDevice } from '../../test/nativeFakes'
import { TONES, ERROR_VIBRATION_MS } from './feedbackSignals'
import { trackCall, watchConfirm } from './result'
import { settingWrite } from '@/store/terminal'

// Fixture: stations JB101..JB103; reels PJ1001/PJ1002 empty; order SH20261201001 has one line.

const haptics: number[] = []
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: async ({ duration }: { duration: number }) => void haptics.push(duration) } }))
vi.mock('@capacitor/device', async () => (await import('../../test/nativeFakes')).nativeModule('device'))

const pitches = (kind: keyof typeof TONES) => TONES[kind].map((t) => t.hz)

/** The line under the title bar as the operator sees it: its text and its colour. */
function line(w: VueWrapper): { text: string; colour: 'green' | 'red' | 'none' } {
  const el = top(w).find('[role="status"]')
  const ok = el.attributes('data-ok')
  return { text: el.text(), colour: ok === 'true' ? 'green' : ok === 'false' ? 'red' : 'none' }
}

let heard: Heard
beforeEach(() => {
  heard = listen()
  haptics.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the result line after a scan', () => {
  it.each([
    {
      what: 'a passed station check',
      answers: [],
      code: 'JB101',
      text: '工位JB101校验成功',
      colour: 'green',
      tones: pitches('success'),
      vibrations: [],
    },
    {
      what: 'a refused station',
      answers: [],
      code: 'JB999',
      text: '工位JB999不存在',
      colour: 'red',
      tones: pitches('error'),
      vibrations: [ERROR_VIBRATION_MS],
    },
    {
      what: 'a refusal with code "500" as text',
      answers: [{ envelope: { code: '500', msg: '工位已锁定' } }],
      code: 'JB101',
      text: '工位已锁定',
      colour: 'red',
      tones: pitches('error'),
      vibrations: [ERROR_VIBRATION_MS],
    },
    {
      what: 'no answer (HTTP 502)',
      answers: [{ status: 502, body: '' }],
      code: 'JB101',
      text: '未收到服务器应答',
      colour: 'red',
      tones: pitches('error'),
      vibrations: [ERROR_VIBRATION_MS],
    },
    {
      what: 'an answer that is not JSON',
      answers: [{ notJson: true as const }],
      code: 'JB101',
      text: '未收到服务器应答',
      colour: 'red',
      tones: pitches('error'),
      vibrations: [ERROR_VIBRATION_MS],
    },
  ])('$what: "$text" in $colour, heard once', async ({ answers, code, text, colour, tones, vibrations }) => {
    const w = await openScreen('pages/outtask/index')
    expect(line(w)).toEqual({ text: '', colour: 'none' })
    if (answers.length) script('recevie.checkStation', answers)
    await scan(w, 'station', code)
    expect(line(w)).toEqual({ text, colour })
    expect(heard.tones).toEqual(tones)
    expect(heard.vibrations).toEqual(vibrations)
  })

  it('stays after the toast has gone, empties at the next scan and shows only the newest scan’s answer', async () => {
    const w = await openScreen('pages/outtask/index')
    vi.useFakeTimers()
    await scan(w, 'station', 'JB999')
    expect(shownToasts()).toEqual(['工位JB999不存在'])
    await later(2500)
    expect(shownToasts()).toEqual([])
    expect(line(w)).toEqual({ text: '工位JB999不存在', colour: 'red' })
    vi.useRealTimers()

    // The first answer comes late, after the second scan's: it neither shows nor sounds.
    script('recevie.checkStation', [{ delayMs: 80, then: { envelope: { code: 200, msg: '工位JB102校验成功' } } }])
    heard.tones.length = 0
    const input = top(w).find('[data-test="station"] input').element as HTMLInputElement
    const quickScan = (code: string) => {
      input.value = code
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    }
    quickScan('JB102')
    await nextTick()
    expect(line(w)).toEqual({ text: '', colour: 'none' })
    quickScan('JB103')
    await flush()
    expect(requests('recevie.checkStation').map((r) => r.query.station)).toEqual(['JB999', 'JB102', 'JB103'])
    expect(line(w)).toEqual({ text: '工位JB103校验成功', colour: 'green' })
    expect(heard.tones).toEqual(pitches('success'))
  })

  it('stays while a field that sends nothing is typed into; its Enter answers with what to do next', async () => {
    const w = await openScreen('pages/receive/index_copy')
    await scan(w, 'order-scan', 'SH20261201001')
    await scan(w, 'station', 'JB102')
    await typeInto(w, 'wheelcode', 'L-12')
    expect(line(w)).toEqual({ text: '工位JB102校验成功', colour: 'green' })
    await scan(w, 'wheelcode', 'L-13')
    expect(line(w)).toEqual({ text: '请扫描盘具编码', colour: 'green' })
  })

  it('keeps the AGV call’s answer while the reload’s toast replaces its toast', async () => {
    const w = await openScreen('pages/receive/index_copy')
    await scan(w, 'order-scan', 'SH20261201001')
    await scan(w, 'container', 'PJ1005')
    await scan(w, 'station', 'JB102')
    await typeInto(w, 'wheelcode', 'L-12')
    await tap(w, 'call-agv')
    await answer('确定')
    expect(requests('recevie.confirmReceiving')).toHaveLength(1)
    expect(shownToasts().at(-1)).toBe('没有数据啦~')
    expect(line(w)).toEqual({ text: 'AGV呼叫成功，任务已下发', colour: 'green' })
  })
})

describe('the result line after a confirming action', () => {
  async function outbound(w: VueWrapper): Promise<void> {
    await typeInto(w, 'station', 'JB101')
    await pick(w, 'type', 'PN630盘具')
    await typeInto(w, 'num', '2')
    await tap(w, 'outbound')
    await answer('确定')
  }

  it.each([
    { what: 'accepted', answers: [], colour: 'green', text: /^空托出库任务已下发/ },
    { what: 'refused', answers: [{ envelope: { code: 500, msg: '库存不足' } }], colour: 'red', text: /^库存不足$/ },
    { what: 'not answered', answers: [{ status: 504, body: '' }], colour: 'red', text: /^未收到服务器应答，请核实后再提交$/ },
  ])('$what: shown in $colour, and the counts reloaded afterwards do not replace it', async ({ answers, colour, text }) => {
    const w = await openScreen('pages/EsupportOut/EsupportOut')
    if (answers.length) script('EsupportGet.emptyStomp', answers)
    vi.useFakeTimers()
    await outbound(w)
    await later(5000)
    vi.useRealTimers()
    await flush()
    expect(line(w).colour).toBe(colour)
    expect(line(w).text).toMatch(text)
  })

  it('a prompt answered "取消" sends nothing and leaves the line as it was', async () => {
    const w = await openScreen('pages/EsupportOut/EsupportOut')
    await tap(w, 'outbound')
    await answer('取消')
    expect(line(w)).toEqual({ text: '', colour: 'none' })
    expect(heard.tones).toEqual([])
  })
})

describe('tone and vibration follow the switches on the user screen', () => {
  it.each([
    { sound: true, vibrate: true, tones: pitches('error'), vibrations: [ERROR_VIBRATION_MS] },
    { sound: false, vibrate: true, tones: [], vibrations: [ERROR_VIBRATION_MS] },
    { sound: true, vibrate: false, tones: pitches('error'), vibrations: [] },
    { sound: false, vibrate: false, tones: [], vibrations: [] },
  ])('sound $sound, vibration $vibrate: a refusal is heard and felt accordingly', async ({ sound, vibrate, tones, vibrations }) => {
    settingWrite('sound', sound)
    settingWrite('vibrate', vibrate)
    const w = await openScreen('pages/outtask/index')
    await scan(w, 'station', 'JB999')
    expect(line(w).colour).toBe('red')
    expect(heard.tones).toEqual(tones)
    expect(heard.vibrations).toEqual(vibrations)
  })

  it('on a device the refusal vibrates through the device, not the browser', async () => {
    native.platform = 'android'
    onDevice()
    const w = await openScreen('pages/outtask/index')
    await scan(w, 'station', 'JB999')
    await flush()
    expect(haptics).toEqual([ERROR_VIBRATION_MS])
    expect(heard.vibrations).toEqual([])
    expect(heard.tones).toEqual(pitches('error'))
  })
})

describe('the line follows what the screen concluded', () => {
  it.each([
    { route: 'pages/stock/index', hook: 'search', code: 'XX-0000', text: '没有找到库存', colour: 'red' },
    { route: 'pages/stock/index', hook: 'search', code: 'WL-5004', text: '查询成功', colour: 'green' },
    { route: 'pages/receive/index_copy', hook: 'order-scan', code: 'SH2099', text: '没有数据啦~', colour: 'red' },
    { route: 'pages/lineEntry/receiveLine', hook: 'code', code: 'SH2099', text: '扫描单号SH2099不存在任务', colour: 'red' },
    { route: 'pages/receive/index', hook: 'search-order', code: 'SH2099', text: '扫描单号SH2099不存在任务', colour: 'red' },
    { route: 'pages/onShelf/index', hook: 'container-code', code: 'PJ9999', text: '当前盘具编码无任务', colour: 'red' },
  ])('$route, "$code": "$text" in $colour, one tone', async ({ route, hook, code, text, colour }) => {
    const w = await openScreen(route)
    await scan(w, hook, code)
    expect(line(w)).toEqual({ text, colour })
    expect(heard.tones).toEqual(pitches(colour === 'red' ? 'error' : 'success'))
  })
})

describe('the line of a confirming action that sent several requests', () => {
  const KE = { code: 200, msg: '1盘KE值不合格' }
  const BOOKED = { code: 200, msg: '出库分配成功' }
  const NO_ANSWER = '未收到服务器应答，请核实后再提交'
  const cut = (): Promise<never> => Promise.reject(new Error('no answer'))

  it.each([
    {
      name: 'a booking without an answer, the check sent before it answering later',
      run: async (settleCheck: (v: unknown) => void) => {
        void trackCall(true, cut(), NO_ANSWER).catch(() => undefined)
        await flush()
        settleCheck(KE)
      },
      shown: { text: NO_ANSWER, colour: 'red' },
    },
    {
      name: 'an answered booking, a query after it without an answer',
      run: async (settleCheck: (v: unknown) => void) => {
        settleCheck(KE)
        await trackCall(true, Promise.resolve(BOOKED), NO_ANSWER)
        void trackCall(true, cut()).catch(() => undefined)
      },
      shown: { text: BOOKED.msg, colour: 'green' },
    },
  ])('$name', async ({ run, shown }) => {
    const w = await openScreen('pages/errorConfrim/errorConfrim')
    const watch = watchConfirm()
    let settleCheck!: (v: unknown) => void
    void trackCall(true, new Promise((resolve) => (settleCheck = resolve)))
    await run(settleCheck)
    await flush()
    watch.end(true, undefined)
    await nextTick()
    expect(line(w)).toEqual(shown)
  })
})

describe('a scan session', () => {
  const enter = (w: VueWrapper, hook: string) =>
    field(w, hook).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))

  it('takes the verdict of a request its handler sends after an await: the check passed, then no line to accept', async () => {
    const w = await openScreen('pages/checkAccept/index_copy')
    script('recevie.getcheckContainer', [{ envelope: { code: 200, msg: '盘具校验成功' } }])
    script('acceptance.pageReceiving', [{ envelope: { code: 200, msg: '查询成功', rows: [], total: 0 } }])
    await scan(w, 'scan', 'PJ3001')
    expect(requests('acceptance.pageReceiving')).toHaveLength(1)
    expect(line(w)).toEqual({ text: '未找到需验收物料信息，请核对后进行验收！', colour: 'red' })
    expect(heard.tones).toEqual([...pitches('success'), ...pitches('error')])
  })

  it('answers an Enter on a field the operator has not typed into', async () => {
    const w = await openScreen('pages/outtask/sizeindex')
    script('out.outtaskinfo', [{ envelope: { code: 500, msg: '任务查询失败' } }])
    enter(w, 'task-code')
    await flush()
    expect(requests('out.outtaskinfo')).toHaveLength(2)
    expect(line(w)).toEqual({ text: '任务查询失败', colour: 'red' })
  })

  it('never lets an earlier scan’s late answer write the line: a station check answering after the next scan', async () => {
    const w = await openScreen('pages/receive/index_copy')
    await scan(w, 'order-scan', 'SH20261201001')
    script('recevie.checkStation', [{ delayMs: 80, then: { envelope: { code: 500, msg: '工位已锁定' } } }])
    vi.useFakeTimers()
    await scan(w, 'station', 'JB102')
    await scan(w, 'container', 'PJ1005')
    expect(line(w).colour).toBe('green')
    const shown = line(w)
    await later(120)
    expect(requests('recevie.checkStation')).toHaveLength(1)
    expect(line(w)).toEqual(shown)
  })

  it('on a list searched per key, follows the answer that fills the list, not a late one the list dropped', async () => {
    const w = await openScreen('pages/receive/index')
    // The key's search answers late with no rows; "搜索" sent after it answers first with the order.
    script('recevie.pageOrder', [{ delayMs: 80, then: { envelope: { code: 200, msg: '查询成功', rows: [], total: 0 } } }])
    vi.useFakeTimers()
    await typeInto(w, 'search-order', 'SH20261201001', false)
    await tap(w, 'search')
    await later(120)
    expect(
      requests('recevie.pageOrder')
        .slice(-2)
        .map((r) => r.query.sourceOrderNo),
    ).toEqual(['SH20261201001', 'SH20261201001'])
    expect(top(w).findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(line(w).colour).not.toBe('red')
  })
})
