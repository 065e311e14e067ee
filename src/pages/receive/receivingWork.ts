// The receiving work of one order: its current line on a reel at a station, an optional
// second line held back for the same AGV call, and the call itself. Two screens run it:
// the work screen opened from the order list, and the scan-to-receive screen.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { checkAreaOptions } from '@/common/dictionaries'
import {
  callAgv,
  checkContainer,
  checkStation,
  dropRepeatedTrays,
  gateDisabled,
  goodsNameOf,
  reactToCheck,
  receivingDetail,
  type AgvCallRecord,
} from '@/common/floor'
import { isOk, type PickerOption } from '@/common/types'
import { askMismatch } from '@/components/mismatch'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { isRecord, textOf } from '@/common/values'

/** `work`: opened for an order from the order list; `scan`: the order number is scanned. */
export type ReceivingVariant = 'work' | 'scan'

export const ORDER_LIST_ROUTE = 'pages/receive/index'

export const CHOOSE_IS_OPTIONS: PickerOption<string>[] = [
  { label: '验收', value: '0' },
  { label: '不验收', value: '1' },
]
export const YES_NO_OPTIONS: PickerOption<boolean>[] = [
  { label: '是', value: true },
  { label: '否', value: false },
]

/** What the screen shows and sends for the current line. */
export interface LineView {
  sourceOrderNo: unknown
  /** The order's total quantity. */
  qty: unknown
  id: unknown
  goodId: unknown
  bgGoodName: unknown
  bgSpecifications: unknown
  bpUnit: unknown
  color: unknown
  batchNo: unknown
  productionDate: unknown
  expiredDate: unknown
  /** The line's own quantity. */
  actualQty: unknown
  /** The first line's flag, for the second line too; 0: the record carries the acceptance area. */
  isCheckAccept: unknown
}

export interface ReceivingForm {
  /** Absent until something is typed: a record then goes without `wheelcode`. */
  wheelcode?: string
  containerCode: string
  startid: string
  ChooseIs: string
  ChooseIsid: string
  checkArea: string
  checkAreaid: string | number
  /** Scan-to-receive has no "送空托盘". */
  voluntarily?: string
  voluntarilyid?: boolean
  senddata: string
  senddataid: boolean
  receivingStatus: string
  receivingStatusid: string
}

type Rec = Record<string, unknown>

export function emptyLineView(): LineView {
  return {
    sourceOrderNo: '',
    qty: '',
    id: '',
    goodId: '',
    bgGoodName: '',
    bgSpecifications: '',
    bpUnit: '',
    color: '',
    batchNo: '',
    productionDate: '',
    expiredDate: '',
    actualQty: '',
    isCheckAccept: '',
  }
}

export function lineView(order: Rec, line: unknown, isCheckAccept: unknown): LineView {
  const l = isRecord(line) ? line : {}
  return {
    sourceOrderNo: order.sourceOrderNo,
    qty: order.qty,
    id: l.id,
    goodId: l.goodId,
    bgGoodName: l.bgGoodName,
    bgSpecifications: l.bgSpecifications,
    bpUnit: l.bpUnit,
    color: l.color,
    batchNo: l.batchNo,
    productionDate: l.productionDate,
    expiredDate: l.expiredDate,
    actualQty: l.qty,
    isCheckAccept,
  }
}

export function resetForm(variant: ReceivingVariant): ReceivingForm {
  const form: ReceivingForm = {
    wheelcode: undefined,
    containerCode: '',
    startid: '',
    ChooseIs: '验收',
    ChooseIsid: '0',
    checkArea: '',
    checkAreaid: '',
    senddata: '否',
    senddataid: false,
    receivingStatus: '收货',
    receivingStatusid: '0',
  }
  if (variant === 'work') {
    form.voluntarily = '是'
    form.voluntarilyid = true
  }
  return form
}

export function orderLines(order: Rec | null): unknown[] {
  const lines = order?.businInOrderDVos
  return Array.isArray(lines) ? lines : []
}

/**
 * The operator's acceptance decision as the record carries it. An area goes out only for a
 * line that needs one; null then says that none was chosen.
 */
export function acceptanceChoice(
  chooseIsId: string,
  isCheckAccept: unknown,
  areaValue: unknown,
): Pick<AgvCallRecord, 'peopleChooseIsCheck' | 'checkArea'> {
  if (chooseIsId === '1') return { peopleChooseIsCheck: '1', checkArea: '' }
  const peopleChooseIsCheck = chooseIsId === '0' ? 0 : ''
  if (textOf(isCheckAccept) !== '0') return { peopleChooseIsCheck, checkArea: '' }
  const area = areaValue === '' || areaValue === undefined || areaValue === null ? NaN : Number.parseInt(String(areaValue), 10)
  return { peopleChooseIsCheck, checkArea: Number.isNaN(area) ? null : area }
}

