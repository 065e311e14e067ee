/*
 * Checks how many container slots a task shows and which task the next scanned container goes to,
 * on plain records without a screen.
 */
import { describe, expect, it } from 'vitest'
import { containerSlots, taskToBind } from './bindSlots'

const task = (containerQty: unknown, bound: unknown[]) => ({ containerQty, containerList: bound })

describe('container slots', () => {
  it.each([
    ['two needed, none bound', task(2, []), ['', '']],
    ['two needed, one bound', task(2, [{ containerCode: 'ZZ7001' }]), ['ZZ7001', '']],
    ['the WMS gives no count: one', task(undefined, []), ['']],
    ['a count as text', task('3', ['ZZ1']), ['ZZ1', '', '']],
    ['more bound than asked for: all shown', task(1, ['ZZ1', 'ZZ2']), ['ZZ1', 'ZZ2']],
    ['no list at all', { containerQty: 1 }, ['']],
  ])('%s', (_case, t, slots) => {
    expect(containerSlots(t)).toEqual(slots)
  })

  // In the first row task 0 is full (1 of 1) and task 1 holds 1 of 2, so the answer is 1; task 2
  // is free too but comes later.
  it.each([
    [[task(1, ['ZZ1']), task(2, ['ZZ2']), task(1, [])], 1],
    [[task(1, ['ZZ1']), task(1, ['ZZ2'])], -1],
    [[], -1],
  ])('the next scan is for the first task with a free slot: %#', (tasks, index) => {
    expect(taskToBind(tasks)).toBe(index)
  })
})
