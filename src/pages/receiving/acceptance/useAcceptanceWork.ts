// The acceptance work of one received line: quantities, batch, dates, store and conclusion,
// confirmed with an AGV call or reported as an error.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { dictOptions, storageOptions } from '@/common/dictionaries'
import { callAgvSingle } from '@/common/floorCalls'
import { isOk, type PickerOption } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { useRouteParams } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { caseCountShown, confirmCheck, splitQuantities } from './acceptanceRules'
import { refuse } from '@/common/ownAnswers'

type Rec = Record<string, unknown>
/**
 * The empty string stands for a field without a number, as after an error report.
 */
type Qty = number | ''

/**
 * Confirmation spreads the whole form into the call, so a field added here is also sent.
 */
interface WorkForm {
  actualQty: Qty
  actualCaseQty: Qty
  actualPieceQty: Qty
  checkCaseQty: Qty
  checkPieceQty: Qty
  batchNo: string
  storageId: string | number
  containerCode: string
  productionDate: string
  expiredDate: string
  billingStatus: string
  reason: string
  result: string
}

/**
 * A function rather than a shared constant, because the form is changed in place and each screen
 * needs its own object.
 */
const emptyForm = (): WorkForm => ({
  actualQty: '',
  actualCaseQty: 0,
  actualPieceQty: 0,
  checkCaseQty: 0,
  checkPieceQty: 0,
  batchNo: '',
  storageId: '',
  containerCode: '',
  productionDate: '',
  expiredDate: '',
  billingStatus: '',
  reason: '',
  result: '',
})

/**
 * Setup starts five independent loads and returns at once. The line load fills the form and
 * unlocks the buttons; the others supply options and labels, and may arrive before or after it.
 */
