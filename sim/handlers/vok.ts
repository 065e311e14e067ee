// Line-side box tasks: the base information lists of each operator, the box scan, the entry
// check, and the inbound and outbound tasks created by sending.
import type { Envelope } from '@/base/types'
import type { WarehouseState } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import {
  BASE_INFO_FIELD,
  COLOURS,
  KIND_NAME,
  blank,
  colourCode,
  flag,
  knownIds,
  listOf,
  locationsOf,
  nextTaskNo,
  saveTypeOf,
  text,
  vokData,
  type BaseInfoRecord,
  type BaseInfoType,
  type VokData,
} from './vokState'

type Body = Record<string, unknown>

/**
 * The text goes out under the member of its kind, so a record of kind 3 carries `locationCode` and
 * one of kind 1 `productName`.
 */
function answerRecord(r: BaseInfoRecord): Body {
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
 * Gives UTC, not the local clock, cut to whole seconds as in 2024-05-06 08:30:00.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Tells the two results of `baseInfoRequest` apart by the `code` member, so the accepted request
 * must not gain a member of that name. The client's body is nested under `b` and cannot confuse
 * it.
 */
const isRefusal = (v: object): v is Envelope => 'code' in v

/** A base information request: the list it names and whose it is, or the refusal of a body that names neither. */
function baseInfoRequest(json: unknown): { b: Body; saveType: BaseInfoType; createBy: string } | Envelope {
  const b = bodyRecord(json)
  const saveType = saveTypeOf(b.saveType)
  if (!saveType) return fail('信息类型错误')
  const createBy = text(b.createBy)
  if (!createBy) return fail('创建人不能为空')
  return { b, saveType, createBy }
}

/**
 * Null means no objection, as in the checks below. Priority is optional, so blank passes;
 * otherwise one to three digits are needed, and 1000 is refused.
 */
function checkPriority(v: unknown): string | null {
  if (v === undefined || v === null || blank(v)) return null
  return /^\d{1,3}$/.test(text(v).trim()) ? null : '优先级必须为数字'
}

/**
 * Answers the first objection and books nothing. Location and specification are looked up here by
 * record id, whereas a sending names the location by its text. The ids of all operators' lists
 * count, but only lists already seeded by some request are there to be searched.
 */
function checkInbound(data: VokData, b: Body): string | null {
  const boxNumber = text(b.boxNumber).trim()
  if (!boxNumber) return '箱号不能为空'
  if (!data.boxes.some((x) => x.boxNumber === boxNumber)) return `箱号${boxNumber}不存在`
  if (colourCode(b.type) === null) return '箱子类型不能为空'
  // Null means neither true nor false was given, so the terminal has to choose. An empty box then
  // skips the goods, specification and batch checks.
  const empty = flag(b.isEmptyBox)
  if (empty === null) return '请选择是否空箱'
  if (blank(b.postion)) return '取料位置不能为空'
  if (!knownIds(data, '3').has(text(b.postion))) return '取料位置不存在'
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
 * Unlike inbound, a full box needs no batch here, because stock can be drawn across batches, and
 * its specification only has to be present.
 */
function checkOutbound(data: VokData, b: Body): string | null {
  if (colourCode(b.type) === null) return '箱子类型不能为空'
  if (blank(b.dischargePosition)) return '出料位置不能为空'
  if (!knownIds(data, '3').has(text(b.dischargePosition))) return '出料位置不存在'
  const empty = flag(b.isEmptyBox)
  if (empty === null) return '请选择是否空箱'
  if (!empty && blank(b.specification)) return '满箱规格型号不能为空'
  if (blank(b.quantity)) return '出库数量不能为空'
  // Takes plain digits without a leading zero: 10 passes, while 0, 05 and 1.5 are refused.
  if (!/^[1-9]\d*$/.test(text(b.quantity).trim())) return '出库数量必须为正整数'
  return checkPriority(b.priority)
}

/** What one entry of a sending is booked against: the records, the operator and the locations on his list. */
interface Booking {
  data: VokData
  createBy: string
  /** A task to or from a location the operator does not have on his list is refused. */
  locations: Set<string>
}

/** One kind of sending: a list of entries, each booked or refused on its own, with a result per entry. */
interface Sending {
  member: 'boxes' | 'products'
  notAList: string
  empty: string
  /**
   * Names the result member that holds 1 for a booked entry; `send` counts refusals by it, so
   * `book` must set it in each result.
   */
  codeMember: 'taskCode' | 'outBoundTaskcode'
  partly(refused: number): string
  /**
   * May change the data at once, so later entries of the same sending see what earlier ones took
   * or opened.
   */
  book(entry: Body, at: Booking): Body
}

/**
 * Faults of the request itself refuse it whole. Once the entries are reached the answer is a
 * success envelope even if each of them was refused, and the message carries the number refused.
 */
function send(state: WarehouseState, json: unknown, sending: Sending): Envelope {
  const b = bodyRecord(json)
  const createBy = text(b.createBy)
  if (!createBy) return fail('创建人不能为空')
  const entries = b[sending.member]
  if (!Array.isArray(entries)) return fail(sending.notAList)
  if (entries.length === 0) return fail(sending.empty)
  const data = vokData(state)
  // Read once for the whole sending; for an operator not seen before, this also seeds his list.
  const at: Booking = { data, createBy, locations: locationsOf(data, createBy) }
  // Entries are booked in the order sent, and each result stands at the index of its entry.
  const results = entries.map((raw) => sending.book(bodyRecord(raw), at))
  const refused = results.filter((x) => x[sending.codeMember] !== 1).length
  return ok(results, refused ? sending.partly(refused) : '下发成功')
}

const INBOUND: Sending = {
  member: 'boxes',
  notAList: '箱子列表格式错误',
  empty: '没有需要下发的箱子',
  codeMember: 'taskCode',
  partly: (n) => `下发完成，${n}个箱子未创建任务`,
  book(box, { data, createBy, locations }) {
    const boxNumber = text(box.boxNumber).trim()
    const refuse = (taskMessage: string) => ({ boxNumber, taskCode: 0, taskMessage })
    if (!data.boxes.some((x) => x.boxNumber === boxNumber)) return refuse(`箱号${boxNumber}不存在`)
    // Looks at open tasks only. The sim does not close them, so a box can be booked inbound once
    // per state.
    if (data.inTasks.some((t) => t.open && t.boxNumber === boxNumber)) return refuse(`箱号${boxNumber}已有未完成的入库任务`)
    const postion = text(box.postion)
    if (!locations.has(postion)) return refuse(`取料位置${postion || '(空)'}不存在`)
    // Anything but a clear true counts as a full box, so an entry without the flag must bring a
    // goods name.
    const empty = flag(box.isEmptyBox) === true
    if (!empty && blank(box.goodsName)) return refuse('满箱货物名称不能为空')
    // The number is drawn after the last refusal, so the sequence has no gaps from refused
    // entries.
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
  },
}

/** Takes `quantity` boxes from stock; the refusal when there are not as many. */
function takeFromStock(data: VokData, type: number, empty: boolean, specification: string, batchNumber: string, quantity: number) {
  // Empty boxes are counted by colour alone, full ones by specification and batch; the colour
  // plays no part for full boxes.
  if (empty) {
    const stock = data.emptyStock[type] ?? 0
    if (quantity > stock) return `${COLOURS[type]}空箱库存不足，当前库存${stock}箱`
    data.emptyStock[type] = stock - quantity
    return null
  }
  // Without a batch, lots of every batch of the specification qualify. The filtered array still
  // holds the stock records themselves, so lowering `boxes` below changes the real stock.
  const lots = data.fullStock.filter((s) => s.specification === specification && (!batchNumber || s.batchNumber === batchNumber))
  const stock = lots.reduce((n, s) => n + s.boxes, 0)
  // Checking the total before touching any lot makes the withdrawal all or nothing, and ensures
  // `left` reaches 0 in the loop.
  if (quantity > stock) return `规格型号${specification}${batchNumber ? `批次${batchNumber}` : ''}库存不足，当前库存${stock}箱`
  let left = quantity
  for (const s of lots) {
    // Empties lots in stock order: 3 boxes wanted from lots of 2 and 6 take 2 from the first and 1
    // from the second.
    const take = Math.min(left, s.boxes)
    s.boxes -= take
    left -= take
  }
  return null
}

const OUTBOUND: Sending = {
  member: 'products',
  notAList: '出库列表格式错误',
  empty: '没有需要下发的出库任务',
  codeMember: 'outBoundTaskcode',
  partly: (n) => `下发完成，${n}条出库任务未创建`,
  book(p, { data, createBy, locations }) {
    const refuse = (outBoundTaskmessage: string) => ({ outBoundTaskcode: 0, outBoundTaskmessage })
    const type = colourCode(p.type)
    if (type === null) return refuse('箱子类型错误')
    const position = text(p.dischargePosition)
    if (!locations.has(position)) return refuse(`出料位置${position || '(空)'}不存在`)
    const quantity = Number(text(p.quantity))
    // Blank text converts to 0, so the lower bound refuses it along with negative amounts.
    if (!Number.isInteger(quantity) || quantity <= 0) return refuse('出库数量必须为正整数')
    const empty = flag(p.isEmptyBox) === true
    const specification = text(p.specification)
    const batchNumber = text(p.batchNumber)
    // Must stay the last check, as it lowers the stock when it succeeds; a refusal after it would
    // lose boxes without a task.
    const short = takeFromStock(data, type, empty, specification, batchNumber, quantity)
    if (short) return refuse(short)
    // Inbound and outbound share one counter, so RK ending in 001 can be followed by CK ending in
    // 002.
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
  },
}

export function register(r: HandlerRegistry): void {
  r.on('vok.queryBaseInfo', ({ state, json }) => {
    const req = baseInfoRequest(json)
    if (isRefusal(req)) return req
    // The member that carries the text when saving serves as the search term here. Left out, it
    // becomes empty text, which every record includes.
    const filter = text(req.b[BASE_INFO_FIELD[req.saveType]]).trim()
    const rows = listOf(vokData(state), req.createBy).filter((x) => x.saveType === req.saveType && x.text.includes(filter))
    return ok(rows.map(answerRecord), '查询成功')
  })

  r.on('vok.saveBaseInfo', ({ state, json }) => {
    const req = baseInfoRequest(json)
    if (isRefusal(req)) return req
    const { b, saveType, createBy } = req
    // Trimmed before both the comparison and the storing, so added spaces do not get a duplicate
    // past the check.
    const value = text(b[BASE_INFO_FIELD[saveType]]).trim()
    if (!value) return fail(`${KIND_NAME[saveType]}不能为空`)
    const data = vokData(state)
    const list = listOf(data, createBy)
    // Duplicates are looked for within this operator's list and this kind; another operator may
    // hold the same text.
    if (list.some((x) => x.saveType === saveType && x.text === value)) return fail(`${KIND_NAME[saveType]}“${value}”已存在`)
    // `nextId` serves all operators, which keeps ids distinct across their lists, as the lookup by
    // id in `checkParam` requires.
    list.push({ id: data.nextId++, saveType, text: value, createBy, pdaCode: text(b.pdaCode), createTime: now() })
    return { code: 200, msg: '录入成功' }
  })

  r.on('vok.deleteBaseInfo', ({ state, json }) => {
    const req = baseInfoRequest(json)
    if (isRefusal(req)) return req
    // Ids are compared as text, so numbers and strings both match. Anything but an array counts as
    // nothing selected.
    const ids = Array.isArray(req.b.idList) ? req.b.idList.map(text) : []
    if (ids.length === 0) return fail('请选择要删除的数据')
    const data = vokData(state)
    const list = listOf(data, req.createBy)
    // Both kind and id must match for a record to go; ids of another kind are passed over and not
    // counted.
    const kept = list.filter((x) => !(x.saveType === req.saveType && ids.includes(String(x.id))))
    const removed = list.length - kept.length
    if (removed === 0) return fail('删除的数据不存在')
    // Filtering made a new array, so it has to be put back under the operator or the deletion
    // would be lost.
    data.lists.set(req.createBy, kept)
    return { code: 200, msg: `删除成功，共删除${removed}条` }
  })

  // The body is the scanned text itself.
  r.on('vok.scanCode', ({ state, text: body }) => {
    const code = body.trim()
    if (!code) return fail('箱号不能为空')
    const box = vokData(state).boxes.find((x) => x.boxNumber === code)
    if (!box) return fail(`箱号${code}不存在`)
    return ok({ boxNumber: box.boxNumber, type: box.type }, '扫描成功')
  })

  r.on('vok.checkParam', ({ state, json }) => {
    const b = bodyRecord(json)
    const data = vokData(state)
    const flagValue = text(b.inOutFlag)
    // The flag is read as text, so 1 and '1' both mean inbound and 2 outbound; any other value is
    // itself the refusal.
    const refusal = flagValue === '1' ? checkInbound(data, b) : flagValue === '2' ? checkOutbound(data, b) : '出入库标识错误'
    return refusal ? fail(refusal) : { code: 200, msg: '校验通过' }
  })

  r.on('vok.inSendWms', ({ state, json }) => send(state, json, INBOUND))
  r.on('vok.outSendWms', ({ state, json }) => send(state, json, OUTBOUND))
}
