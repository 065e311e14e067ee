// The setup code a terminal scans on "服务设置" to reach this simulated WMS, and the QR code
// `npm start` prints so that a phone's camera opens the demo.
import QRCode from 'qrcode'
import { lanAddresses } from './banner'

/** What the terminal saves: the address, and that this WMS takes `Idempotency-Key` from any origin. */
export const setupCodeText = (address: string): string => JSON.stringify({ data: address, idempotency: true })

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i

/**
 * Addresses a terminal can reach this server at: the one the page was opened with, unless
 * that is this machine's own loopback, which a terminal cannot reach; then the LAN ones.
 */
export function reachableAddresses(requestUrl: string, lan: string[] = lanAddresses()): string[] {
  const url = new URL(requestUrl)
  const port = url.port ? `:${url.port}` : ''
  if (!LOOPBACK.test(url.hostname)) return [`${url.protocol}//${url.hostname}${port}`]
  return lan.map((ip) => `${url.protocol}//${ip}${port}`)
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The page: one setup code per reachable address, the text under each. */
export async function setupPage(addresses: string[]): Promise<string> {
  const codes = await Promise.all(
    addresses.map(async (address) => {
      const text = setupCodeText(address)
      const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 280 })
      return `<figure data-address="${escapeHtml(address)}">${svg}<figcaption><code>${escapeHtml(text)}</code></figcaption></figure>`
    }),
  )
  const body =
    codes.length > 0
      ? codes.join('\n')
      : '<p>No network address found that a terminal could reach: connect this machine to the terminals’ network and reload.</p>'
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>设置码 — simulated WMS</title>
<style>body{font-family:sans-serif;margin:24px;color:#323233}figure{display:inline-block;margin:0 24px 24px 0;text-align:center}svg{width:280px;height:280px}code{font-size:13px}</style></head>
<body><h1>设置码</h1><p>On the terminal: login screen, "设置服务路径", then scan this code into "设置码" and confirm with "确定".</p>
${body}</body></html>`
}

/** A QR code of the address for the console, to open the demo with a phone's camera. */
export const consoleQr = (url: string): Promise<string> => QRCode.toString(url, { type: 'terminal', small: true })
