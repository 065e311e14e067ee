import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush, topRoute } from '../../test/screen'
import { script } from '../../test/sim'
import { useFiles } from '@/platform/files'
import { nav } from '@/platform/screenStack'
import { useStorage } from '@/platform/storage'
import { stopWatchdog } from '@/pages/shell/login/loginWatchdog'
import { openScreen, tap, top, typeInto, waitFor } from '../../test/driver'
import { memoryFiles, memoryStorage } from '../../test/memory'

beforeEach(() => {
  vi.useFakeTimers()
  useStorage(memoryStorage())
  useFiles(memoryFiles())
})
afterEach(() => {
  stopWatchdog()
  vi.useRealTimers()
})

/** Logs in with the warehouse of the given place in the picker. */
async function logIn(userID: string, password: string, warehouse: number): Promise<VueWrapper> {
  const w = await openScreen('pages/login/login')
  await typeInto(w, 'login-username', userID)
  await flush()
  await typeInto(w, 'login-password', password)
  await tap(w, 'login-warehouse')
  const popup = document.querySelector<HTMLElement>('[data-test="login-warehouse-popup"]')!
  // The picker moves by a tap on the row, as a finger does.
  popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[warehouse]?.click()
  await flush()
  popup.querySelector<HTMLElement>('[data-test="picker-confirm"]')?.click()
  await flush()
  await tap(w, 'login-submit')
  await waitFor(w, '[data-test="floor-menu"]')
  return w
}

const shown = (w: VueWrapper, hook: string) => top(w).find(`[data-test="${hook}"]`)
/** The job number, name and warehouse shown, null for one not shown. */
const operatorParts = (w: VueWrapper) =>
  ['operator-id', 'operator-name', 'operator-warehouse'].map((hook) => (shown(w, hook).exists() ? shown(w, hook).text() : null))

describe('who is logged in', () => {
  it('the home menu and "我的" show the job number, the name the WMS answered and the warehouse chosen', async () => {
    const w = await logIn('1001', '123456', 1)
    expect(topRoute()).toBe('pages/index/index')
    expect(operatorParts(w)).toEqual(['1001', '张建国', '线缆原料仓'])

    nav.switchTab('pages/user/user')
    await waitFor(w, '[data-test="user-id"]')
    expect(shown(w, 'user-id').text()).toBe('1001')
    // The job number stands once on "我的", large.
    expect(operatorParts(w)).toEqual([null, '张建国', '线缆原料仓'])
  })

  it('a login answer without a name shows the job number and the warehouse only', async () => {
    script('login', [{ envelope: { code: 200, msg: '', data: { usercode: 1, responseType: 1, usermessage: '登录成功' } } }])
    const w = await logIn('1002', '123456', 0)
    expect(operatorParts(w)).toEqual(['1002', null, '一号成品仓'])
  })
})
