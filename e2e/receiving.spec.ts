import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field, scan } from './fixtures'

async function dialogButton(page: Page, message: string, caption: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: message })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: caption }).click()
  await expect(dialog).toBeHidden()
}

type Rec = Record<string, unknown>
const detailId = (r: Rec) => ((r.businInOrderSdTransBo as Rec).businInOrderDetailTransBo as Rec).id

test('receiving: two lines of an order on two reels in one AGV call, then back to the order list', async ({ page, sim }) => {
  await openRoute(page, 'pages/receive/index')
  const card = top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' })
  await expect(card).toContainText('四线组电缆')
  await card.locator('[data-test="order-card-body"]').click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/receive/receiveHomeWork/receiveHomeWork')
  await expect(top(page).locator('[data-test="info-row"]').nth(2)).toContainText('四线组电缆')
  const call = top(page).locator('[data-test="call-agv"]')
  await expect(call).toBeDisabled()
  await scan(page, 'station', 'JB101')
  await scan(page, 'container', 'PJ1001')
  await expect(call).toBeEnabled()
  await field(page, 'wheelcode').fill('L-07')
  await top(page).locator('[data-test="continue"]').click()

  await expect(top(page).locator('[data-test="info-row"]').nth(2)).toContainText('四线屏蔽组电缆')
  await expect(top(page).locator('[data-test="station"]')).toHaveCount(0)
  await scan(page, 'container', 'PJ1003')
  await expect(page.locator('.van-toast').filter({ hasText: '盘具校验成功' })).toBeVisible()
  await call.click()
  await dialogButton(page, '线圈规格不同,是否提交', '提交')
  // A dialog that follows a tap on another takes taps once it has stood a moment.
  await expect(page.locator('.van-dialog').filter({ hasText: '此为收货操作，是否继续?' })).toBeVisible()
  await expect(page.locator('.van-dialog[data-taps-held]')).toHaveCount(0)
  await dialogButton(page, '此为收货操作，是否继续?', '确定')

  await expect(top(page)).toHaveAttribute('data-route', 'pages/receive/index')
  // Back to the list it came from, not a second list on top of the work screen.
  await expect(page.locator('.screen')).toHaveCount(1)
  const calls = await sim.requests('/agv/task/callAgv2')
  expect(calls).toHaveLength(1)
  const records = calls[0]!.json as Rec[]
  expect(records.map((r) => [r.trayCode, r.startStationNo, detailId(r)])).toEqual([
    ['PJ1001', 'JB101', 5002],
    ['PJ1003', 'JB101', 5003],
  ])
  expect(records[0]).toMatchObject({ wheelcode: 'L-07', voluntarilyOut: true })
  // The received order has left the list.
  await expect(top(page).locator('[data-test="order-card"]').first()).toBeVisible()
  await expect(top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' })).toHaveCount(0)
})

test('scan-to-receive: an order by its number, the first acceptance area chosen, one AGV call', async ({ page, sim }) => {
  await openRoute(page, 'pages/receive/index_copy')
  await expect(field(page, 'order-scan')).toBeFocused()
  await scan(page, 'order-scan', 'SH20261201001')
  await expect(field(page, 'check-area')).toHaveValue('一号验收区')
  await expect(field(page, 'choose-is')).toHaveValue('验收')
  await expect(top(page).locator('[data-test="voluntarily"]')).toHaveCount(0)

  await scan(page, 'container', 'PJ1005')
  await scan(page, 'station', 'JB102')
  await field(page, 'wheelcode').fill('L-12')
  await top(page).locator('[data-test="call-agv"]').click()
  await dialogButton(page, '此为收货操作，是否继续?', '确定')

  await expect(page.locator('.van-toast').filter({ hasText: '没有数据啦~' })).toBeVisible()
  await expect(top(page).locator('[data-test="receiving-form"]')).toHaveCount(0)
  const calls = await sim.requests('/agv/task/callAgv2')
  expect(calls).toHaveLength(1)
  const [record] = calls[0]!.json as Rec[]
  expect(record).toMatchObject({ trayCode: 'PJ1005', startStationNo: 'JB102', checkArea: 1, peopleChooseIsCheck: 0, wheelcode: 'L-12' })
  expect(record).not.toHaveProperty('voluntarilyOut')
  expect(detailId(record!)).toBe(5001)
})
