// Rules of the receiving work that carry no screen: the two variants, the line shown, the
// form's defaults, the acceptance decision and the AGV call record.
import { receivingDetail, type AgvCallRecord } from '@/common/floorCalls'
import type { PickerOption } from '@/base/types'
import { isRecord, membersOf, textOf } from '@/base/values'

/** `work`: opened for an order from the order list; `scan`: the order number is scanned. */
export type ReceivingVariant = 'work' | 'scan'

/** Where the two screens differ, by name. */
export interface VariantRules {
  /** "送空托盘" is offered and the record carries `voluntarilyOut`. */
  sendsEmptyTray: boolean
  /** The order load empties "是否验收" (else it stays "验收"). */
  clearsAcceptanceOnLoad: boolean
  /** The area row follows "是否验收" (else the line's own acceptance flag). */
  areaRowFollowsAcceptance: boolean
  /** Choosing "验收" chooses the first area. */
  areaOnAccept: boolean
  /** The area list's first entry is chosen as it arrives. */
  areaOnListLoad: boolean
  /** An area cannot be chosen while "不验收" stands. */
  refusesAreaWhenNotAccepted: boolean
  /** "继续收货" keeps the wheel number for the second line. */
  keepsWheelNumber: boolean
  /** An order with nothing left leads back to the order list. */
  returnsToOrderList: boolean
}

export const RULES: Record<ReceivingVariant, VariantRules> = {
  work: {
    sendsEmptyTray: true,
    clearsAcceptanceOnLoad: true,
    areaRowFollowsAcceptance: true,
    areaOnAccept: true,
    areaOnListLoad: false,
    refusesAreaWhenNotAccepted: false,
    keepsWheelNumber: false,
    returnsToOrderList: true,
  },
  scan: {
    sendsEmptyTray: false,
    clearsAcceptanceOnLoad: false,
    areaRowFollowsAcceptance: false,
    areaOnAccept: false,
    areaOnListLoad: true,
    refusesAreaWhenNotAccepted: true,
    keepsWheelNumber: true,
    returnsToOrderList: false,
  },
}

export const ACCEPTANCE_OPTIONS: PickerOption<string>[] = [
  { label: '验收', value: '0' },
  { label: '不验收', value: '1' },
]

// The line's own members, as the screen shows and sends them.
const LINE_MEMBERS = [
  'id',
  'goodId',
  'bgGoodName',
  'bgSpecifications',
  'bpUnit',
  'color',
  'batchNo',
  'productionDate',
  'expiredDate',
] as const

/** What the screen shows and sends for the current line. */
export interface LineView extends Record<(typeof LINE_MEMBERS)[number], unknown> {
  sourceOrderNo: unknown
  /** The order's total quantity. */
  qty: unknown
  /** The line's own quantity. */
  actualQty: unknown
  /** The first line's flag, for the second line too; 0: the record carries the acceptance area. */
  isCheckAccept: unknown
}

export interface ReceivingForm {
  /** Absent until something is typed: a record then goes without `wheelcode`. */
  wheelNumber?: string
  containerCode: string
  station: string
  /** "是否验收": "0" 验收, "1" 不验收, "" not chosen. */
  acceptanceLabel: string
  acceptance: string
  areaLabel: string
  area: string | number
  /** "送空托盘"; scan-to-receive has none. */
  emptyTrayLabel?: string
  sendEmptyTray?: boolean
  /** "余料退回". */
  sendBackLabel: string
  sendBack: boolean
}

type Rec = Record<string, unknown>

export function emptyLineView(): LineView {
  const empty = Object.fromEntries(LINE_MEMBERS.map((name) => [name, ''])) as Record<(typeof LINE_MEMBERS)[number], string>
  return { sourceOrderNo: '', qty: '', ...empty, actualQty: '', isCheckAccept: '' }
}

export function lineView(order: Rec, line: unknown, isCheckAccept: unknown): LineView {
  const own = membersOf(line, LINE_MEMBERS)
  return { sourceOrderNo: order.sourceOrderNo, qty: order.qty, ...own, actualQty: isRecord(line) ? line.qty : undefined, isCheckAccept }
}

export function resetForm(variant: ReceivingVariant): ReceivingForm {
  const rules = RULES[variant]
  const form: ReceivingForm = {
    wheelNumber: undefined,
    containerCode: '',
    station: '',
    acceptanceLabel: '验收',
    acceptance: '0',
    areaLabel: '',
    area: '',
    sendBackLabel: '否',
    sendBack: false,
  }
  if (rules.sendsEmptyTray) {
    form.emptyTrayLabel = '是'
    form.sendEmptyTray = true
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
  acceptance: string,
  isCheckAccept: unknown,
  areaValue: unknown,
): Pick<AgvCallRecord, 'peopleChooseIsCheck' | 'checkArea'> {
  if (acceptance === '1') return { peopleChooseIsCheck: '1', checkArea: '' }
  const peopleChooseIsCheck = acceptance === '0' ? 0 : ''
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
    startStationNo: form.station,
    sendBack: form.sendBack,
    ...acceptanceChoice(form.acceptance, view.isCheckAccept, form.area),
  }
  if (form.wheelNumber !== undefined) record.wheelcode = form.wheelNumber
  if (RULES[variant].sendsEmptyTray) record.voluntarilyOut = form.sendEmptyTray
  return record
}
