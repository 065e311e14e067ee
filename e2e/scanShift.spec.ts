// A slice of a shift with a keyboard-wedge scanner (a few ms a key, then Enter) into the
// focused field: one report a scan, in the colour of what the screen concluded, and taps
// that land where the operator meant.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  field,
  listenForSignals,
  openRoute,
  PASS_TONES,
  REFUSAL_TONES,
  resultLine,
  settle,
  signalsHeard,
  takeClock,
  top,
  wedgeScan,
} from './fixtures'

const PASS = PASS_TONES
const REFUSAL = REFUSAL_TONES
const heard = (page: Page) => signalsHeard(page)

async function expectLine(page: Page, text: string, ok: boolean): Promise<void> {
  await expect(resultLine(page)).toHaveText(text)
  await expect(resultLine(page)).toHaveAttribute('data-ok', String(ok))
}

test.beforeEach(async ({ page }) => {
  await listenForSignals(page)
  await takeClock(page)
})

test('pallet-stack inbound: a wedge scan of the station sends a check a key and gives one report', async ({ page, sim }) => {
  await openRoute(page, 'pages/EsupportGet/EsupportGet')
  await expect(field(page, 'station')).toBeFocused()
  await wedgeScan(page, 'JB101')
  await expect(top(page).locator('[data-test="accepted-station"]')).toHaveText('JB101')
  await expectLine(page, '工位JB101校验成功', true)
  expect(await sim.requests('/wcs/outtaskinfo/checkStation')).toHaveLength(5)
  // Counted once every answer is in and the pause a late one could still fill has passed.
  await settle(page)
  expect(await heard(page)).toEqual({ tones: PASS, vibrations: [] })
})

test('receiving work: station and reel scanned, each one report; a tap at once after going back goes through', async ({ page }) => {
  await openRoute(page, 'pages/receive/index')
  const card = top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' })
  const body = card.locator('[data-test="order-card-body"]')
  await body.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/receive/receiveHomeWork/receiveHomeWork')

  // Back, and the same card tapped again at once: the operator's own tap, not an echo.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/receive/index')
  await body.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/receive/receiveHomeWork/receiveHomeWork')

  // The reel field is where scans go on opening; the station is tapped first.
  await expect(field(page, 'container')).toBeFocused()
  await wedgeScan(page, 'PJ1001')
  await expectLine(page, '盘具校验成功', true)
  await field(page, 'station').click()
  await wedgeScan(page, 'JB101')
  await expectLine(page, '工位JB101校验成功', true)
  await settle(page)
  expect(await heard(page)).toEqual({ tones: [...PASS, ...PASS], vibrations: [] })

  await field(page, 'container').focus()
  await wedgeScan(page, 'PJ9999')
  await expectLine(page, '盘具PJ9999不存在', false)
  await settle(page)
  expect(await heard(page)).toEqual({ tones: REFUSAL, vibrations: [300] })
})

test('stock query: found records stepped through, a text that finds nothing in red; a toast takes no taps', async ({ page }) => {
  await openRoute(page, 'pages/stock/index')
  await expect(field(page, 'search')).toBeFocused()
  await wedgeScan(page, '四线')
  await expect(top(page).locator('[data-test="position"]')).toHaveText('第 1 / 3 条')
  await expectLine(page, '查询成功', true)
  await top(page).locator('[data-test="next"]').click()
  await expect(top(page).locator('[data-test="position"]')).toHaveText('第 2 / 3 条')
  await expect(top(page).locator('[data-test="stock-record"]')).toContainText('B261110B')

  // The pager gives the focus back: the next scan goes into the search field.
  await expect(field(page, 'search')).toBeFocused()
  await wedgeScan(page, 'XX-0000')
  await expectLine(page, '没有找到库存', false)
  await expect(top(page).locator('[data-test="stock-record"]')).toHaveCount(0)
  await settle(page)
  expect(await heard(page)).toEqual({ tones: [...PASS, ...REFUSAL], vibrations: [300] })
})

test('receiving orders: "订单关闭" asks, a toast over the cards lets a tap through to the card under it', async ({ page, sim }) => {
  await openRoute(page, 'pages/receive/index')
  const cards = top(page).locator('[data-test="order-card"]')
  await expect(cards.first()).toContainText('SH20261201001')
  // A double tap: one prompt, naming the order.
  await cards.first().locator('[data-test="close-order"]').dblclick()
  const prompt = page.locator('.van-dialog').filter({ hasText: '是否关闭订单SH20261201001?' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '确定' }).click()
  const toast = page.locator('.van-toast').filter({ hasText: '订单SH20261201001已关闭' })
  await expect(toast).toBeVisible()
  await expect(cards.first()).toContainText('SH20261201002')
  expect(await sim.requests('/wms/order/s/closeOrderS')).toHaveLength(1)

  // A tap on the middle of the toast reaches what is under it.
  const box = (await toast.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const target = await page.evaluate(
    ([px, py]) => {
      const el = document.elementsFromPoint(px!, py!).find((e) => !e.closest('.van-toast'))!
      el.addEventListener('click', () => el.setAttribute('data-tapped', 'yes'), { once: true })
      return el.tagName
    },
    [x, y],
  )
  expect(target).not.toBe('HTML')
  await page.mouse.click(x, y)
  await expect(page.locator('[data-tapped="yes"]')).toHaveCount(1)
})
