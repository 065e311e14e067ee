// Most calls go on only with an answer of code 200; a refusal is shown as the WMS worded it.
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'

/** Whether an answer came and was accepted; a refusal's `msg` is shown as a toast. */
export function accepted<T extends { code?: unknown; msg?: unknown }>(res: T | undefined): res is T {
  if (!res) return false
  if (isOk(res)) return true
  toast(res.msg)
  return false
}
