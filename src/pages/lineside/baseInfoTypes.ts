import type { PickerOption } from '@/base/types'
import { isRecord } from '@/base/values'
import type { RoutePath } from '@/base/routeTable'

/** `saveType` of the three base information lists. */
export type BaseInfoType = '1' | '2' | '3'
export type BaseInfoField = 'productName' | 'specification' | 'locationCode'

export interface BaseInfoKind {
  saveType: BaseInfoType
  /** The entry screen of this kind. */
  route: RoutePath
  label: string
  field: BaseInfoField
  emptyMessage: string
}

export const BASE_INFO_KINDS: Record<BaseInfoType, BaseInfoKind> = {
  '1': { saveType: '1', route: 'pages/vok/information/goods', label: '货物名称', field: 'productName', emptyMessage: '货物名称不可为空！' },
  '2': {
    saveType: '2',
    route: 'pages/vok/information/specification',
    label: '规格型号',
    field: 'specification',
    emptyMessage: '规格型号不可为空！',
  },
  '3': {
    saveType: '3',
    route: 'pages/vok/information/location',
    label: '取放货位置',
    field: 'locationCode',
    emptyMessage: '取放货位置不可为空！',
  },
}

/** The kind whose entry screen the route opens. */
export function baseInfoKindOf(route: string): BaseInfoKind {
  const kind = Object.values(BASE_INFO_KINDS).find((k) => k.route === route)
  if (!kind) throw new Error(`no base information at ${route}`)
  return kind
}

export type Id = string | number

export interface BaseInfoRecord {
  id: Id
  productName?: string
  specification?: string
  locationCode?: string
  [member: string]: unknown
}

/** The records of a `queryBaseInfo` answer; anything that is not a record is left out. */
export function baseInfoRecords(data: unknown): BaseInfoRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => r as BaseInfoRecord)
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Picker options of one kind: value the id, label the kind's text. */
export function baseInfoOptions(data: unknown, field: BaseInfoField): PickerOption<Id>[] {
  return baseInfoRecords(data).map((r) => ({ value: typeof r.id === 'number' ? r.id : asText(r.id), label: asText(r[field]) }))
}
