// Outbound tasks of the warehouse control side, queried by filters and released to a station.
import { defineSlice } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { findStation } from './floorCalls'
import { textOf } from '@/base/values'

/** One open outbound task as the WMS lists it; the client shows it and hands it back by `id`. */
export interface OutTask {
  id: number
  productCode: string
  upperOrderType: string
  targetAreaNo: string
  productionDate: string
  boxId: string
  consignorName: string
  toColumn: number
  extent: number
  productName: string
}

export interface Release {
  station: string
  ids: number[]
}

export interface OutTaskData {
  open: OutTask[]
  releases: Release[]
}

export function initialOutTasks(): OutTaskData {
  const t = (
    id: number,
    productCode: string,
    upperOrderType: string,
    targetAreaNo: string,
    productionDate: string,
    boxId: string,
    consignorName: string,
    toColumn: number,
    extent: number,
    productName: string,
  ): OutTask => ({ id, productCode, upperOrderType, targetAreaNo, productionDate, boxId, consignorName, toColumn, extent, productName })
  return {
    open: [
      t(7001, 'CK20261201001', '生产领料', 'XL-03', '2026-12-01', 'PJ5001', '蓝', 1, 2000, 'HYAT 50×2×0.4'),
      t(7002, 'CK20261201002', '生产领料', 'XL-03', '2026-12-01', 'PJ5002', '橙', 1, 1800, 'HYAT 50×2×0.4'),
      t(7003, 'CK20261202001', '成缆领料', 'XL-05', '2026-12-02', 'PJ5003', '绿', 2, 1500, 'HYATP 30×2×0.5'),
      t(7004, 'CK20261202002', '成缆领料', 'XL-05', '2026-12-02', 'PJ5004', '棕', 1, 1200, 'HYATP 30×2×0.5'),
      t(7005, 'CK20261203001', '销售出库', 'XL-08', '2026-12-03', 'PJ5005', '白', 1, 1000, 'HYA 10×2×0.5'),
      t(7006, 'CK20261203002', '退料出库', 'XL-08', '2026-12-03', 'PJ5006', '红', 3, 500, 'HYA 10×2×0.5'),
    ],
    releases: [],
  }
}

export const outTasks = defineSlice('outTasks', initialOutTasks)

/** Open tasks matching the four filters, each by part; an empty filter matches every task. */
export function searchOutTasks(tasks: OutTask[], filters: Record<string, unknown>): OutTask[] {
  const f = (k: string) => textOf(filters[k]).trim()
  const [code, spec, color, length] = [f('taskCode'), f('specification'), f('color'), f('length')]
  return tasks.filter(
    (t) =>
      (!code || t.productCode.includes(code)) &&
      (!spec || t.productName.includes(spec)) &&
      (!color || t.consignorName.includes(color)) &&
      (!length || String(t.extent) === length),
  )
}

export function register(r: HandlerRegistry): void {
  r.on('out.outtaskinfo', ({ state, json }) => {
    const found = searchOutTasks(outTasks(state).open, bodyRecord(json))
    return ok(
      found.map((t) => ({ ...t })),
      '查询成功',
    )
  })

  r.on('out.executeList', ({ state, json }) => {
    const body = bodyRecord(json)
    const station = textOf(body.station).trim()
    if (!station) return fail('工位号不能为空')
    const found = findStation(state, station)
    if (!found || found.type !== 1) return fail(`工位${station}不存在`)
    if (!Array.isArray(body.ids) || body.ids.length === 0) return fail('请选择要叫料的任务')
    const data = outTasks(state)
    const ids: number[] = []
    // Checked whole before anything is released, so that a refused call releases nothing.
    for (const raw of body.ids as unknown[]) {
      const task = data.open.find((t) => String(t.id) === textOf(raw))
      if (!task) return fail(`任务${textOf(raw)}不存在或已下发`)
      if (ids.includes(task.id)) return fail(`任务${task.productCode}重复下发`)
      ids.push(task.id)
    }
    data.open = data.open.filter((t) => !ids.includes(t.id))
    data.releases.push({ station: found.code, ids })
    return ok(null, `叫料成功，${ids.length}个任务已下发至工位${found.code}`)
  })
}
