// Insulated-core outbound: the query's numbers, the outbound lines with their per-line
// length ranges, and the `outUnitList` built from them.
import { isRecord, textOf } from '@/base/values'

/** A typed length as the query sends it: empty text 0, text that is no number null. */
export function lengthValue(text: string): number | null {
  const t = text.trim()
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A colour group ("蓝,桔,绿") as the list the wheel lookup and the query take. */
export const colourList = (group: string): string[] =>
  group
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '')

export interface OutLine {
  productCode: string
  productName: string
  color: string
  specification: string
  sumLength: string
  productNum: string
  out_length1: string
  out_length2: string
}

/** One outbound line per stock line of the answer, in its order, each with the dialog's range. */
export function outLines(data: unknown, from: string, to: string): OutLine[] {
  const rows = Array.isArray(data) ? data.filter(isRecord) : []
  return rows.map((r) => ({
    productCode: textOf(r.productCode),
    productName: textOf(r.productName),
    color: textOf(r.color),
    specification: textOf(r.specification),
    sumLength: textOf(r.sumLength),
    productNum: textOf(r.productNum),
    out_length1: from,
    out_length2: to,
  }))
}

/** `outUnitList` of the outbound: the lengths go as typed. */
export const outUnitList = (lines: OutLine[]) =>
  lines.map((l) => ({ productCode: l.productCode, startLength: l.out_length1, endLength: l.out_length2 }))

export interface OutForm {
  specification: string
  color: string
  wheelcode: string
  out_length1: string
  out_length2: string
}

export const queryMesBody = (f: OutForm) => ({
  specifications: f.specification,
  colorList: colourList(f.color),
  wheelCode: f.wheelcode,
  startLength: lengthValue(f.out_length1),
  enLength: lengthValue(f.out_length2),
})

export const wheelOutBody = (stationNo: string, wheelCode: string, lines: OutLine[]) => ({
  stationNo,
  wheelCode,
  outUnitList: outUnitList(lines),
})

const LINE_COLOURS: Record<string, string> = {
  桔: 'rgb(238,87,0)',
  白: 'rgb(21,21,20)',
  蓝: '#1857de',
  红: '#c41a1a',
  绿: '#249f49',
}

/** Text colour of a colour-length line; '' for the normal colour. */
export const lineColour = (colour: string): string => LINE_COLOURS[colour] ?? ''
