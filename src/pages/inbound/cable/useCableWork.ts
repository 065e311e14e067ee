// The flow both cable inbound work screens are made of: the order made from the scanned codes,
// the reason options, the receipt pickers and the two checks of the group or detail shown, and
// the AGV call up to its answer. What each screen does with the answer stays with the screen.
import { computed, type WritableComputedRef } from 'vue'
import type { AgvCallBuild, CableAgvRecord } from '@/common/agvRecords'
import { api } from '@/common/api'
import { attempt, type ScanSession } from '@/common/call'
import { loadOptions } from '@/common/options'
import { isOk, type Envelope, type PickerOption } from '@/base/types'
import { useCodeChecks, type CheckedField } from '@/common/useCodeChecks'
import { isRecord, textOf } from '@/base/values'
import { confirmPrompt, toast } from '@/platform/feedback'
import type { ScanSteps } from '@/platform/scanSteps'
import { chooseInspection, chooseQualified, type ReasonOption, type ReceiptChoices, type ReceivingDetailRow } from './cableReceipt'
import { refuse } from '@/common/ownAnswers'

export const RECEIVING_PROMPT = '此为收货操作，是否继续?'
export const NOTHING_FOUND = '没有查到数据！'
export const FOUND = '查询成功！'
/** After a successful AGV call the screen goes back to the scan screen. */
export const BACK_AFTER_MS = 2000

/** The field lists handed over by the scan screen, as lists of texts. */
export function fieldListsParam(lists: readonly unknown[] | undefined): string[][] {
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
export async function findOrderDetails(orderNo: string): Promise<ReceivingDetailRow[] | undefined> {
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

export function loadReasons(): Promise<ReasonOption[]> {
  return loadOptions(() => api.getByDicAcceptanceReason(), undefined, '')
}

/**
 * The pickers' handlers: each writes to the group or detail shown, except "是否检验", which
 * holds for all of them.
 */
export function useReceiptChoices<T extends ReceiptChoices>({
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
export type BookedField = ['station' | 'container', object, string]

/**
 * The reel and station checks of the group or detail shown: their answer is said whatever it
 * is (true when it passed, undefined when none came), and the booking uses only what passed.
 */
export function useReceiptChecks() {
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
export async function askAndCallAgv(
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
export function settleStep(steps: ScanSteps, id: string, passed: boolean | undefined): void {
  if (passed === true) steps.passed(id)
  else if (passed === false) steps.reopen(id)
}

/** The cable work screens' scan steps: the reel, then the station (on the first page). */
export const CABLE_STEPS = [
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
