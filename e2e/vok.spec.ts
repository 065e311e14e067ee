/*
 * Works through the base information, inbound and outbound screens as user 1001 and compares the
 * entries with the bodies the simulated WMS logged. The user ID is stored before each test's first
 * page load, so no test passes through the login screen. Inbound and outbound tasks first gather
 * as cards in a list and travel together in one request on "发货下发"; accepted ones leave the list,
 * refused ones stay and a dialog gives the reason. The picker helpers rely on a naming rule: the
 * popup of a field has the field's hook plus `-popup`.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, top } from './fixtures'

/**
 * Waiting for the title keeps the next steps from acting on a screen that is still opening.
 */
async function openList(page: Page, route: string, title: string): Promise<void> {
  await openRoute(page, route)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText(title)
}

test.beforeEach(async ({ page }) => {
  // Limits actions such as click and fill; `expect` assertions keep their own timeout.
  page.setDefaultTimeout(10_000)
  // Logged in as 1001: the State store keeps the job number in the platform preferences.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.store.userID', JSON.stringify('1001')))
})

/**
 * Picks an item by its text and confirms it. `hasText` matches parts of a text, so the label must
 * occur in one item only, or the click fails on several matches.
 */
async function choose(page: Page, hook: string, label: string): Promise<void> {
  await top(page).locator(`[data-test="${hook}"]`).click()
  // Searched in the whole page, so it is found even if it is drawn outside the top screen's
  // element.
  const popup = page.locator(`[data-test="${hook}-popup"]`)
  await popup.locator('.van-picker-column__item', { hasText: label }).click()
  await popup.locator('[data-test="picker-confirm"]').click()
  // A popup still closing could catch the next click.
  await expect(popup).toBeHidden()
}

/**
 * Reads the labels a picker offers and leaves the field's value alone by cancelling.
 */
async function pickerLabels(page: Page, hook: string): Promise<string[]> {
  await top(page).locator(`[data-test="${hook}"]`).click()
  const popup = page.locator(`[data-test="${hook}-popup"]`)
  // `allTextContents` does not wait, so without this line it could return an empty list.
  await expect(popup).toBeVisible()
  const labels = await popup.locator('.van-picker-column__item').allTextContents()
  await popup.locator('[data-test="picker-cancel"]').click()
  await expect(popup).toBeHidden()
  return labels.map((l) => l.trim())
}

