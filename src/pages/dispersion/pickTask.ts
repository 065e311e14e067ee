// What the picking screens show of the WMS's pick task record and its containers.
import type { DictRecord } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import type { InfoRow } from '@/components/types'

/** The unit's name in the `goods_unit` dictionary; nothing for a code it does not hold. */
export function unitText(code: unknown, units: readonly DictRecord[]): string {
  const value = textOf(code)
  if (value === '') return ''
  return units.find((u) => textOf(u.dictValue) === value)?.dictLabel ?? ''
}

/** The quantity of this pick: `pickQty` where the WMS splits a task over containers, else the task's. */
export const pickQuantity = (task: Record<string, unknown>): string => textOf(task.pickQty ?? task.planQty)

/** The rest of the record, below the location and quantity that stand large. */
export function taskRows(task: Record<string, unknown>, units: readonly DictRecord[]): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '任务号', value: task.taskNo },
    { label: '区域', value: task.areaCode },
    { label: '物料编码', value: task.goodNo },
    { label: '物料名称', value: task.goodName },
    { label: '规格型号', value: task.specifications },
    { label: '计划数量', value: task.planQty },
    { label: '单位', value: unitText(task.unit, units) },
  ]
  if (task.pickedQty !== undefined) rows.push({ label: '已拣数量', value: task.pickedQty })
  if (textOf(task.containerCode) !== '') rows.push({ label: '装入容器', value: task.containerCode })
  rows.push({ label: '出库单号', value: task.orderNo }, { label: '批次号', value: task.batchNo })
  return rows
}

/** The dictionary records of an answer's `data`; none when it holds no list. */
export function dictRecords(data: unknown): DictRecord[] {
  return Array.isArray(data) ? data.filter((d): d is DictRecord => isRecord(d)) : []
}
