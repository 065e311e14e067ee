// Exceptions recorded for reels (found at shelving or in store), looked up by reel code and
// confirmed by the operator; a confirmed exception is no longer found.
//
// Reels with an open exception: PJ3001, PJ3005.
import { defineSlice, type WarehouseState } from '../state'
import { bodyRecord, fail, ok, type HandlerRegistry } from '../registry'
import { textOf } from '@/base/values'

export interface ReelException {
  id: number
  orderNo: string
  qty: number
  containerNo: string
  factory: string
  waster: string
  createBy: string
  locationName: string
  exceptionReason: string
  /**
   * Confirming sets this flag and leaves the record in the list, which is how a second
   * confirmation can be told from an unknown record.
   */
  confirmed: boolean
}

export function initialExceptions(): ReelException[] {
  // Supplies the usual factory, waster and open state. The record is spread last, so the second
  // one below can replace factory and waster.
  const e = (x: Omit<ReelException, 'confirmed' | 'factory' | 'waster'> & Partial<ReelException>): ReelException => ({
    factory: '江南线缆厂',
    waster: '江苏常州',
    confirmed: false,
    ...x,
  })
  return [
    e({
      id: 4001,
      orderNo: 'SH20261125001',
      qty: 33,
      containerNo: 'PJ3001',
      createBy: '张伟',
      locationName: 'A01-02-03',
      exceptionReason: '货位已占用',
    }),
    e({
      id: 4002,
      orderNo: 'SH20261120006',
      qty: 12,
      containerNo: 'PJ3005',
      createBy: '李娜',
      locationName: 'B01-03-02',
      exceptionReason: '盘具条码无法识别',
      factory: '华远电缆',
      waster: '浙江湖州',
    }),
  ]
}

export const reelExceptions = defineSlice('reelExceptions', initialExceptions)

/**
 * Drops the confirmed flag and answers a copy, so the caller never holds the stored record.
 */
const view = ({ confirmed: _c, ...shown }: ReelException) => ({ ...shown })

/**
 * The first unconfirmed record of the reel; once it is confirmed, the lookup moves on to the next
 * open one, if there is one.
 */
function openException(state: WarehouseState, containerCode: string): ReelException | undefined {
  return reelExceptions(state).find((x) => !x.confirmed && x.containerNo === containerCode)
}

export function register(r: HandlerRegistry): void {
  r.on('EsupportGet.getException', ({ state, query }) => {
    const code = textOf(query.containerCode).trim()
    if (!code) return fail('盘具编码不能为空')
    const found = openException(state, code)
    return found ? ok(view(found), '查询成功') : fail(`盘具${code}没有待确认的异常`)
  })

  r.on('EsupportGet.exceptionConfirmed', ({ state, json }) => {
    const body = bodyRecord(json)
    // Either key will do, but one must be non-blank.
    if (textOf(body.id).trim() === '' && textOf(body.containerNo).trim() === '') return fail('异常记录不能为空')
    // A given id decides alone, and the reel code is not consulted even when the id matches
    // nothing. Ids are compared as text, so 4001 and "4001" both find the first record.
    const found =
      textOf(body.id).trim() !== ''
        ? reelExceptions(state).find((x) => String(x.id) === textOf(body.id).trim())
        : reelExceptions(state).find((x) => x.containerNo === textOf(body.containerNo).trim())
    if (!found) return fail('异常记录不存在')
    if (found.confirmed) return fail(`盘具${found.containerNo}的异常已确认，请勿重复操作`)
    // Changes the stored record in place, which hides it from openException.
    found.confirmed = true
    return ok(null, `盘具${found.containerNo}异常已确认`)
  })
}
