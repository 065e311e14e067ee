// The review platform: the operator scans the platform, then each container or order standing
// on it; the list shows what is still open, and the WMS says when the platform is done.
import { reactive } from 'vue'
import { attempt, exclusive } from '@/common/call'
import { isOk } from '@/base/types'
import { textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'
import { checkInAtPlatform, checkPlatform, platformDone, platformEntries, type PlatformEntry } from './pickOperations'

export function useReviewStage() {
  const s = reactive({
    /** The text of the platform field. */
    platformText: '',
    /** The platform accepted by the WMS; '' until then. */
    platform: '',
    /** The container or order just scanned. */
    code: '',
    open: [] as PlatformEntry[],
    /** The WMS's message once the platform is done; '' while work is left. */
    doneMessage: '',
  })

  const scanPlatform = exclusive(async () => {
    const text = s.platformText.trim()
    if (text === '') return
    const res = await attempt(() => checkPlatform(text))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return res
    }
    s.platform = text
    s.open = platformEntries(res.data)
    s.code = ''
    s.doneMessage = ''
    return res
  })

  const scanContainer = exclusive(async () => {
    const code = s.code.trim()
    if (s.platform === '' || code === '') return
    const res = await attempt(() => checkInAtPlatform(s.platform, code))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return res
    }
    s.open = platformEntries(res.data)
    if (s.open.length > 0) return res
    const done = await attempt(() => platformDone(s.platform))
    if (!done) return res
    // Anything but a plain "done" leaves the platform open: its message says what is left.
    if (isOk(done) && done.data === true) s.doneMessage = textOf(done.msg) || '复核完成'
    else toast(done.msg)
    return isOk(done) && done.data === true ? done : res
  })

  /** The next platform: everything of this one is forgotten. */
  function nextPlatform(): void {
    s.platform = ''
    s.platformText = ''
    s.code = ''
    s.open = []
    s.doneMessage = ''
  }

  return { s, scanPlatform, scanContainer, nextPlatform, back: () => nav.back() }
}