test("base information added on the entry screens appears in the editors' pickers", async ({ page, sim }) => {
  await openRoute(page, 'pages/vok/information/index')
  // Button, title and text to enter. Button and title are separate because one pair differs:
  // 规格型号录取 opens 规格型号录入.
  const entries: Array<[string, string, string]> = [
    ['货物名称录入', '货物名称录入', '阻燃护套料'],
    ['规格型号录取', '规格型号录入', 'HYAT 20×2×0.5'],
    ['取放料位置录入', '取放料位置录入', 'D区-02-07'],
  ]
  // The screen's own order, which is not the order of `entries`; the saved bodies below follow
  // `entries`.
  await expect(top(page).locator('.van-button')).toHaveText(['取放料位置录入', '货物名称录入', '规格型号录取'])
  for (const [button, title, text] of entries) {
    await top(page).getByRole('button', { name: button }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText(title)
    // A first row shows that the existing list has arrived before something is added to it.
    await expect(top(page).locator('[data-test="base-info-row"]').first()).toBeVisible()
    await top(page).locator('[data-test="base-info-input"] input').fill(text)
    await top(page).getByRole('button', { name: '录入' }).click()
    await expect(top(page).locator('[data-test="base-info-row"]', { hasText: text })).toBeVisible()
    await expect(top(page).locator('[data-test="base-info-input"] input')).toHaveValue('')
    await page.goBack()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('信息录入')
  }
  const saved = (await sim.requests('/vok/pda/saveBaseInfo')).map((r) => r.json)
  // The text travels under a different key for each `saveType`: `productName` for 1,
  // `specification` for 2, `locationCode` for 3.
  expect(saved).toEqual([
    { saveType: '1', pdaCode: '127.0.0.1', productName: '阻燃护套料', createBy: '1001' },
    { saveType: '2', pdaCode: '127.0.0.1', specification: 'HYAT 20×2×0.5', createBy: '1001' },
    { saveType: '3', pdaCode: '127.0.0.1', locationCode: 'D区-02-07', createBy: '1001' },
  ])

  await openRoute(page, 'pages/vok/Warehousing/add')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('入库任务创建')
  expect(await pickerLabels(page, 'editor-postion')).toContain('D区-02-07')
  // The box is marked as not empty before the goods and specification pickers are opened.
  await choose(page, 'editor-empty', '否')
  expect(await pickerLabels(page, 'editor-goods')).toContain('阻燃护套料')
  expect(await pickerLabels(page, 'editor-specification')).toContain('HYAT 20×2×0.5')

  await openRoute(page, 'pages/vok/Outbound/add')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('出库任务创建')
  expect(await pickerLabels(page, 'editor-postion')).toContain('D区-02-07')
  await choose(page, 'editor-empty', '否')
  expect(await pickerLabels(page, 'editor-specification')).toContain('HYAT 20×2×0.5')
})

test('three inbound boxes, the first edited in place, one refused by the WMS', async ({ page, sim }) => {
  await openList(page, 'pages/vok/Warehousing/index', '入库功能')

  // XB-1003 is the one the WMS will refuse. It stands between two accepted boxes, so cards have to
  // be removed by box and not from one end of the list.
  for (const box of ['XB-1001', 'XB-1003', 'XB-1005']) {
    await top(page).getByRole('button', { name: '新增' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('入库任务创建')
    // The scanner types the code character by character.
    await top(page).locator('[data-test="editor-box"] input').pressSequentially(box)
    // The test never fills in the type; it follows from the box number. Confirming earlier could
    // save the card without it.
    await expect(top(page).locator('[data-test="editor-type"] input')).not.toHaveValue('')
    await choose(page, 'editor-empty', '是')
    await choose(page, 'editor-postion', 'A区-01-03')
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('入库功能')
  }
  const cards = top(page).locator('[data-test="task-card"]')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('箱子类型：Red')

  // Edit the first box: now full, with goods name, model (规格型号) and batch.
  await cards.nth(0).locator('[data-test="task-card-body"]').click()
  await expect(top(page).locator('[data-test="editor-box"] input')).toHaveValue('XB-1001')
  await choose(page, 'editor-empty', '否')
  await choose(page, 'editor-goods', '市话通信电缆')
  await choose(page, 'editor-specification', 'HYA 10×2×0.5')
  await top(page).locator('[data-test="editor-batch"] input').fill('P240501')
  await top(page).locator('[data-test="editor-priority"] input').fill('5')
  await top(page).getByRole('button', { name: '确认' }).click()
  // Still 3: the edit replaces the first card in place and does not add a fourth.
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('货物名称：市话通信电缆')
  await expect(cards.nth(0)).toContainText('优先级：5')

  await top(page).getByRole('button', { name: '发货下发' }).click()
  const dialog = page.locator('[data-test="refusal-dialog"]')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('[data-test="refusal-box"]')).toHaveText(['箱号:XB-1003'])
  await expect(dialog.locator('[data-test="refusal-reason"]')).toHaveText(['提示:箱号XB-1003已有未完成的入库任务'])
  // Of the 3 cards the two accepted ones are gone, even while the dialog is still open.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('箱号：XB-1003')

  const sent = (await sim.requests('/vok/pda/inSendWms')).map((r) => r.json as { boxes: Array<Record<string, unknown>>; createBy: string })
  // One request carries all three boxes, so the refusal applies to a single box within it and not
  // to the whole request.
  expect(sent).toHaveLength(1)
  expect(sent[0]?.createBy).toBe('1001')
  expect(sent[0]?.boxes.map((b) => b.boxNumber)).toEqual(['XB-1001', 'XB-1003', 'XB-1005'])
  // The edited values are sent, not those first entered. The Red box goes out as type 0, "否" as
  // `isEmptyBox: false`, and the priority stays a string.
  expect(sent[0]?.boxes[0]).toEqual({
    boxNumber: 'XB-1001',
    type: 0,
    goodsName: '市话通信电缆',
    batchNumber: 'P240501',
    specification: 'HYA 10×2×0.5',
    postion: 'A区-01-03',
    isEmptyBox: false,
    priority: '5',
  })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
})

test('two outbound entries, filtered to Blue, sent; the refused one stays with its reason', async ({ page, sim }) => {
  await openList(page, 'pages/vok/Outbound/index', '出库功能')

  for (const [colour, quantity] of [
    ['Green', '2'],
    ['Blue', '5'],
  ] as const) {
    await top(page).getByRole('button', { name: '新增' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('出库任务创建')
    await choose(page, 'editor-type', colour)
    await choose(page, 'editor-postion', 'C区-01-05')
    await choose(page, 'editor-empty', '是')
    await top(page).locator('[data-test="editor-quantity"] input').fill(quantity)
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('出库功能')
  }
  const cards = top(page).locator('[data-test="task-card"]')
  await expect(cards).toHaveCount(2)

  await top(page).locator('[data-test="colour-filter"] .van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item .van-cell', { hasText: 'Blue' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('箱子类型：Blue')

  // The filter narrows only the view: Green is hidden at this point, yet the logged body below
  // holds both entries.
  await top(page).getByRole('button', { name: '发货下发' }).click()
  const dialog = page.locator('[data-test="refusal-dialog"]')
  // 5 Blue boxes are asked for and 3 are in stock, so this entry is refused, while the 2 Green
  // ones go through.
  await expect(dialog.locator('[data-test="refusal-reason"]')).toHaveText(['提示:Blue空箱库存不足，当前库存3箱'])
  // An outbound entry names a colour and a quantity but no box, so the refusal has no box line.
  await expect(dialog.locator('[data-test="refusal-box"]')).toHaveCount(0)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Closing the dialog with "取消" leaves the refused entry in the list.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('出库数量：5')

  const sent = (await sim.requests('/vok/pda/outSendWms')).map((r) => r.json)
  // Green is sent as type 1 and Blue as type 2. For empty boxes, batch and specification are sent
  // as empty strings and not left out.
  expect(sent).toEqual([
    {
      products: [
        { type: 1, batchNumber: '', specification: '', quantity: '2', dischargePosition: 'C区-01-05', isEmptyBox: true },
        { type: 2, batchNumber: '', specification: '', quantity: '5', dischargePosition: 'C区-01-05', isEmptyBox: true },
      ],
      createBy: '1001',
    },
  ])
})
