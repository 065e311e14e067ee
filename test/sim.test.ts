import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpFailure } from '@/common/httpClient'
import { toast } from '@/platform/feedback'
import { requests, script, sim } from './sim'
import { shownToasts } from './ui'

// These run in order: the second one sees what the first left behind, if anything.
describe('the shared test sim', () => {
  it('receives the client requests in-process', async () => {
    script('login', [{ envelope: { code: 200, msg: 'scripted' } }])
    expect(await http.post('/vok/pda/login', { userID: '1001', password: 'x' })).toEqual({ code: 200, msg: 'scripted' })
    expect(await http.post('/vok/pda/scanCode', 'B 01')).toHaveProperty('code')
    expect(requests('POST /vok/pda/scanCode')).toEqual([
      expect.objectContaining({ body: 'B 01', headers: expect.objectContaining({ 'x-ajax': 'json' }) }),
    ])
    sim.state.accounts.set('1001', { action: 'logout' })
    toast('工号不存在')
    await nextTick()
    expect(shownToasts()).toEqual(['工号不存在'])
  })

  it('starts every test from a fresh sim, with no toast left on screen', async () => {
    expect(requests()).toEqual([])
    expect(sim.state.accounts.size).toBe(0)
    expect(await http.post('/vok/pda/login', { userID: '1001', password: '123456', isStatusVerification: false })).toMatchObject({
      data: { usercode: 1 },
    })
    await nextTick()
    expect(shownToasts()).toEqual([])
  })

  it('turns a body that is not JSON and a dropped connection into client failures', async () => {
    script('getCheckVersion', [{ notJson: true }, { noAnswer: true }])
    await expect(http.get('/wms/version/check', { code: '5' })).rejects.toBeInstanceOf(HttpFailure)
    const held = http.get('/wms/version/check', { code: '5' })
    // The request reaches the sim in its own time (later on a busy machine): held once it is logged.
    for (let i = 0; i < 1500 && requests('getCheckVersion').length < 2; i++) await new Promise((r) => setTimeout(r, 10))
    sim.reset()
    await expect(held).rejects.toBeInstanceOf(HttpFailure)
  })
})
