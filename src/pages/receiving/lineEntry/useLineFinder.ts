// A code scanned, the open lines it names listed, a tapped line opened on its work screen;
// coming back shows the list again without the lines done meanwhile.
import { reactive } from 'vue'
import { latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { isOk, type Envelope } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import type { LineEntry } from './lines'

export interface LineFinderOptions {
  find: (code: string) => Promise<Envelope>
  linesOf: (answer: Envelope, code: string) => LineEntry[]
  /** Toast when the code names no open line. */
  noneFound: (code: string) => string
  open: (line: LineEntry) => void
}

export function useLineFinder(options: LineFinderOptions) {
  const screen = useScreen()
  const s = reactive({
    code: '',
    /** The code the list is for. */
    searched: '',
    lines: [] as LineEntry[],
  })
  const searches = latestOnly()

  /** A scanned code; `quiet` (the list shown again): no toast for a code without lines. */
  async function search(code: string, scan?: ScanSession, quiet = false): Promise<void> {
    const wanted = code.trim()
    if (wanted === '') return
    // A code that names no open line is "not found", whatever the answer's code.
    const res = await searches.run(
      () => options.find(wanted),
      scan,
      (answer) => (!isOk(answer) ? false : options.linesOf(answer, wanted).length > 0 || { ok: false, msg: options.noneFound(wanted) }),
    )
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.searched = wanted
    s.lines = options.linesOf(res, wanted)
    if (s.lines.length === 0 && !quiet) toast(options.noneFound(wanted))
  }

  let first = true
  screen.onShown(() => {
    if (first) {
      first = false
      return
    }
    if (s.searched !== '') void search(s.searched, undefined, true)
  })

  return { s, search, open: options.open }
}
