// Line-side box tasks: the base information lists of each operator, the box register behind
// the box scan, the entry check, and the inbound and outbound tasks created by sending.
import { defineSlice } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'

export type BaseInfoType = '1' | '2' | '3'

/** Member that carries the text of each kind. */
export const BASE_INFO_FIELD: Record<BaseInfoType, 'productName' | 'specification' | 'locationCode'> = {
  '1': 'productName',
  '2': 'specification',
  '3': 'locationCode',
}

const KIND_NAME: Record<BaseInfoType, string> = { '1': '货物名称', '2': '规格型号', '3': '取放货位置' }

/**
 * One shape serves the three kinds: the value sits in text here, and answerRecord moves it to the
 * member named by BASE_INFO_FIELD when a list is sent out.
 */
export interface BaseInfoRecord {
  id: number
  saveType: BaseInfoType
  text: string
  createBy: string
  pdaCode: string
  createTime: string
}

export interface Box {
  boxNumber: string
  /** Colour code: 0 Red, 1 Green, 2 Blue, 3 Yellow. */
  type: number
}

export interface InboundTask {
  taskNo: string
  boxNumber: string
  /**
   * Spelled as in the request bodies: checkInbound and the inbound handler read the same member
   * name, so renaming it here alone would not be enough.
   */
  postion: string
  isEmptyBox: boolean
  goodsName: string
  specification: string
  batchNumber: string
  priority: string
  createBy: string
  /** Open until the WCS reports the box stored; the sim never closes it. */
  open: boolean
}

export interface OutboundTask {
  taskNo: string
  type: number
  dischargePosition: string
  isEmptyBox: boolean
  specification: string
  batchNumber: string
  quantity: number
  priority: string
  createBy: string
}

export interface VokData {
  /**
   * One counter for all operators, so an id is unique across their lists and knownIds can pool
   * them without clashes.
   */
  nextId: number
  /** Base information by operator (`createBy`), seeded on an operator's first request. */
  lists: Map<string, BaseInfoRecord[]>
  boxes: Box[]
  inTasks: InboundTask[]
  outTasks: OutboundTask[]
  /** Empty boxes in store by colour code. */
  emptyStock: Record<number, number>
  /** Full boxes in store: specification and batch. */
  fullStock: Array<{ specification: string; batchNumber: string; boxes: number }>
  /**
   * Number of the next task, shared by inbound and outbound tasks. It moves on only in nextTaskNo.
   */
  taskSeq: number
}

/**
 * The position is the colour code, so the order must stay in step with Box.type and the keys of
 * emptyStock.
 */
export const COLOURS = ['Red', 'Green', 'Blue', 'Yellow'] as const

const SEED_LISTS: Record<BaseInfoType, string[]> = {
  '1': ['市话通信电缆', '铝塑复合带', '聚乙烯绝缘料', '镀锡铜线'],
  '2': ['HYA 10×2×0.5', 'HYAT 50×2×0.4', 'HYATP 30×2×0.5', 'HYA 100×2×0.4'],
  '3': ['A区-01-03', 'A区-02-01', 'B区-03-02', 'C区-01-05'],
}

/** Box codes on the register, `XB-1001` ... with their colours. */
function initialBoxes(): Box[] {
  const types = [0, 1, 2, 3, 2, 1, 0, 3, 1, 2, 0, 1]
  return types.map((type, i) => ({ boxNumber: `XB-${1001 + i}`, type }))
}

/** A box already on its way into store: sending it again is refused. */
export const BOX_WITH_OPEN_TASK = 'XB-1003'

/**
 * Builds new arrays and objects on each call. The handlers change them in place, lowering stock
 * and adding tasks, so a shared constant would carry those changes into the next initial state.
 */
