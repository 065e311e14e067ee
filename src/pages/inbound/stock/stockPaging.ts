// Stock query: one record per page, stepped through by "上一条" and "下一条".

const day = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 10) : '')

/** The validity shown under a record: the two dates without their time of day. */
export function validityText(record: { productionDate?: unknown; expiredDate?: unknown } | null | undefined): string {
  return `${day(record?.productionDate)}  ——  ${day(record?.expiredDate)}`
}

/** The record number after "上一条"; unchanged on the first. */
export function previousPage(pageNum: number): number {
  return pageNum > 1 ? pageNum - 1 : pageNum
}

/** The record number after "下一条"; unchanged on the last. */
export function nextPage(pageNum: number, total: number): number {
  return pageNum < total ? pageNum + 1 : pageNum
}
