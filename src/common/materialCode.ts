// The material code printed on cable reels: ten fields joined by ";;". Quad-group and
// insulation inbound read it the same way; only the name of the length field differs.

export const FIELD_SEPARATOR = ';;'
export const UNREADABLE_CODE = '二维码解析错误'

/** A scan the inbound screens can read at all: more than 5 characters and at least one ";". */
export function isReadableMaterialCode(text: string): boolean {
  return text.length > 5 && text.includes(';')
}

/** The fields of one scanned text, as many as it holds. */
export function splitMaterialCode(text: string): string[] {
  return text.split(FIELD_SEPARATOR)
}

/** The reel code (position 5); '' when the code is shorter. */
export function reelCodeOf(text: string): string {
  return splitMaterialCode(text)[4] ?? ''
}

/**
 * The fields by position. The three carried fields keep the names the system gives them, so
 * that merging a code into a receiving detail leaves the detail's own batch number alone.
 */
export interface MaterialCodeRecord {
  productionOrder: string
  产品编号: string
  productionDate: string
  containerCode: string
  批号: string
  createBy: string
  设备编号: string
  marketOrder: string
  lineCode: string
}

/** Quad-group inbound names the length `lengs`; insulation inbound names it `qty`. */
export type LengthName = 'lengs' | 'qty'

export type QuadCodeRecord = MaterialCodeRecord & { lengs: string }
export type InsulationCodeRecord = MaterialCodeRecord & { qty: string }

export function materialCodeRecord(fields: readonly string[], lengthName: 'lengs'): QuadCodeRecord
export function materialCodeRecord(fields: readonly string[], lengthName: 'qty'): InsulationCodeRecord
export function materialCodeRecord(fields: readonly string[], lengthName: LengthName): MaterialCodeRecord & Record<LengthName, string> {
  const at = (position: number) => fields[position - 1] ?? ''
  const length = { [lengthName]: at(3) } as Record<LengthName, string>
  return {
    productionOrder: at(1),
    产品编号: at(2),
    ...length,
    productionDate: at(4),
    containerCode: at(5),
    批号: at(6),
    createBy: at(7),
    设备编号: at(8),
    marketOrder: at(9),
    lineCode: at(10),
  }
}

/** The rows a scan screen submits: the non-empty ones, whole, in row order. */
export function codesToSubmit(rows: readonly string[]): string[] {
  return rows.filter((row) => row !== '')
}

/** Every row split into its fields, empty rows too: positions pair codes with details. */
export function fieldListsOf(rows: readonly string[]): string[][] {
  return rows.map(splitMaterialCode)
}