function initialVokData(): VokData {
  return {
    nextId: 101,
    lists: new Map(),
    boxes: initialBoxes(),
    inTasks: [
      {
        taskNo: 'RK20240501001',
        boxNumber: BOX_WITH_OPEN_TASK,
        postion: 'B区-03-02',
        isEmptyBox: true,
        goodsName: '',
        specification: '',
        batchNumber: '',
        priority: '',
        createBy: '1002',
        open: true,
      },
    ],
    outTasks: [],
    emptyStock: { 0: 12, 1: 8, 2: 3, 3: 0 },
    fullStock: [
      { specification: 'HYA 10×2×0.5', batchNumber: 'P240501', boxes: 6 },
      { specification: 'HYAT 50×2×0.4', batchNumber: 'P240428', boxes: 2 },
    ],
    taskSeq: 1,
  }
}

export const vokData = defineSlice('vok', initialVokData)

/**
 * Brings a loosely typed request member to text: the number 5 becomes "5", while null, booleans,
 * objects and missing members become empty and so count as blank in the checks.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Returns the operator's live list, creating it on first use, so even a query can change the
 * state. With twelve seeds each, the first operator gets ids 101 to 112 and the next one starts at
 * 113 if nothing was saved in between. A list emptied by deletion stays in the map and is not
 * seeded again.
 */
function listOf(data: VokData, createBy: string): BaseInfoRecord[] {
  let list = data.lists.get(createBy)
  if (!list) {
    list = []
    for (const saveType of ['1', '2', '3'] as const) {
      for (const t of SEED_LISTS[saveType]) {
        list.push({ id: data.nextId++, saveType, text: t, createBy, pdaCode: '127.0.0.1', createTime: '2024-05-06 08:30:00' })
      }
    }
    data.lists.set(createBy, list)
  }
  return list
}

function saveTypeOf(v: unknown): BaseInfoType | null {
  const t = text(v)
  return t === '1' || t === '2' || t === '3' ? t : null
}

function answerRecord(r: BaseInfoRecord): Record<string, unknown> {
  return {
    id: r.id,
    [BASE_INFO_FIELD[r.saveType]]: r.text,
    saveType: r.saveType,
    createBy: r.createBy,
    pdaCode: r.pdaCode,
    createTime: r.createTime,
  }
}

/**
 * The time is UTC, not local: "2024-05-06T08:30:00.000Z" is cut to 19 characters and its T
 * replaced, giving "2024-05-06 08:30:00", the format of the seeded records.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** Colour code 0 to 3, given as number or text; null otherwise. */
function colourCode(v: unknown): number | null {
  // Blank text is caught first because Number('') is 0, which would pass as Red. "2" gives 2,
  // while "1.5" and 4 are turned down by the range check below.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : null
}

/**
 * Three outcomes: null means neither true nor false was given. The check functions refuse null,
 * whereas the send handlers compare with true and so treat it as a full box.
 */
function flag(v: unknown): boolean | null {
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return null
}

/** Locations the operator has on his list: a task to or from anywhere else is refused. */
function locationsOf(data: VokData, createBy: string): Set<string> {
  return new Set(
    listOf(data, createBy)
      .filter((r) => r.saveType === '3')
      .map((r) => r.text),
  )
}

/**
 * Pools the ids of one kind over all operators seeded so far, as text. The entry checks compare
 * ids with this set; sending compares location texts with the operator's own list instead. For the
 * first operator's seeds, the location ids are 109 to 112.
 */
function knownIds(data: VokData, saveType: BaseInfoType): Set<string> {
  const set = new Set<string>()
  for (const list of data.lists.values()) for (const r of list) if (r.saveType === saveType) set.add(String(r.id))
  return set
}

const blank = (v: unknown): boolean => text(v).trim() === ''

/**
 * Priority is optional, so a missing or blank one passes. Otherwise one to three digits are
 * needed: "12" passes, "1000" and "-1" do not.
 */
function checkPriority(v: unknown): string | null {
  if (v === undefined || v === null || blank(v)) return null
  return /^\d{1,3}$/.test(text(v).trim()) ? null : '优先级必须为数字'
}

