/*
 * Checks the client's screens, pickers and dialogs for serious axe findings and for touch targets
 * that are too small. Both checks run inside the page and return plain strings, which
 * `expectAccessible` compares with an empty list, so a failure names the offending elements. One
 * test is generated for each entry of the route table and one for each entry of `DIALOGS`; two
 * more cover states in between, such as an open picker. The opening steps matter as much as the
 * checks: each waits for the answer it depends on before the next tap.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, field, scan, dialog } from './fixtures'
import { routeTable } from '@/base/routeTable'

/**
 * Read once when the module loads and kept as text, to be injected into each page. `createRequire`
 * supplies the package lookup that an ES module lacks.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * In CSS pixels, for width and height alike. With the half pixel of tolerance below, a button 43.5
 * high passes and one 43.4 high is reported.
 */
const MIN_TARGET = 44

/** Critical and serious axe findings on the page as it stands, one line each. */
async function seriousFindings(page: Page, only?: string[]): Promise<string[]> {
  // A full page load drops the injected script, a second check on the same document still has it.
  // Asking first lets a test call this several times.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // The callback runs in the browser and sees nothing of this module, so `only` travels as its
  // argument. Left out, the whole document is examined.
  return page.evaluate(async (include) => {
    type Result = { violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown[] }> }> }
    const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<Result> } }).axe
    const { violations } = await axe.run(include ? { include } : document, { resultTypes: ['violations'] })
    // Flattened to one line a node, not one a rule: a serious rule broken by three elements gives
    // three lines. Findings of lower impact are dropped.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')}`))
  }, only)
}

/** Buttons, checkboxes, links, tappable icons and picker rows smaller than a fingertip. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    // Screens lower in the stack are left out. A popup inside the top screen belongs to two
    // scopes, so its small button would be listed twice, which does not change the verdict.
    const scopes = [...document.querySelectorAll('.screen[data-top="true"], .van-tabbar, .van-popup, .van-dialog')]
    const selector =
      'button, a[href], [role="button"], [role="checkbox"], [role="link"], [role="tab"], .van-picker-column__item, .van-field__clear'
    const small: string[] = []
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        // Hidden elements are no targets. `display: none` yields an empty box, but `visibility:
        // hidden` keeps its size and has to be asked for separately.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || !el.checkVisibility()) continue
        // Half a pixel of rounding is no finding.
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          // The label is there to find the element in the failure message; 20 characters are
          // enough for that.
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
          small.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          )
        }
      }
    }
    return small
  }, MIN_TARGET)
}

/**
 * `only` narrows the axe run and nothing else: target sizes are still measured in every scope,
 * including the screen under a dialog.
 */
async function expectAccessible(page: Page, only?: string[]): Promise<void> {
  // Sizes and colours are read once popups and dialogs have finished moving in.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  expect(await seriousFindings(page, only)).toEqual([])
  expect(await smallTargets(page)).toEqual([])
}

// The tests are created while the module loads, so a route added to the table gets its check
// without a change here.
for (const route of routeTable) {
  test(`accessible: ${route.path}`, async ({ page }) => {
    await openRoute(page, route.path)
    // The entry route hands over to the login screen at once.
    const shown = route.path === 'pages/start/start' ? 'pages/login/login' : route.path
    await expect(top(page)).toHaveAttribute('data-route', shown)
    // Lets the requests made on opening finish, so that the content they bring is checked too.
    await page.waitForLoadState('networkidle')
    await expectAccessible(page)
  })
}

test('accessible: the login picker and a toast, announced as a status', async ({ page }) => {
  await openRoute(page, 'pages/login/login')
  await top(page).locator('[data-test="login-submit"]').click()
  const toast = page.locator('.van-toast').filter({ hasText: '请输入用户名' })
  await expect(toast).toBeVisible()
  await expect(toast).toHaveAttribute('role', 'status')
  // Exactly one status region may carry the text; a second one could have the message announced
  // twice.
  await expect(page.getByRole('status').filter({ hasText: '请输入用户名' })).toHaveCount(1)
  await expectAccessible(page)

  await top(page).locator('[data-test="login-username"] input').fill('1001')
  await top(page).locator('[data-test="login-username"] input').blur()
  await top(page).locator('[data-test="login-warehouse"]').click()
  const popup = page.locator('[data-test="login-warehouse-popup"]')
  await expect(popup.locator('.van-picker-column__item').first()).toBeVisible()
  await expectAccessible(page)
})

