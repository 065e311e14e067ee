// The two line-side box task lists, inbound and outbound, as data: one list screen and one
// editor serve both, and what differs between them (captions, fields, the requests they send,
// the rules of the list) is written here once per kind.
import { api } from '@/common/api'
import type { EntryCodeMember, Refusal } from '@/common/entryResults'
import type { Envelope, JsonBody } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import type { RoutePath } from '@/base/routeTable'
import { state as store } from '@/store'
import type { BaseInfoType } from '../baseInfoTypes'
import type { RefusalLine } from './RefusalDialog.vue'
import type { ListMember } from './boxTasks'
import type { BoxEditorRoute } from './useBoxTasks'

export type EntryValue = string | number | boolean

/** One entry as composed on an editor: the members its fields fill in, and the list's own flags. */
export type BoxEntry = { [member: string]: EntryValue | undefined } & {
  /** Inbound entries only. */
  boxNumber?: EntryValue
  /** Absent when nothing was typed. */
  priority?: string
  isshow: boolean
  index?: string
}

/** Where a picker's options come from: fixed ones, or one of the operator's base information lists. */
export type OptionsOf = 'colours' | 'yesNo' | BaseInfoType

interface FieldCaptions {
  label: string
  placeholder: string
  test: string
  /** Shown for a full box only. */
  fullBox?: true
}

/**
 * One field of an editor: `model` is the member it sets. A picker sets its chosen value there
 * and keeps the label it shows in `text`; a shown field shows `text`, which the box scan fills.
 */
export type EntryField = FieldCaptions &
  (
    | {
        control: 'picker'
        model: string
        text: string
        options: OptionsOf
        /** The empty-box choice: a full box shows the fields that name its content. */
        emptyBox?: true
      }
    | { control: 'shown'; model: string; text: string }
    | {
        control: 'scan'
        model: string
        /** The box scan: the register gives the box code and colour. */
        lookup?: true
        scanTarget?: true
      }
    | { control: 'text'; model: string; digits?: true }
  )

export interface BoxKind {
  listRoute: RoutePath
  editorRoute: BoxEditorRoute
  listMember: ListMember
  /** How the list is narrowed: by a box number typed or scanned, or by a colour chosen. */
  filter: 'box' | 'colour'
  cardLines: ReadonlyArray<readonly [label: string, member: string]>
  fields: readonly EntryField[]
  /** The pick lists the editor loads, in order, and whether a loaded one is toasted. */
  pickLists: ReadonlyArray<readonly [BaseInfoType, boolean]>
  /** The entry check: `inOutFlag` and the members checked. */
  checkBody(f: BoxEntry): JsonBody
  /** The editor refuses a box that is in the list already. */
  oneEntryPerBox: boolean
  /** Entries without members leave the list before it is sent. */
  dropsEmptyEntries: boolean
  send(list: readonly BoxEntry[]): Promise<Envelope>
  codeMember: EntryCodeMember
  refusalLine(r: Refusal): RefusalLine
  /** An entry's box code where the results name boxes; absent where they name none. */
  boxOf?: (entry: BoxEntry) => string
}

export const BOX_LISTED_MSG = '箱号已在列表中'

const emptyBox: EntryField = {
  control: 'picker',
  model: 'isEmptyBoxid',
  text: 'isEmptyBox',
  label: '是否空箱：',
  placeholder: '请选择是否空箱',
  test: 'editor-empty',
  options: 'yesNo',
  emptyBox: true,
}

const specification: EntryField = {
  control: 'picker',
  model: 'specificationid',
  text: 'specification',
  label: '规格型号：',
  placeholder: '请选择规格型号',
  test: 'editor-specification',
  options: '2',
  fullBox: true,
}

// The list's own flags, which the colour filter sets on every entry, are not what an entry carries.
const LIST_FLAGS = ['isshow', 'index']

/** An entry with no members at all carries nothing to deliver. */
export const hasMembers = (entry: unknown): boolean => isRecord(entry) && Object.keys(entry).some((k) => !LIST_FLAGS.includes(k))

