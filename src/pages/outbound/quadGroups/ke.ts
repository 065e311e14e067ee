// What the KE dialog and the non-compliance dialog show of the WMS's KE answers. Shared by
// both variants of the quad outbound screen.
import { isRecord, textOf } from '@/base/values'

/** The WMS's mark for "no value": the line is not shown. */
export const isMissing = (v: unknown): boolean => v === -10086 || v === '-10086'
export const FAIL_MARK = '不合格'

export type KeKind = 'shield' | 'quad'

export interface KeLine {
  label: string
  text: string
  red: boolean
}

type Fields = ReadonlyArray<readonly [label: string, key: string]>

const MEASUREMENT: Record<KeKind, Fields> = {
  shield: [
    ['k1：', 'k1qmes'],
    ['k1u：', 'k1avg'],
    ['e1：', 'ea1qmes'],
    ['e1u：', 'ea1avg'],
    ['e2：', 'ea2qmes'],
    ['e2u：', 'ea2avg'],
  ],
  quad: [
    ['k1：', 'k1qmes'],
    ['k1u：', 'k1avg'],
    ['k2：', 'k2qmes'],
    ['k2u：', 'k2avg'],
    ['k3：', 'k3qmes'],
    ['k3u：', 'k3avg'],
  ],
}

const CALCULATED: Record<KeKind, Fields> = {
  shield: ['ea1max', 'ea1avg', 'ea2max', 'ea2avg', 'k1max', 'k1avg'].map((k) => [`${k}：`, k] as const),
  quad: ['k1max', 'k1avg', 'k2max', 'k2avg', 'k3max', 'k3avg', 'ea1max', 'ea1avg', 'ea2max', 'ea2avg'].map((k) => [`${k}：`, k] as const),
}

// The labels as the dialog writes them, blanks before some colons included. The k1 lines
// follow the k1 limits they show.
const STANDARD: Fields = [
  ['e1max：', 'e1Max'],
  ['e1mean ：', 'e1Mean'],
  ['e2max ：', 'e2Max'],
  ['e2mean ：', 'e2Mean'],
  ['k1max ：', 'k1Max'],
  ['k1mean ：', 'k1Mean'],
  ['k2Max ：', 'k2Max'],
  ['k2Mean ：', 'k2Mean'],
  ['k3Max ：', 'k3Max'],
  ['k3Mean ：', 'k3Mean'],
]

const CHECK: Fields = ['ea1avg', 'ea1max', 'ea2avg', 'ea2max', 'k1avg', 'k1max', 'k2avg', 'k2max', 'k3avg', 'k3max'].map(
  (k) => [`${k}：`, k] as const,
)

const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})
const recordsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

function lines(source: unknown, fields: Fields, red: (key: string, value: unknown) => boolean = () => false): KeLine[] {
  const r = recordOf(source)
  return fields.filter(([, key]) => !isMissing(r[key])).map(([label, key]) => ({ label, text: textOf(r[key]), red: red(key, r[key]) }))
}

export interface KeMeasurement {
  /** "销售单号：" and "长度：". */
  head: KeLine[]
  values: KeLine[]
}

export interface KeGroup {
  measurements: KeMeasurement[]
  /** Under "最大值与平均值（标准长度计算）：", red where `keRedFlag` marks the value. */
  calculated: KeLine[]
}

export interface KeSection {
  productName: string
  groups: KeGroup[]
  standard: KeLine[]
}

/** The KE dialog's content for the answer of `queryByBoxIdList`, one section per record. */
export function keSections(data: unknown, kind: KeKind): KeSection[] {
  return recordsOf(data).map((record) => ({
    productName: textOf(record.productName),
    groups: recordsOf(record.productCodeRealityKEList).map((group) => {
      const flags = recordOf(group.keRedFlag)
      return {
        measurements: recordsOf(group.keContainerInfoList).map((m) => ({
          head: lines(m, [
            ['销售单号：', 'marketOrder'],
            ['长度：', 'productNum'],
          ]),
          values: lines(m, MEASUREMENT[kind]),
        })),
        calculated: lines(group.keCalculate, CALCULATED[kind], (key) => flags[key] === FAIL_MARK),
      }
    }),
    standard: lines(record.productCodeStandardKE, STANDARD),
  }))
}

export interface NonCompliance {
  /** "规格：" line. */
  spec: string
  values: KeLine[]
}

/** The non-compliance dialog's content for the answer of `checkFour`. */
export function nonComplianceSections(data: unknown): NonCompliance[] {
  return recordsOf(data).map((r) => ({
    spec: textOf(r.spec),
    values: lines(r, CHECK, (_key, value) => value === FAIL_MARK),
  }))
}
