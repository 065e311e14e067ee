// A dialog or picker still open (not closing) keeps the scanner off the screen behind it: a
// scan there would replace what the dialog is about. Every popup is a `dialog` to assistive
// technology; a toast is a `status` (feedback.ts), so it does not count. A popup on its way out
// is in the leave phase of its transition. The last is on top.
export function openPopups(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(
    (el) => el.style.display !== 'none' && !/-leave-/.test(el.className),
  )
}