/** The AGV call record of the line on screen. */
export function buildRecord(
  variant: ReceivingVariant,
  order: Rec | null,
  view: LineView,
  form: ReceivingForm,
  deputyQty: 1 | 30,
): AgvCallRecord {
  const record: AgvCallRecord = {
    businInOrderSdTransBo: {
      id: order?.id,
      businInOrderDetailTransBo: receivingDetail(view, view.qty, form.containerCode, deputyQty),
    },
    trayCode: form.containerCode,
    startStationNo: form.startid,
    sendBack: form.senddataid,
    ...acceptanceChoice(form.ChooseIsid, view.isCheckAccept, form.checkAreaid),
  }
  if (form.wheelcode !== undefined) record.wheelcode = form.wheelcode
  if (variant === 'work') record.voluntarilyOut = form.voluntarilyid
  return record
}

export interface WorkState {
  /** The loaded order, source of both lines. */
  datarequest: Rec | null
  data: LineView
  typedata: '1' | '2'
  gobacktype: boolean
  jboshow: boolean
  ysshow: boolean
  choosedata: boolean
  station: boolean
  Container: boolean
  disabled: boolean
  /** Goods name of the first line's reel, of the second line's reel. */
  Stationname2: string
  Stationname: string
  showxianq: boolean
  jixuhuj: boolean
  paramsdata: AgvCallRecord | null
  databack: string
  dataform1: string
  checkAreaList: PickerOption[]
  dataForm: ReceivingForm
  /** Scan-to-receive: the acceptance-area row is shown. */
  isCheckAccept: boolean
  /** The AGV call sequence (dialog, prompt, request) is running. */
  calling: boolean
}

