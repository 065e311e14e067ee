// The insulation work screen: the receiving order made from the scanned codes, one detail a
// page, each with its own form, and one AGV call for all details.
import { computed, reactive } from 'vue'
import { insulationAgvCall } from '@/common/agvRecords'
import { exclusive, type ScanSession } from '@/common/call'
import { materialCodeRecord } from '@/common/materialCode'
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useScanSteps } from '@/platform/scanSteps'
import { useHandBack, useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { RECEIPT_DONE, type ReasonOption } from './cableReceipt'
import {
  askAndCallAgv,
  BACK_AFTER_MS,
  CABLE_STEPS,
  settleStep,
  type BookedField,
  fieldListsParam,
  findOrderDetails,
  FOUND,
  loadReasons,
  useReceiptChecks,
  useReceiptChoices,
} from './useCableWork'
import { insulationForm, type InsulationForm } from './insulationForm'

/** The AGV call's answer stays up longer here. */
export const ANSWER_TOAST_MS = 5000

export function useInsulationWork(orderNo: string, handedLists: readonly unknown[] | undefined) {
  const screen = useScreen()
  const { handBack } = useHandBack('pages/insulation_get/titledata/titledata2')
  const checks = useReceiptChecks()
  const steps = useScanSteps(CABLE_STEPS)
  const fieldLists = fieldListsParam(handedLists)

  const s = reactive({
    forms: [] as InsulationForm[],
    /** Number of the detail shown, from 1. */
    detailNo: 1,
    formsShown: false,
    reasons: [] as ReasonOption[],
    /** The AGV call went through: the screen is on its way back. */
    sent: false,
  })

  const form = computed<InsulationForm | undefined>(() => s.forms[s.detailNo - 1])
  const isFirst = computed(() => s.detailNo === 1)
  const isLast = computed(() => s.detailNo === s.forms.length)

  // The inspection choice holds for every detail, shown or not; the others for the one shown.
  const choose = useReceiptChoices({ shown: () => form.value, all: () => s.forms, reasons: () => s.reasons })

  async function loadList(): Promise<void> {
    const details = await findOrderDetails(orderNo)
    if (!details) return
    // Detail k goes with scan row k, empty rows included.
    s.forms = [...details].reverse().map((detail, k) => {
      const fields = fieldLists[k]
      return insulationForm(detail, fields ? materialCodeRecord(fields, 'qty') : undefined)
    })
    for (const f of s.forms) checks.acceptGiven(f, 'boxId')
    s.detailNo = 1
    s.formsShown = true
    toast(FOUND)
  }

  async function loadReasonOptions(): Promise<void> {
    s.reasons = await loadReasons()
  }

  // Another detail's reel: the next scan goes there.
  function nextPage(): void {
    if (s.detailNo < s.forms.length) s.detailNo++
    steps.set('container', false)
  }

  function prevPage(): void {
    if (s.detailNo > 1) s.detailNo--
    steps.set('container', false)
  }

  const checkReel = async (scan?: ScanSession) => settleStep(steps, 'container', await checks.reel(form.value, 'boxId', scan))
  const checkStation = async (scan?: ScanSession) => settleStep(steps, 'station', await checks.station(form.value, scan))

  /** The first detail's station and every detail's reel, as they stand. */
  const bookedFields = (): BookedField[] => [
    ...s.forms.slice(0, 1).map((f): BookedField => ['station', f, 'station']),
    ...s.forms.map((f): BookedField => ['container', f, 'boxId']),
  ]

  const sendAgvCall = exclusive(async () => {
    if (s.sent) return
    const res = await askAndCallAgv(
      () => insulationAgvCall(s.forms),
      () => checks.mayBook(bookedFields()),
    )
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg, { type: 'fail', duration: ANSWER_TOAST_MS })
      return
    }
    // The form goes at once; the scan screen empties its rows when this one goes back.
    toast(res.msg, { type: 'success', duration: ANSWER_TOAST_MS })
    s.sent = true
    s.formsShown = false
    handBack(RECEIPT_DONE)
    screen.setTimeout(() => nav.back(), BACK_AFTER_MS)
  })

  void loadList()
  void loadReasonOptions()

  return {
    s,
    form,
    isFirst,
    isLast,
    choose,
    nextPage,
    prevPage,
    checkReel,
    checkStation,
    sendAgvCall,
  }
}

export type InsulationWork = ReturnType<typeof useInsulationWork>
