import { test, expect, openRoute, top } from './fixtures'
import { fakeCameraFile } from './fakeCamera'
// @ts-expect-error plain JavaScript helper shared with the install script
import { findChromium } from '../scripts/chromium.mjs'

// Chromium's fake camera shows a printed QR code of a station number; its permission
// prompt is answered yes. Chromium on Linux has no Barcode Detection API of its own, so
// this reads through the WebAssembly polyfill, loaded from the app's own assets.
const CODE = 'JB102'
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: (findChromium as () => string | null)() ?? undefined,
    chromiumSandbox: !asRoot,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraFile(CODE)}`,
    ],
  },
})

test('camera scanning: a printed code read by the camera fills the station field and is checked as a scan', async ({ page, sim }) => {
  const loaded: string[] = []
  page.on('request', (r) => loaded.push(r.url()))

  await openRoute(page, 'pages/user/user')
  await top(page).locator('[data-test="scan-mode-camera"]').click()
  await expect(top(page).locator('[data-test="scan-mode-camera"]')).toHaveAttribute('aria-checked', 'true')

  // The choice is kept: the station screen, opened afresh, shows the camera icon.
  await openRoute(page, 'pages/outtask/index')
  await page.reload()
  const station = top(page).locator('[data-test="station"]')
  await station.getByRole('button', { name: '摄像头扫码' }).click()
  await expect(page.getByRole('dialog', { name: '摄像头扫码' })).toBeVisible()

  await expect(station.locator('input')).toHaveValue(CODE, { timeout: 20_000 })
  await expect(page.getByRole('dialog', { name: '摄像头扫码' })).toHaveCount(0)
  await expect(top(page).getByRole('status')).toHaveText(`工位${CODE}校验成功`)
  await expect(top(page).locator('[data-test="add-task"]')).toBeEnabled()
  const checks = await sim.requests('/wcs/outtaskinfo/checkStation')
  expect(checks.map((r) => r.query.station)).toEqual([CODE])

  // Everything, the WebAssembly reader included, came from the app's own address.
  expect(loaded.some((u) => u.startsWith(sim.url) && u.endsWith('.wasm'))).toBe(true)
  expect(loaded.filter((u) => !u.startsWith(sim.url) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([])
})
