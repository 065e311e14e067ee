// Inventory count: what the count screen offers for the records of a location, and the
// confirmations it sends for them.
import { textOf } from '@/base/values'
import type { InfoRow } from '@/components/types'

export interface CountRecord {
  boxId?: unknown
  goodNo?: unknown
  batchNo?: unknown
  invId?: unknown
  upperOrderLineId?: unknown
  [member: string]: unknown
}

/** The pager appears for two records or more. */
export const showsPager = (count: number): boolean => count >= 2

/**
 * Confirming needs one record, or the last of several on screen: every record of the
 * location is looked at before its count is confirmed.
 */
export const showsConfirm = (count: number, shownIndex: number): boolean => count === 1 || (count >= 2 && shownIndex === count - 1)

/** "无误-确认": every record of the location. */
export function countCorrectRecords(records: readonly CountRecord[]) {
  return records.map((r) => ({
    boxId: r.boxId,
    productCode: r.goodNo,
    lotno: r.batchNo,
    invId: r.invId,
    upperOrderLineId: r.upperOrderLineId,
  }))
}

/** "有误-确认": every record of the location, from the scanned location to the chosen station. */
export function countWrongRecords(records: readonly CountRecord[], location: string, station: string) {
  return records.map((r) => ({
    boxId: r.boxId,
    productCode: r.goodNo,
    lotno: r.batchNo,
    upperOrderLineId: r.upperOrderLineId,
    startStationNo: location,
    endStationNo: station,
    invId: r.invId,
  }))
}

export const NO_TARGET_STATION = '目标工位不能为空！'

/** What the count screen shows of a record, in its order. */
export function countRecordRows(r: CountRecord): InfoRow[] {
  return [
    { label: '库存位置：', value: r.souce, prominent: true },
    { label: '商品编号：', value: r.goodNo },
    { label: '商品名称：', value: r.goodName },
    { label: '规 格：', value: r.specifications },
    { label: '颜 色：', value: r.color },
    { label: '轮 号：', value: r.wheelCode },
    { label: '生产订单：', value: r.productionOrder },
    { label: '销售订单：', value: r.marketOrder },
    { label: '盘具码：', value: r.boxId, prominent: true },
    { label: '行 号：', value: r.lineCode },
    { label: '批 号：', value: r.batchNo },
    { label: '显示效期：', value: `${textOf(r.productionDate)}--${textOf(r.expiredDate)}` },
  ]
}
