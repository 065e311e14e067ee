import { chromium } from '@playwright/test'
import { startSim } from '../sim/main'
const OUT = 'node_modules/.bench'
const client = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/client`, quiet: true })
const floor = await startSim({ port: 0, host: '127.0.0.1', distDir: `${OUT}/floor`, quiet: true })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', chromiumSandbox: false, args: ['--disable-gpu'] })
for (let i = 0; i < 4; i++) for (const url of [floor.url, client.url + '#/pages/login/login']) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true })
  await ctx.addInitScript(`const g = Element.prototype.getBoundingClientRect; Element.prototype.getBoundingClientRect = function () { if (!window.__rect) { window.__rect = performance.now(); const t = g.call(this); window.__rectEnd = performance.now(); return t } return g.call(this) }; new MutationObserver((_, o) => { if (document.querySelector('input[placeholder="请输入工号"]')) { o.disconnect(); window.__input = performance.now() } }).observe(document, { childList: true, subtree: true })`)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => (window as any).__input)
  const r = await page.evaluate(() => ({ input: (window as any).__input, rect: [(window as any).__rect, (window as any).__rectEnd], res: performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.responseEnd)]), nav: (performance.getEntriesByType('navigation')[0] as any).responseEnd, dcl: (performance.getEntriesByType('navigation')[0] as any).domContentLoadedEventEnd }))
  console.log(url.includes('login') ? 'client' : 'floor ', Math.round(r.input), 'rect', r.rect.map(Math.round), 'nav', Math.round(r.nav), 'dcl', Math.round(r.dcl), JSON.stringify(r.res))
  await ctx.close()
}
await browser.close(); await client.close(); await floor.close()
