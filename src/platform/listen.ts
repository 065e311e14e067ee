// A DOM listener that lives as long as the component (or effect scope) that adds it. On a ref,
// it follows the element the ref holds once it is drawn.
import { getCurrentScope, isRef, onScopeDispose, watch, type Ref } from 'vue'

export function useListener<E extends Event>(
  target: EventTarget | Readonly<Ref<EventTarget | null | undefined>>,
  type: string,
  handler: (ev: E) => void,
  options?: AddEventListenerOptions,
): void {
  const listener = handler as EventListener
  let off = (): void => undefined
  const attach = (el: EventTarget | null | undefined): void => {
    off()
    off = () => undefined
    if (!el) return
    el.addEventListener(type, listener, options)
    off = () => el.removeEventListener(type, listener, options)
  }
  const stop = isRef(target) ? watch(target, attach, { immediate: true, flush: 'post' }) : (attach(target), undefined)
  if (getCurrentScope())
    onScopeDispose(() => {
      stop?.()
      off()
    })
}
