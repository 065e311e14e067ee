// What the picking screen shows of the WMS's pick task record and its containers.
import type { DictRecord } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import type { InfoRow } from '@/components/types'

/** The unit's name in the `goods_unit` dictionary; nothing for a code it does not hold. */
export function unitText(code: unknown, units: readonly DictRecord[]): string {
  const value = textOf(code)
  if (value === '') return ''
  return units.find((u) => textOf(u.dictValue) === value)?.dictLabel ?? ''
}

export function taskRows(task: Record<string, unknown>, units: readonly DictRecord[]): InfoRow[] {
  return [
    { label: '任务号', value: task.taskNo },
    { label: '区域', value: task.areaCode },
    { label: '拣货库位', value: task.locationCode, prominent: true },
    { label: '物料编码', value: task.goodNo },
    { label: '物料名称', value: task.goodName },
    { label: '规格型号', value: task.specifications },
    { label: '拣货数量', value: task.planQty, prominent: true },
    { label: '单位', value: unitText(task.unit, units) },
    { label: '出库单号', value: task.orderNo },
    { label: '批次号', value: task.batchNo },
  ]
}

/** The dictionary records of an answer's `data`; none when it holds no list. */
export function dictRecords(data: unknown): DictRecord[] {
  return Array.isArray(data) ? data.filter((d): d is DictRecord => isRecord(d)) : []
}
