// What a scan gets at 360×640 with a keyboard-wedge scanner (keys 4 ms apart, then Enter, into
// whatever holds the focus): a scan with a prompt open books nothing and is refused on the
// line; a partly refused sending is red and says so, in the journal too; a double tap answers
// one dialog, and declining the KE dialog is no verdict.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openRoute,
  top,
  field,
  pick,
  listenForSignals,
  reportsHeard,
  dialog,
  resultLine as line,
  settle,
  takeClock,
  wedgeScan,
} from './fixtures'

const heard = (page: Page) => reportsHeard(page)

async function expectLine(page: Page, text: string, ok: boolean): Promise<void> {
  await expect(line(page)).toHaveText(text)
  await expect(line(page)).toHaveAttribute('data-ok', String(ok))
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await listenForSignals(page)
  await takeClock(page)
})

test('receiving work: the next reel scanned while "呼叫AGV" asks calls no AGV and is refused; the prompt still waits for a tap', async ({
  page,
  sim,
}) => {
  await openRoute(page, 'pages/receive/index')
  await top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201001' }).locator('[data-test="order-card-body"]').click()
  await expect(top(page).locator('[data-test="info-row"]').nth(2)).not.toHaveText(/：-$/)
  await field(page, 'station').fill('JB101')
  await field(page, 'station').press('Enter')
  await expectLine(page, '工位JB101校验成功', true)
  await field(page, 'container').fill('PJ1001')
  await field(page, 'container').press('Enter')
  await expectLine(page, '盘具校验成功', true)
  await top(page).locator('[data-test="call-agv"]').click()
  const prompt = dialog(page, '此为收货操作，是否继续?')
  await expect(prompt).toBeVisible()
  await heard(page)

  await wedgeScan(page, 'PJ1006')
  await expectLine(page, '请先处理当前提示', false)
  await expect(prompt).toBeVisible()
  expect(await heard(page)).toEqual({ passes: 0, refusals: 1 })
  expect(await sim.requests('/agv/task/callAgv2')).toEqual([])

  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
  expect(await sim.requests('/agv/task/callAgv2')).toEqual([])
})

test('receiving orders: an order scanned while "订单关闭" asks closes nothing', async ({ page, sim }) => {
  await openRoute(page, 'pages/receive/index')
  const cards = top(page).locator('[data-test="order-card"]')
  await expect(cards.first()).toContainText('SH20261201001')
  await cards.first().locator('[data-test="close-order"]').click()
  const prompt = dialog(page, '是否关闭订单SH20261201001?')
  await expect(prompt).toBeVisible()

  await wedgeScan(page, 'SH20261201002')
  await expectLine(page, '请先处理当前提示', false)
  await expect(prompt).toBeVisible()
  expect(await sim.requests('/wms/order/s/closeOrderS')).toEqual([])

  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
  await expect(cards.first()).toContainText('SH20261201001')
  expect(await sim.requests('/wms/order/s/closeOrderS')).toEqual([])
})

test('outbound box list: a sending with one of two tasks refused is red, says 1 of 2 and why; the journal says "部分被拒"', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.store.userID', JSON.stringify('1001')))
  await openRoute(page, 'pages/vok/Outbound/index')
  for (const [colour, quantity] of [
    ['Green', '2'],
    ['Blue', '5'],
  ] as const) {
    await top(page).getByRole('button', { name: '新增' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('出库任务创建')
    await pick(page, 'editor-type', colour)
    await pick(page, 'editor-postion', 'C区-01-05')
    await pick(page, 'editor-empty', '是')
    await field(page, 'editor-quantity').fill(quantity)
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('出库功能')
  }
  await heard(page)
  await top(page).getByRole('button', { name: '发货下发' }).click()
  await expect(page.locator('[data-test="refusal-dialog"] [data-test="refusal-reason"]')).toHaveText(['提示:Blue空箱库存不足，当前库存3箱'])
  await expect(top(page).locator('[data-test="result-line"]')).toHaveText('2条中1条被拒：提示:Blue空箱库存不足，当前库存3箱')
  await expect(top(page).locator('[data-test="result-line"]')).toHaveAttribute('data-ok', 'false')
  await expect.poll(() => heard(page)).toEqual({ passes: 0, refusals: 1 })

  await openRoute(page, 'pages/journal/journal')
  await expect(top(page).locator('[data-test="journal-outcome"]').first()).toHaveText(/^部分被拒 /)
})

test('quad shielded-group outbound: a double tap on "确定" does not pass the KE dialog; its "取消" is no verdict', async ({
  page,
  sim,
}) => {
  await openRoute(page, 'pages/fourout/index')
  await pick(page, 'specification', 'HYATP 30×2×0.5')
  await top(page).locator('[data-test="search"]').click()
  const row = (boxId: string) => top(page).locator('[data-test="check-row"]', { hasText: `盘具编码：${boxId}` })
  await row('PB3002').locator('[data-test="check-item"]').click()
  await field(page, 'station').fill('JB103')
  await expect(page.locator('.van-toast').filter({ hasText: '工位JB103校验成功' })).toBeVisible()
  await top(page).locator('[data-test="outbound"]').click()

  const ok = dialog(page, '此为确认出库操作，是否继续?').getByRole('button', { name: '确定' })
  const check = dialog(page, '是否确认出库')
  // Dialogs stand where they end up at once, so the second tap can be aimed at the button.
  await page.addStyleTag({ content: '.van-popup, .van-overlay { transition-duration: 0s !important; animation-duration: 0s !important; }' })
  await ok.click()
  const firstTapAt = Date.now()
  // The second tap of the double tap, 250 ms after the first, lands on the KE dialog's "确认".
  const confirm = check.getByRole('button', { name: '确认' })
  await expect(confirm).toBeVisible()
  const box = (await confirm.boundingBox())!
  await page.waitForTimeout(Math.max(0, 250 - (Date.now() - firstTapAt)))
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(check.locator('[data-test="failing-note"]')).toHaveText('以下盘具的KE值不符合标准，标红的值不合格。')
  await settle(page)
  await expect(check).toBeVisible()
  expect(await sim.requests('/screen/outAllocation')).toEqual([])

  const before = await line(page).textContent()
  await heard(page)
  await check.getByRole('button', { name: '取消' }).click()
  await expect(check).toBeHidden()
  await settle(page)
  expect(await heard(page)).toEqual({ passes: 0, refusals: 0 })
  await expect(line(page)).toHaveText(before ?? '')
  expect(await sim.requests('/screen/outAllocation')).toEqual([])
})
