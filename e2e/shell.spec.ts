/*
 * Opens the client at its start address, then at the address of each route with a title bar, and
 * checks route and title.
 */
import { test, expect, openRoute, top } from './fixtures'
import { routeTable } from '@/base/routeTable'

test('the built client opens on the login screen', async ({ page }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('登录')
})

test('every route opens by its address with its title', async ({ page }) => {
  for (const route of routeTable.filter((r) => !r.noTitleBar)) {
    await openRoute(page, route.path)
    // The reload makes the client start afresh from the route's address alone.
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-route', route.path)
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText(route.title)
  }
})
