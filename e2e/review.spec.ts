/*
 * Plays one outbound review: scan a barcode, see its record, confirm it, and find the screen empty
 * for the next scan. The request log shows that the confirmation carries the record's id, 8001,
 * not the scanned barcode.
 */
import { test, expect, openRoute, top } from './fixtures'

test('outbound review: a barcode scanned into the focused field, its record shown, the review confirmed', async ({ page, sim }) => {
  await openRoute(page, 'pages/toReview/receviewHomeWork')
  const barcode = top(page).locator('[data-test="barcode"] input')
  await expect(barcode).toBeFocused()
  // Keys go to whatever has the focus, unlike `fill`, so the scan works only if the screen focused
  // the field itself.
  await page.keyboard.type('FH202612010001')
  await page.keyboard.press('Enter')
  await expect(top(page).locator('[data-test="review-title"]')).toHaveText('整件 FH202612010001')
  await expect(top(page).locator('[data-test="review-record"]')).toContainText('商品名称：铜芯聚乙烯绝缘线')

  await top(page).locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('复核成功！')
  await expect(top(page).locator('[data-test="review-record"]')).toHaveCount(0)
  await expect(barcode).toHaveValue('')

  const confirmed = await sim.requests('/wms/pda/barcode/outCheckConfirmById')
  expect(confirmed.map((r) => r.json)).toEqual([{ id: 8001 }])
})
