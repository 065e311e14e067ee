// Insulated cores in store: wheels (reels) of one specification holding one core per colour,
// and the outbound of length ranges of those cores to a station.
import { defineSlice } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { findStation } from './floorCalls'
import { textOf } from '@/base/values'

/**
 * One core on a wheel. Outbounds lower productNum and leave sumLength as it is.
 */
export interface CoreLine {
  productCode: string
  productName: string
  color: string
  specification: string
  /** Length made onto the wheel. */
  sumLength: number
  /** Length still in store. */
  productNum: number
}

/**
 * All lines carry the specification of their wheel, because the initial data copies it from there.
 */
export interface Wheel {
  wheelCode: string
  specification: string
  lines: CoreLine[]
}

/**
 * Record of one accepted outbound, with the lengths already converted to numbers.
 */
export interface CoreOutbound {
  stationNo: string
  wheelCode: string
  units: { productCode: string; startLength: number; endLength: number }[]
}

export interface InsulationData {
  wheels: Wheel[]
  outbounds: CoreOutbound[]
}

export function initialInsulation(): InsulationData {
  // Product codes are built from the wheel's digits and the position of the core: the first core
  // of LH2401 becomes JY240101. Reordering the cores of a wheel therefore changes their codes,
  // which the tests rely on.
  const wheel = (wheelCode: string, specification: string, cores: Array<[color: string, length: number]>): Wheel => ({
    wheelCode,
    specification,
    lines: cores.map(([color, length], i) => ({
      productCode: `JY${wheelCode.slice(2)}${String(i + 1).padStart(2, '0')}`,
      productName: `绝缘线芯 ${specification} ${color}`,
      color,
      specification,
      sumLength: 3000,
      productNum: length,
    })),
  })
  return {
    wheels: [
      wheel('LH2401', '0.40mm实心PE', [
        ['蓝', 3000],
        ['桔', 2800],
        ['绿', 2600],
        ['棕', 3000],
        ['灰', 1200],
      ]),
      wheel('LH2402', '0.40mm实心PE', [
        ['白', 2500],
        ['红', 2500],
        ['黑', 900],
      ]),
      wheel('LH2403', '0.50mm实心PE', [
        ['蓝', 2000],
        ['桔', 2000],
        ['白', 1800],
        ['红', 1500],
      ]),
      wheel('LH2404', '0.40mm泡沫皮PE', [
        ['蓝', 1600],
        ['白', 1600],
      ]),
    ],
    outbounds: [],
  }
}

export const insulation = defineSlice('insulation', initialInsulation)

/**
 * Anything that is not an array becomes an empty list, and empty texts are dropped. Each caller
 * decides what no colours means: getwheel refuses, queryMes applies no colour filter.
 */
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : [])

