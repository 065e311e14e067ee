import type { Page } from '@playwright/test'
import { test, expect, fillLogin, openRoute, top } from './fixtures'

type Box = { x: number; y: number; width: number; height: number }

async function openLogin(page: Page): Promise<Box> {
  await page.goto('/')
  await fillLogin(page)
  return (await top(page).locator('[data-test="login-submit"]').boundingBox())!
}

const HOME = '#/pages/index/index'

test('a double tap on "登录": the second tap does not open the floor entry that lies under it on the home menu', async ({ page }) => {
  await page.clock.install()
  // A spot of the "登录" button under which the home menu has a floor entry.
  const button = await openLogin(page)
  await top(page).locator('[data-test="login-submit"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(top(page).locator('[data-test^="floor-"]').first()).toBeVisible()
  const entries = await top(page)
    .locator('[data-test^="floor-"]')
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }),
    )
  const centre = (e: Box) => e.x + e.width / 2
  const under = entries.find(
    (e) =>
      e.height < 200 &&
      e.y < button.y + button.height &&
      e.y + e.height > button.y &&
      centre(e) > button.x &&
      centre(e) < button.x + button.width,
  )
  expect(under, 'a floor entry under the login button').toBeDefined()
  const x = centre(under!)
  const y = (Math.max(button.y, under!.y) + Math.min(button.y + button.height, under!.y + under!.height)) / 2

  await openLogin(page)
  // Time stands still from here: the second tap comes at the moment of the screen change, as
  // a double tap's does, however slowly this machine answered the login.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.mouse.click(x, y)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.mouse.click(x, y)
  // A tap that opens a screen does so in its own handler: the address has moved by now if it did.
  expect(await page.evaluate(() => location.hash)).toBe(HOME)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The same spot, tapped on purpose a moment later, opens the entry.
  await page.clock.runFor(1000)
  await page.mouse.click(x, y)
  await expect(top(page)).not.toHaveAttribute('data-route', 'pages/index/index')
})

test('acceptance work opened alone: after its booking the home menu opens, not a form ready for a second one', async ({ page, sim }) => {
  await openRoute(page, 'pages/checkAccept/checkHomework_copy', { sid: '8002', did: '9102' })
  await expect(top(page).locator('[data-test="actual-qty"] input')).toHaveValue('7')
  await top(page).locator('[data-test="container"] input').fill('PJ2002')
  await top(page).locator('[data-test="confirm"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await sim.requests('/agv/task/callAgv2')).toHaveLength(1)
})
