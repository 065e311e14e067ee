// What the picking screens show of the WMS's pick task record and its containers.
import type { DictRecord } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import { doneOfPlanned } from '@/components/display'
import type { InfoRow } from '@/components/types'

/** The unit's name in the `goods_unit` dictionary; nothing for a code it does not hold. */
export function unitText(code: unknown, units: readonly DictRecord[]): string {
  const value = textOf(code)
  if (value === '') return ''
  return units.find((u) => textOf(u.dictValue) === value)?.dictLabel ?? ''
}

/** The quantity of this pick: `pickQty` where the WMS splits a task over containers, else the task's. */
export const pickQuantity = (task: Record<string, unknown>): string => textOf(task.pickQty ?? task.planQty)

/** The container the pick goes into; empty where the task names none. */
export const pickContainer = (task: Record<string, unknown>): string => textOf(task.containerCode)

/**
 * The rest of the record, below what stands large; the picking screen shows the container
 * large beside the location and quantity, the other screens here.
 */
export function taskRows(task: Record<string, unknown>, units: readonly DictRecord[], withContainer = true): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '任务号', value: task.taskNo },
    { label: '区域', value: task.areaCode },
    { label: '物料编码', value: task.goodNo },
    { label: '物料名称', value: task.goodName },
    { label: '规格型号', value: task.specifications },
    { label: '计划数量', value: task.planQty },
    { label: '单位', value: unitText(task.unit, units) },
  ]
  // Done against planned, so that the operator sees how much of the task is left.
  if (task.pickedQty !== undefined)
    rows.push({ label: '已拣数量', value: doneOfPlanned(task.pickedQty, task.planQty, unitText(task.unit, units)) })
  if (withContainer && pickContainer(task) !== '') rows.push({ label: '装入容器', value: task.containerCode })
  rows.push({ label: '出库单号', value: task.orderNo }, { label: '批次号', value: task.batchNo })
  return rows
}

/** The dictionary records of an answer's `data`; none when it holds no list. */
export function dictRecords(data: unknown): DictRecord[] {
  return Array.isArray(data) ? data.filter((d): d is DictRecord => isRecord(d)) : []
}

/** What the operator is told when a task they saw go into one container goes on into another. */
export const containerChangeText = (before: string, now: string): string => `装入容器由${before}换为${now}`
