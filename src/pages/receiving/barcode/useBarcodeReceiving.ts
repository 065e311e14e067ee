// Barcode receiving of one order line: the line found by its barcode, the typed quantity
// split into cases and pieces, the dates, the conclusion, and the booking.
import { computed, nextTick, onMounted, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import { type ScanSession, conclude } from '@/platform/result'
import { localDate } from '@/base/dates'
import { dictLabel, dictOptions, storageOptions } from '@/common/dictionaries'
import { callAgvSingle } from '@/common/floorCalls'
import { loadOptions } from '@/common/options'
import { DECIMAL_REFUSED, hasDecimal } from '@/common/quantity'
import { isOk, type DictRecord, type PickerOption } from '@/base/types'
import { isRecord } from '@/base/values'
import type { InfoRow } from '@/components/types'
import { confirmPrompt, toast } from '@/platform/feedback'
import { hintOf, useScanSteps } from '@/platform/scanSteps'
import { useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { state, storeWrite } from '@/store'
import {
  EXPIRED_DATE_PLACEHOLDER,
  PRODUCTION_DATE_PLACEHOLDER,
  datesOf,
  expiryWarning,
  splitQty,
  submissionRefusal,
  type ExpiryWarning,
} from './barcodeRules'
import { refuse } from '@/common/ownAnswers'

type Rec = Record<string, unknown>

export const MERGE_OPTIONS: PickerOption<string>[] = [
  { value: '0', label: '否' },
  { value: '1', label: '是' },
]

const BARCODE_CAPTION = '商品条码'

export function useBarcodeReceiving() {
  const params = useRouteParams('pages/receive/receiveHomeWork/receiveHomeWork_copy')
  // The form's scan fields in order; the pallet and reel fields are checked by nobody here.
  const steps = useScanSteps([
    { id: 'barcode', caption: BARCODE_CAPTION },
    { id: 'merge-box', caption: '合托盘号：', unchecked: true },
    { id: 'container', caption: '盘具编码：', unchecked: true },
  ])
  /** The last line lookup: the barcode it was for, and whether it found the line. */
  let lookup: { barCode: string; found: Promise<boolean> } | null = null

  const page = reactive({
    /** Ids from the route; the State store may stand in for them. */
    sid: '' as string,
    detailId: '' as string,
    barCode: '',
    order: {} as Rec,
    line: {} as Rec,
    lineLoaded: false,
    goodId: '' as unknown,
    packageCount: 0,
    conclusions: [] as PickerOption<string>[],
    reasons: [] as PickerOption<string>[],
    stores: [] as PickerOption[],
    units: [] as DictRecord[],
    mergeLabel: '',
    storageLabel: '',
    receivingStatusLabel: '',
    reasonLabel: '',
    /** The warning of the last expiry date chosen, and whether its dialog is open. */
    expiryWarning: 'near' as NonNullable<ExpiryWarning>,
    expiryDialogShown: false,
  })

  const dataForm = reactive({
    packageQty: 0 as unknown,
    packageId: undefined as unknown,
    actualQty: 0 as unknown,
    actualCaseQty: 0,
    actualPieceQty: 0,
    pieceQty: undefined as unknown,
    batchNo: '' as unknown,
    productionDate: PRODUCTION_DATE_PLACEHOLDER,
    expiredDate: EXPIRED_DATE_PLACEHOLDER,
    isMerge: null as string | null,
    mergeBox: null as string | null,
    deputyQty: null as string | null,
    storageId: null as string | number | null,
    receivingStatus: '',
    reason: '',
    containerCode: '',
  })

  const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
  const firstGiven = (a: unknown, b: unknown): unknown => (given(a) ? a : given(b) ? b : '')
  const asQuery = (v: unknown): string => (given(v) ? String(v) : '')

  function selectFirstConclusion(): void {
    const first = page.conclusions[0]
    if (!first) return
    dataForm.receivingStatus = first.value
    page.receivingStatusLabel = first.label
  }

  function selectFirstStore(): void {
    const first = page.stores[0]
    if (!first) return
    dataForm.storageId = first.value
    page.storageLabel = first.label
  }

  async function loadConclusions(): Promise<void> {
    page.conclusions = await loadOptions(() => api.getByDicReceivingStatus(), dictOptions, '')
    // The list may come after the line: the line's first-conclusion rule then applies now.
    if (page.lineLoaded && dataForm.receivingStatus === '') selectFirstConclusion()
  }

  async function loadReasons(): Promise<void> {
    page.reasons = await loadOptions(() => api.getByDicAcceptanceReason(), dictOptions, '')
  }

  async function loadStores(): Promise<void> {
    page.stores = await loadOptions(() => api.storageList(), storageOptions, '')
    if (page.lineLoaded && !given(dataForm.storageId)) selectFirstStore()
  }

  async function loadUnits(): Promise<void> {
    const res = await attempt(() => api.getByDicType())
    if (!res) return
    if (!isOk(res)) return toast(res.msg)
    page.units = Array.isArray(res.data) ? res.data.filter(isRecord).map((r) => ({ ...r }) as DictRecord) : []
  }

  async function loadPackageCount(): Promise<void> {
    const res = await attempt(() => api.recevie.queryBasPackageByGoodId({ goodId: asQuery(page.goodId) }))
    if (!res) return
    if (!isOk(res)) return toast(res.msg)
    page.packageCount = Array.isArray(res.data) ? res.data.length : 0
  }

  // An answer for an earlier text of the barcode field is stale.
  const lineLoads = latestOnly()

  function loadLine(scan?: ScanSession): Promise<boolean> {
    const barCode = page.barCode
    const found = lookUpLine(barCode, scan)
    lookup = { barCode, found }
    void found.then((ok) => {
      if (barCode === '' || barCode !== page.barCode) return
      if (ok) steps.passed('barcode')
      else steps.reopen('barcode')
    })
    return found
  }

  /** Whether the line was found for this barcode (and shown). */
  async function lookUpLine(barCode: string, scan?: ScanSession): Promise<boolean> {
    const res = await lineLoads.run(
      () =>
        api.recevie.getOrder({
          sid: asQuery(firstGiven(state.sid, page.sid)),
          did: asQuery(firstGiven(state.detailId, page.detailId)),
          barCode,
        }),
      scan,
    )
    if (!res) return false
    if (!isOk(res)) {
      toast(res.msg)
      return false
    }
    const order = isRecord(res.data) ? res.data : {}
    const line = isRecord(order.businInOrderDVo) ? order.businInOrderDVo : {}
    page.order = order
    page.line = line
    page.lineLoaded = true

    dataForm.actualQty = given(line.ableQty) ? line.ableQty : 0
    Object.assign(dataForm, splitQty(dataForm.actualQty, line.packageQty))
    selectFirstConclusion()
    selectFirstStore()
    Object.assign(dataForm, datesOf(line, new Date()))

    page.goodId = line.goodId
    dataForm.packageId = line.packageId
    dataForm.packageQty = line.packageQty ?? 0
    dataForm.batchNo = line.batchNo ?? ''
    void loadPackageCount()
    return true
  }

  function onBarCodeChange(value: string, scan: ScanSession): void {
    page.barCode = value
    void loadLine(scan)
  }

  function onQtyInput(value: string): void {
    const previous = dataForm.actualQty
    dataForm.actualQty = value
    if (hasDecimal(value)) {
      refuse(DECIMAL_REFUSED)
      // The field goes back to the last whole number, so it shows what would be sent.
      void nextTick(() => {
        dataForm.actualQty = previous
      })
      return
    }
    // The typed quantity is what is received; the split follows it.
    Object.assign(dataForm, splitQty(value, dataForm.packageQty))
  }

  /** A chosen expiry date opens its warning dialog. */
  function onExpiredChosen(text: string): void {
    const warning = expiryWarning(text, localDate(new Date()))
    if (!warning) return
    page.expiryWarning = warning
    page.expiryDialogShown = true
  }

  /**
   * The line on screen is the one of the barcode in the field: a lookup still out is waited
   * for; a barcode whose lookup failed books nothing (the line shown is another one's).
   */
  async function lineFoundForBarcode(): Promise<boolean> {
    let last = lookup
    while (last && last.barCode === page.barCode) {
      const found = await last.found
      // A lookup sent meanwhile (another barcode) decides in its place.
      if (last === lookup) {
        if (found) return true
        break
      }
      last = lookup
    }
    const msg = hintOf(BARCODE_CAPTION)
    toast(msg)
    conclude(false, msg)
    return false
  }

  const confirmReceipt = exclusive(async (): Promise<void> => {
    if (!given(dataForm.actualQty)) dataForm.actualQty = 0
    if (!given(dataForm.pieceQty)) dataForm.pieceQty = 0
    const refusal = submissionRefusal({
      storageClassify: page.order.storageClassify,
      actualCaseQty: dataForm.actualCaseQty,
      actualPieceQty: dataForm.actualPieceQty,
      productionDate: dataForm.productionDate,
      expiredDate: dataForm.expiredDate,
      conclusionLabel: page.receivingStatusLabel,
      reason: dataForm.reason,
      isMerge: dataForm.isMerge,
    })
    if (refusal) return refuse(refusal)
    if (!(await lineFoundForBarcode())) return
    if (!(await confirmPrompt('此为收货操作，是否继续?'))) return
    if (!(await lineFoundForBarcode())) return
    const res = await attempt(() =>
      callAgvSingle({
        id: firstGiven(page.sid, state.sid),
        businInOrderDetailTransBo: { id: firstGiven(page.detailId, state.detailId), ...dataForm },
      }),
    )
    // No answer: nothing is shown; everything stays for a new attempt.
    if (!res) return
    if (isOk(res)) {
      nav.back()
      toast('收货成功！')
    } else {
      toast(res.msg)
    }
  })

  const headerRows = computed<InfoRow[]>(() => [
    { label: '单据编号', value: page.order.orderNo },
    { label: '业主名称', value: page.order.consignorName },
    { label: '供货单位', value: page.order.companyName },
    { label: '待收品规', value: page.order.specificationsQty },
    { label: '待收条目', value: page.order.itemQty },
  ])

  const lineRows = computed<InfoRow[]>(() => [
    { label: '商品编号：', value: page.line.bgGoodNum },
    { label: '商品名称：', value: page.line.bgGoodName },
    { label: '商品图号：', value: page.line.figureNumber },
    { label: '项目号：', value: page.line.projectNo },
    { label: '规格：', value: page.line.bgSpecifications },
    { label: '件装量：', value: page.line.packageQty },
    { label: '单位：', value: dictLabel(page.units, page.line.bpUnit) },
    { label: '厂家：', value: page.line.bpFactory },
    { label: '产地：', value: page.line.bpWaster },
    { label: '未收数量：', value: page.line.ableQty, prominent: true },
  ])

  onMounted(() => {
    if (Object.keys(params).length > 0) {
      if (given(params.packageQty)) dataForm.packageQty = params.packageQty
      else {
        storeWrite('sid', params.sid ?? '')
        storeWrite('detailId', params.detailId ?? '')
      }
    }
    void loadConclusions()
    void loadReasons()
    page.sid = params.sid ?? ''
    page.detailId = params.detailId ?? ''
    if (given(params.packageId)) dataForm.packageId = params.packageId
    void loadLine()
    void loadStores()
    void loadUnits()
  })

  return { page, dataForm, headerRows, lineRows, onBarCodeChange, onQtyInput, onExpiredChosen, confirmReceipt }
}