export const INBOUND: BoxKind = {
  listRoute: 'pages/vok/Warehousing/index',
  editorRoute: 'pages/vok/Warehousing/add',
  listMember: 'pustList',
  filter: 'box',
  cardLines: [
    ['箱号：', 'boxNumber'],
    ['箱子类型：', 'type'],
    ['是否空箱：', 'isEmptyBox'],
    ['取料位置：', 'postion'],
    ['货物名称：', 'goodsName'],
    ['规格型号：', 'specification'],
    ['批次号：', 'batchNumber'],
    ['优先级：', 'priority'],
  ],
  fields: [
    {
      control: 'scan',
      model: 'boxNumber',
      label: '箱号：',
      placeholder: '请输入或扫描箱号',
      test: 'editor-box',
      lookup: true,
      scanTarget: true,
    },
    { control: 'shown', model: 'typeid', text: 'type', label: '箱子类型：', placeholder: '请选择箱子类型', test: 'editor-type' },
    emptyBox,
    {
      control: 'picker',
      model: 'postionid',
      text: 'postion',
      label: '取料位置：',
      placeholder: '请选择取料位置',
      test: 'editor-postion',
      options: '3',
    },
    {
      control: 'picker',
      model: 'goodsNameid',
      text: 'goodsName',
      label: '货物名称：',
      placeholder: '请选择货物名称',
      test: 'editor-goods',
      options: '1',
      fullBox: true,
    },
    specification,
    { control: 'text', model: 'batchNumber', label: '批次号：', placeholder: '请输入批次号', test: 'editor-batch', fullBox: true },
  ],
  pickLists: [
    ['3', true],
    ['1', true],
    ['2', false],
  ],
  checkBody: (f) => ({
    inOutFlag: 1,
    type: f.typeid,
    boxNumber: f.boxNumber,
    batchNumber: f.batchNumber,
    specification: f.specificationid,
    postion: f.postionid,
    isEmptyBox: f.isEmptyBoxid,
    priority: f.priority,
  }),
  oneEntryPerBox: true,
  dropsEmptyEntries: false,
  send: (list) =>
    api.vok.inSendWms({
      boxes: list.map((e) => ({
        boxNumber: e.boxNumber,
        type: e.typeid,
        goodsName: e.goodsName,
        batchNumber: e.batchNumber,
        specification: e.specification,
        postion: e.postion,
        isEmptyBox: e.isEmptyBoxid,
        priority: e.priority,
      })),
      createBy: store.userID,
    }),
  codeMember: 'taskCode',
  refusalLine: (r) => ({ boxNumber: textOf(r.result.boxNumber), message: textOf(r.result.taskMessage) }),
  boxOf: (e) => textOf(e.boxNumber),
}

export const OUTBOUND: BoxKind = {
  listRoute: 'pages/vok/Outbound/index',
  editorRoute: 'pages/vok/Outbound/add',
  listMember: 'outList',
  filter: 'colour',
  cardLines: [
    ['出库数量：', 'quantity'],
    ['取料位置：', 'dischargePosition'],
    ['是否空箱：', 'isEmptyBox'],
    ['箱子类型：', 'type'],
    ['批次号：', 'batchNumber'],
    ['规格型号：', 'specification'],
    ['优先级：', 'priority'],
  ],
  fields: [
    {
      control: 'picker',
      model: 'typeid',
      text: 'type',
      label: '箱子类型：',
      placeholder: '请选择箱子类型',
      test: 'editor-type',
      options: 'colours',
    },
    {
      control: 'picker',
      model: 'dischargePositionid',
      text: 'dischargePosition',
      label: '出料位置：',
      placeholder: '请选择取料位置',
      test: 'editor-postion',
      options: '3',
    },
    emptyBox,
    specification,
    { control: 'scan', model: 'batchNumber', label: '批次号：', placeholder: '请输入或扫描批次号', test: 'editor-batch', fullBox: true },
    { control: 'text', model: 'quantity', label: '出库数量：', placeholder: '请输入出库数量', test: 'editor-quantity', digits: true },
  ],
  pickLists: [
    ['3', false],
    ['2', false],
  ],
  checkBody: (f) => ({
    inOutFlag: 2,
    type: f.typeid,
    batchNumber: f.batchNumber,
    specification: f.specificationid,
    isEmptyBox: f.isEmptyBoxid,
    priority: f.priority,
    dischargePosition: f.dischargePositionid,
    quantity: f.quantity,
  }),
  oneEntryPerBox: false,
  dropsEmptyEntries: true,
  send: (list) =>
    api.vok.outSendWms({
      products: list.map((e) => ({
        type: e.typeid,
        batchNumber: e.batchNumber,
        specification: e.specification,
        quantity: e.quantity,
        dischargePosition: e.dischargePosition,
        isEmptyBox: e.isEmptyBoxid,
        priority: e.priority,
      })),
      createBy: store.userID,
    }),
  codeMember: 'outBoundTaskcode',
  // No box or product is named: the reasons alone.
  refusalLine: (r) => ({ message: textOf(r.result.outBoundTaskmessage) }),
}

const KINDS = [INBOUND, OUTBOUND] as const

/** The kind whose list or editor the route opens. */
export function boxKindOf(route: string): BoxKind {
  const kind = KINDS.find((k) => k.listRoute === route || k.editorRoute === route)
  if (!kind) throw new Error(`no box task list at ${route}`)
  return kind
}

/** A new entry: every member its editor's fields fill in, empty, in the order they are shown. */
export function blankEntry(kind: BoxKind): BoxEntry {
  const members: Record<string, ''> = {}
  for (const f of kind.fields) {
    if ('text' in f) members[f.text] = ''
    members[f.model] = ''
  }
  return { ...members, isshow: true }
}

/** The filter: the box number holds the text anywhere; an empty text matches all. */
export const matchesBox = (entry: { boxNumber?: unknown }, text: string): boolean => String(entry.boxNumber ?? '').includes(text)
