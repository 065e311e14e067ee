// The scanner self-test driven key by key on the fake clock, and by a faked broadcast.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { VueWrapper } from '@vue/test-utils'
import { openScreen, tap, top } from '../../../../test/driver'
import { flush } from '../../../../test/screen'
import { listenForBroadcasts, type ScanBroadcastEvent, type ScanBroadcastPlugin } from '@/platform/broadcastScanner'
import { settingWrite } from '@/store/terminal'

const ROUTE = 'pages/user/scanTest/scanTest'
const mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no screen is unmounted twice.
  // It runs before the real clock returns, so timers that a screen clears on unmounting are still
  // the fake ones.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

async function open(): Promise<{ w: VueWrapper; input: HTMLInputElement }> {
  const w = await openScreen(ROUTE)
  mounted.push(w)
  return { w, input: top(w).find('[data-test="scan-test-input"]').element as HTMLInputElement }
}

/** A wedge scanner: one key every `gap` ms, then the end key (if any). */
async function typeKeys(input: HTMLInputElement, keys: string[], gap: number, end?: 'Enter' | 'Tab'): Promise<void> {
  for (const [i, key] of keys.entries()) {
    // No wait before the first key, so n keys span n - 1 gaps.
    if (i > 0) vi.advanceTimersByTime(gap)
    // An entry such as `Ctrl+B` becomes a keydown with `ctrlKey` set and leaves the field's text
    // alone, since such a key inserts no character.
    const control = /^Ctrl\+(.)$/.exec(key)
    if (control) {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: control[1]!, ctrlKey: true, bubbles: true, cancelable: true }))
      continue
    }
    input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    // Synthetic key events do not change the field, and setting `value` raises no event, so both
    // the text and the input event are supplied by hand, in the browser's order.
    input.value += key
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  if (end) {
    vi.advanceTimersByTime(gap)
    input.dispatchEvent(new KeyboardEvent('keydown', { key: end, keyCode: end === 'Enter' ? 13 : 9, bubbles: true, cancelable: true }))
  }
  await flush()
}

/** The reports, newest first: each as its rows ("label value") and its advice. */
function reports(w: VueWrapper) {
  return top(w)
    .findAll('[data-test="scan-report"]')
    .map((card) => ({
      rows: card.findAll('[data-test="scan-row"]').map((r) =>
        r
          .findAll('span')
          .map((s) => s.text())
          .join(' '),
      ),
      advice: card.findAll('[data-test="scan-advice"] li').map((li) => li.text()),
    }))
}

describe('scanner self-test', () => {
  it('a good scan: its text, length, key time and end key, no advice', async () => {
    const { w, input } = await open()
    // Ten characters 4 ms apart give nine gaps, hence the 36 ms expected below. The end key comes
    // another 4 ms later and is not counted.
    await typeKeys(input, [...'R240506001'], 4, 'Enter')
    expect(reports(w)).toEqual([
      {
        rows: ['来源 按键', '内容 R240506001', '长度 10', '用时 36 毫秒', '结束键 Enter', '前缀 无', '后缀 无'],
        advice: ['未发现问题。'],
      },
    ])
    expect(input.value).toBe('')
  })

  it('no end key: the scan ends after a second without keys and says to set Enter', async () => {
    const { w, input } = await open()
    await typeKeys(input, [...'R001'], 5)
    // One millisecond short of the limit there must be no report yet; the next step of 1 ms
    // completes the second and brings it.
    vi.advanceTimersByTime(999)
    await flush()
    expect(reports(w)).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect(reports(w)[0]!.rows).toContain('结束键 无')
    expect(reports(w)[0]!.advice).toEqual([expect.stringContaining('没有结束键')])
  })

  it('a control-character prefix, hand-typing speed, Tab, and the LF a CR+LF end leaves behind', async () => {
    const { w, input } = await open()
    await typeKeys(input, ['Ctrl+B', ...'R001'], 5, 'Enter')
    // Three gaps of 200 ms make the 600 ms checked below. The scan draws two pieces of advice, one
    // for the Tab and one for the speed.
    await typeKeys(input, [...'R002'], 200, 'Tab')
    vi.advanceTimersByTime(2000)
    await typeKeys(input, [...'R003'], 5, 'Enter')
    // The Enter before has already closed R003, so the LF (`Ctrl+J`) that follows a CR lands at
    // the front of the next scan, R004, and R003 itself stays without advice.
    await typeKeys(input, ['Ctrl+J', ...'R004'], 5, 'Enter')
    // Newest first, so the names run against the order of the scans: R004, R003, R002, R001.
    const [crlf, good, tabAndSlow, stx] = reports(w)
    expect(good!.advice).toEqual(['未发现问题。'])
    expect(stx!.rows).toContain('内容 <STX>R001')
    expect(stx!.rows).toContain('前缀 <STX>')
    expect(stx!.advice).toEqual([expect.stringContaining('前缀 <STX>')])
    expect(tabAndSlow!.rows).toContain('结束键 Tab')
    expect(tabAndSlow!.rows).toContain('用时 600 毫秒')
    expect(tabAndSlow!.advice).toEqual([expect.stringContaining('结束键是 Tab'), expect.stringContaining('约 200 毫秒')])
    expect(crlf!.rows).toContain('内容 <LF>R004')
    expect(crlf!.advice).toEqual([expect.stringContaining('CR+LF')])
  })

  it('a broadcast shows its action and extras; the same scan by keys as well is called out', async () => {
    // Stands in for the native side: the registered listeners are collected here so that the test
    // can hand them an event itself.
    const listeners = new Set<(e: ScanBroadcastEvent) => void>()
    const plugin: ScanBroadcastPlugin = {
      start: async () => undefined,
      stop: async () => undefined,
      addListener: async (_e, l): Promise<PluginListenerHandle> => {
        listeners.add(l)
        return { remove: async () => void listeners.delete(l) }
      },
    }
    settingWrite('scanBroadcastExtra', 'barcode_string')
    await listenForBroadcasts({ action: 'android.intent.ACTION_DECODE_DATA', extra: 'barcode_string' }, plugin)
    try {
      const { w, input } = await open()
      listeners.forEach((l) =>
        l({ action: 'android.intent.ACTION_DECODE_DATA', text: 'R001', extras: { barcode_string: 'R001', barcodeType: '3' } }),
      )
      await flush()
      // The keys start 30 ms after the broadcast with the same text, close enough for the two to
      // be reported as one scan delivered twice.
      vi.advanceTimersByTime(30)
      await typeKeys(input, [...'R001'], 4, 'Enter')
      const [keys, broadcast] = reports(w)
      // A broadcast has no keystrokes to time, so the 用时 row is missing and the end key reads "-"
      // and not 无. Its action and extras follow as rows of their own.
      expect(broadcast!.rows).toEqual([
        '来源 广播',
        '内容 R001',
        '长度 4',
        '结束键 -',
        '前缀 无',
        '后缀 无',
        '广播动作 android.intent.ACTION_DECODE_DATA',
        'barcode_string R001',
        'barcodeType 3',
      ])
      expect(keys!.advice).toEqual([expect.stringContaining('以广播又以按键送达')])
      // The earlier report must carry the advice as well, although the keys that cause it came
      // after the broadcast.
      expect(broadcast!.advice).toEqual([expect.stringContaining('以广播又以按键送达')])

      await tap(w, 'scan-test-clear')
      expect(reports(w)).toEqual([])
    } finally {
      // In a `finally` so that a failed expectation does not leave the broadcast listening set up
      // for a later test.
      await listenForBroadcasts(null, plugin)
    }
  })
})
