/*
 * Drives the container-binding screen against a simulated WMS. `openBinding` claims tasks in the
 * simulator's state, has `pickState` turn that state into the list a real answer would carry, and
 * mounts the screen above the home menu with the list as JSON text. The tests then scan, and
 * compare three things: the requests the simulator recorded, the slots and result line on the
 * screen, and the route stack. Since screen and simulator work from the same tasks, the claim has
 * to come before the mount.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { cards, field, scan, tap, texts, top, waitFor } from '../../../test/driver'
import { mountOnTop } from '../../../test/screen'
import { requests, script, sim } from '../../../test/sim'
import { picking, pickState, type TaskType } from '../../../sim/handlers/picking'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/base/routeTable'

// Fixture: small-goods task 9101 needs two boxes and has none; whole-and-loose 9003 needs one.
type Rec = Record<string, unknown>

/** The tasks claimed in the sim, and the bind screen on the home menu with the list the WMS reports. */
async function openBinding(route: RoutePath, ids: number[], take: (t: Rec) => void = () => {}): Promise<VueWrapper> {
  // At least one id has to match a simulator task, because the task type is read from the first
  // hit. The order is that of the simulator's tasks, not of `ids`.
  const tasks = picking(sim.state).tasks.filter((t) => ids.includes(t.id))
  for (const t of tasks) {
    t.status = 'claimed'
    // `take` runs before `pickState` builds the list, so what it changes on a task reaches both
    // the screen and the simulator's later answers.
    take(t as unknown as Rec)
  }
  const state = pickState(sim.state, tasks[0]!.taskType as TaskType) as { taskAndContainerList: Rec[] }
  const w = await mountOnTop('pages/index/index', route, { list: JSON.stringify(state.taskAndContainerList) })
  await waitFor(w, '[data-test="bind-task"]')
  return w
}

const stack = () => nav.stack.map((e) => e.route)
/**
 * One boolean per task card in screen order, so `[false, true]` means that the second card is the
 * one the next scan goes to.
 */
const highlighted = (w: VueWrapper) =>
  top(w)
    .findAll('[data-test="bind-task"]')
    .map((t) => t.attributes('aria-current') === 'true')
const resultLine = (w: VueWrapper) => top(w).find('[data-test="result-line"]')

