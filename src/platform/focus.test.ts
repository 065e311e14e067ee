import { afterEach, describe, expect, it } from 'vitest'
import { focusScanTarget } from './focus'

// The top screen with its scan field, and a popup as Vant leaves it in the page: a dialog to
// assistive technology, a toast a status.
function page(popup: { display: string; className?: string; role?: string } | null): HTMLInputElement {
  document.body.innerHTML = `
    <section class="screen" data-top="true"><div data-scan-field><input id="scan"></div></section>
    ${popup ? `<div class="van-popup ${popup.className ?? ''}" role="${popup.role ?? 'dialog'}" style="display: ${popup.display}"><button id="in-popup">确定</button></div>` : ''}`
  document.getElementById('in-popup')?.focus()
  return document.getElementById('scan') as HTMLInputElement
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the scan field takes the focus back', () => {
  it.each([
    ['with nothing open', null, true],
    ['after a popup has closed (hidden)', { display: 'none' }, true],
    ['while a popup is closing', { display: 'block', className: 'van-popup--center van-dialog-bounce-leave-active' }, true],
    [
      'not while a dialog is still open (a picker inside it closed)',
      { display: 'block', className: 'van-popup--center van-dialog' },
      false,
    ],
    ['whatever a toast shows', { display: 'block', className: 'van-toast', role: 'status' }, true],
  ])('%s', (_case, popup, focused) => {
    const scan = page(popup)
    focusScanTarget()
    expect(document.activeElement === scan).toBe(focused)
  })
})
