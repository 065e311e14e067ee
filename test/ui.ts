/**
 * Texts of the toasts on screen now, oldest first. Vant keeps closed toasts in the page,
 * hidden, and fades closing ones out; neither counts as shown.
 */
export function shownToasts(): string[] {
  return (
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      // The toast mounted ahead, out of sight (prepareToast), is none the operator sees.
      .filter((el) => el.style.display !== 'none' && !el.className.includes('-leave-') && !el.classList.contains('toast-prepared'))
      .map((el) => (el.querySelector('.van-toast__text')?.textContent ?? el.textContent ?? '').trim())
  )
}
