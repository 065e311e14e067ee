// The receiving work of one order: its current line on a reel at a station, an optional
// second line held back for the same AGV call, and the call itself. Two screens run it:
// the work screen opened from the order list, and the scan-to-receive screen.
import { computed, reactive, ref } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, whileCurrent } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { checkAreaOptions } from '@/common/dictionaries'
import { callAgv, dropRepeatedTrays, type AgvCallRecord } from '@/common/floorCalls'
import { isOk, type Envelope, type PickerOption } from '@/base/types'
import { useCodeChecks } from '@/common/useCodeChecks'
import { useHeldLine } from '@/common/useHeldLine'
import { isRecord, textOf } from '@/base/values'
import { askMismatch } from '@/components/mismatch'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScanSteps, type ScanStepDef } from '@/platform/scanSteps'
import { nav } from '@/platform/screenStack'
import { series, type Ticket } from '@/platform/latest'
import type { RoutePath } from '@/base/routeTable'
import {
  RULES,
  buildRecord,
  emptyLineView,
  lineView,
  orderLines,
  resetForm,
  type LineView,
  type ReceivingForm,
  type ReceivingVariant,
} from './receivingRecords'
import { refuse } from '@/common/ownAnswers'

export const ORDER_LIST_ROUTE: RoutePath = 'pages/receive/index'

type Rec = Record<string, unknown>

/** The scan steps, as the form shows their fields; scan-to-receive scans the order first. */
const FORM_STEPS: ScanStepDef[] = [
  { id: 'container', caption: '盘具编码：' },
  { id: 'station', caption: '工位编号：' },
]
const ORDER_STEP: ScanStepDef = { id: 'order', caption: '订单编号' }

export interface WorkState {
  /** The loaded order, source of both lines. */
  order: Rec | null
  /** The line on screen. */
  line: LineView
  formShown: boolean
  /** Goods on the reel checked for the first line, for the second line. */
  firstReelGoods: string
  secondReelGoods: string
  /** The operator said "提交" to the goods mismatch of the two reels. */
  mismatchAccepted: boolean
  checkAreas: PickerOption[]
  form: ReceivingForm
  /** Scan-to-receive: the acceptance-area row is shown. */
  areaRowShown: boolean
}

const NO_ORDER_MSG = '没有数据啦~'

/** What an answer to the order search says: the order, or why there is none to work on. */
function readOrder(answer: Envelope): { order: Rec } | { refused: string; empty: boolean } {
  if (!isOk(answer)) return { refused: typeof answer.msg === 'string' ? answer.msg : '', empty: false }
  const first = Array.isArray(answer.rows) ? answer.rows.find(isRecord) : undefined
  return first ? { order: first } : { refused: NO_ORDER_MSG, empty: true }
}

/** The search's verdict: an order number without rows is "not found", whatever the answer's code. */
const orderVerdict = (answer: Envelope) => {
  const read = readOrder(answer)
  return 'order' in read || { ok: false, msg: read.refused || undefined }
}

