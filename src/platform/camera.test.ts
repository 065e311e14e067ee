import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fieldText, later, openScreen, top } from '../../test/driver'
import { flush } from '../../test/screen'
import { requests } from '../../test/sim'
import { native, onDevice } from '../../test/nativeFakes'
import { resetCameraLook } from './camera'
import { settingWrite, type ScanMode } from '@/store/terminal'

// Fixture: stations JB101..JB103. The station screen checks its field on the confirm key.
const SCREEN = 'pages/outtask/index'

// The device's scanner: what it reads once started, or a refused camera permission.
const device = vi.hoisted(() => ({
  permission: 'granted',
  read: null as string | null,
  started: [] as unknown[],
  stopped: 0,
  listeners: new Map<string, (e: unknown) => void>(),
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: new Proxy({}, { get: (_, name) => String(name) }),
  BarcodeScanner: {
    requestPermissions: async () => ({ camera: device.permission }),
    addListener: async (event: string, listener: (e: unknown) => void) => {
      device.listeners.set(event, listener)
      return { remove: async () => void device.listeners.delete(event) }
    },
    startScan: async (options: unknown) => {
      device.started.push(options)
      const read = device.read
      if (read !== null) setTimeout(() => device.listeners.get('barcodesScanned')?.({ barcodes: [{ rawValue: '' }, { rawValue: read }] }))
    },
    stopScan: async () => void device.stopped++,
  },
}))
vi.mock('@capacitor/device', async () => (await import('../../test/nativeFakes')).nativeModule('device'))

/** A browser camera: what the picture shows frame by frame, and whether the stream was closed. */
interface FakeCamera {
  frames: string[][]
  stopped: boolean
}

function browserCamera(cameras: 'one' | 'none' | 'insecure'): FakeCamera {
  const cam: FakeCamera = { frames: [], stopped: false }
  const stream = { getTracks: () => [{ stop: () => void (cam.stopped = true) }] }
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    // A page served over plain HTTP gets no camera API at all.
    value:
      cameras === 'insecure'
        ? undefined
        : {
            enumerateDevices: async () => (cameras === 'one' ? [{ kind: 'videoinput', deviceId: 'back', label: '', groupId: '' }] : []),
            getUserMedia: async () => stream,
          },
  })
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static async getSupportedFormats() {
        return ['qr_code', 'code_128']
      }
      async detect() {
        return (cam.frames.shift() ?? []).map((rawValue) => ({ rawValue }))
      }
    },
  )
  return cam
}

const cameraButton = (w: VueWrapper) => top(w).find('[data-test="station"] button[aria-label="摄像头扫码"]')
const cameraView = () => document.querySelector<HTMLElement>('[data-test="camera-view"]')
const line = (w: VueWrapper) => top(w).find('[role="status"]').text()

async function openWith(mode: ScanMode): Promise<VueWrapper> {
  settingWrite('scanMode', mode)
  const w = await openScreen(SCREEN)
  await flush()
  return w
}

beforeEach(() => {
  device.started = []
  device.stopped = 0
  device.listeners.clear()
  resetCameraLook()
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // The test's stream is no MediaStream of the DOM.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  cameraView()?.remove()
})

describe('the camera icon on a scan field', () => {
  it.each([
    { mode: 'camera' as const, cameras: 'one' as const, shown: true },
    { mode: 'scanner' as const, cameras: 'one' as const, shown: false },
    { mode: 'camera' as const, cameras: 'none' as const, shown: false },
    { mode: 'camera' as const, cameras: 'insecure' as const, shown: false },
  ])('scan mode $mode, cameras: $cameras → shown: $shown', async ({ mode, cameras, shown }) => {
    browserCamera(cameras)
    const w = await openWith(mode)
    expect(cameraButton(w).exists()).toBe(shown)
  })

  it('appears when "摄像头" is chosen while the screen is open', async () => {
    browserCamera('one')
    const w = await openWith('scanner')
    expect(cameraButton(w).exists()).toBe(false)
    settingWrite('scanMode', 'camera')
    await flush()
    expect(cameraButton(w).exists()).toBe(true)
  })
})

describe('a code read by the browser camera', () => {
  it('fills the field and fires the confirm key: the station is checked and its answer shown', async () => {
    const cam = browserCamera('one')
    const w = await openWith('camera')
    vi.useFakeTimers()
    cam.frames.push([], ['JB102'])
    await cameraButton(w).trigger('click')
    await flush()
    expect(cameraView()).not.toBeNull()
    expect(fieldText(w, 'station')).toBe('')

    await later(200)
    vi.useRealTimers()
    await flush()
    expect(fieldText(w, 'station')).toBe('JB102')
    expect(requests('recevie.checkStation').map((r) => r.query.station)).toEqual(['JB102'])
    expect(line(w)).toBe('工位JB102校验成功')
    expect(cameraView()).toBeNull()
    expect(cam.stopped).toBe(true)
  })

  it('"取消" closes the camera: the field keeps its text and nothing is sent', async () => {
    const cam = browserCamera('one')
    const w = await openWith('camera')
    await cameraButton(w).trigger('click')
    await flush()
    cameraView()!.querySelector<HTMLButtonElement>('[data-test="camera-cancel"]')!.click()
    await flush()
    expect(cameraView()).toBeNull()
    expect(cam.stopped).toBe(true)
    expect(fieldText(w, 'station')).toBe('')
    expect(requests('recevie.checkStation')).toEqual([])
  })
})

describe('a code read by the device scanner', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    native.platform = 'ios'
    onDevice()
    resetCameraLook()
  })

  it.each([
    { what: 'a read code', permission: 'granted', read: 'JB101', field: 'JB101', sent: ['JB101'] },
    { what: 'a refused camera', permission: 'denied', read: 'JB101', field: '', sent: [] },
  ])('$what: field "$field", checks sent $sent', async ({ permission, read, field, sent }) => {
    device.permission = permission
    device.read = read
    const w = await openWith('camera')
    expect(cameraButton(w).exists()).toBe(true)
    await cameraButton(w).trigger('click')
    await later(10)
    expect(device.started).toEqual(
      permission === 'granted' ? [{ formats: expect.arrayContaining(['QrCode', 'Code128', 'DataMatrix']) }] : [],
    )
    expect(fieldText(w, 'station')).toBe(field)
    expect(requests('recevie.checkStation').map((r) => r.query.station)).toEqual(sent)
    // The picture is closed and the app shows again.
    expect(cameraView()).toBeNull()
    expect(document.documentElement.classList.contains('camera-behind')).toBe(false)
    expect(device.listeners.size).toBe(0)
  })

  it('"取消" over the picture stops the scanner and the app shows again', async () => {
    device.permission = 'granted'
    device.read = null
    const w = await openWith('camera')
    await cameraButton(w).trigger('click')
    await later(10)
    expect(document.documentElement.classList.contains('camera-behind')).toBe(true)
    document.querySelector<HTMLButtonElement>('[data-test="camera-cancel"]')!.click()
    await later(10)
    expect(device.stopped).toBe(1)
    expect(cameraView()).toBeNull()
    expect(document.documentElement.classList.contains('camera-behind')).toBe(false)
    expect(fieldText(w, 'station')).toBe('')
  })
})