export function useReceivingWork(variant: ReceivingVariant, orderNo: () => string) {
  const screen = useScreen()
  const s = reactive<WorkState>({
    datarequest: null,
    data: emptyLineView(),
    typedata: '1',
    gobacktype: false,
    jboshow: true,
    ysshow: true,
    choosedata: false,
    station: false,
    Container: false,
    disabled: true,
    Stationname2: '',
    Stationname: '',
    showxianq: false,
    jixuhuj: false,
    paramsdata: null,
    databack: '',
    dataform1: '',
    checkAreaList: [],
    dataForm: resetForm(variant),
    isCheckAccept: false,
    calling: false,
  })

  // Every load starts a new generation: answers of requests sent before it are dropped.
  let generation = 0
  // The AGV request is out: the buttons stay disabled whatever a check answers meanwhile.
  let sending = false

  function evaluateGate(): void {
    s.disabled = sending || gateDisabled(s.station, s.Container)
  }

  function reset(): void {
    generation++
    s.data = emptyLineView()
    s.typedata = '1'
    s.gobacktype = false
    s.jboshow = true
    s.ysshow = true
    s.station = false
    s.Container = false
    s.disabled = true
    s.showxianq = false
    s.jixuhuj = false
    s.paramsdata = null
    s.dataForm = resetForm(variant)
    s.isCheckAccept = false
    // The line view is empty until the order arrives.
    s.choosedata = false
  }

  function loadSideLists(gen: number): void {
    api.getByDicAcceptanceReason().then(
      (res) => {
        if (gen === generation && !isOk(res)) toast(res.msg)
      },
      () => undefined,
    )
    api.getByDiccheckArea().then(
      (res) => {
        if (gen !== generation) return
        if (!isOk(res)) {
          toast(res.msg)
          return
        }
        s.checkAreaList = checkAreaOptions(res.data)
        if (variant === 'scan' && s.checkAreaList.length > 0) chooseArea(s.checkAreaList[0]!, true)
      },
      () => undefined,
    )
  }

  async function loadOrder(): Promise<void> {
    const no = orderNo()
    if (no === '') {
      generation++
      s.choosedata = false
      s.disabled = true
      return
    }
    reset()
    const gen = generation
    let res
    try {
      res = await api.recevie.pageOrder<Rec>({ sourceOrderNo: no, companyMnemonic: '', figureNumber: '', pageNum: 1, pageSize: 10 })
    } catch {
      return
    }
    if (gen !== generation) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    const rows = Array.isArray(res.rows) ? res.rows.filter(isRecord) : []
    if (rows.length === 0) {
      s.choosedata = false
      toast('没有数据啦~')
      if (variant === 'work') nav.open(ORDER_LIST_ROUTE)
      return
    }
    loadSideLists(gen)
    const order = rows[0]!
    s.datarequest = order
    if (variant === 'work') {
      s.dataForm.ChooseIs = ''
      s.dataForm.ChooseIsid = ''
    }
    const first = orderLines(order)[0]
    const flag = isRecord(first) ? first.isCheckAccept : undefined
    s.data = lineView(order, first, flag)
    s.databack = JSON.stringify(s.data)
    if (variant === 'scan') s.isCheckAccept = textOf(flag) === '0'
    s.choosedata = true
    toast('查询成功！')
  }

  // Pickers

  function chooseIs(option: PickerOption): void {
    s.dataForm.ChooseIs = option.label
    s.dataForm.ChooseIsid = String(option.value)
    if (s.dataForm.ChooseIsid === '1') {
      s.dataForm.checkArea = ''
      s.dataForm.checkAreaid = ''
    } else if (variant === 'work' && s.checkAreaList.length > 0) {
      chooseArea(s.checkAreaList[0]!)
    }
  }

  function chooseArea(option: PickerOption, quiet = false): void {
    if (variant === 'scan' && s.dataForm.ChooseIs === '不验收') {
      if (!quiet) toast('不验收的货物不能没有验收区')
      return
    }
    s.dataForm.checkArea = option.label
    s.dataForm.checkAreaid = option.value
  }

  function chooseVoluntarily(option: PickerOption<boolean>): void {
    s.dataForm.voluntarily = option.label
    s.dataForm.voluntarilyid = option.value
  }

  function chooseSenddata(option: PickerOption<boolean>): void {
    s.dataForm.senddata = option.label
    s.dataForm.senddataid = option.value
  }

  function setWheelcode(text: string): void {
    s.dataForm.wheelcode = text
  }

  // Station and container

  async function getcheckStation(): Promise<void> {
    const sent = s.dataForm.startid
    const gen = generation
    let res
    try {
      res = await checkStation(sent, 1)
    } catch {
      return
    }
    // An answer for a text no longer in the field says nothing about what is there now.
    if (gen !== generation || s.dataForm.startid !== sent) return
    const passed = reactToCheck(res, screen.setTimeout, () => {
      if (s.dataForm.startid === sent) s.dataForm.startid = ''
    })
    s.station = passed
    evaluateGate()
  }

  async function getcheckContainer(): Promise<void> {
    const sent = s.dataForm.containerCode
    const gen = generation
    const mode = s.typedata
    let res
    try {
      res = await checkContainer(sent, false)
    } catch {
      return
    }
    if (gen !== generation || s.dataForm.containerCode !== sent || s.typedata !== mode) return
    const passed = reactToCheck(res, screen.setTimeout, () => {
      if (s.dataForm.containerCode === sent) s.dataForm.containerCode = ''
    })
    s.Container = passed
    if (passed) {
      if (mode === '1') s.Stationname2 = goodsNameOf(res)
      else s.Stationname = goodsNameOf(res)
    }
    evaluateGate()
  }

  // The two lines

  function continuesave(): void {
    if (s.disabled || s.calling) return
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
    if (variant === 'work') f.wheelcode = undefined
    else s.isCheckAccept = false
    f.receivingStatus = '收货'
    f.receivingStatusid = '0'
  }

  function parsed(text: string): Rec | null {
    try {
      const v: unknown = JSON.parse(text)
      return isRecord(v) ? v : null
    } catch {
      return null
    }
  }

  function goback(): void {
    if (s.calling) return
    toast('数据加载中...')
    const view = parsed(s.databack)
    const form = parsed(s.dataform1)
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
    const f = s.dataForm
    if (!f.startid) return toast('请输入或扫描工位编号')
    if (!f.containerCode) return toast('请输入或扫描盘具编码')
    if (s.typedata === '2' && !s.jixuhuj && s.Stationname !== s.Stationname2) {
      s.showxianq = true
      const submit = await askMismatch()
      s.showxianq = false
      if (!submit) return
      s.jixuhuj = true
      return callSteps()
    }
    if (!(await confirmPrompt('此为收货操作，是否继续?'))) return
    s.disabled = true
    const current = buildRecord(variant, s.datarequest, s.data, f, 30)
    const list = dropRepeatedTrays(s.typedata === '2' && s.paramsdata ? [s.paramsdata, current] : [current])
    let res
    sending = true
    try {
      res = await callAgv(list)
    } catch {
      // No answer: the buttons stay disabled until a station or reel is confirmed again.
      return
    } finally {
      sending = false
    }
    toast(res.msg)
    if (isOk(res)) {
      s.paramsdata = null
      s.choosedata = false
      s.calling = false
      await loadOrder()
    } else {
      s.disabled = false
    }
  }

  async function confirmSave(): Promise<void> {
    if (s.calling || s.disabled) return
    s.calling = true
    try {
      await callSteps()
    } finally {
      s.calling = false
    }
  }

  /** Which rows the form shows. */
  const rows = {
    areaRow: (): boolean => (variant === 'work' ? s.dataForm.ChooseIs === '验收' : s.isCheckAccept),
    voluntarilyRow: (): boolean => variant === 'work' && s.ysshow,
  }

  return {
    s,
    variant,
    rows,
    loadOrder,
    chooseIs,
    chooseArea,
    chooseVoluntarily,
    chooseSenddata,
    setWheelcode,
    getcheckStation,
    getcheckContainer,
    continuesave,
    goback,
    confirmSave,
  }
}

export type ReceivingWork = ReturnType<typeof useReceivingWork>
