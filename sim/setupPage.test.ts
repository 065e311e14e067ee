import { describe, expect, it } from 'vitest'
import { createSim } from './app'
import { reachableAddresses, setupCodeText } from './setupPage'

describe('the setup page of the simulated WMS', () => {
  it.each([
    ['opened at a LAN address: that address', 'http://192.168.1.5:8080/__sim/setup', ['10.0.0.2'], ['http://192.168.1.5:8080']],
    [
      'opened at localhost: the LAN addresses',
      'http://localhost:8080/__sim/setup',
      ['10.0.0.2', '192.168.1.5'],
      ['http://10.0.0.2:8080', 'http://192.168.1.5:8080'],
    ],
    ['opened at 127.0.0.1 with no LAN: none', 'http://127.0.0.1:5173/__sim/setup', [], []],
    ['opened at a host name on port 80', 'http://wms-sim/__sim/setup', [], ['http://wms-sim']],
  ])('%s', (_case, url, lan, addresses) => {
    expect(reachableAddresses(url, lan)).toEqual(addresses)
  })

  it('shows one QR code per address with the code it holds as text; the page is no WMS request', async () => {
    const sim = createSim()
    const page = await (await sim.fetch(new Request('http://192.168.1.5:8080/__sim/setup'))).text()
    expect(page.match(/<svg /g)).toHaveLength(1)
    expect(page).toContain(`<code>${setupCodeText('http://192.168.1.5:8080').replace(/"/g, '&#34;')}</code>`)
    expect(JSON.parse(setupCodeText('http://192.168.1.5:8080'))).toEqual({ data: 'http://192.168.1.5:8080', idempotency: true })
    expect(sim.log).toEqual([])
  })
})
