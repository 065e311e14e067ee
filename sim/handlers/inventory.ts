// Inventory count: plans prepared on the WMS, issued to the automated store (which brings
// the reels to count locations), counted there and confirmed as correct (the reel goes back
// into store) or wrong (the reel goes to a chosen station). Also the stations of an area.
//
// Plans: PD20261201001 issued: PD101 holds one record, PD102 two, PD103 three;
// PD20261202002 not issued yet (its reels come to PD104 once issued);
// PD20261128003 partly counted, one record left at PD105.
// Target areas (station_area): A 成品区 JB101/JB102, B 原料区 JB103, C 半成品区 no station.
import { defineSlice, type WarehouseState } from '../state'
import { fail, ok, page, type HandlerRegistry } from '../registry'
import { isRecord, textOf } from '@/base/values'

export interface CountEntry {
  invId: number
  invOrderNo: string
  /** Count location the reel is brought to when the plan is issued. */
  countLocation: string
  goodNo: string
  goodName: string
  specifications: string
  color: string
  wheelCode: string
  productionOrder: string
  marketOrder: string
  boxId: string
  lineCode: string
  batchNo: string
  productionDate: string
  expiredDate: string
  upperOrderLineId: string
  /** Stock location in store. */
  souce: string
  status: 'open' | 'correct' | 'wrong'
  endStationNo: string
}

export interface InventoryPlan {
  invOrderNo: string
  invUser: string
  issued: boolean
}

export interface InventoryData {
  plans: InventoryPlan[]
  entries: CountEntry[]
  /** Stations by `station_area` value. */
  areaStations: Record<string, string[]>
}

type Seed = Pick<CountEntry, 'invId' | 'countLocation' | 'boxId' | 'goodName' | 'specifications'> & Partial<CountEntry>

function entries(invOrderNo: string, seeds: Seed[]): CountEntry[] {
  return seeds.map((s) => ({
    invOrderNo,
    goodNo: `WL-${s.invId}`,
    color: '蓝',
    wheelCode: `LH${String(s.invId).slice(-3)}`,
    productionOrder: `SC26${String(s.invId).slice(-4)}`,
    marketOrder: 'XS2612088',
    lineCode: 'L03',
    batchNo: `B2610${String(s.invId).slice(-3)}`,
    productionDate: '2026-10-08',
    expiredDate: '2031-10-07',
    upperOrderLineId: `UL${s.invId}`,
    souce: `A03-0${(s.invId % 4) + 1}-02`,
    status: 'open',
    endStationNo: '',
    ...s,
  }))
}

export function initialInventory(): InventoryData {
  return {
    plans: [
      { invOrderNo: 'PD20261201001', invUser: '王强', issued: true },
      { invOrderNo: 'PD20261202002', invUser: '刘洋', issued: false },
      { invOrderNo: 'PD20261128003', invUser: '王强', issued: true },
    ],
    entries: [
      ...entries('PD20261201001', [
        { invId: 61001, countLocation: 'PD101', boxId: 'PJ4001', goodName: '四线组电缆', specifications: 'HYAT 50×2×0.4' },
        { invId: 61002, countLocation: 'PD102', boxId: 'PJ4002', goodName: '绝缘线芯', specifications: 'Φ0.9 PE', color: '白' },
        { invId: 61003, countLocation: 'PD102', boxId: 'PJ4002', goodName: '绝缘线芯', specifications: 'Φ0.9 PE', color: '红' },
        { invId: 61004, countLocation: 'PD103', boxId: 'PJ4003', goodName: '铜芯聚乙烯绝缘线', specifications: 'HYA 10×2×0.5' },
        { invId: 61005, countLocation: 'PD103', boxId: 'PJ4003', goodName: '铜芯聚乙烯绝缘线', specifications: 'HYA 10×2×0.5' },
        { invId: 61006, countLocation: 'PD103', boxId: 'PJ4003', goodName: '铜芯聚乙烯绝缘线', specifications: 'HYA 10×2×0.5' },
      ]),
      ...entries('PD20261202002', [
        { invId: 62001, countLocation: 'PD104', boxId: 'PJ4004', goodName: '四线屏蔽组电缆', specifications: 'HYATP 30×2×0.5' },
        { invId: 62002, countLocation: 'PD104', boxId: 'PJ4004', goodName: '四线屏蔽组电缆', specifications: 'HYATP 30×2×0.5' },
      ]),
      ...entries('PD20261128003', [
        { invId: 63001, countLocation: 'PD105', boxId: 'PJ4005', goodName: '镀锡铜线', specifications: 'Φ0.5mm', status: 'correct' },
        { invId: 63002, countLocation: 'PD105', boxId: 'PJ4006', goodName: '镀锡铜线', specifications: 'Φ0.5mm', status: 'correct' },
        { invId: 63003, countLocation: 'PD105', boxId: 'PJ4007', goodName: '镀锡铜线', specifications: 'Φ0.5mm', status: 'wrong' },
        { invId: 63004, countLocation: 'PD105', boxId: 'PJ4008', goodName: '铜包钢线', specifications: 'Φ0.6mm' },
      ]),
    ],
    areaStations: { A: ['JB101', 'JB102'], B: ['JB103'], C: [] },
  }
}

