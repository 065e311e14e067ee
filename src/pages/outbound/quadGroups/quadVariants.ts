// The quad-group and the quad shielded-group outbound screens are one screen: they differ in
// what the reels are searched by and what a reel row shows, which is all written here.
import type { Envelope } from '@/base/types'
import type { RoutePath } from '@/base/routeTable'
import { api } from '@/common/api'
import type { InfoRow } from '@/components/types'
import type { KeKind } from './ke'
import type { Reel } from './selection'

export const emptySearchForm = () => ({ specifications: '', color: '', marketOrder: '', lineCode: '', startLength: '', endLength: '' })
export type SearchForm = ReturnType<typeof emptySearchForm>
export type SearchKey = keyof SearchForm

/** The lists the screen looks up when it opens. */
export type Lookup = 'marketOrders' | 'specifications' | 'colours'

export interface SearchField {
  key: SearchKey
  /** The field's name on the screen. */
  name: string
  label: string
  placeholder: string
  /** Chosen from this list (the label goes into the form); otherwise typed. */
  picker?: Lookup
  /** The picker starts on the list's first entry. */
  firstChosen?: boolean
  /** The search is refused with this text while the field is empty. */
  emptyRefusal?: string
}

export interface QuadVariant {
  kind: KeKind
  stationPlaceholder: string
  searchCaption: string
  /** The screen's own search fields, in screen order; the empty ones are refused in this order. */
  fields: SearchField[]
  /** Looked up in this order; a picker's options come from here, the others are only kept. */
  lookups: Lookup[]
  /** The search request: the form's members it sends, in the order sent. */
  members: SearchKey[]
  send: (body: Partial<SearchForm>) => Promise<Envelope>
  /** What a reel row shows, in order. */
  reelRows: ReelMember[]
  /** Rows in the style the WMS names, and the list headed by the first reel's sales order. */
  marksRows: boolean
  measuredHeading: string
  standardHeading: string
}

const REEL_LABELS = {
  marketOrder: '销售单号：',
  productCode: '物料编码：',
  productName: '物料名称：',
  specifications: '型号规格：',
  color: '色谱颜色：',
  extent: '线圈长度：',
  productNum: '库存长度：',
  boxId: '盘具编码：',
  lineCode: '行号：',
}
type ReelMember = keyof typeof REEL_LABELS
/** The reel and its length are what the operator acts on. */
const PROMINENT: ReadonlySet<ReelMember> = new Set(['boxId', 'productNum', 'extent'])

export const reelInfoRows = (variant: QuadVariant, reel: Reel): InfoRow[] =>
  variant.reelRows.map((key) => ({ label: REEL_LABELS[key], value: reel[key], ...(PROMINENT.has(key) ? { prominent: true } : {}) }))

const SHIELDED: QuadVariant = {
  kind: 'shield',
  stationPlaceholder: '请扫描或者输入盘具编码',
  searchCaption: '搜索',
  fields: [
    {
      key: 'specifications',
      name: 'specification',
      label: '规格',
      placeholder: '请选择',
      picker: 'specifications',
      emptyRefusal: '规格不能为空！',
    },
    {
      key: 'color',
      name: 'color',
      label: '颜色',
      placeholder: '请选择颜色',
      picker: 'colours',
      firstChosen: true,
      emptyRefusal: '颜色不能为空！',
    },
    { key: 'marketOrder', name: 'market-order', label: '销售单号', placeholder: '请输入' },
    { key: 'lineCode', name: 'line-code', label: '行号', placeholder: '请输入' },
  ],
  lookups: ['colours', 'specifications'],
  members: ['startLength', 'endLength', 'specifications', 'color', 'marketOrder', 'lineCode'],
  send: (body) => api.forout.getpbQueryMes(body),
  reelRows: ['marketOrder', 'productCode', 'productName', 'color', 'boxId', 'productNum', 'lineCode'],
  marksRows: false,
  measuredHeading: '实际的：',
  standardHeading: '标准的：',
}

const QUAD_GROUPS: QuadVariant = {
  kind: 'quad',
  stationPlaceholder: '请扫描或者输入接驳口',
  searchCaption: '查询',
  fields: [
    { key: 'marketOrder', name: 'market-order', label: '销售单号', placeholder: '请输入', emptyRefusal: '销售单号不能为空！' },
    { key: 'lineCode', name: 'line-code', label: '行号', placeholder: '请输入', emptyRefusal: '行号不能为空！' },
  ],
  lookups: ['marketOrders', 'specifications', 'colours'],
  members: ['endLength', 'startLength', 'lineCode', 'marketOrder'],
  send: (body) => api.forout.getpbclQueryMes(body),
  reelRows: ['productName', 'color', 'specifications', 'extent', 'boxId', 'lineCode'],
  marksRows: true,
  measuredHeading: '实际读取与计算：',
  standardHeading: '标准指标：',
}

const VARIANTS: Partial<Record<RoutePath, QuadVariant>> = {
  'pages/fourout/index': SHIELDED,
  'pages/fouroutshield/index': QUAD_GROUPS,
}

/** The variant of the route the screen stands on. */
export function quadVariantOf(route: string): QuadVariant {
  const variant = VARIANTS[route as RoutePath]
  if (!variant) throw new Error(`no quad outbound screen for ${route}`)
  return variant
}
