// Scans go to their steps on a 360×640 terminal, typed as a keyboard-wedge scanner types them
// (a key every 4 ms, then Enter) into whatever holds the focus: the operator taps no field.
import type { Page } from '@playwright/test'
import { test, expect, field, hook, openRoute, top, wedgeScan, resultLine } from './fixtures'

const hint = (page: Page) => top(page).locator('[data-test="scan-hint"]')

/** The field stands in the screen, clear of the sticky buttons and of the title and result line. */
async function expectInView(page: Page, name: string): Promise<void> {
  const box = await top(page).locator(`[data-test="${name}"]`).boundingBox()
  const footer = await top(page).locator('.page-actions').boundingBox()
  const header = await top(page).locator('.screen-result').boundingBox()
  expect(box && footer && header).toBeTruthy()
  expect(box!.y + box!.height).toBeLessThanOrEqual(footer!.y + 1)
  expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1)
}

test('receiving work: reel, then station, then the next reel, with no tap', async ({ page, sim }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await openRoute(page, 'pages/receive/receiveHomeWork/receiveHomeWork', { sourceOrderNo: 'SH20261201002' })
  await expect(field(page, 'container')).toBeFocused()
  await expect(hint(page)).toHaveText('请扫描盘具编码')

  await wedgeScan(page, 'PJ1001')
  await expect(resultLine(page)).toHaveText('盘具校验成功')
  await expect(field(page, 'station')).toBeFocused()
  await expect(hint(page)).toHaveText('请扫描工位编号')
  await expectInView(page, 'station')

  await wedgeScan(page, 'JB101')
  await expect(resultLine(page)).toHaveText('工位JB101校验成功')
  await expect(hint(page)).toBeHidden()
  await expect(field(page, 'container')).toBeFocused()

  // The next reel replaces the reel; the station that passed stays.
  await wedgeScan(page, 'PJ1002')
  await expect(resultLine(page)).toHaveText('盘具校验成功')
  await expect(field(page, 'container')).toHaveValue('PJ1002')
  await expect(field(page, 'station')).toHaveValue('JB101')
  expect((await sim.requests('/wms/receiving/pda/checkEmptyContainer')).map((r) => r.query.containerCode)).toEqual(['PJ1001', 'PJ1002'])
  expect((await sim.requests('/wcs/outtaskinfo/checkStation')).map((r) => r.query.station)).toEqual(['JB101'])

  // The booking starts a new cycle: the order's next line, its reel first, then its station.
  await hook(page, 'call-agv').click()
  const prompt = page.locator('.van-dialog').filter({ hasText: '此为收货操作，是否继续?' })
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
  await expect(field(page, 'station')).toHaveValue('')
  await expect(field(page, 'container')).toBeFocused()
  await wedgeScan(page, 'PJ1003')
  await expect(field(page, 'station')).toBeFocused()
  await wedgeScan(page, 'JB102')
  await expect(resultLine(page)).toHaveText('工位JB102校验成功')
  await expect(field(page, 'container')).toHaveValue('PJ1003')
  await expect(field(page, 'station')).toHaveValue('JB102')

  const calls = await sim.requests('/agv/task/callAgv2')
  expect(calls.map((c) => (c.json as { trayCode: string; startStationNo: string }[]).map((r) => [r.trayCode, r.startStationNo]))).toEqual([
    [['PJ1002', 'JB101']],
  ])
})
