// Incoming acceptance by reel: the reel scanned, its order found, one or two lines accepted
// at a station with one AGV call.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, parseJsonRecord } from '@/common/call'
import { dictOptions } from '@/common/dictionaries'
import { callAgv, type AgvCallRecord } from '@/common/floor'
import { loadOptions } from '@/common/options'
import { isOk, type PickerOption } from '@/base/types'
import { useFloorChecks } from '@/common/useFloorChecks'
import { textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { acceptanceRecord, callList, lineView, orderForScan, orderLines, type LineView, type Rec } from './incomingAcceptance'

interface AcceptanceForm {
  billingStatusValue: string
  billingStatus: string
  resustValue: string
  reason: string
  start: string
  /** The screen offers no acceptance-area choice. */
  checkAreaid: string
}

const emptyForm = (): AcceptanceForm => ({
  billingStatusValue: '',
  billingStatus: '',
  resustValue: '',
  reason: '',
  start: '',
  checkAreaid: '',
})

export function useIncomingAcceptance() {
  const checks = useFloorChecks()
  const s = reactive({
    dataForms: { containerCode: '' },
    /** The code of the last confirmed scan: the held-back line's reel. */
    scanned: '',
    resultdata: null as Rec | null,
    result: lineView(null) as LineView,
    choosedata: false,
    typedata: '1' as '1' | '2',
    gobacktype: false,
    jboshow: true,
    resustshow: true,
    disabled: true,
    /** The first line's record, held back by "继续收货". */
    paramsdata: [] as AgvCallRecord[],
    databack: '',
    dataform1: '',
    recelist: [] as PickerOption<string>[],
    resustlist: [] as PickerOption<string>[],
    dataForm: emptyForm(),
  })

  // Every scan starts a new generation: answers for an earlier scan are dropped.
  let generation = 0

  const infoRows = computed(() => [
    { label: '商品编号：', value: s.result.bgGoodNum },
    { label: '商品名称：', value: s.result.bgGoodName },
    { label: '规格：', value: s.result.bgSpecifications },
    { label: '件装量：', value: textOf(s.result.bpPackageQty).trim() === '' ? '' : `${textOf(s.result.bpPackageQty)}件` },
    { label: '单位：', value: s.result.bpUnit },
    { label: '未收数量：', value: s.result.ableQty, prominent: true },
  ])

  async function loadConclusions(): Promise<void> {
    const res = await attempt(() => api.getAcceptanceConclusion())
    if (!res) return
    if (!isOk(res)) return toast(res.msg)
    s.recelist = dictOptions(res.data)
    selectFirstConclusion()
  }

  async function loadReasons(): Promise<void> {
    s.resustlist = await loadOptions(() => api.getByDicAcceptanceReason(), dictOptions, '')
  }

  function selectFirstConclusion(): void {
    const first = s.recelist[0]
    if (first) chooseConclusion(first)
  }

  function chooseConclusion(option: PickerOption<string>): void {
    s.dataForm.billingStatusValue = option.label
    s.dataForm.billingStatus = option.value
    s.resustshow = option.label === '不合格'
  }

  function firstLineMode(): void {
    s.typedata = '1'
    s.gobacktype = false
    s.jboshow = true
    s.paramsdata = []
  }

  const scanField = { text: () => s.dataForms.containerCode, clear: () => (s.dataForms.containerCode = '') }
  const stationField = { text: () => s.dataForm.start, clear: () => (s.dataForm.start = '') }

  async function getcheckContainer(): Promise<void> {
    const code = s.dataForms.containerCode
    const gen = ++generation
    s.choosedata = false
    if (code === '') return
    firstLineMode()
    s.scanned = code
    const res = await checks.container(scanField, true)
    if (!res || gen !== generation) return
    toast(res.msg)
    if (!isOk(res)) return
    await getReceivingList(code, gen)
  }

  async function getReceivingList(code: string, gen: number): Promise<void> {
    const res = await attempt(() => api.acceptance.pageReceiving<Rec>({ pageNum: 1, pageSize: 10, containerCode: code, goodsMnemonic: '' }))
    if (!res || gen !== generation) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    const rows = Array.isArray(res.rows) ? res.rows : []
    const order = orderForScan(rows[0], code)
    if (!order) {
      toast('未找到需验收物料信息，请核对后进行验收！')
      return
    }
    s.resultdata = order
    s.result = lineView(orderLines(order)[0])
    selectFirstConclusion()
    s.databack = JSON.stringify(s.result)
    s.choosedata = true
  }

  async function getcheckStation(): Promise<void> {
    const res = await checks.station(stationField, 2)
    if (!res) return
    // Once a station has passed the buttons stay enabled on this screen.
    if (isOk(res)) s.disabled = false
    toast(res.msg)
  }

  function recordFor(line: LineView, trayCode: string): AgvCallRecord {
    return acceptanceRecord({
      orderId: s.resultdata?.id,
      line,
      billingStatus: s.dataForm.billingStatus,
      reason: s.dataForm.reason,
      station: s.dataForm.start,
      trayCode,
    })
  }

  function continuesave(): void {
    s.paramsdata = []
    toast('数据加载中...')
    const lines = orderLines(s.resultdata)
    if (lines.length < 2) {
      toast('没有多余的货！')
      return
    }
    if (s.dataForm.start === '') {
      toast('请输入或扫描工位')
      return
    }
    s.typedata = '2'
    s.gobacktype = true
    s.jboshow = false
    s.dataform1 = JSON.stringify(s.dataForm)
    s.paramsdata = [recordFor(s.result, s.scanned)]
    s.result = { ...lineView(lines[1]), bgGoodNum: '' }
    // The reason value chosen for the first line stays until another is chosen.
    s.dataForm.resustValue = ''
  }

  /** A copy kept as JSON text, over the fallback's members. */
  function parseCopy<T extends object>(text: string, fallback: T): T {
    const v = parseJsonRecord(text)
    return v ? ({ ...fallback, ...v } as T) : fallback
  }

  function goback(): void {
    toast('数据加载中...')
    s.result = parseCopy(s.databack, lineView(null))
    s.dataForm = parseCopy(s.dataform1, s.dataForm)
    s.resustshow = s.dataForm.billingStatusValue === '不合格'
    firstLineMode()
  }

  const confirmSave = exclusive(async (): Promise<void> => {
    const records = callList(s.paramsdata, recordFor(s.result, textOf(s.result.containerCode)))
    const res = await attempt(() => callAgv(records))
    // No answer: nothing is shown, everything entered stays.
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    generation++
    s.choosedata = false
    s.dataForms.containerCode = ''
    firstLineMode()
  })

  void loadConclusions()
  void loadReasons()

  return { s, infoRows, chooseConclusion, getcheckContainer, getcheckStation, continuesave, goback, confirmSave }
}