export function useAcceptanceWork() {
  const params = useRouteParams('pages/checkAccept/checkHomework_copy')

  const s = reactive({
    sid: textOf(params.sid),
    detailId: textOf(params.did),
    /** The loaded answer `data`. */
    answer: null as Rec | null,
    conclusionLabel: '',
    storeLabel: '',
    reasonLabel: '',
    /** No line loaded yet: both buttons are disabled. */
    noLine: true,
    conclusions: [] as PickerOption<string>[],
    stores: [] as PickerOption[],
    reasons: [] as PickerOption<string>[],
    /** The configured case check ratio; the inspection share stays the fixed 30 %. */
    caseCheckRatio: '',
  })
  // Filled and emptied in place with `Object.assign`, so the reference handed to the screen stays
  // valid.
  const dataForm = reactive<WorkForm>(emptyForm())

  // Falls back to an empty object, so rows and checks can read members before the line has
  // arrived.
  const line = computed<Rec>(() => {
    const l = s.answer?.businInReceivingDForPdaVo
    return isRecord(l) ? l : {}
  })

  // A blank value stays blank instead of showing a lone unit.
  const withUnit = (v: unknown, unit: string): string => (textOf(v).trim() === '' ? '' : `${textOf(v)}${unit}`)

  // An open quantity of 25 with 10 per case shows "2.5件" here, although the form splits it into 2
  // cases and 5 pieces.
  const infoRows = computed(() => {
    const l = line.value
    return [
      { label: '商品编号：', value: l.bgGoodNum },
      { label: '商品名称：', value: l.bgGoodName },
      { label: '商品图号：', value: l.figureNumber },
      { label: '规格：', value: l.bgSpecifications },
      { label: '件装量：', value: withUnit(l.bpPackageQty, '件') },
      { label: '件数：', value: `${caseCountShown(l.ableQty, l.bpPackageQty)}件` },
      { label: '单位：', value: l.unitName },
      { label: '厂家：', value: l.bpFactory },
      { label: '产地：', value: l.bpWaster },
      { label: '未收数量：', value: l.ableQty, prominent: true },
    ]
  })

  // Decided by the label, the same test `confirmCheck` uses to demand a reason.
  const reasonShown = computed(() => s.conclusionLabel === '不合格')

  function showStoreLabel(): void {
    // Without this return an empty id would become 0 in the numeric comparison and could match a
    // store with the value 0.
    if (textOf(dataForm.storageId) === '') return
    // Compared as numbers, since the id may be 53 on one side and "53" on the other.
    const store = s.stores.find((o) => Number(o.value) === Number(dataForm.storageId))
    if (store) s.storeLabel = store.label
  }

  async function loadRatio(): Promise<void> {
    const res = await attempt(() => api.getCaseCheckRatio())
    if (!res) return
    if (isOk(res)) s.caseCheckRatio = textOf(res.msg)
    else toast(res.msg)
  }

  async function loadLine(): Promise<void> {
    const res = await attempt(() => api.acceptance.getReceiving<Rec>({ ...params }))
    // On any failure `noLine` stays true, so both buttons remain disabled.
    if (!res || !isOk(res) || !isRecord(res.data) || !isRecord(res.data.businInReceivingDForPdaVo)) return
    s.answer = res.data
    const l = res.data.businInReceivingDForPdaVo
    // Sets the five quantities in one go: 25 by 10 gives 2 cases, 5 pieces and 1 case to inspect.
    Object.assign(dataForm, splitQuantities(l.ableQty, l.bpPackageQty))
    s.noLine = false
    dataForm.productionDate = textOf(l.productionDate)
    dataForm.expiredDate = textOf(l.expiredDate)
    dataForm.storageId = typeof l.storageId === 'number' ? l.storageId : textOf(l.storageId)
    dataForm.containerCode = textOf(l.containerCode)
    dataForm.batchNo = textOf(l.batchNo)
    showStoreLabel()
  }

  async function loadConclusions(): Promise<void> {
    const res = await attempt(() => api.getAcceptanceConclusion())
    if (!res || !isOk(res)) return
    s.conclusions = dictOptions(res.data)
    // The first option is preselected, so the operator only acts when the conclusion differs.
    const first = s.conclusions[0]
    if (first) chooseConclusion(first)
  }

  async function loadReasons(): Promise<void> {
    const res = await attempt(() => api.getByDicAcceptanceReason())
    if (res && isOk(res)) s.reasons = dictOptions(res.data)
  }

  async function loadStores(): Promise<void> {
    // The store list is taken as it comes; its code is not looked at.
    const res = await attempt(() => api.storageList())
    if (!res) return
    s.stores = storageOptions(res.data)
    // A list arriving after the line still names the line's store.
    if (s.storeLabel === '') showStoreLabel()
  }

  // Label and value must change together: the label decides whether a reason is required, while
  // the value is what gets sent.
  function chooseConclusion(option: PickerOption<string>): void {
    s.conclusionLabel = option.label
    dataForm.billingStatus = option.value
  }

  // One request at a time for both buttons.
  const busy = exclusive(async (action: () => Promise<void>) => {
    // Holds even if a tap arrives without the button being disabled.
    if (!s.noLine) await action()
  })

  async function confirmAcceptance(): Promise<void> {
    // Checked before anything is sent; only the first failing check is reported.
    const refusal = confirmCheck(dataForm, line.value.bgStorageClassify, s.conclusionLabel)
    if (refusal) return refuse(refusal)
    // `id` comes after the spread so that the line id from the route wins over any form member of
    // that name.
    const res = await attempt(() => callAgvSingle({ id: s.sid, businInReceivingDetailTransBo: { ...dataForm, id: s.detailId } }))
    // No answer: nothing is shown, the form stays.
    if (!res) return
    if (isOk(res)) {
      nav.back()
      toast('验收完成')
    } else {
      toast(res.msg)
    }
  }

  // Reports the order by its id alone; the form is neither checked nor sent.
  async function reportError(): Promise<void> {
    const res = await attempt(() => api.acceptance.confirmError({ id: s.sid }))
    if (!res) return
    if (!isOk(res)) return toast(res.msg)
    toast('提报异常成功')
    // Built from the form's own keys, so new fields are emptied too. Quantities become empty text
    // rather than 0, and with the conclusion value blank `confirmCheck` refuses a further
    // confirmation until the form is filled again.
    const empty = Object.fromEntries(Object.keys(dataForm).map((k) => [k, ''])) as Record<keyof WorkForm, ''>
    Object.assign(dataForm, empty)
    // The reason shown goes with its emptied value; the store and conclusion labels stay.
    s.reasonLabel = ''
  }

  // Both actions share one `busy`, so an error report cannot start while a confirmation is
  // running, or the reverse.
  const confirm = (): Promise<void> => busy(confirmAcceptance)
  const confirmError = (): Promise<void> => busy(reportError)

  // None of these is awaited. Line and stores may finish in either order, because each of them
  // tries to set the store label.
  void loadRatio()
  void loadLine()
  void loadConclusions()
  void loadReasons()
  void loadStores()

  return { s, dataForm, infoRows, reasonShown, busy: busy.running, confirm, confirmError }
}
