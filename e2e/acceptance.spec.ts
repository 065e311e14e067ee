/*
 * Walks two incoming acceptance screens as an operator does and compares what reaches
 * `/agv/task/callAgv2` with the payload expected. The first test judges a reel, sends it off and
 * goes on to a second reel on the same screen, so it also covers what the form keeps and what it
 * forgets. The second opens one order line by its ids, has a submission refused and then lets it
 * through.
 */
import { test, expect, openRoute, top, field, toast, pick, scan } from './fixtures'

test('incoming acceptance: a reel judged "不合格" with a reason goes off by AGV and the form resets', async ({ page, sim }) => {
  await openRoute(page, 'pages/checkAccept/index_copy')
  await scan(page, 'scan', 'PJ2001')
  await expect(top(page).locator('[data-test="info-row"]').nth(1)).toContainText('四线组电缆')
  await expect(field(page, 'conclusion')).toHaveValue('合格')
  await pick(page, 'conclusion', '不合格')
  await pick(page, 'reason', '外观破损')
  const call = top(page).locator('[data-test="call-agv"]')
  // A judgement and its reason are not enough: the button stays disabled until a station is given.
  await expect(call).toBeDisabled()
  await scan(page, 'station', 'YS201')
  await expect(call).toBeEnabled()
  await call.click()
  await expect(toast(page, 'AGV呼叫成功，任务已下发')).toBeVisible()

  const calls = await sim.requests('/agv/task/callAgv2')
  // The whole list is compared, so a second call sent by the same tap fails here just as a wrong
  // field does.
  expect(calls.map((c) => c.json)).toEqual([
    [
      {
        businInReceivingSdTransBo: {
          id: 8001,
          businInReceivingDetailTransBo: {
            id: 9101,
            actualQty: 1,
            actualCaseQty: 1,
            actualPieceQty: 0,
            checkCaseQty: 1,
            checkPieceQty: 0,
            batchNo: 'B2612101',
            productionDate: '2026-11-20',
            expiredDate: '2029-11-19',
            storageId: 51,
            billingStatus: '1',
            containerCode: 'PJ2001',
            reason: '1',
          },
        },
        stationType: 3,
        startStationNo: 'YS201',
        checkArea: null,
        voluntarilyOut: true,
        trayCode: 'PJ2001',
      },
    ],
  ])
  await expect(top(page).locator('[data-test="acceptance-form"]')).toBeHidden()
  await expect(field(page, 'scan')).toHaveValue('')
  await expect(field(page, 'scan')).toBeFocused()

  // The next reel: conclusion chosen afresh, station kept, buttons ready.
  await scan(page, 'scan', 'PJ2002')
  await expect(field(page, 'conclusion')).toHaveValue('合格')
  await expect(field(page, 'station')).toHaveValue('YS201')
  await expect(call).toBeEnabled()
})

test('acceptance work: the split is shown, a missing reel is refused, then the line is accepted', async ({ page, sim }) => {
  await openRoute(page, 'pages/checkAccept/checkHomework_copy', { sid: '8002', did: '9102' })
  await expect(field(page, 'actual-qty')).toHaveValue('7')
  await expect(field(page, 'case-qty')).toHaveValue('0')
  await expect(field(page, 'piece-qty')).toHaveValue('7')
  // No full case and 7 loose pieces are shown as 0.7件, while the quantities sent stay whole
  // numbers.
  await expect(top(page).locator('[data-test="info-row"]', { hasText: '件数：' })).toContainText('0.7件')
  await expect(field(page, 'store')).toHaveValue('立体库')

  await field(page, 'container').fill('')
  await top(page).locator('[data-test="confirm"]').click()
  await expect(toast(page, '请扫码或输入盘具编码')).toBeVisible()
  // The refusal comes before any request: the empty container field never reaches the WMS.
  expect(await sim.requests('/agv/task/callAgv2')).toHaveLength(0)

  await field(page, 'container').fill('PJ2002')
  await top(page).locator('[data-test="confirm"]').click()
  await expect(toast(page, '验收完成')).toBeVisible()
  const [submission] = await sim.requests('/agv/task/callAgv2')
  // A partial match: fields not listed may be present. The ids are the strings handed to
  // `openRoute`, where the first test expects numbers.
  expect(submission?.json).toMatchObject({
    id: '8002',
    businInReceivingDetailTransBo: {
      id: '9102',
      actualQty: 7,
      actualCaseQty: 0,
      actualPieceQty: 7,
      checkCaseQty: 0,
      checkPieceQty: 3,
      containerCode: 'PJ2002',
      billingStatus: '0',
    },
  })
})
