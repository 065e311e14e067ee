import type { Page } from '@playwright/test'
import { test, expect, openRoute, top, logIn, fillLogin, hook, scan } from './fixtures'
import { DEMO_LOGIN } from '../sim/fixtures'
import { PLANTED_HTML } from '../sim/chaos'

// The password as a value of its own, not as digits inside a longer number such as a time stamp.
const passwordIn = (text: string) => new RegExp(`(^|[^0-9A-Za-z])${DEMO_LOGIN.password}([^0-9A-Za-z]|$)`).test(text)

/** Everything the page keeps: local and session storage, cookies and every IndexedDB store (the files live there). */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie]
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name!)
        req.onsuccess = () => ok(req.result)
        req.onerror = () => fail(req.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((ok, fail) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll()
          req.onsuccess = () => ok(req.result as unknown[])
          req.onerror = () => fail(req.error)
        })
        out.push(`${info.name}/${store}: ${JSON.stringify(rows)}`)
      }
      db.close()
    }
    return out.join('\n')
  })
}

test('the password is in no storage, address or console line after login, a watchdog tick, a reload and a logout', async ({
  page,
  sim,
}) => {
  const consoleLines: string[] = []
  const addresses: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('framenavigated', (f) => addresses.push(f.url()))
  const stored: Record<string, string> = {}

  await openRoute(page, 'pages/login/login')
  await logIn(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  stored.login = await everythingStored(page)
  // The check itself must be able to see a password: the server received it in the clear.
  expect(passwordIn(JSON.stringify((await sim.requests('/vok/pda/login'))[0]!.json))).toBe(true)

  await expect.poll(async () => (await sim.requests('/vok/pda/scheLogin')).length, { timeout: 15_000 }).toBeGreaterThan(0)
  stored.watchdog = await everythingStored(page)

  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', /pages\/(index\/index|login\/login)/)
  stored.reload = await everythingStored(page)

  if ((await top(page).getAttribute('data-route')) === 'pages/index/index') {
    await page.locator('[data-test="tab-user"]').click()
    await top(page).locator('[data-test="user-logout"]').click()
  }
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  stored.logout = await everythingStored(page)
  addresses.push(page.url())

  for (const [moment, text] of Object.entries(stored)) expect(passwordIn(text), `stored after ${moment}: ${text}`).toBe(false)
  expect(addresses.filter(passwordIn)).toEqual([])
  expect(consoleLines.filter(passwordIn)).toEqual([])
})

const planted = (page: Page) => page.evaluate(() => ({ ran: '__xss' in window, images: document.querySelectorAll('img[src="x"]').length }))

test('server texts with HTML show as text in a toast, a picker, a card and a dialog', async ({ page, sim }) => {
  // Picker: the warehouses of the operator, looked up as the number is typed and again on leaving the field.
  const branches = { envelope: { code: 200, msg: PLANTED_HTML, data: { baseBranchs: [{ id: 1, branchName: PLANTED_HTML }] } } }
  await sim.control('script', { key: `GET /system/branch/pda/optionBranchByUserName/${DEMO_LOGIN.userID}`, answers: [branches, branches] })
  // Toast: the login's refusal.
  await sim.control('script', {
    key: 'login',
    answers: [{ envelope: { code: 200, msg: PLANTED_HTML, data: { usercode: 0, usermessage: PLANTED_HTML } } }],
  })
  await openRoute(page, 'pages/login/login')
  await top(page).locator('[data-test="login-username"] input').fill(DEMO_LOGIN.userID)
  await top(page).locator('[data-test="login-password"] input').fill('x')
  await top(page).locator('[data-test="login-username"] input').blur()
  await top(page).locator('[data-test="login-warehouse"]').click()
  const popup = page.locator('[data-test="login-warehouse-popup"]')
  await expect(popup.locator('.van-picker-column__item').first()).toHaveText(PLANTED_HTML)
  await popup.locator('[data-test="picker-confirm"]').click()
  await expect(top(page).locator('[data-test="login-warehouse"] input')).toHaveValue(PLANTED_HTML)
  await top(page).locator('[data-test="login-submit"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: PLANTED_HTML })).toBeVisible()
  expect(await planted(page)).toEqual({ ran: false, images: 0 })

  // Card: an order of the receiving list.
  await sim.control('script', {
    key: 'recevie.pageOrder',
    answers: [
      {
        envelope: {
          code: 200,
          msg: PLANTED_HTML,
          rows: [{ id: 1, sourceOrderNo: PLANTED_HTML, bgGoodName: PLANTED_HTML, qty: 1 }],
          total: 1,
        },
      },
    ],
  })
  await openRoute(page, 'pages/receive/index')
  await page.reload()
  const card = top(page).locator('[data-test="order-card"]').first()
  await expect(card).toContainText(`订单编号 ${PLANTED_HTML}`)
  await expect(card.locator('[data-test="good-name"]')).toHaveText(PLANTED_HTML)
  expect(await planted(page)).toEqual({ ran: false, images: 0 })

  // Dialog: the update offer with the server's remarks.
  await sim.control('script', {
    key: 'getCheckVersion',
    answers: [{ envelope: { code: 200, msg: PLANTED_HTML, data: { isUpdate: 1, code: PLANTED_HTML, remarks: PLANTED_HTML, url: 'x' } } }],
  })
  await openRoute(page, 'pages/login/login')
  await page.reload()
  await logIn(page)
  await page.locator('[data-test="tab-user"]').click()
  await top(page).locator('[data-test="user-check"]').click()
  const offer = page.locator('[data-test="update-offer"]')
  await expect(offer.locator('[data-test="update-content"]')).toHaveText(`有更新可用，版本号：${PLANTED_HTML}${PLANTED_HTML}`)
  expect(await planted(page)).toEqual({ ran: false, images: 0 })
})

// Confirming buttons whose request is held unanswered: a second tap meanwhile sends nothing.
interface Confirming {
  name: string
  op: string
  route: string
  start: (page: Page) => Promise<void>
  again: (page: Page) => ReturnType<Page['locator']>
}

const confirming: Confirming[] = [
  {
    name: 'login',
    op: '/vok/pda/login',
    route: 'pages/login/login',
    start: async (page) => {
      await fillLogin(page)
      await hook(page, 'login-submit').click()
    },
    again: (page) => top(page).locator('[data-test="login-submit"]'),
  },
  {
    name: 'empty pallet-stack outbound',
    op: '/emptyContainer/outWarehouse',
    route: 'pages/EsupportOut/EsupportOut',
    start: async (page) => {
      await top(page).locator('[data-test="outbound"]').click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    },
    again: (page) => top(page).locator('[data-test="outbound"]'),
  },
  {
    name: 'base information entry',
    op: '/vok/pda/saveBaseInfo',
    route: 'pages/vok/information/goods',
    start: async (page) => {
      await top(page).locator('[data-test="base-info-input"] input').fill('四芯屏蔽电缆')
      await top(page).locator('[data-test="base-info-save"]').click()
    },
    again: (page) => top(page).locator('[data-test="base-info-save"]'),
  },
  {
    name: 'exception confirmation',
    op: '/wms/shelf/pda/exceptionConfirmed',
    route: 'pages/errorConfrim/errorConfrim',
    start: async (page) => {
      await scan(page, 'tunnel', 'PJ3001')
      await top(page).locator('[data-test="sure"]').click()
    },
    again: (page) => top(page).locator('[data-test="sure"]'),
  },
  {
    name: 'outbound review',
    op: '/wms/pda/barcode/outCheckConfirmById',
    route: 'pages/toReview/receviewHomeWork',
    start: async (page) => {
      await scan(page, 'barcode', 'FH202612010001')
      await top(page).locator('[data-test="confirm"]').click()
    },
    again: (page) => top(page).locator('[data-test="confirm"]'),
  },
]

for (const c of confirming) {
  test(`a second tap while the request runs sends nothing more: ${c.name}`, async ({ page, sim }) => {
    await sim.control('script', { key: `POST ${c.op}`, answers: [{ noAnswer: true }] })
    await openRoute(page, c.route)
    await c.start(page)
    await expect.poll(async () => (await sim.requests(c.op)).length).toBe(1)
    await c.again(page).click({ force: true })
    await c.again(page).dispatchEvent('click')
    // Whatever the second tap would have sent has had a full round trip to arrive by now.
    await sim.requests('/__none__')
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await sim.requests(c.op)).toHaveLength(1)
  })
}