/**
 * Returns the first refusal found, or null when the box may be entered. The order of the tests
 * decides which message the user sees when several members are wrong. Nothing is changed here, and
 * open tasks are looked at only on sending.
 */
function checkInbound(data: VokData, b: Record<string, unknown>): string | null {
  const boxNumber = text(b.boxNumber).trim()
  if (!boxNumber) return '箱号不能为空'
  if (!data.boxes.some((x) => x.boxNumber === boxNumber)) return `箱号${boxNumber}不存在`
  if (colourCode(b.type) === null) return '箱子类型不能为空'
  const empty = flag(b.isEmptyBox)
  if (empty === null) return '请选择是否空箱'
  if (blank(b.postion)) return '取料位置不能为空'
  if (!knownIds(data, '3').has(text(b.postion))) return '取料位置不存在'
  // Goods details matter for a full box only; an empty one goes straight to the priority check.
  if (!empty) {
    // The goods name is checked where the terminal sends it.
    if ('goodsName' in b && blank(b.goodsName)) return '满箱货物名称不能为空'
    if (blank(b.specification)) return '满箱规格型号不能为空'
    if (!knownIds(data, '2').has(text(b.specification))) return '规格型号不存在'
    if (blank(b.batchNumber)) return '满箱批次号不能为空'
  }
  return checkPriority(b.priority)
}

/**
 * Same contract as checkInbound: a message or null, with no change to the data. Stock is not
 * compared here; that happens in vok.outSendWms, where the quantity is also taken off.
 */
function checkOutbound(data: VokData, b: Record<string, unknown>): string | null {
  if (colourCode(b.type) === null) return '箱子类型不能为空'
  if (blank(b.dischargePosition)) return '出料位置不能为空'
  if (!knownIds(data, '3').has(text(b.dischargePosition))) return '出料位置不存在'
  const empty = flag(b.isEmptyBox)
  if (empty === null) return '请选择是否空箱'
  if (!empty && blank(b.specification)) return '满箱规格型号不能为空'
  if (blank(b.quantity)) return '出库数量不能为空'
  // The first digit must not be zero, so "10" passes while "0", "05" and "1.5" are refused.
  if (!/^[1-9]\d*$/.test(text(b.quantity).trim())) return '出库数量必须为正整数'
  return checkPriority(b.priority)
}

/**
 * Each call uses up a number, so callers ask for one only after their last refusal. With taskSeq
 * at 1 an inbound task gets RK20240506001, and an outbound task right after it CK20240506002.
 * Padding sets a minimum of three digits, so 1000 is written in full.
 */
function nextTaskNo(data: VokData, prefix: 'RK' | 'CK'): string {
  return `${prefix}20240506${String(data.taskSeq++).padStart(3, '0')}`
}