export function useReceivingWork(variant: ReceivingVariant, orderNo: () => string) {
  const rules = RULES[variant]
  const checks = useCodeChecks()
  const heldLine = useHeldLine<LineView, ReceivingForm, AgvCallRecord>()
  // A new round of scans goes to the reel: the order stays until the operator taps its field.
  const steps = variant === 'scan' ? useScanSteps([ORDER_STEP, ...FORM_STEPS], { roundFrom: 'container' }) : useScanSteps(FORM_STEPS)
  const s = reactive<WorkState>({
    order: null,
    line: emptyLineView(),
    formShown: false,
    firstReelGoods: '',
    secondReelGoods: '',
    mismatchAccepted: false,
    checkAreas: [],
    form: resetForm(variant),
    areaRowShown: false,
  })

  // Every load outdates what was sent for the order before it.
  const orderRuns = series()
  // A call that got no answer keeps the buttons disabled until the next check answers.
  const lockedUntilCheck = ref(false)

  const stationField = { text: () => s.form.station, clear: () => (s.form.station = '') }
  const containerField = { text: () => s.form.containerCode, clear: () => (s.form.containerCode = '') }

  function reset(): void {
    orderRuns.outdate()
    s.line = emptyLineView()
    heldLine.release()
    checks.resetGate()
    s.mismatchAccepted = false
    s.form = resetForm(variant)
    steps.set('container', false)
    steps.set('station', false)
    s.areaRowShown = false
    // The line view is empty until the order arrives.
    s.formShown = false
  }

  async function loadSideLists(mine: Ticket): Promise<void> {
    void attempt(() => api.getByDicAcceptanceReason()).then((res) => {
      if (res && mine.current() && !isOk(res)) toast(res.msg)
    })
    const res = await attempt(() => api.getByDiccheckArea())
    if (!res || !mine.current()) return
    if (!isOk(res)) return toast(res.msg)
    s.checkAreas = checkAreaOptions(res.data)
    if (rules.areaOnListLoad && s.checkAreas.length > 0) chooseArea(s.checkAreas[0]!, true)
  }

  /** Nothing left of the order: the list below is shown again (it reloads), or one opens. */
  function toOrderList(): void {
    if (nav.below()?.route === ORDER_LIST_ROUTE) nav.back()
    else nav.open(ORDER_LIST_ROUTE)
  }

  async function loadOrder(scan?: ScanSession): Promise<void> {
    const no = orderNo()
    if (no === '') {
      orderRuns.outdate()
      s.formShown = false
      checks.resetGate()
      steps.reopen('order')
      return
    }
    reset()
    lockedUntilCheck.value = false
    const mine = orderRuns.draw()
    const query = { sourceOrderNo: no, companyMnemonic: '', figureNumber: '', pageNum: 1, pageSize: 10 }
    const res = await whileCurrent(mine, () => api.recevie.pageOrder<Rec>(query), scan, orderVerdict)
    if (!res) return
    const read = readOrder(res)
    if ('refused' in read) {
      steps.reopen('order')
      toast(read.refused)
      if (!read.empty) return
      s.formShown = false
      if (rules.returnsToOrderList) toOrderList()
      return
    }
    void loadSideLists(mine)
    const order = read.order
    s.order = order
    if (rules.clearsAcceptanceOnLoad) {
      s.form.acceptanceLabel = ''
      s.form.acceptance = ''
    }
    const first = orderLines(order)[0]
    const flag = isRecord(first) ? first.isCheckAccept : undefined
    s.line = lineView(order, first, flag)
    heldLine.keepFirstView(s.line)
    s.areaRowShown = textOf(flag) === '0'
    s.formShown = true
    steps.passed('order')
    toast('查询成功！')
  }

  // Pickers: the labels come with v-model:text; these are the rules that follow a choice.

  function chooseAcceptance(option: PickerOption<string>): void {
    if (option.value === '1') {
      s.form.areaLabel = ''
      s.form.area = ''
    } else if (rules.areaOnAccept && s.checkAreas.length > 0) {
      chooseArea(s.checkAreas[0]!)
    }
  }

  function chooseArea(option: PickerOption, quiet = false): void {
    if (rules.refusesAreaWhenNotAccepted && s.form.acceptanceLabel === '不验收') {
      if (!quiet) refuse('不验收的货物不能没有验收区')
      return
    }
    s.form.areaLabel = option.label
    s.form.area = option.value
  }

  function setWheelNumber(text: string): void {
    s.form.wheelNumber = text
  }

  // Station and container

  async function checkStation(scan?: ScanSession): Promise<void> {
    const mine = orderRuns.draw()
    const res = await checks.station(stationField, 1, scan)
    if (!res || !mine.current()) return
    lockedUntilCheck.value = false
    toast(res.msg)
    checks.gate.station = isOk(res)
    if (checks.gate.station) return steps.passed('station')
    steps.reopen('station')
    checks.clearLater(stationField)
  }

  async function checkContainer(scan?: ScanSession): Promise<void> {
    const mine = orderRuns.draw()
    const secondLine = heldLine.onSecondLine.value
    const res = await checks.container(containerField, false, scan)
    if (!res || !mine.current() || heldLine.onSecondLine.value !== secondLine) return
    lockedUntilCheck.value = false
    toast(res.msg)
    checks.gate.container = isOk(res)
    if (!checks.gate.container) {
      steps.reopen('container')
      return checks.clearLater(containerField)
    }
    steps.passed('container')
    if (secondLine) s.secondReelGoods = checks.goodsNameOf(res)
    else s.firstReelGoods = checks.goodsNameOf(res)
  }

  // The two lines

  const sendAgvCall = exclusive(callSteps)
  /** The buttons: both checks passed and no call running. */
  const disabled = computed(() => !checks.open.value || lockedUntilCheck.value || sendAgvCall.running.value)

  /** The station and reel in the fields passed their checks (one still out is waited for). */
  const checkedValuesPass = () =>
    checks.mayBook([
      ['station', stationField],
      ['container', containerField],
    ])

  /** "继续收货": the first line's record is held back and the second line shown. */
  async function continueReceiving(): Promise<void> {
    if (disabled.value) return
    const f = s.form
    if (!f.containerCode) return refuse('请输入或扫描盘具编码')
    if (!f.station) return refuse('请输入或扫描工位编号')
    if (!f.wheelNumber) return refuse('请输入轮号')
    // The held record goes out with the call: its station and reel are what passed.
    if (!(await checkedValuesPass()) || disabled.value) return
    toast('数据加载中...')
    const lines = orderLines(s.order)
    if (lines.length < 2) return refuse('没有多余的货！')
    heldLine.hold(f, buildRecord(variant, s.order, s.line, f, 1))
    s.line = lineView(s.order ?? {}, lines[1], s.line.isCheckAccept)
    f.containerCode = ''
    steps.reopen('container')
    if (!rules.keepsWheelNumber) f.wheelNumber = undefined
    else s.areaRowShown = false
  }

  /** "返回": the first line and its form as they were. */
  function backToFirstLine(): void {
    if (sendAgvCall.running.value) return
    toast('数据加载中...')
    const { view, form } = heldLine.back()
    if (view) s.line = view
    if (form) {
      s.form = form
      // The first line's reel passed before it was held back.
      steps.set('container', form.containerCode !== '')
    }
  }

  // The AGV call

  async function callSteps(): Promise<void> {
    if (!checks.open.value || lockedUntilCheck.value) return
    const f = s.form
    if (!f.station) return refuse('请输入或扫描工位编号')
    if (!f.containerCode) return refuse('请输入或扫描盘具编码')
    if (heldLine.onSecondLine.value && !s.mismatchAccepted && s.secondReelGoods !== s.firstReelGoods) {
      if (!(await askMismatch())) return
      s.mismatchAccepted = true
    }
    if (!(await checkedValuesPass())) return
    if (!(await confirmPrompt('此为收货操作，是否继续?'))) return
    // A scan while the prompt stood: its check decides too.
    if (!(await checkedValuesPass())) return
    const current = buildRecord(variant, s.order, s.line, f, 30)
    const held = heldLine.heldRecord()
    const list = dropRepeatedTrays(held ? [held, current] : [current])
    const res = await attempt(() => callAgv(list))
    if (!res) {
      lockedUntilCheck.value = true
      return
    }
    toast(res.msg)
    if (!isOk(res)) return
    heldLine.release()
    s.formShown = false
    await loadOrder()
  }

  /** Which rows the form shows. */
  const rows = {
    areaRow: (): boolean => (rules.areaRowFollowsAcceptance ? s.form.acceptanceLabel === '验收' : s.areaRowShown),
    emptyTrayRow: (): boolean => rules.sendsEmptyTray && !heldLine.onSecondLine.value,
  }

  return {
    s,
    variant,
    rows,
    disabled,
    onSecondLine: heldLine.onSecondLine,
    calling: sendAgvCall.running,
    loadOrder,
    chooseAcceptance,
    chooseArea,
    setWheelNumber,
    checkStation,
    checkContainer,
    continueReceiving,
    backToFirstLine,
    sendAgvCall,
  }
}

export type ReceivingWork = ReturnType<typeof useReceivingWork>
