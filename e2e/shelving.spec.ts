import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field, settle, takeClock } from './fixtures'

test('shelving: a detail from the list split, confirmed after the prompt, and the list reloaded without it', async ({ page, sim }) => {
  await openRoute(page, 'pages/onShelf/index')
  await field(page, 'container-code').fill('PJ3001')
  const order = top(page).locator('[data-test="shelf-order"]')
  await expect(order).toHaveCount(1)
  await expect(order.locator('[data-test="shelf-detail"]')).toHaveCount(2)
  await order.locator('[data-test="shelf-detail"]').filter({ hasText: '四线组电缆' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/onShelf/shelfTask')
  await expect(top(page).locator('[data-test="info-row"]').filter({ hasText: '待上架件数' })).toContainText('2')
  await expect(field(page, 'actual-qty')).toHaveValue('25')
  await expect(field(page, 'case-qty')).toHaveValue('2')
  await expect(field(page, 'piece-qty')).toHaveValue('5')
  await field(page, 'location').fill('A01-02-03')
  await field(page, 'actual-qty').fill('25')

  await top(page).locator('[data-test="put-confirm"]').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '此为上架操作，是否继续?' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/onShelf/index')
  await expect(page.locator('.van-toast').filter({ hasText: '上架成功' })).toBeVisible()
  const sent = await sim.requests('/wms/shelf/pda/confirmShelf')
  expect(sent.map((r) => r.json)).toEqual([{ did: '6101', id: '6001', caseQty: 2, pieceQty: 5, actualLocationCode: 'A01-02-03' }])

  // Reloaded with an empty reel code: the order now holds only its other detail.
  await expect(field(page, 'container-code')).toHaveValue('')
  const reloaded = top(page).locator('[data-test="shelf-order"]').filter({ hasText: 'SH20261125001' })
  await expect(reloaded.locator('[data-test="shelf-detail"]')).toHaveCount(1)
  await expect(reloaded.locator('[data-test="shelf-detail"]')).toContainText('四线屏蔽组电缆')
})

// A wedge scanner's keys, all in one task of the page (so that no pause of a busy machine falls
// between them), the confirm key after them if asked for.
async function wedgeScan(page: Page, code: string, confirm: boolean): Promise<void> {
  await field(page, 'container-code').evaluate(
    (input: HTMLInputElement, [text, enter]) => {
      input.focus()
      for (let i = 1; i <= text.length; i++) {
        input.value = text.slice(0, i)
        input.dispatchEvent(new InputEvent('input', { bubbles: true, data: text[i - 1], inputType: 'insertText' }))
      }
      if (enter) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    },
    [code, confirm] as const,
  )
}

test('a wedge scan of a reel code sends one list request, for the whole code; a scan with its confirm key too', async ({ page, sim }) => {
  await takeClock(page)
  await openRoute(page, 'pages/onShelf/index')
  const order = top(page).locator('[data-test="shelf-order"]')
  await expect(order.first()).toBeVisible()
  const reelQueries = async () =>
    (await sim.requests('/wms/shelf/pda/pageShelf')).map((r) => r.query.containerCode).filter((code) => code !== '')

  await wedgeScan(page, 'PJ3001', false)
  await expect(order).toHaveCount(1)
  await expect(order).toContainText('SH20261125001')
  await settle(page)
  expect(await reelQueries()).toEqual(['PJ3001'])

  await wedgeScan(page, 'PJ3002', true)
  await expect(order.locator('[data-test="shelf-detail"]')).toContainText('绝缘线芯')
  await settle(page)
  expect(await reelQueries()).toEqual(['PJ3001', 'PJ3002'])
})
