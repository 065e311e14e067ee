import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { DEMO_LOGIN } from '../sim/fixtures'

const top = (page: Page) => page.locator('.screen[data-top="true"]')

test('a double tap on "登录": the second tap does not open what lies under it on the home menu', async ({ page }) => {
  await page.goto('/')
  await top(page).locator('[data-test="login-username"] input').fill(DEMO_LOGIN.userID)
  await top(page).locator('[data-test="login-password"] input').fill(DEMO_LOGIN.password)
  await top(page).locator('[data-test="login-warehouse"]').click()
  await page.locator('[data-test="login-warehouse-popup"] [data-test="picker-confirm"]').click()

  const box = (await top(page).locator('[data-test="login-submit"]').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.mouse.click(x, y)

  // What the second tap hit is a working entry of the home menu: a later tap there opens it.
  await page.waitForTimeout(400)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.mouse.click(x, y)
  await expect(top(page)).not.toHaveAttribute('data-route', 'pages/index/index')
})

test('acceptance work opened alone: after its booking the home menu opens, not a form ready for a second one', async ({ page, sim }) => {
  await openRoute(page, 'pages/checkAccept/checkHomework_copy', { sid: '8002', did: '9102' })
  await top(page).locator('[data-test="container"] input').fill('PJ2002')
  await top(page).locator('[data-test="confirm"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await sim.requests('/agv/task/callAgv2')).toHaveLength(1)
})
