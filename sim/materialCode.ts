// The material code as the line's label printer writes it: ten fields joined by ";;". The
// simulated WMS prints and reads it on its own, so a wrong field position in the client's
// reader fails the tests instead of agreeing with itself.

const SEPARATOR = ';;'

export interface MaterialCode {
  productionOrder: string
  productNo: string
  length: string | number
  productionDate: string
  containerCode: string
  batchNo: string
  createBy: string
  machineNo: string
  marketOrder: string
  lineCode: string
}

const ORDER: readonly (keyof MaterialCode)[] = [
  'productionOrder',
  'productNo',
  'length',
  'productionDate',
  'containerCode',
  'batchNo',
  'createBy',
  'machineNo',
  'marketOrder',
  'lineCode',
]

/** The printed text of a code. */
export function printMaterialCode(code: MaterialCode): string {
  return ORDER.map((name) => String(code[name])).join(SEPARATOR)
}

/** The fields of a printed text; null when it is no code at all (no separator). */
export function readMaterialCode(text: string): (MaterialCode & { length: string }) | null {
  if (!text.includes(SEPARATOR)) return null
  const parts = text.split(SEPARATOR)
  const code = {} as Record<keyof MaterialCode, string>
  ORDER.forEach((name, i) => (code[name] = parts[i] ?? ''))
  return code
}