test('accessible: a picker field open, then a confirmation dialog', async ({ page }) => {
  await openRoute(page, 'pages/EsupportOut/EsupportOut')
  await top(page).locator('[data-test="type"]').click()
  const popup = page.locator('[data-test="type-popup"]')
  await expect(popup.locator('.van-picker-column__item').first()).toBeVisible()
  await expectAccessible(page)
  // The picker has to be closed and gone before the next tap, or it would lie over the button.
  await popup.locator('[data-test="picker-cancel"]').click()
  await expect(popup).toBeHidden()

  await top(page).locator('[data-test="outbound"]').click()
  // Within this test the local locator hides the imported `dialog` helper.
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否空托出库' })
  await expect(dialog).toBeVisible()
  // The screen under the dialog was checked on its own; its button waits for the answer meanwhile.
  await expectAccessible(page, ['.van-dialog', '.van-overlay'])
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

/** Opens the receiving work of an order of two lines, both on reels, ready for "呼叫AGV". */
async function twoReelsToCall(page: Page): Promise<void> {
  await openRoute(page, 'pages/receive/index')
  await top(page).locator('[data-test="order-card"]').filter({ hasText: 'SH20261201002' }).locator('[data-test="order-card-body"]').click()
  // The order has loaded: a scan before would be emptied by the load.
  await expect(top(page).locator('[data-test="info-row"]').nth(2)).not.toHaveText(/：-$/)
  await scan(page, 'station', 'JB101')
  // The station's answer first, as the operator waits for it.
  await expect(top(page).locator('.result-line--ok')).toContainText('JB101')
  await scan(page, 'container', 'PJ1001')
  // The wheel code is entered for the first reel alone; the second is scanned without one.
  await field(page, 'wheelcode').fill('L-07')
  await top(page).locator('[data-test="continue"]').click()
  // The station is asked for once. Its field disappearing shows that the form has moved on to the
  // second line, so the next scan goes to the right reel.
  await expect(top(page).locator('[data-test="station"]')).toHaveCount(0)
  await scan(page, 'container', 'PJ1003')
  await expect(page.locator('.van-toast').filter({ hasText: '盘具校验成功' })).toBeVisible()
}

/** Quad shielded-group outbound with two reels chosen, one failing its KE check. */
async function quadReelsChosen(page: Page): Promise<void> {
  await openRoute(page, 'pages/fourout/index')
  await top(page).locator('[data-test="specification"]').click()
  const popup = page.locator('[data-test="specification-popup"]')
  await popup.locator('.van-picker-column__item', { hasText: 'HYATP 30×2×0.5' }).click()
  await popup.locator('[data-test="picker-confirm"]').click()
  await expect(popup).toBeHidden()
  await top(page).locator('[data-test="search"]').click()
  // Rows are found by the reel code they show, so the choice does not depend on the order of the
  // search result.
  const row = (boxId: string) => top(page).locator('[data-test="check-row"]', { hasText: `盘具编码：${boxId}` })
  await row('PB3002').locator('[data-test="check-item"]').click()
  await row('PB3001').locator('[data-test="check-item"]').click()
}

// Each dialog of the client, opened as the operator opens it; the screen under it is checked too.
const DIALOGS: Array<{ name: string; open: (page: Page) => Promise<void>; shows: string }> = [
  {
    name: 'the confirmation prompt',
    shows: '此为收货操作，是否继续?',
    // One reel on this order is enough to bring up the plain prompt; the mismatch dialog below
    // needs an order of two lines.
    open: async (page) => {
      await openRoute(page, 'pages/receive/index')
      await top(page)
        .locator('[data-test="order-card"]')
        .filter({ hasText: 'SH20261201001' })
        .locator('[data-test="order-card-body"]')
        .click()
      // The order has loaded: a scan before would be emptied by the load.
      await expect(top(page).locator('[data-test="info-row"]').nth(2)).not.toHaveText(/：-$/)
      await scan(page, 'station', 'JB101')
      // The station's answer first, as the operator waits for it.
      await expect(top(page).locator('.result-line--ok')).toContainText('JB101')
      await scan(page, 'container', 'PJ1001')
      await top(page).locator('[data-test="call-agv"]').click()
    },
  },
  {
    name: 'the mismatch dialog',
    shows: '线圈规格不同,是否提交',
    open: async (page) => {
      // Both reels have passed their own check by now, so the question about differing
      // specifications comes up at the call, not at a scan.
      await twoReelsToCall(page)
      await top(page).locator('[data-test="call-agv"]').click()
    },
  },
  {
    name: 'the inventory target dialog',
    shows: '请选择目标工位',
    open: async (page) => {
      await openRoute(page, 'pages/inventory/index')
      await top(page).locator('[data-test="data-row"]').filter({ hasText: 'PD20261201001' }).locator('td').nth(1).click()
      await top(page).locator('[data-test="start"]').click()
      await field(page, 'location').fill('PD102')
      // The field looks the location up without a confirm key. The record of PD102 must be on
      // screen before paging, or the steps after it would act on another state.
      await expect(top(page).locator('[data-test="record"] [data-test="info-row"]').nth(1)).toContainText('WL-61002')
      await top(page).locator('[data-test="pager-next"]').click()
      await top(page).locator('[data-test="count-wrong"]').click()
      // The dialog fills its target area by itself; waiting for the value keeps the check from
      // seeing a half-filled form.
      await expect(page.locator('[data-test="target-area"] input')).toHaveValue('成品区')
    },
  },
  {
    name: 'the KE dialog',
    shows: 'KE值',
    open: async (page) => {
      await quadReelsChosen(page)
      await top(page).locator('[data-test="ke-view"]').click()
    },
  },
  {
    name: 'the non-compliance dialog',
    shows: '是否确认出库',
    open: async (page) => {
      await quadReelsChosen(page)
      await field(page, 'station').fill('JB103')
      await expect(page.locator('.van-toast').filter({ hasText: '工位JB103校验成功' })).toBeVisible()
      await top(page).locator('[data-test="outbound"]').click()
      // Two dialogs follow each other: the general confirmation first, then the one naming the
      // failed KE values. The accessibility check is meant for the second, so its text is awaited
      // before returning.
      await dialog(page, '此为确认出库操作，是否继续?').getByRole('button', { name: '确定' }).click()
      await expect(dialog(page, 'k1max：不合格')).toBeVisible()
    },
  },
  {
    name: 'the account dialog',
    shows: '账号验证',
    open: async (page) => {
      await openRoute(page, 'pages/dispersion/index')
      await top(page).locator('[data-test="refresh"]').click()
      await expect(top(page).locator('[data-test="data-row"]').first()).toContainText('ZS-A01')
      // The refresh is over (a scan while it runs is refused): the buttons are enabled again.
      await expect(top(page).locator('[data-test="request-tasks"]')).toBeEnabled()
      await field(page, 'tunnel').fill('2')
      await field(page, 'tunnel').press('Enter')
      // The account dialog belongs to the picking screen, which Enter in the tunnel field leads
      // to; the button is looked up after the route has changed.
      await expect(top(page)).toHaveAttribute('data-route', 'pages/dispersion/picking')
      await top(page).locator('[data-test="reverse"]').click()
    },
  },
  {
    name: 'the refusal dialog',
    shows: '已有未完成的入库任务',
    open: async (page) => {
      // Stored before the page's own scripts run, so the client finds a user when it starts. The
      // value is JSON, hence the quotes around 1001 that `stringify` adds.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.store.userID', JSON.stringify('1001')))
      await openRoute(page, 'pages/vok/Warehousing/index')
      await top(page).getByRole('button', { name: '新增' }).click()
      await top(page).locator('[data-test="editor-box"] input').pressSequentially('XB-1003')
      // The type is filled from the answer to the typed box code. Going on earlier would pick
      // values for a box not yet loaded.
      await expect(top(page).locator('[data-test="editor-type"] input')).not.toHaveValue('')
      await top(page).locator('[data-test="editor-empty"]').click()
      const empty = page.locator('[data-test="editor-empty-popup"]')
      await empty.locator('.van-picker-column__item', { hasText: '是' }).click()
      await empty.locator('[data-test="picker-confirm"]').click()
      await top(page).locator('[data-test="editor-postion"]').click()
      const place = page.locator('[data-test="editor-postion-popup"]')
      await place.locator('.van-picker-column__item', { hasText: 'A区-01-03' }).click()
      await place.locator('[data-test="picker-confirm"]').click()
      await top(page).getByRole('button', { name: '确认' }).click()
      // The box has to be in the list before it is sent; the refusal is the answer to that
      // sending.
      await expect(top(page).locator('[data-test="task-card"]')).toHaveCount(1)
      await top(page).getByRole('button', { name: '发货下发' }).click()
    },
  },
  {
    name: 'the update offer',
    shows: '现在更新',
    open: async (page) => {
      await openRoute(page, 'pages/user/user')
      await top(page).locator('[data-test="user-check"]').click()
    },
  },
]

for (const d of DIALOGS) {
  test(`accessible: ${d.name} open`, async ({ page }) => {
    await d.open(page)
    await expect(dialog(page, d.shows)).toBeVisible()
    // Toasts raised by the opening steps must be gone, so that the result describes the dialog and
    // its screen alone.
    await expect(page.locator('.van-toast')).toBeHidden()
    await expectAccessible(page)
  })
}
