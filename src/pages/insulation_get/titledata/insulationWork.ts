// The insulation work screen: the receiving order made from the scanned codes, one detail a
// page, each with its own form, and one AGV call for all details.
import { computed, reactive } from 'vue'
import { insulationAgvCall } from '@/common/agvRecords'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { isOk, type PickerOption } from '@/common/types'
import { useFloorChecks } from '@/common/useFloorChecks'
import { events } from '@/platform/events'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import { materialCodeRecord } from '@/common/materialCode'
import { chooseInspection, chooseQualified, type ReasonOption } from '../../monocoil/reelGroups'
import {
  BACK_AFTER_MS,
  FOUND,
  NOTHING_FOUND,
  RECEIVING_PROMPT,
  fieldListsParam,
  firstOrderDetails,
  loadReasons,
  queryOrder,
} from '../../monocoil/titledata/quadWork'
import { insulationForm, type InsulationForm } from '../detailForm'

/** The AGV call's answer stays up longer here. */
export const ANSWER_TOAST_MS = 5000

export function useInsulationWork(orderNo: string, fieldListsText: unknown) {
  const screen = useScreen()
  const checks = useFloorChecks()
  const fieldLists = fieldListsParam(fieldListsText)

  const s = reactive({
    forms: [] as InsulationForm[],
    /** Number of the detail shown, from 1. */
    unmdata: 1,
    choosedata: false,
    reasonlist: [] as ReasonOption[],
    /** The AGV call went through: the screen is on its way back. */
    sent: false,
  })

  const form = computed<InsulationForm | undefined>(() => s.forms[s.unmdata - 1])
  const isFirst = computed(() => s.unmdata === 1)
  const isLast = computed(() => s.unmdata === s.forms.length)
  /** "下一页": enabled only while a further detail exists. */
  const disabled = computed(() => s.unmdata >= s.forms.length)

  async function loadList(): Promise<void> {
    const res = await attempt(() => queryOrder(orderNo))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    if (!Array.isArray(res.rows) || res.rows.length === 0) {
      toast(NOTHING_FOUND)
      return
    }
    // Detail k goes with scan row k, empty rows included.
    s.forms = [...firstOrderDetails(res.rows)].reverse().map((detail, k) => {
      const fields = fieldLists[k]
      return insulationForm(detail, fields ? materialCodeRecord(fields, 'qty') : undefined)
    })
    s.unmdata = 1
    s.choosedata = true
    toast(FOUND)
  }

  async function loadReasonList(): Promise<void> {
    s.reasonlist = await loadReasons()
  }

  function nextPage(): void {
    if (s.unmdata < s.forms.length) s.unmdata++
  }

  function prevPage(): void {
    if (s.unmdata > 1) s.unmdata--
  }

  function chooseSendBack(o: PickerOption<boolean>): void {
    if (!form.value) return
    form.value.senddata = String(o.label)
    form.value.senddataid = o.value
  }

  function chooseVoluntarily(o: PickerOption<boolean>): void {
    if (!form.value) return
    form.value.voluntarily = String(o.label)
    form.value.voluntarilyid = o.value
  }

  function chooseCheck(o: PickerOption<number | string>): void {
    chooseInspection(s.forms, Number(o.value) === 0 ? 0 : 1, form.value, s.reasonlist)
  }

  function chooseBilling(o: PickerOption<number | string>): void {
    if (form.value) chooseQualified(form.value, Number(o.value) === 2 ? 2 : 1, s.reasonlist)
  }

  function chooseReason(o: PickerOption<string>): void {
    if (!form.value) return
    form.value.reason = String(o.label)
    form.value.reasonid = o.value
  }

  async function getcheckContainer(): Promise<void> {
    const f = form.value
    if (!f) return
    const res = await checks.container({ text: () => String(f.boxId ?? ''), clear: () => (f.boxId = '') }, false)
    if (res) toast(res.msg)
  }

  async function getcheckStation(): Promise<void> {
    const f = form.value
    if (!f) return
    const res = await checks.station({ text: () => f.startid, clear: () => (f.startid = '') }, 1)
    if (res) toast(res.msg)
  }

  const confirmSave = exclusive(async () => {
    if (s.sent) return
    const call = insulationAgvCall(s.forms)
    if ('refusal' in call) {
      toast(call.refusal)
      return
    }
    if (!(await confirmPrompt(RECEIVING_PROMPT))) return
    const res = await attempt(() => api.recevie.confirmReceiving([...call.records]))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg, { type: 'fail', duration: ANSWER_TOAST_MS })
      return
    }
    toast(res.msg, { type: 'success', duration: ANSWER_TOAST_MS })
    s.sent = true
    s.choosedata = false
    screen.setTimeout(() => {
      events.emit('needToRunMethod', true)
      nav.back()
    }, BACK_AFTER_MS)
  })

  return {
    s,
    form,
    isFirst,
    isLast,
    disabled,
    loadList,
    loadReasonList,
    nextPage,
    prevPage,
    chooseSendBack,
    chooseVoluntarily,
    chooseCheck,
    chooseBilling,
    chooseReason,
    getcheckContainer,
    getcheckStation,
    confirmSave,
  }
}

export type InsulationWork = ReturnType<typeof useInsulationWork>
