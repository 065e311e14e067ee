/*
 * Opens the mismatch question, clicks one of its two buttons in the document and checks the
 * boolean its promise resolves to.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { askMismatch } from './mismatch'

async function openDialog() {
  const answer = askMismatch()
  await nextTick()
  await nextTick()
  // A closed dialog can stay in the document with display none, so the visible one is picked.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  if (!dialog) throw new Error('no dialog shown')
  return { answer, dialog }
}

describe('askMismatch', () => {
  it.each([
    { button: '提交', result: true },
    { button: '取消', result: false },
  ])('$button resolves $result', async ({ button, result }) => {
    const { answer, dialog } = await openDialog()
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('线圈规格不同,是否提交')
    const buttons = [...dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button')]
    // Sorted on both sides, so the order of the buttons is not part of the check.
    expect(buttons.map((b) => b.textContent?.trim()).sort()).toEqual(['取消', '提交'])
    buttons.find((b) => b.textContent?.trim() === button)!.click()
    await expect(answer).resolves.toBe(result)
  })
})
