// Scans by broadcast, driven through a faked plugin: its events reach the top screen's scan
// field as a scanner's keys would, and a scan that also comes by keys is applied once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ScanField from '@/components/ScanField.vue'
import { answer, field, later, openScreen, wedgeScan } from '../../test/driver'
import { flush } from '../../test/screen'
import { requests } from '../../test/sim'
import { listenForBroadcasts, type ScanBroadcastEvent, type ScanBroadcastPlugin } from './broadcastScanner'
import { confirmPrompt } from './feedback'

const STOCK = 'pages/stock/index'
const URovo = { action: 'android.intent.ACTION_DECODE_DATA', extra: 'barcode_string' }

/** The native side as the plugin's JavaScript sees it. */
function fakePlugin() {
  const listeners = new Set<(e: ScanBroadcastEvent) => void>()
  const plugin = {
    started: [] as Array<{ action: string; extra: string }>,
    stops: 0,
    listening: () => listeners.size,
    async start(options: { action: string; extra: string }) {
      plugin.started.push(options)
    },
    async stop() {
      plugin.stops++
    },
    async addListener(_event: 'scan', listener: (e: ScanBroadcastEvent) => void): Promise<PluginListenerHandle> {
      listeners.add(listener)
      return { remove: async () => void listeners.delete(listener) }
    },
    /** The terminal broadcasts a scan. */
    async broadcast(text: string | undefined, extras: Record<string, unknown> = { barcode_string: text }) {
      for (const l of [...listeners]) l({ action: URovo.action, text, extras })
      await flush()
    },
  }
  return plugin
}

let plugin: ReturnType<typeof fakePlugin>
// Broadcasts go to the first scan field in the page: each test's screens leave with it.
const mounted: VueWrapper[] = []

beforeEach(async () => {
  vi.useFakeTimers()
  plugin = fakePlugin()
  await listenForBroadcasts(URovo, plugin as ScanBroadcastPlugin)
})
afterEach(async () => {
  mounted.splice(0).forEach((w) => w.unmount())
  await listenForBroadcasts(null, plugin as ScanBroadcastPlugin)
  vi.useRealTimers()
})

const sent = () => requests('queryGoodsStock').map((r) => r.query.content)

async function stockScreen(): Promise<VueWrapper> {
  const w = await openScreen(STOCK)
  mounted.push(w)
  // The operator tapped elsewhere: the scan field has no focus.
  field(w, 'search').blur()
  return w
}

describe('scans by broadcast', () => {
  it('go to the top screen’s scan field without its focus: the text, then the confirm key', async () => {
    const w = await stockScreen()
    expect(document.activeElement).not.toBe(field(w, 'search'))
    await plugin.broadcast('四线')
    expect(field(w, 'search').value).toBe('四线')
    expect(sent()).toEqual(['四线'])
    // A new scan replaces the last.
    await later(600)
    await plugin.broadcast('WL-5004')
    expect(sent()).toEqual(['四线', 'WL-5004'])
  })

  it('keys that repeat a broadcast within 500 ms are dropped; later keys are a scan of their own', async () => {
    const w = await stockScreen()
    await plugin.broadcast('四线')
    await later(100)
    await wedgeScan(w, 'search', '四线')
    expect(sent()).toEqual(['四线'])
    expect(field(w, 'search').value).toBe('四线')
    await later(600)
    await wedgeScan(w, 'search', '四线')
    expect(sent()).toEqual(['四线', '四线'])
  })

  it('a broadcast that repeats the keys just typed is dropped; a different code is not', async () => {
    const w = await stockScreen()
    await wedgeScan(w, 'search', '四线')
    await later(200)
    await plugin.broadcast('四线')
    expect(sent()).toEqual(['四线'])
    await plugin.broadcast('WL-5004')
    expect(sent()).toEqual(['四线', 'WL-5004'])
  })

  it('keys that differ from the broadcast are typed as usual', async () => {
    const w = await stockScreen()
    await plugin.broadcast('四线')
    await wedgeScan(w, 'search', 'WL-5004')
    expect(sent()).toEqual(['四线', 'WL-5004'])
  })

  it('nothing reaches the screen behind an open dialog, or from a broadcast without the text', async () => {
    await stockScreen()
    void confirmPrompt('此为收货操作，是否继续?')
    await flush()
    await plugin.broadcast('四线')
    await plugin.broadcast(undefined, { other: 'x' })
    expect(sent()).toEqual([])
    await answer('取消')
  })

  it('the receiver follows the setting: new settings restart it once, none stops it', async () => {
    expect(plugin.started).toEqual([URovo])
    await listenForBroadcasts(URovo, plugin as ScanBroadcastPlugin)
    expect(plugin.started).toHaveLength(1)
    const zebra = { action: 'com.cableplant.wms.pda.SCAN', extra: 'com.symbol.datawedge.data_string' }
    await Promise.all([
      listenForBroadcasts({ ...zebra, action: 'x' }, plugin as ScanBroadcastPlugin),
      listenForBroadcasts(zebra, plugin as ScanBroadcastPlugin),
    ])
    expect(plugin.started.at(-1)).toEqual(zebra)
    expect(plugin.listening()).toBe(1)
    await listenForBroadcasts(null, plugin as ScanBroadcastPlugin)
    expect(plugin.listening()).toBe(0)
    expect(plugin.stops).toBe(3)
  })
})

it('a field that acts on every change sees a broadcast once, not again letter by letter from the keys', async () => {
  const changes: string[] = []
  const confirms: string[] = []
  const Screen = defineComponent(() => {
    const text = ref('')
    return () =>
      h('div', { class: 'screen', 'data-top': 'true' }, [
        h(ScanField, {
          modelValue: text.value,
          'data-test': 'code',
          'onUpdate:modelValue': (v: string) => (text.value = v),
          onChange: (v: string) => changes.push(v),
          onConfirm: (v: string) => confirms.push(v),
        }),
      ])
  })
  const w = mount(Screen, { attachTo: document.body })
  mounted.push(w)
  await flush()
  await plugin.broadcast('R001')
  const input = w.find('input').element as HTMLInputElement
  // The keyboard output of the same scan, typed over the selected text.
  input.select()
  for (const typed of ['R', 'R0', 'R00', 'R001']) {
    input.value = typed
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
  await flush()
  expect(changes).toEqual(['R001'])
  expect(confirms).toEqual(['R001'])
  expect(input.value).toBe('R001')
})