/** A length as the WMS reads it: a number, or a text of one; anything else is no length. */
function lengthOf(v: unknown): number | null {
  // NaN and the infinities count as no length, so the range comparisons of the callers work on
  // finite numbers.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  // Number('') is 0, so without this test a blank field would pass as length 0 instead of being
  // refused.
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export function register(r: HandlerRegistry): void {
  r.on('out_insulation.getSpecifications', ({ state, json }) => {
    const body = bodyRecord(json)
    const key = textOf(body.key).trim()
    const wheelCode = textOf(body.wheelCode).trim()
    const specs: string[] = []
    for (const w of insulation(state).wheels) {
      // A blank key or wheel code does not filter, so with both blank every specification is
      // listed.
      if (wheelCode && w.wheelCode !== wheelCode) continue
      if (key && !w.specification.includes(key)) continue
      // Several wheels can share a specification; it is listed once, at the place of its first
      // wheel.
      if (!specs.includes(w.specification)) specs.push(w.specification)
    }
    return ok(specs, '查询成功')
  })

  // Wheels of one cable type holding a core of at least one of the colours.
  const wheelsFor = (wheels: Wheel[], spec: string, colours: string[] | null) =>
    wheels.filter((w) => w.specification === spec && (colours === null || w.lines.some((l) => colours.includes(l.color))))

  r.on('out_insulation.getwheel', ({ state, json }) => {
    const body = bodyRecord(json)
    const spec = textOf(body.specifications).trim()
    const colours = textList(body.colorList)
    if (!spec) return fail('规格不能为空')
    if (colours.length === 0) return fail('颜色不能为空')
    return ok(
      wheelsFor(insulation(state).wheels, spec, colours).map((w) => w.wheelCode),
      '查询成功',
    )
  })

  // The name differs from the handler above only in its capital W, and the two are separate
  // operations. This one asks for no colours and passes null, which skips the colour test; an
  // empty list would match no wheel.
  r.on('out_insulation.getWheel', ({ state, json }) => {
    const spec = textOf(bodyRecord(json).specifications).trim()
    if (!spec) return fail('规格不能为空')
    return ok(
      wheelsFor(insulation(state).wheels, spec, null).map((w) => w.wheelCode),
      '查询成功',
    )
  })

  r.on('out_insulation.getWheelMapLength', ({ state, json }) => {
    const body = bodyRecord(json)
    const code = textOf(body.wheelCode).trim()
    const spec = textOf(body.specifications).trim()
    const wheel = insulation(state).wheels.find((w) => w.wheelCode === code)
    if (!wheel) return fail(`轮号${code}不存在`)
    // The specification is optional here, but when given it must agree with the wheel.
    if (spec && wheel.specification !== spec) return fail(`轮号${code}的规格不是${spec}`)
    return ok(
      wheel.lines.map((l) => ({ color: l.color, totalProductNum: l.productNum })),
      '查询成功',
    )
  })

  r.on('out_insulation.queryMes', ({ state, json }) => {
    const body = bodyRecord(json)
    const spec = textOf(body.specifications).trim()
    const code = textOf(body.wheelCode).trim()
    const colours = textList(body.colorList)
    if (!spec) return fail('规格不能为空')
    if (!code) return fail('轮号不能为空')
    const start = lengthOf(body.startLength)
    const end = lengthOf(body.enLength)
    // A missing or blank length is refused, not read as 0; a caller that wants no range has to
    // send 0 for both.
    if (start === null || end === null) return fail('长度必须为数字')
    if (start < 0 || end < 0) return fail('长度不能为负数')
    if (start > end) return fail('起始长度不能大于结束长度')
    // Code and specification must match together, so an existing wheel of another specification is
    // refused like an unknown one.
    const wheel = insulation(state).wheels.find((w) => w.wheelCode === code && w.specification === spec)
    if (!wheel) return fail(`规格${spec}下没有轮号${code}`)
    // A line matches when it still holds the end of the range (no range: every line).
    const lines = wheel.lines.filter((l) => (colours.length === 0 || colours.includes(l.color)) && l.productNum > 0 && l.productNum >= end)
    // The lines are copied, so a later outbound does not change an answer already given.
    return ok(
      lines.map((l) => ({ ...l })),
      lines.length > 0 ? '查询成功' : '没有符合条件的库存',
    )
  })

  r.on('out_insulation.wheelOut', ({ state, json }) => {
    const body = bodyRecord(json)
    const stationNo = textOf(body.stationNo).trim()
    const code = textOf(body.wheelCode).trim()
    if (!stationNo) return fail('接驳口不能为空')
    const station = findStation(state, stationNo)
    // Only stations of type 1 qualify; an acceptance station such as YS201 gets the same message
    // as an unknown code.
    if (!station || station.type !== 1) return fail(`接驳口${stationNo}不存在`)
    const data = insulation(state)
    const wheel = data.wheels.find((w) => w.wheelCode === code)
    if (!wheel) return fail(code ? `轮号${code}不存在` : '轮号不能为空')
    // A missing or malformed list becomes an empty one and is refused by the next line.
    const units = Array.isArray(body.outUnitList) ? (body.outUnitList as unknown[]).map(bodyRecord) : []
    if (units.length === 0) return fail('出库明细不能为空')
    const planned: Array<{ line: CoreLine; startLength: number; endLength: number }> = []
    // Every unit is checked before any length leaves the store.
    for (const u of units) {
      const productCode = textOf(u.productCode)
      const line = wheel.lines.find((l) => l.productCode === productCode)
      if (!line) return fail(`物料${productCode}不在轮号${wheel.wheelCode}上`)
      // Each unit is compared with the full remaining length, not with what earlier units will
      // take. Two units of 0 to 1000 on a core of 1200 would both pass and leave -800, so a core
      // may appear once per request.
      if (planned.some((p) => p.line === line)) return fail(`物料${productCode}重复出库`)
      const startLength = lengthOf(u.startLength)
      const endLength = lengthOf(u.endLength)
      if (startLength === null || endLength === null) return fail(`物料${productCode}的出库长度不能为空`)
      // The end must lie beyond the start, so an accepted unit takes more than zero.
      if (startLength < 0 || endLength <= startLength) return fail(`物料${productCode}的出库长度范围不正确`)
      // The end of the range is what must fit: 0 to 1300 is refused on a core with 1200 left,
      // while 0 to 1200 takes all of it.
      if (endLength > line.productNum) return fail(`物料${productCode}库存长度${line.productNum}不足`)
      planned.push({ line, startLength, endLength })
    }
    // Reached only when all units have passed. Taking 200 to 500 from a core of 2800 leaves 2500.
    for (const p of planned) p.line.productNum -= p.endLength - p.startLength
    // Keeps the product code and range as plain values, not the line, so the record does not
    // follow later changes of the stock.
    data.outbounds.push({
      stationNo: station.code,
      wheelCode: wheel.wheelCode,
      units: planned.map((p) => ({ productCode: p.line.productCode, startLength: p.startLength, endLength: p.endLength })),
    })
    return ok(null, `出库成功，轮号${wheel.wheelCode}已下发至接驳口${station.code}`)
  })
}