export function register(r: HandlerRegistry): void {
  r.on('vok.queryBaseInfo', ({ state, json }) => {
    const b = bodyRecord(json)
    const saveType = saveTypeOf(b.saveType)
    if (!saveType) return fail('信息类型错误')
    const createBy = text(b.createBy)
    if (!createBy) return fail('创建人不能为空')
    // The filter comes in the member that belongs to the kind, such as productName for "1". Left
    // out, it is empty text, which every record of that kind contains.
    const filter = text(b[BASE_INFO_FIELD[saveType]]).trim()
    const rows = listOf(vokData(state), createBy).filter((x) => x.saveType === saveType && x.text.includes(filter))
    return ok(rows.map(answerRecord), '查询成功')
  })

  r.on('vok.saveBaseInfo', ({ state, json }) => {
    const b = bodyRecord(json)
    const saveType = saveTypeOf(b.saveType)
    if (!saveType) return fail('信息类型错误')
    const createBy = text(b.createBy)
    if (!createBy) return fail('创建人不能为空')
    const value = text(b[BASE_INFO_FIELD[saveType]]).trim()
    if (!value) return fail(`${KIND_NAME[saveType]}不能为空`)
    const data = vokData(state)
    const list = listOf(data, createBy)
    // A duplicate is the same text in the same kind and the same operator's list; another operator
    // may hold it too. The value was trimmed above, so surrounding spaces do not make it new.
    if (list.some((x) => x.saveType === saveType && x.text === value)) return fail(`${KIND_NAME[saveType]}“${value}”已存在`)
    list.push({ id: data.nextId++, saveType, text: value, createBy, pdaCode: text(b.pdaCode), createTime: now() })
    return { code: 200, msg: '录入成功' }
  })

  r.on('vok.deleteBaseInfo', ({ state, json }) => {
    const b = bodyRecord(json)
    const saveType = saveTypeOf(b.saveType)
    if (!saveType) return fail('信息类型错误')
    const createBy = text(b.createBy)
    if (!createBy) return fail('创建人不能为空')
    // Ids are compared as text, so 101 and "101" name the same record. Anything but an array
    // counts as no selection.
    const ids = Array.isArray(b.idList) ? b.idList.map(text) : []
    if (ids.length === 0) return fail('请选择要删除的数据')
    const data = vokData(state)
    const list = listOf(data, createBy)
    // Both kind and id must match, and only the operator's own list is searched. Ids that match
    // nothing are passed over as long as at least one record goes.
    const kept = list.filter((x) => !(x.saveType === saveType && ids.includes(String(x.id))))
    const removed = list.length - kept.length
    if (removed === 0) return fail('删除的数据不存在')
    data.lists.set(createBy, kept)
    return { code: 200, msg: `删除成功，共删除${removed}条` }
  })

  // The body is the scanned text itself.
  r.on('vok.scanCode', ({ state, text: body }) => {
    const code = body.trim()
    if (!code) return fail('箱号不能为空')
    // Finds the box by its exact code and does not look at tasks, so XB-1003 scans successfully
    // although sending it is refused while its task is open.
    const box = vokData(state).boxes.find((x) => x.boxNumber === code)
    if (!box) return fail(`箱号${code}不存在`)
    return ok({ boxNumber: box.boxNumber, type: box.type }, '扫描成功')
  })

  r.on('vok.checkParam', ({ state, json }) => {
    const b = bodyRecord(json)
    const data = vokData(state)
    const flagValue = text(b.inOutFlag)
    const refusal = flagValue === '1' ? checkInbound(data, b) : flagValue === '2' ? checkOutbound(data, b) : '出入库标识错误'
    return refusal ? fail(refusal) : { code: 200, msg: '校验通过' }
  })

  r.on('vok.inSendWms', ({ state, json }) => {
    const b = bodyRecord(json)
    const createBy = text(b.createBy)
    if (!createBy) return fail('创建人不能为空')
    if (!Array.isArray(b.boxes)) return fail('箱子列表格式错误')
    if (b.boxes.length === 0) return fail('没有需要下发的箱子')
    const data = vokData(state)
    const locations = locationsOf(data, createBy)
    // Each box gets its own result in request order. A refusal does not stop the rest or undo
    // tasks already created, so callers must read taskCode per box.
    const results = b.boxes.map((raw) => {
      const box = bodyRecord(raw)
      const boxNumber = text(box.boxNumber).trim()
      const refuse = (taskMessage: string) => ({ boxNumber, taskCode: 0, taskMessage })
      if (!data.boxes.some((x) => x.boxNumber === boxNumber)) return refuse(`箱号${boxNumber}不存在`)
      // Tasks created earlier in this same loop count too, so a box listed twice gets one task and
      // one refusal.
      if (data.inTasks.some((t) => t.open && t.boxNumber === boxNumber)) return refuse(`箱号${boxNumber}已有未完成的入库任务`)
      const postion = text(box.postion)
      if (!locations.has(postion)) return refuse(`取料位置${postion || '(空)'}不存在`)
      // A missing or unreadable flag counts as full, which makes the goods name compulsory.
      const empty = flag(box.isEmptyBox) === true
      if (!empty && blank(box.goodsName)) return refuse('满箱货物名称不能为空')
      // Taken after the last refusal, so a refused box leaves no gap in the task numbers.
      const taskNo = nextTaskNo(data, 'RK')
      data.inTasks.push({
        taskNo,
        boxNumber,
        postion,
        isEmptyBox: empty,
        goodsName: text(box.goodsName),
        specification: text(box.specification),
        batchNumber: text(box.batchNumber),
        priority: text(box.priority),
        createBy,
        open: true,
      })
      return { boxNumber, taskCode: 1, taskMessage: `任务${taskNo}创建成功` }
    })
    const refused = results.filter((x) => x.taskCode !== 1).length
    return ok(results, refused ? `下发完成，${refused}个箱子未创建任务` : '下发成功')
  })

  r.on('vok.outSendWms', ({ state, json }) => {
    const b = bodyRecord(json)
    const createBy = text(b.createBy)
    if (!createBy) return fail('创建人不能为空')
    if (!Array.isArray(b.products)) return fail('出库列表格式错误')
    if (b.products.length === 0) return fail('没有需要下发的出库任务')
    const data = vokData(state)
    const locations = locationsOf(data, createBy)
    // Products are handled in order against stock that earlier ones have already lowered. With 3
    // blue empty boxes, two products asking for 2 each give one task, leaving 1, and one refusal.
    const results = b.products.map((raw) => {
      const p = bodyRecord(raw)
      const refuse = (outBoundTaskmessage: string) => ({ outBoundTaskcode: 0, outBoundTaskmessage })
      const type = colourCode(p.type)
      if (type === null) return refuse('箱子类型错误')
      const position = text(p.dischargePosition)
      if (!locations.has(position)) return refuse(`出料位置${position || '(空)'}不存在`)
      // Blank or missing text turns into 0 here and is refused with the negatives; words become
      // NaN and fail the integer test.
      const quantity = Number(text(p.quantity))
      if (!Number.isInteger(quantity) || quantity <= 0) return refuse('出库数量必须为正整数')
      const empty = flag(p.isEmptyBox) === true
      const specification = text(p.specification)
      const batchNumber = text(p.batchNumber)
      if (empty) {
        const stock = data.emptyStock[type] ?? 0
        if (quantity > stock) return refuse(`${COLOURS[type]}空箱库存不足，当前库存${stock}箱`)
        data.emptyStock[type] = stock - quantity
      } else {
        // Without a batch number, every lot of the specification may be drawn on; with one, only
        // that batch. The lots are the stored objects themselves, so lowering boxes below changes
        // the stock.
        const lots = data.fullStock.filter((s) => s.specification === specification && (!batchNumber || s.batchNumber === batchNumber))
        const stock = lots.reduce((n, s) => n + s.boxes, 0)
        if (quantity > stock)
          return refuse(`规格型号${specification}${batchNumber ? `批次${batchNumber}` : ''}库存不足，当前库存${stock}箱`)
        // The total was checked first, so the lots cover the quantity and nothing is taken for a
        // refused product. Lots are used up in list order: 5 boxes from lots of 2 and 6 take 2,
        // then 3, leaving 0 and 3.
        let left = quantity
        for (const s of lots) {
          const take = Math.min(left, s.boxes)
          s.boxes -= take
          left -= take
        }
      }
      const taskNo = nextTaskNo(data, 'CK')
      data.outTasks.push({
        taskNo,
        type,
        dischargePosition: position,
        isEmptyBox: empty,
        specification,
        batchNumber,
        quantity,
        priority: text(p.priority),
        createBy,
      })
      return { outBoundTaskcode: 1, outBoundTaskmessage: `任务${taskNo}创建成功` }
    })
    const refused = results.filter((x) => x.outBoundTaskcode !== 1).length
    return ok(results, refused ? `下发完成，${refused}条出库任务未创建` : '下发成功')
  })
}
