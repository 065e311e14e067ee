import { chromium } from '@playwright/test'
import { startSim } from '../sim/main'
const dir = process.argv[2]!, hash = process.argv[3] ?? ''
const srv = await startSim({ port: 0, host: '127.0.0.1', distDir: dir, quiet: true })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', chromiumSandbox: false, args: ['--disable-gpu'] })
const agg: Record<string, number> = {}
for (let i = 0; i < 3; i++) {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true })
  await ctx.addInitScript(`new MutationObserver((_, o) => { if (document.querySelector('input[placeholder="请输入工号"]')) { o.disconnect(); window.__input = performance.now() } }).observe(document, { childList: true, subtree: true })`)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
  await page.goto(srv.url + hash)
  await page.waitForFunction(() => (window as any).__input)
  const { profile } = await cdp.send('Profiler.stop') as any
  const dt = profile.timeDeltas as number[]; const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
  profile.samples.forEach((id: number, k: number) => { const n: any = byId.get(id); const f = n.callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`; agg[key] = (agg[key] || 0) + (dt[k] || 0) / 1000 })
  console.log('input', await page.evaluate(() => Math.round((window as any).__input)))
  await ctx.close()
}
Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, v]) => console.log((v / 3).toFixed(1).padStart(7), k))
await browser.close(); await srv.close()