describe('binding', () => {
  it('shows each task readable with its slots; each scan fills the next slot, a refusal stays red and selected, the last leads to picking', async () => {
    const w = await openBinding('pages/smallStore/bind', [9101])
    expect(cards(w)[0]).toMatch(/任务号 JH20261209101.*铝塑复合带.*10\u00a0盘.*L01-01-01/)
    expect(texts(w, 'slot')).toEqual(['待绑定', '待绑定'])
    expect(highlighted(w)).toEqual([true])
    // The field has focus without a tap, so a hardware scanner can type into it straight away.
    expect(document.activeElement).toBe(field(w, 'container'))

    await scan(w, 'container', 'ZZ7001')
    expect(requests('pickingManage.relatePickTaskAndContainer').map((r) => r.json)).toEqual([
      { id: 9101, taskNo: 'JH20261209101', containerCode: 'ZZ7001' },
    ])
    expect(texts(w, 'slot')).toEqual(['ZZ7001', '待绑定'])
    expect([resultLine(w).text(), resultLine(w).attributes('data-ok')]).toEqual(['容器ZZ7001绑定成功', 'true'])
    expect(stack()).toEqual(['pages/index/index', 'pages/smallStore/bind'])

    // The same box again: the refusal must leave the second slot free and the text selected from 0
    // to 6, so that the next scan overwrites it instead of being appended.
    await scan(w, 'container', 'ZZ7001')
    expect([resultLine(w).text(), resultLine(w).attributes('data-ok')]).toEqual(['容器ZZ7001已绑定拣货任务JH20261209101', 'false'])
    const input = field(w, 'container')
    expect([document.activeElement === input, input.selectionStart, input.selectionEnd]).toEqual([true, 0, 'ZZ7001'.length])
    expect(texts(w, 'slot')).toEqual(['ZZ7001', '待绑定'])

    await scan(w, 'container', 'ZZ7002')
    await waitFor(w, '[data-test="pick-location"]')
    // Still two routes: picking took the place of the bind screen, so going back from there leads
    // to the menu and not to a finished binding.
    expect(stack()).toEqual(['pages/index/index', 'pages/smallStore/picking'])
    // The bind that led here is what the picking screen's line says first.
    expect([resultLine(w).text(), resultLine(w).attributes('data-ok')]).toEqual(['容器ZZ7002绑定成功', 'true'])
    // The task's ten are shared between its two boxes, 10 / 2 = 5, so the first pick asks for
    // five.
    expect(texts(w, 'pick-quantity')).toEqual(['5 盘'])
  })

  it('a scan while the bind before it is out is refused on the line, sends nothing, and the answer of the bind still shows', async () => {
    const w = await openBinding('pages/smallStore/bind', [9101])
    // Long enough that the second scan always comes while the first bind is out, on any machine.
    script('pickingManage.relatePickTaskAndContainer', [{ delayMs: 1000 }])
    const input = field(w, 'container')
    // Sends the raw input and Enter events without waiting for an answer, which lets the second
    // code arrive while the first bind is still out.
    const quickScan = (code: string) => {
      input.value = code
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }))
    }
    quickScan('ZZ7001')
    await nextTick()
    quickScan('ZZ7002')
    await nextTick()
    expect([resultLine(w).text(), resultLine(w).attributes('data-ok')]).toEqual(['上一次扫描尚未应答，请稍候再扫', 'false'])
    // The line already exists with the refusal on it, so the wait has to be for `data-ok="true"`;
    // waiting for the line alone would end at once.
    await waitFor(w, '[data-test="result-line"][data-ok="true"]')
    expect(resultLine(w).text()).toBe('容器ZZ7001绑定成功')
    // One request in all: the second code was dropped, not queued for after the first answer.
    expect(requests('pickingManage.relatePickTaskAndContainer').map((r) => (r.json as Rec).containerCode)).toEqual(['ZZ7001'])
    expect(texts(w, 'slot')).toEqual(['ZZ7001', '待绑定'])
  })

  it('with two tasks the highlight moves on once the first has its container', async () => {
    const w = await openBinding('pages/dispersion/bind', [9003, 9004], (t) => {
      // Both tasks must start without a container, or the highlight would not begin on the first
      // and the second scan would have nothing to fill.
      t.containers = []
    })
    expect(highlighted(w)).toEqual([true, false])
    await scan(w, 'container', 'ZZ8003')
    expect(highlighted(w)).toEqual([false, true])
    expect(texts(w, 'slot')).toEqual(['ZZ8003', '待绑定'])
    await scan(w, 'container', 'ZZ8004')
    await waitFor(w, '[data-test="pick-location"]')
    // The ids show that the highlighted card decides which task a container is bound to: first
    // 9003, then 9004.
    expect(requests('pickingManage.relatePickTaskAndContainer').map((r) => (r.json as Rec).id)).toEqual([9003, 9004])
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
  })

  it('an empty scan sends nothing; 刷新 asks the WMS and moves on when the binding was done elsewhere', async () => {
    const w = await openBinding('pages/dispersion/bind', [9003])
    // Tapping the button with nothing in the field stands for an empty scan.
    await tap(w, 'bind')
    expect(requests('pickingManage.relatePickTaskAndContainer')).toEqual([])
    // Binds the container directly in the simulator, as another station would. The open screen
    // learns of it only through the refresh, which then finds no free slot and moves on.
    picking(sim.state).tasks.find((t) => t.id === 9003)!.containers = [{ containerCode: 'ZZ8003', containerType: '周转箱' }]
    await tap(w, 'refresh')
    await waitFor(w, '[data-test="pick-location"]')
    expect(stack()).toEqual(['pages/index/index', 'pages/dispersion/picking'])
  })
})
