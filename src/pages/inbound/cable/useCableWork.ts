// The flow of both cable inbound work screens: the order made from the scanned codes shown a
// page at a time (a reel group or a detail, as the screen's kind makes them), the reason
// options, the receipt pickers and the two checks of the page shown, and the one AGV call for
// all pages, after which the screen hands back and goes back to its scan screen.
import { computed, reactive, type WritableComputedRef } from 'vue'
import type { AgvCallBuild, CableAgvRecord } from '@/common/agvRecords'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { loadOptions } from '@/common/options'
import { isOk, type Envelope, type PickerOption } from '@/base/types'
import { useCodeChecks, type CheckedField } from '@/common/useCodeChecks'
import { isRecord, textOf } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScanSteps, type ScanSteps } from '@/platform/scanSteps'
import { useHandBack, useRouteParams, useScreen } from '@/platform/screen'
import { nav } from '@/platform/screenStack'
import {
  chooseInspection,
  chooseQualified,
  RECEIPT_DONE,
  type ReasonOption,
  type ReceiptChoices,
  type ReceivingDetailRow,
} from './cableReceipt'
import { refuse } from '@/common/ownAnswers'

const RECEIVING_PROMPT = '此为收货操作，是否继续?'
const NOTHING_FOUND = '没有查到数据！'
const FOUND = '查询成功！'
/** After a successful AGV call the screen goes back to the scan screen. */
const BACK_AFTER_MS = 2000

/** A page of a work screen: its receipt choices and its station; where its reel code is, the kind says. */
export type CablePage = ReceiptChoices & { station: string }

/** The two work screens' routes: they take the same parameters and hand back the same. */
export type CableWorkRoute = 'pages/monocoil/titledata/titledata' | 'pages/insulation_get/titledata/titledata2'

export interface CableWorkKind<T extends CablePage> {
  route: CableWorkRoute
  /** The pages made of the order's details (as the order lists them) and the scanned rows' fields. */
  pagesOf: (details: ReceivingDetailRow[], fieldLists: string[][]) => T[]
  /** The member of a page that holds its reel code. */
  reelKey: keyof T & string
  agvCall: (pages: readonly T[]) => AgvCallBuild<CableAgvRecord>
  /** The call's answer stays up this long, marked as success or failure; otherwise a plain toast. */
  answerToastMs?: number
  /** The pages leave the screen as soon as the call went through (otherwise they stay). */
  hideWhenSent: boolean
}

/** The work of the order the scan screen made (`loadOrderNo`), with the rows it was made from (`bePutinlist`). */
export function useCableWork<T extends CablePage>(kind: CableWorkKind<T>) {
  const screen = useScreen()
  const params = useRouteParams(kind.route)
  const { handBack } = useHandBack(kind.route)
  const orderNo = params.loadOrderNo ?? ''
  const checks = useReceiptChecks()
  const steps = useScanSteps(CABLE_STEPS)
  const fieldLists = fieldListsParam(params.bePutinlist)

  const s = reactive({
    /** Number of the page shown, from 1. */
    pageNo: 1,
    shown: false,
    reasons: [] as ReasonOption[],
    /** The AGV call went through: the screen is on its way back. */
    sent: false,
  })
  // Held apart from `s` so that the pages keep their own type; still deeply reactive.
  const book = reactive({ pages: [] as unknown[] })
  const pages = (): T[] => book.pages as T[]

  const page = computed<T | undefined>(() => pages()[s.pageNo - 1])
  const pageCount = computed(() => book.pages.length)

  // The inspection choice holds for every page, shown or not; the others for the one shown.
  const choose = useReceiptChoices({ shown: () => page.value, all: pages, reasons: () => s.reasons })

  async function loadList(): Promise<void> {
    const details = await findOrderDetails(orderNo)
    if (!details) return
    book.pages = kind.pagesOf(details, fieldLists)
    for (const p of pages()) checks.acceptGiven(p, kind.reelKey)
    s.pageNo = 1
    s.shown = true
    toast(FOUND)
  }

  async function loadReasonOptions(): Promise<void> {
    s.reasons = await loadReasons()
  }

  /** Shows page `n`; false (and nothing changes) when there is no such page. */
  function showPage(n: number): boolean {
    if (!Number.isInteger(n) || n < 1 || n > pageCount.value) return false
    s.pageNo = n
    // Another page's reel: the next scan goes there.
    steps.set('container', false)
    return true
  }

  const checkReel = async (scan?: ScanSession) => settleStep(steps, 'container', await checks.reel(page.value, kind.reelKey, scan))
  const checkStation = async (scan?: ScanSession) => settleStep(steps, 'station', await checks.station(page.value, scan))

  /** The first page's station and every page's reel, as they stand. */
  const bookedFields = (): BookedField[] => [
    ...pages()
      .slice(0, 1)
      .map((p): BookedField => ['station', p, 'station']),
    ...pages().map((p): BookedField => ['container', p, kind.reelKey]),
  ]

  const sendAgvCall = exclusive(async () => {
    if (s.sent) return
    const res = await askAndCallAgv(
      () => kind.agvCall(pages()),
      () => checks.mayBook(bookedFields()),
    )
    if (!res) return
    const passed = isOk(res)
    if (kind.answerToastMs === undefined) toast(res.msg)
    else toast(res.msg, { type: passed ? 'success' : 'fail', duration: kind.answerToastMs })
    if (!passed) return
    // The scan screen empties its rows when this one goes back, a little later.
    s.sent = true
    if (kind.hideWhenSent) s.shown = false
    handBack(RECEIPT_DONE)
    screen.setTimeout(() => nav.back(), BACK_AFTER_MS)
  })

  void loadList()
  void loadReasonOptions()

  const reelCode = textModel(() => page.value, kind.reelKey)
  const station = textModel(() => page.value, 'station')

  return { s, page, pageCount, choose, showPage, reelCode, station, checkReel, checkStation, sendAgvCall }
}

