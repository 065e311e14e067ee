// The browser tests drive the system's Chromium (Debian's package); it is never downloaded.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

// Does nothing when Chromium is already found. Otherwise root with apt-get installs it, and a
// second lookup decides the outcome: still missing means instructions and exit code 1.
if (!findChromium()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const hasApt = (() => {
    try {
      execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' })
      return true
    } catch {
      return false
    }
  })()
  if (root && hasApt) {
    console.log('Installing Debian chromium for the browser tests ...')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execSync('apt-get update', { stdio: 'inherit', env })
    // A failing apt-get makes execSync throw, which ends the script before the second lookup and
    // its message.
    execSync('apt-get install -y --no-install-recommends chromium', { stdio: 'inherit', env })
  }
  if (!findChromium()) {
    console.error(
      'Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable, then run npm test again.',
    )
    process.exit(1)
  }
}