export const inventoryData = defineSlice('inventory', initialInventory)

const planEntries = (state: WarehouseState, invOrderNo: string) => inventoryData(state).entries.filter((e) => e.invOrderNo === invOrderNo)

function planRow(state: WarehouseState, p: InventoryPlan) {
  const all = planEntries(state, p.invOrderNo)
  return {
    invOrderNo: p.invOrderNo,
    totalNumber: all.length,
    finishNumber: all.filter((e) => e.status !== 'open').length,
    invUser: p.invUser,
    idList: all.map((e) => e.invId),
  }
}

function countRecord(e: CountEntry) {
  const { countLocation: _l, status: _s, endStationNo: _e, invOrderNo: _n, ...shown } = e
  return { ...shown }
}

/** Open entries waiting at a count location. */
function waitingAt(state: WarehouseState, location: string): CountEntry[] {
  const issued = new Set(
    inventoryData(state)
      .plans.filter((p) => p.issued)
      .map((p) => p.invOrderNo),
  )
  return inventoryData(state).entries.filter((e) => e.status === 'open' && issued.has(e.invOrderNo) && e.countLocation === location)
}

const knownLocation = (state: WarehouseState, location: string) => inventoryData(state).entries.some((e) => e.countLocation === location)

/**
 * Checks a confirmation against the entries: every record names an open entry, as the
 * count screen got it, and together they are all the records of one location, since the
 * reel leaves the location as a whole. Answers the refusal, or the entries and the location.
 */
function planConfirmation(state: WarehouseState, json: unknown): string | { entries: CountEntry[]; location: string } {
  if (!Array.isArray(json) || json.length === 0) return '盘点记录不能为空'
  const found: CountEntry[] = []
  for (const rec of json) {
    if (!isRecord(rec)) return '盘点记录格式错误'
    const entry = inventoryData(state).entries.find((e) => String(e.invId) === textOf(rec.invId).trim())
    if (!entry) return `盘点明细${textOf(rec.invId) || '为空'}不存在`
    if (entry.status !== 'open') return `盘点明细${entry.invId}已盘点，请勿重复提交`
    if (found.includes(entry)) return `盘点明细${entry.invId}重复提交`
    if (textOf(rec.boxId) !== entry.boxId) return `盘具${textOf(rec.boxId)}与盘点明细${entry.invId}的盘具${entry.boxId}不符`
    if (textOf(rec.productCode) !== entry.goodNo) return `商品${textOf(rec.productCode)}与盘点明细${entry.invId}不符`
    if (textOf(rec.lotno) !== entry.batchNo) return `批号${textOf(rec.lotno)}与盘点明细${entry.invId}不符`
    if (textOf(rec.upperOrderLineId) !== entry.upperOrderLineId) return `盘点明细${entry.invId}的上级单据行号不符`
    found.push(entry)
  }
  const location = found[0]!.countLocation
  if (found.some((e) => e.countLocation !== location)) return '一次只能确认同一盘点货位的记录'
  const left = waitingAt(state, location).filter((e) => !found.includes(e)).length
  if (left > 0) return `盘点货位${location}还有${left}条记录未确认`
  return { entries: found, location }
}

