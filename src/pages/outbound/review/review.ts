// The review record as the review screen shows it.
import { textOf } from '@/base/values'

/** `caseNumSeq` 0 is a whole case; any other value a mixed case. */
export const isWholeCase = (caseNumSeq: unknown): boolean => textOf(caseNumSeq).trim() === '0'

export const reviewKind = (caseNumSeq: unknown): '整件' | '拼箱' => (isWholeCase(caseNumSeq) ? '整件' : '拼箱')

/** The title line: the kind, a blank, the barcode. */
export const reviewTitle = (record: { caseNumSeq?: unknown; barcodeCode?: unknown }): string =>
  `${reviewKind(record.caseNumSeq)} ${textOf(record.barcodeCode)}`