/** What the reel and station fields of the page shown take from the flow. */
export type PageScanFields = Pick<ReturnType<typeof useCableWork>, 'reelCode' | 'station' | 'checkReel' | 'checkStation'>

/** The field lists handed over by the scan screen, as lists of texts. */
function fieldListsParam(lists: readonly unknown[] | undefined): string[][] {
  return (lists ?? []).map((fields) => (Array.isArray(fields) ? fields.map((f) => (typeof f === 'string' ? f : '')) : []))
}

/** Details of the first order of a receiving order query answer; [] for anything else. */
function firstOrderDetails(rows: unknown): ReceivingDetailRow[] {
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  const details = isRecord(first) ? first.businInOrderDVos : undefined
  return Array.isArray(details) ? details.filter(isRecord) : []
}

/**
 * The details of the order made from the codes, as the order lists them; undefined when
 * there is nothing to show (a refusal or "没有查到数据！" is said, no answer says nothing).
 */
async function findOrderDetails(orderNo: string): Promise<ReceivingDetailRow[] | undefined> {
  const res = await attempt(() =>
    api.recevie.pageOrder({ sourceOrderNo: orderNo, companyMnemonic: '', figureNumber: '', pageNum: 1, pageSize: 10 }),
  )
  if (!res) return undefined
  if (!isOk(res)) {
    toast(res.msg)
    return undefined
  }
  if (!Array.isArray(res.rows) || res.rows.length === 0) {
    toast(NOTHING_FOUND)
    return undefined
  }
  return firstOrderDetails(res.rows)
}

function loadReasons(): Promise<ReasonOption[]> {
  return loadOptions(() => api.getByDicAcceptanceReason(), undefined, '')
}

/**
 * The pickers' handlers: each writes to the group or detail shown, except "是否检验", which
 * holds for all of them.
 */
function useReceiptChoices<T extends ReceiptChoices>({
  shown,
  all,
  reasons,
}: {
  shown: () => T | undefined
  all: () => readonly T[]
  reasons: () => readonly ReasonOption[]
}) {
  return {
    chooseSendBack(o: PickerOption<boolean>): void {
      const t = shown()
      if (!t) return
      t.sendBackLabel = String(o.label)
      t.sendBack = o.value
    },
    chooseVoluntarily(o: PickerOption<boolean>): void {
      const t = shown()
      if (!t) return
      t.emptyTrayLabel = String(o.label)
      t.sendEmptyTray = o.value
    },
    chooseCheck(o: PickerOption<number | string>): void {
      chooseInspection(all(), Number(o.value) === 0 ? 0 : 1, shown(), reasons())
    },
    chooseBilling(o: PickerOption<number | string>): void {
      const t = shown()
      if (t) chooseQualified(t, Number(o.value) === 2 ? 2 : 1, reasons())
    },
    chooseReason(o: PickerOption<string>): void {
      const t = shown()
      if (!t) return
      t.reasonLabel = String(o.label)
      t.reason = o.value
    },
  }
}

