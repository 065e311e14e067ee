// The receiving work of one order: its current line on a reel at a station, an optional
// second line held back for the same AGV call, and the call itself. Two screens run it:
// the work screen opened from the order list, and the scan-to-receive screen.
import { computed, reactive, ref } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, parseJsonRecord } from '@/common/call'
import { checkAreaOptions } from '@/common/dictionaries'
import { callAgv, dropRepeatedTrays, type AgvCallRecord } from '@/common/floor'
import { isOk, type PickerOption } from '@/base/types'
import { useFloorChecks } from '@/common/useFloorChecks'
import { isRecord, textOf } from '@/base/values'
import { askMismatch } from '@/components/mismatch'
import { confirmPrompt, toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'
import type { RoutePath } from '@/routes'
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

export const ORDER_LIST_ROUTE: RoutePath = 'pages/receive/index'

type Rec = Record<string, unknown>

export interface WorkState {
  /** The loaded order, source of both lines. */
  datarequest: Rec | null
  data: LineView
  typedata: '1' | '2'
  gobacktype: boolean
  jboshow: boolean
  ysshow: boolean
  choosedata: boolean
  /** Goods name of the first line's reel, of the second line's reel. */
  Stationname2: string
  Stationname: string
  jixuhuj: boolean
  paramsdata: AgvCallRecord | null
  databack: string
  dataform1: string
  checkAreaList: PickerOption[]
  dataForm: ReceivingForm
  /** Scan-to-receive: the acceptance-area row is shown. */
  isCheckAccept: boolean
}

export function useReceivingWork(variant: ReceivingVariant, orderNo: () => string) {
  const rules = RULES[variant]
  const checks = useFloorChecks()
  const s = reactive<WorkState>({
    datarequest: null,
    data: emptyLineView(),
    typedata: '1',
    gobacktype: false,
    jboshow: true,
    ysshow: true,
    choosedata: false,
    Stationname2: '',
    Stationname: '',
    jixuhuj: false,
    paramsdata: null,
    databack: '',
    dataform1: '',
    checkAreaList: [],
    dataForm: resetForm(variant),
    isCheckAccept: false,
  })

  // Every load starts a new generation: answers of requests sent before it are dropped.
  let generation = 0
  // A call that got no answer keeps the buttons disabled until the next check answers.
  const held = ref(false)

  const stationField = { text: () => s.dataForm.startid, clear: () => (s.dataForm.startid = '') }
  const containerField = { text: () => s.dataForm.containerCode, clear: () => (s.dataForm.containerCode = '') }

  function reset(): void {
    generation++
    s.data = emptyLineView()
    s.typedata = '1'
    s.gobacktype = false
    s.jboshow = true
    s.ysshow = true
    checks.resetGate()
    s.jixuhuj = false
    s.paramsdata = null
    s.dataForm = resetForm(variant)
    s.isCheckAccept = false
    // The line view is empty until the order arrives.
    s.choosedata = false
  }

  async function loadSideLists(gen: number): Promise<void> {
    void attempt(() => api.getByDicAcceptanceReason()).then((res) => {
      if (res && gen === generation && !isOk(res)) toast(res.msg)
    })
    const res = await attempt(() => api.getByDiccheckArea())
    if (!res || gen !== generation) return
    if (!isOk(res)) return toast(res.msg)
    s.checkAreaList = checkAreaOptions(res.data)
    if (rules.areaOnListLoad && s.checkAreaList.length > 0) chooseArea(s.checkAreaList[0]!, true)
  }

  /** Nothing left of the order: the list below is shown again (it reloads), or one opens. */
  function toOrderList(): void {
    if (nav.below()?.route === ORDER_LIST_ROUTE) nav.back()
    else nav.open(ORDER_LIST_ROUTE)
  }

  async function loadOrder(): Promise<void> {
    const no = orderNo()
    if (no === '') {
      generation++
      s.choosedata = false
      checks.resetGate()
      return
    }
    reset()
    held.value = false
    const gen = generation
    const res = await attempt(() =>
      api.recevie.pageOrder<Rec>({ sourceOrderNo: no, companyMnemonic: '', figureNumber: '', pageNum: 1, pageSize: 10 }),
    )
    if (!res || gen !== generation) return
    if (!isOk(res)) return toast(res.msg)
    const rows = Array.isArray(res.rows) ? res.rows.filter(isRecord) : []
    if (rows.length === 0) {
      s.choosedata = false
      toast('没有数据啦~')
      if (rules.returnsToOrderList) toOrderList()
      return
    }
    void loadSideLists(gen)
    const order = rows[0]!
    s.datarequest = order
    if (rules.clearsChoiceOnLoad) {
      s.dataForm.ChooseIs = ''
      s.dataForm.ChooseIsid = ''
    }
    const first = orderLines(order)[0]
    const flag = isRecord(first) ? first.isCheckAccept : undefined
    s.data = lineView(order, first, flag)
    s.databack = JSON.stringify(s.data)
    s.isCheckAccept = textOf(flag) === '0'
    s.choosedata = true
    toast('查询成功！')
  }

  // Pickers: the labels come with v-model:text; these are the rules that follow a choice.

  function chooseIs(option: PickerOption<string>): void {
    if (option.value === '1') {
      s.dataForm.checkArea = ''
      s.dataForm.checkAreaid = ''
    } else if (rules.areaOnAccept && s.checkAreaList.length > 0) {
      chooseArea(s.checkAreaList[0]!)
    }
  }

  function chooseArea(option: PickerOption, quiet = false): void {
    if (rules.refusesAreaWhenNotAccepted && s.dataForm.ChooseIs === '不验收') {
      if (!quiet) toast('不验收的货物不能没有验收区')
      return
    }
    s.dataForm.checkArea = option.label
    s.dataForm.checkAreaid = option.value
  }

  function setWheelcode(text: string): void {
    s.dataForm.wheelcode = text
  }

  // Station and container

  async function getcheckStation(): Promise<void> {
    const gen = generation
    const res = await checks.station(stationField, 1)
    if (!res || gen !== generation) return
    held.value = false
    toast(res.msg)
    checks.gate.station = isOk(res)
    if (!checks.gate.station) checks.clearLater(stationField)
  }

  async function getcheckContainer(): Promise<void> {
    const gen = generation
    const mode = s.typedata
    const res = await checks.container(containerField, false)
    if (!res || gen !== generation || s.typedata !== mode) return
    held.value = false
    toast(res.msg)
    checks.gate.container = isOk(res)
    if (!checks.gate.container) return checks.clearLater(containerField)
    if (mode === '1') s.Stationname2 = checks.goodsNameOf(res)
    else s.Stationname = checks.goodsNameOf(res)
  }

  // The two lines

  const confirmSave = exclusive(callSteps)
  /** The buttons: both checks passed and no call running. */
  const disabled = computed(() => !checks.open.value || held.value || confirmSave.running.value)

  function continuesave(): void {
    if (disabled.value) return
    const f = s.dataForm
    if (!f.containerCode) return toast('请输入或扫描盘具编码')
    if (!f.startid) return toast('请输入或扫描工位编号')
    if (!f.wheelcode) return toast('请输入轮号')
    toast('数据加载中...')
    const lines = orderLines(s.datarequest)
    if (lines.length < 2) return toast('没有多余的货！')
    s.typedata = '2'
    s.gobacktype = true
    s.jboshow = false
    s.ysshow = false
    s.dataform1 = JSON.stringify(f)
    s.paramsdata = buildRecord(variant, s.datarequest, s.data, f, 1)
    s.data = lineView(s.datarequest ?? {}, lines[1], s.data.isCheckAccept)
    f.containerCode = ''
    if (!rules.keepsWheelcode) f.wheelcode = undefined
    else s.isCheckAccept = false
    f.receivingStatus = '收货'
    f.receivingStatusid = '0'
  }

  function goback(): void {
    if (confirmSave.running.value) return
    toast('数据加载中...')
    const view = parseJsonRecord(s.databack)
    const form = parseJsonRecord(s.dataform1)
    if (view) s.data = { ...emptyLineView(), ...view }
    if (form) s.dataForm = { ...resetForm(variant), ...form } as ReceivingForm
    s.typedata = '1'
    s.gobacktype = false
    s.jboshow = true
    s.ysshow = true
    s.paramsdata = null
  }

  // The AGV call

  async function callSteps(): Promise<void> {
    if (!checks.open.value || held.value) return
    const f = s.dataForm
    if (!f.startid) return toast('请输入或扫描工位编号')
    if (!f.containerCode) return toast('请输入或扫描盘具编码')
    if (s.typedata === '2' && !s.jixuhuj && s.Stationname !== s.Stationname2) {
      const submit = await askMismatch()
      if (!submit) return
      s.jixuhuj = true
    }
    if (!(await confirmPrompt('此为收货操作，是否继续?'))) return
    const current = buildRecord(variant, s.datarequest, s.data, f, 30)
    const list = dropRepeatedTrays(s.typedata === '2' && s.paramsdata ? [s.paramsdata, current] : [current])
    const res = await attempt(() => callAgv(list))
    if (!res) {
      held.value = true
      return
    }
    toast(res.msg)
    if (!isOk(res)) return
    s.paramsdata = null
    s.choosedata = false
    await loadOrder()
  }

  /** Which rows the form shows. */
  const rows = {
    areaRow: (): boolean => (rules.areaRowFollowsChoice ? s.dataForm.ChooseIs === '验收' : s.isCheckAccept),
    voluntarilyRow: (): boolean => rules.sendsEmptyTray && s.ysshow,
  }

  return {
    s,
    variant,
    rows,
    disabled,
    calling: confirmSave.running,
    loadOrder,
    chooseIs,
    chooseArea,
    setWheelcode,
    getcheckStation,
    getcheckContainer,
    continuesave,
    goback,
    confirmSave,
  }
}

export type ReceivingWork = ReturnType<typeof useReceivingWork>
