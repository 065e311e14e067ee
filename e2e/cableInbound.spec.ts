import { sampleMaterialCodes } from '../sim/handlers/cableInbound'
import { test, expect, openRoute, top, field, scan } from './fixtures'

type Rec = Record<string, unknown>
const detail = (r: Rec) => (r.businInOrderSdTransBo as Rec).businInOrderDetailTransBo as Rec

test('quad-group inbound: two reels scanned, submitted, sent by AGV last entry first, then the scan screen is empty again', async ({
  page,
  sim,
}) => {
  const [first, second] = sampleMaterialCodes.quad as [string, string]
  await openRoute(page, 'pages/monocoil/index')
  await expect(field(page, 'code-1')).toBeFocused()
  await scan(page, 'code-1', first)
  await expect(field(page, 'code-2')).toBeFocused()
  await scan(page, 'code-2', second)
  await top(page).locator('[data-test="submit"]').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/monocoil/titledata/titledata')
  await expect(field(page, 'container')).toHaveValue('PJ1001')
  await scan(page, 'station', 'JB101')
  await expect(page.locator('.van-toast').filter({ hasText: '工位JB101校验成功' })).toBeVisible()
  await top(page).locator('[data-test="call-agv"]').click()
  const prompt = page.locator('.van-dialog').filter({ hasText: '此为收货操作，是否继续?' })
  await prompt.getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/monocoil/index')
  await expect(field(page, 'code-1')).toHaveValue('')
  await expect(field(page, 'code-2')).toHaveValue('')
  const calls = await sim.requests('/agv/task/callAgv2')
  expect(calls).toHaveLength(1)
  const records = calls[0]!.json as Rec[]
  expect(records.map((r) => [r.trayCode, r.startStationNo, detail(r).productionOrder, detail(r).qty])).toEqual([
    ['PJ1002', 'JB101', 'SC2612002', '1800'],
    ['PJ1001', 'JB101', 'SC2612001', '2000'],
  ])
  // The order has been received: asked again, it has nothing left.
  const orders = await page.request.get(`${sim.url}/wms/receiving/pda/pageOrder?sourceOrderNo=XLRK26120001&pageNum=1&pageSize=10`)
  expect(((await orders.json()) as { rows: unknown[] }).rows).toEqual([])
})