export function register(r: HandlerRegistry): void {
  r.on('inventoryPlanning.inventoryPlanningList', ({ state }) => {
    const rows = inventoryData(state).plans.map((p) => planRow(state, p))
    return page(rows)
  })

  r.on('inventoryPlanning.toLTK', ({ state, json }) => {
    const [first] = Array.isArray(json) ? json : []
    if (!isRecord(first)) return fail('请求数据格式错误')
    if (textOf(first.type) !== 'PDA') return fail(`下发来源${textOf(first.type) || '为空'}不正确`)
    const ids = Array.isArray(first.idList) ? first.idList.map((id) => textOf(id)) : []
    if (ids.length === 0) return fail('请先选择盘点计划')
    const chosen = inventoryData(state).entries.filter((e) => ids.includes(String(e.invId)))
    if (chosen.length !== ids.length) return fail('盘点明细不存在')
    const plans = new Set(chosen.map((e) => e.invOrderNo))
    const plan = inventoryData(state).plans.find((p) => plans.has(p.invOrderNo))!
    if (plans.size > 1) return fail('一次只能下发一个盘点计划')
    if (plan.issued) return fail(`盘点计划${plan.invOrderNo}已下发立库任务，请勿重复下发`)
    plan.issued = true
    return ok(null, `盘点计划${plan.invOrderNo}立库任务下发成功`)
  })

  r.on('inventoryPlanning.new_optionByInvOrderNo', ({ state, query }) => {
    const invOrderNo = textOf(query.invOrderNo).trim()
    const location = textOf(query.stationNo).trim()
    if (!invOrderNo) return fail('盘点单号不能为空')
    const plan = inventoryData(state).plans.find((p) => p.invOrderNo === invOrderNo)
    if (!plan) return fail(`盘点计划${invOrderNo}不存在`)
    if (!plan.issued) return fail(`盘点计划${invOrderNo}尚未下发立库任务`)
    // Nothing scanned yet: nothing to count.
    if (!location) return ok([], '请扫描盘点货位')
    if (!knownLocation(state, location)) return fail(`盘点货位${location}不存在`)
    const records = waitingAt(state, location).filter((e) => e.invOrderNo === invOrderNo)
    return ok(records.map(countRecord), records.length ? '查询成功' : `盘点货位${location}没有待盘点的记录`)
  })

  r.on('inventoryPlanning.pdaEntrySave_true', ({ state, json }) => {
    const plan = planConfirmation(state, json)
    if (typeof plan === 'string') return fail(plan)
    for (const e of plan.entries) e.status = 'correct'
    return ok(null, `盘点货位${plan.location}盘点无误，盘具已回库`)
  })

  r.on('inventoryPlanning.pdaEntry_false', ({ state, json }) => {
    const plan = planConfirmation(state, json)
    if (typeof plan === 'string') return fail(plan)
    const records = json as Array<Record<string, unknown>>
    const stations = Object.values(inventoryData(state).areaStations).flat()
    for (const rec of records) {
      if (textOf(rec.startStationNo).trim() !== plan.location)
        return fail(`起始工位${textOf(rec.startStationNo) || '为空'}与盘点货位${plan.location}不符`)
      const end = textOf(rec.endStationNo).trim()
      if (!end) return fail('目标工位不能为空')
      if (!stations.includes(end)) return fail(`目标工位${end}不存在`)
    }
    const end = textOf(records[0]!.endStationNo).trim()
    if (records.some((rec) => textOf(rec.endStationNo).trim() !== end)) return fail('同一盘具只能送往一个目标工位')
    for (const e of plan.entries) {
      e.status = 'wrong'
      e.endStationNo = end
    }
    return ok(null, `盘点差异已登记，盘具送往${end}`)
  })

  r.on('carry.StationByArea', ({ state, segment }) => {
    const stations = inventoryData(state).areaStations[segment.trim()]
    return stations ? ok([...stations], '查询成功') : fail(`区域${segment}不存在`)
  })
}