export type ReceiptChoosers = ReturnType<typeof useReceiptChoices>

// Each group or detail's fields are their own for the booking gate.
const targetIds = new WeakMap<object, number>()
let nextTargetId = 0

/** A member of the group or detail shown, as its check reads and empties it. */
function memberField<T extends object>(target: T, key: keyof T & string): CheckedField {
  const record = target as Record<string, unknown>
  if (!targetIds.has(target)) targetIds.set(target, ++nextTargetId)
  return { text: () => textOf(record[key]), clear: () => (record[key] = ''), name: `${key}#${targetIds.get(target)}` }
}

/** A field a booking uses: the station or a reel, in a member of a group or detail. */
type BookedField = ['station' | 'container', object, string]

/**
 * The reel and station checks of the group or detail shown: their answer is said whatever it
 * is (true when it passed, undefined when none came), and the booking uses only what passed.
 */
function useReceiptChecks() {
  const floor = useCodeChecks()

  async function say(answer: Promise<Envelope | undefined>): Promise<boolean | undefined> {
    const res = await answer
    if (!res) return undefined
    toast(res.msg)
    return isOk(res)
  }

  return {
    /** The empty-container check of the reel code held in `key`. */
    async reel<T extends object>(target: T | undefined, key: keyof T & string, scan?: ScanSession): Promise<boolean | undefined> {
      return target ? say(floor.container(memberField(target, key), false, scan)) : undefined
    },
    async station(target: { station: string } | undefined, scan?: ScanSession): Promise<boolean | undefined> {
      return target ? say(floor.station(memberField(target, 'station'), 1, scan)) : undefined
    },
    /** A reel code the order came with (from the printed material code): booked as it stands. */
    acceptGiven<T extends object>(target: T, key: keyof T & string): void {
      floor.accept('container', memberField(target, key))
    },
    /** Every field passed its check for the text it holds (a check still out is waited for). */
    mayBook(fields: readonly BookedField[]): Promise<boolean> {
      return floor.mayBook(fields.map(([kind, target, key]) => [kind, memberField(target as Record<string, unknown>, key)]))
    },
  }
}

/**
 * The AGV call as built: its refusal said, else asked with the prompt and sent, with the
 * checked values as they stand after the prompt. The answer, or undefined when it stopped
 * there or none came.
 */
async function askAndCallAgv(
  build: () => AgvCallBuild<CableAgvRecord>,
  checkedValuesPass: () => Promise<boolean>,
): Promise<Envelope | undefined> {
  const call = build()
  if ('refusal' in call) {
    refuse(call.refusal)
    return undefined
  }
  if (!(await checkedValuesPass())) return undefined
  if (!(await confirmPrompt(RECEIVING_PROMPT))) return undefined
  const asked = build()
  if ('refusal' in asked) {
    toast(asked.refusal)
    return undefined
  }
  if (!(await checkedValuesPass())) return undefined
  return attempt(() => api.recevie.confirmReceiving([...asked.records]))
}

/** A check's verdict for the step of its field; no answer leaves the step as it is. */
function settleStep(steps: ScanSteps, id: string, passed: boolean | undefined): void {
  if (passed === true) steps.passed(id)
  else if (passed === false) steps.reopen(id)
}

/** The cable work screens' scan steps: the reel, then the station (on the first page). */
const CABLE_STEPS = [
  { id: 'container', caption: '盘具编码：' },
  { id: 'station', caption: '工位编号：' },
]

/** A member of the item or form shown as the text of an input; what is typed is written back as typed. */
export function textModel<T extends object>(target: () => T | undefined, key: keyof T & string): WritableComputedRef<string> {
  return computed({
    get: () => {
      const t = target()
      return t ? textOf((t as Record<string, unknown>)[key]) : ''
    },
    set: (typed) => {
      const t = target()
      if (t) (t as Record<string, unknown>)[key] = typed
    },
  })
}
