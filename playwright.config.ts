import { defineConfig } from '@playwright/test'
// @ts-expect-error plain JavaScript helper shared with the install script
import { findChromium } from './scripts/chromium.mjs'

const executablePath = (findChromium as () => string | null)() ?? undefined
// Chromium's sandbox cannot start as root; every other user keeps it.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    // http://127.0.0.1 is a secure context, where the client registers its service worker; a
    // test gets one only where it asks for it (e2e/serviceWorker.spec.ts): in the others every
    // file comes from the simulated WMS, whose log and scripted answers the test reads and sets.
    serviceWorkers: 'block',
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath,
      chromiumSandbox: !asRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
