/*
 * Follows one receiving line from its route to the booking and back. The quantity is first left at
 * a value the order does not accept, then corrected, confirmed and posted, and the posted body is
 * compared with the fields. Opening the same line again at the end shows that the booking took
 * effect on the server side.
 */
import { test, expect, openRoute, top } from './fixtures'

test('barcode receiving: the line opened by route, the split check, then a confirmed submission', async ({ page, sim }) => {
  // Order 103 receives whole cases or loose pieces, not both; its line 5004 has 25 open, 10 to a case.
  await openRoute(page, 'pages/receive/receiveHomeWork/receiveHomeWork_copy', { sid: '103', detailId: '5004' })
  const screen = top(page)
  const field = (hook: string) => screen.locator(`[data-test="${hook}"] input`)
  // `:visible` leaves out toasts that are still in the document but already hidden.
  const toast = page.locator('.van-toast:visible')

  await expect(screen.locator('.van-nav-bar__title')).toHaveText('收货作业界面')
  // 25 pieces at 10 to a case split into 2 cases and 5 loose pieces, which is the mix the first
  // confirmation is refused for.
  await expect(field('actual-qty')).toHaveValue('25')
  await expect(field('case-qty')).toHaveValue('2')
  await expect(field('piece-qty')).toHaveValue('5')
  await expect(field('storage')).toHaveValue('立体库')

  await screen.getByRole('button', { name: '确认收货' }).click()
  await expect(toast).toHaveText('整件和零散数不能同时录入')

  // 20 divides evenly into 2 cases and 0 pieces, so the same button goes through below.
  await field('actual-qty').fill('20')
  await expect(field('case-qty')).toHaveValue('2')
  await expect(field('piece-qty')).toHaveValue('0')

  await screen.locator('[data-test="merge"]').click()
  const mergePopup = page.locator('[data-test="merge-popup"]')
  await mergePopup.locator('.van-picker-column__item', { hasText: '否' }).click()
  await mergePopup.locator('[data-test="picker-confirm"]').click()
  await expect(field('merge')).toHaveValue('否')

  await screen.getByRole('button', { name: '确认收货' }).click()
  const prompt = page.locator('.van-dialog:visible')
  await expect(prompt.locator('.van-dialog__message')).toHaveText('此为收货操作，是否继续?')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(toast).toHaveText('收货成功！')

  const calls = await sim.requests('/agv/task/callAgv2')
  // One request in all: the refused attempt sent nothing.
  expect(calls).toHaveLength(1)
  const body = calls[0]!.json as { id: unknown; businInOrderDetailTransBo: Record<string, unknown> }
  expect(body.id).toBe('103')
  // The total is expected as the text typed into the field, the split as numbers. "否" in the merge
  // picker arrives as `isMerge` '0'.
  expect(body.businInOrderDetailTransBo).toMatchObject({
    id: '5004',
    actualQty: '20',
    actualCaseQty: 2,
    actualPieceQty: 0,
    isMerge: '0',
    storageId: 51,
    receivingStatus: '0',
  })

  // Opened alone, the screen leads to the home menu after its booking; the WMS booked the
  // line, so opened again it is refused.
  await expect(screen).toHaveAttribute('data-route', 'pages/index/index')
  await openRoute(page, 'pages/receive/receiveHomeWork/receiveHomeWork_copy', { sid: '103', detailId: '5004' })
  await expect(toast).toHaveText('收货明细5004已收货完成，请勿重复收货')
})
