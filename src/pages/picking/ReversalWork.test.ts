/*
 * Covers the reversal screen from the quantity field through the prompt to the booking and the
 * step after it. Each test first shapes the simulator's task, then mounts the screen with the
 * record the simulator builds from it. Requests, toasts and the navigation stack show whether a
 * reversal was sent and where the operator ends up.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answer, dialogMessage, fieldText, infoRows, tap, texts, typeInto, waitFor } from '../../../test/driver'
import { mountOnTop } from '../../../test/screen'
import { requests, sim } from '../../../test/sim'
import { shownToasts } from '../../../test/ui'
import { picking, pickState } from '../../../sim/handlers/picking'
import { nav } from '@/platform/screenStack'

// Fixture: small-goods task 9101, ten rolls into boxes ZZ7001 and ZZ7002; the first box holds five.
type Rec = Record<string, unknown>

/**
 * The task must be changed before pickState builds the record, since the screen gets that record
 * as JSON and shows its quantities. With `checked` false no account is noted, and the simulator
 * refuses the reversal.
 */
async function openReversal(checked = true): Promise<VueWrapper> {
  const task = picking(sim.state).tasks.find((t) => t.id === 9101)!
  task.status = 'claimed'
  task.containers = ['ZZ7001', 'ZZ7002'].map((containerCode) => ({ containerCode, containerType: '周转箱' }))
  task.picks = [{ containerCode: 'ZZ7001', qty: 5 }]
  // The picking screen's account check passed.
  if (checked) picking(sim.state).reversalBy = '1001'
  const record = (pickState(sim.state, 0) as { businOutPickDTaskVo: Rec }).businOutPickDTaskVo
  const w = await mountOnTop('pages/index/index', 'pages/smallStore/rushRed', { list: JSON.stringify(record) })
  await waitFor(w, '[data-test="confirm-reversal"]')
  return w
}

const stack = () => nav.stack.map((e) => e.route)

describe('reversal', () => {
  it('offers what was picked; confirmed after the prompt it books the quantity and goes on with the task', async () => {
    const w = await openReversal()
    expect(infoRows(w)).toEqual(expect.arrayContaining(['拣货库位L01-01-01', '任务号JH20261209101', '已拣数量5/10盘']))
    expect(fieldText(w, 'quantity')).toBe('5')

    await tap(w, 'confirm-reversal')
    expect(dialogMessage()).toBe('确认冲红该拣货任务？')
    await answer('取消')
    // Cancelling the prompt sends nothing and leaves the screen usable, so the same screen goes on
    // below.
    expect(requests('pickingManage.orderDetailRed')).toEqual([])

    await typeInto(w, 'quantity', '2')
    await tap(w, 'confirm-reversal')
    await answer('确定')
    const sent = requests('pickingManage.orderDetailRed').map((r) => r.json as Rec)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ id: 9101, taskNo: 'JH20261209101', pickedQty: 5, redQty: 2 })
    expect(shownToasts()).toContain('拣货任务JH20261209101冲红成功，冲红数量2')
    await waitFor(w, '[data-test="pick-location"]')
    expect(stack()).toEqual(['pages/index/index', 'pages/smallStore/picking'])
    // Five of ten were picked and two reversed, so three stay picked and 10 - 3 = 7 are left to
    // pick.
    expect(texts(w, 'pick-quantity')).toEqual(['7 盘'])
  })

  it.each(['', '0', '-1', 'abc'])('a quantity of %j asks for one and sends nothing', async (text) => {
    const w = await openReversal()
    await typeInto(w, 'quantity', text)
    await tap(w, 'confirm-reversal')
    expect(shownToasts()).toEqual(['请输入冲红数量'])
    // The quantity is checked before the prompt opens, so a bad one never gets as far as a
    // confirmation.
    expect(dialogMessage()).toBeUndefined()
    expect(requests('pickingManage.orderDetailRed')).toEqual([])
  })

  it('a refused reversal shows the message and stays with the record', async () => {
    const w = await openReversal(false)
    await tap(w, 'confirm-reversal')
    await answer('确定')
    expect(shownToasts()).toEqual(['请先验证账号'])
    expect(stack()).toEqual(['pages/index/index', 'pages/smallStore/rushRed'])
    // The quantity stays filled in, so the operator can try again without typing it anew.
    expect(fieldText(w, 'quantity')).toBe('5')
  })
})
