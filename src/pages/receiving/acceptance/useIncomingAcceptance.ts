// Incoming acceptance by reel: the reel scanned, its order found, one or two lines accepted
// at a station with one AGV call.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, whileCurrent } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { dictOptions } from '@/common/dictionaries'
import { callAgv, type AgvCallRecord } from '@/common/floorCalls'
import { loadOptions } from '@/common/options'
import { isOk, type Envelope, type PickerOption } from '@/base/types'
import { useCodeChecks } from '@/common/useCodeChecks'
import { useHeldLine } from '@/common/useHeldLine'
import { textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { useScanSteps } from '@/platform/scanSteps'
import { series, type Ticket } from '@/platform/latest'
import { acceptanceRecord, callList, lineView, orderForScan, orderLines, type LineView, type Rec } from './incomingRules'
import { refuse } from '@/common/ownAnswers'

interface AcceptanceForm {
  conclusionLabel: string
  conclusion: string
  reasonLabel: string
  reason: string
  station: string
}

const NO_LINE_MSG = '未找到需验收物料信息，请核对后进行验收！'

const emptyForm = (): AcceptanceForm => ({
  conclusionLabel: '',
  conclusion: '',
  reasonLabel: '',
  reason: '',
  station: '',
})

export function useIncomingAcceptance() {
  const checks = useCodeChecks()
  // The form's scan fields in order: the reel ("扫描框"), then the station.
  const steps = useScanSteps([
    { id: 'reel', caption: '盘具编码' },
    { id: 'station', caption: '工位：' },
  ])
  const heldLine = useHeldLine<LineView, AcceptanceForm, AgvCallRecord>()
  const s = reactive({
    /** The scan field. */
    reelCode: '',
    /** The code of the last confirmed scan: the held-back line's reel. */
    scanned: '',
    order: null as Rec | null,
    line: lineView(null) as LineView,
    formShown: false,
    reasonShown: true,
    /** "继续收货" and "呼叫AGV": enabled once a station has passed. */
    stationChecked: false,
    conclusions: [] as PickerOption<string>[],
    reasons: [] as PickerOption<string>[],
    form: emptyForm(),
  })

  // Every scan outdates what was sent for the scan before it.
  const scanRuns = series()

  const infoRows = computed(() => [
    { label: '商品编号：', value: s.line.bgGoodNum },
    { label: '商品名称：', value: s.line.bgGoodName },
    { label: '规格：', value: s.line.bgSpecifications },
    { label: '件装量：', value: textOf(s.line.bpPackageQty).trim() === '' ? '' : `${textOf(s.line.bpPackageQty)}件` },
    { label: '单位：', value: s.line.bpUnit },
    { label: '未收数量：', value: s.line.ableQty, prominent: true },
  ])

  async function loadConclusions(): Promise<void> {
    const res = await attempt(() => api.getAcceptanceConclusion())
    if (!res) return
    if (!isOk(res)) return toast(res.msg)
    s.conclusions = dictOptions(res.data)
    selectFirstConclusion()
  }

  async function loadReasons(): Promise<void> {
    s.reasons = await loadOptions(() => api.getByDicAcceptanceReason(), dictOptions, '')
  }

  function selectFirstConclusion(): void {
    const first = s.conclusions[0]
    if (first) chooseConclusion(first)
  }

  function chooseConclusion(option: PickerOption<string>): void {
    s.form.conclusionLabel = option.label
    s.form.conclusion = option.value
    s.reasonShown = option.label === '不合格'
  }

  const scanField = { text: () => s.reelCode, clear: () => (s.reelCode = '') }
  const stationField = { text: () => s.form.station, clear: () => (s.form.station = '') }

  async function scanReel(scan?: ScanSession): Promise<void> {
    const code = s.reelCode
    const mine = scanRuns.next()
    s.formShown = false
    if (code === '') return steps.reopen('reel')
    heldLine.release()
    s.scanned = code
    const res = await checks.container(scanField, true, scan)
    if (!res || !mine.current()) return
    toast(res.msg)
    if (!isOk(res)) return steps.reopen('reel')
    if (await findAcceptanceLine(code, mine, scan)) steps.passed('reel')
    else if (mine.current()) steps.reopen('reel')
  }

  /** The order to accept on this reel, or why there is none. */
  function readLine(answer: Envelope, code: string): { order: Rec } | { refused: unknown } {
    if (!isOk(answer)) return { refused: answer.msg }
    const order = orderForScan(Array.isArray(answer.rows) ? answer.rows[0] : undefined, code)
    return order ? { order } : { refused: NO_LINE_MSG }
  }

  /** Whether the reel's acceptance line was found and shown. */
  async function findAcceptanceLine(code: string, mine: Ticket, scan?: ScanSession): Promise<boolean> {
    const query = { pageNum: 1, pageSize: 10, containerCode: code, goodsMnemonic: '' }
    // The scan's verdict is the line found, not the code of the search.
    const found = (answer: Envelope) => {
      const read = readLine(answer, code)
      return 'order' in read || { ok: false, msg: textOf(read.refused) || undefined }
    }
    const res = await whileCurrent(mine, () => api.acceptance.pageReceiving<Rec>(query), scan, found)
    if (!res) return false
    const read = readLine(res, code)
    if (!('order' in read)) {
      toast(read.refused)
      return false
    }
    const order = read.order
    s.order = order
    s.line = lineView(orderLines(order)[0])
    selectFirstConclusion()
    heldLine.keepFirstView(s.line)
    s.formShown = true
    return true
  }

  async function checkStation(scan?: ScanSession): Promise<void> {
    const res = await checks.station(stationField, 2, scan)
    if (!res) return
    // Once a station has passed the buttons stay enabled on this screen.
    if (isOk(res)) s.stationChecked = true
    if (isOk(res)) steps.passed('station')
    else steps.reopen('station')
    toast(res.msg)
  }

  /** The station in the field passed its check (one still out is waited for). */
  const stationPasses = () => checks.mayBook([['station', stationField]])

  function recordFor(line: LineView, trayCode: string): AgvCallRecord {
    return acceptanceRecord({
      orderId: s.order?.id,
      line,
      billingStatus: s.form.conclusion,
      reason: s.form.reason,
      station: s.form.station,
      trayCode,
    })
  }

  /** "继续收货": the first line's record is held back and the second line shown. */
  async function continueReceiving(): Promise<void> {
    toast('数据加载中...')
    const lines = orderLines(s.order)
    if (lines.length < 2) {
      refuse('没有多余的货！')
      return
    }
    if (s.form.station === '') {
      refuse('请输入或扫描工位')
      return
    }
    // The held record goes out with the call: its station is one that passed.
    if (!(await stationPasses()) || heldLine.onSecondLine.value) return
    heldLine.hold(s.form, recordFor(s.line, s.scanned))
    s.line = { ...lineView(lines[1]), bgGoodNum: '' }
    // The reason value chosen for the first line stays until another is chosen.
    s.form.reasonLabel = ''
  }

  /** "返回": the first line and its form as they were. */
  function backToFirstLine(): void {
    toast('数据加载中...')
    const { view, form } = heldLine.back()
    if (view) s.line = view
    if (form) s.form = form
    s.reasonShown = s.form.conclusionLabel === '不合格'
  }

  const sendAgvCall = exclusive(async (): Promise<void> => {
    if (!(await stationPasses())) return
    const held = heldLine.heldRecord()
    const records = callList(held ? [held] : [], recordFor(s.line, textOf(s.line.containerCode)))
    const res = await attempt(() => callAgv(records))
    // No answer: nothing is shown, everything entered stays.
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    scanRuns.outdate()
    s.formShown = false
    s.reelCode = ''
    heldLine.release()
    steps.newCycle()
  })

  void loadConclusions()
  void loadReasons()

  return {
    s,
    infoRows,
    onSecondLine: heldLine.onSecondLine,
    chooseConclusion,
    scanReel,
    checkStation,
    continueReceiving,
    backToFirstLine,
    sendAgvCall,
  }
}
