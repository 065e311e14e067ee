/*
 * Exercises shelving and reel exceptions through the simulated app's HTTP paths. Besides the
 * answers, the shelving cases read the simulation's own log through `shelvingData`, which shows
 * what was really booked and that a refusal booked nothing. Each test creates its own simulation,
 * and requests within a test build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { createSim, type Sim } from '../app'
import { shelvingData } from './shelving'

type Row = Record<string, unknown>
type Answer = { code: number; msg: string; data?: unknown; rows?: Row[]; total?: number }

/**
 * Returns the parsed JSON body without looking at the HTTP status; the cases judge success and
 * refusal by the `code` inside the body.
 */
async function get(sim: Sim, path: string, query: Record<string, string> = {}): Promise<Answer> {
  const res = await sim.app.request(`${path}?${new URLSearchParams(query).toString()}`)
  return (await res.json()) as Answer
}

async function post(sim: Sim, path: string, body: unknown): Promise<Answer> {
  const res = await sim.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return (await res.json()) as Answer
}

/**
 * The caller's query is spread last, so a case can replace the goods filter or the paging as well
 * as name a reel.
 */
const list = (sim: Sim, query: Record<string, string>) =>
  get(sim, '/wms/shelf/pda/pageShelf', { goodsMnemonic: '', pageNum: '1', pageSize: '10', ...query })
/**
 * The default body puts away the whole of detail 6101: 2 packages of 10 plus 5 loose pieces make
 * its 25. A case overrides only the fields it is about.
 */
const confirm = (sim: Sim, body: Record<string, unknown>) =>
  post(sim, '/wms/shelf/pda/confirmShelf', { did: 6101, id: 6001, caseQty: 2, pieceQty: 5, actualLocationCode: '', ...body })

describe('shelving in the simulated WMS', () => {
  it('lists orders by reel and goods barcode, at most one page', async () => {
    const sim = createSim()
    const all = await list(sim, { containerCode: '' })
    // Three orders written out in the seed plus eight generated ones make 11, one more than the
    // page size of 10, so the total and the row count differ.
    expect(all.total).toBe(11)
    expect(all.rows).toHaveLength(10)
    const [order] = (await list(sim, { containerCode: 'PJ3001' })).rows!
    // Both quantities add up the order's two details, 25 and 8, and they agree because nothing has
    // been put away yet.
    expect(order).toMatchObject({ sourceOrderNo: 'SH20261125001', qty: 33, ableQty: 33 })
    expect((order!.businInShelfDVoList as Row[]).map((d) => [d.id, d.sid, d.containerCode, d.bpPackageQty, d.qty])).toEqual([
      [6101, 6001, 'PJ3001', 10, 25],
      [6102, 6001, 'PJ3001', 0, 8],
    ])
    // The seed builds a barcode from "69" and the detail id padded to 11 digits, so this one
    // belongs to detail 6103 of order 6002.
    const byBarcode = await list(sim, { containerCode: '', goodsMnemonic: '6900000006103' })
    expect(byBarcode.rows!.map((o) => o.id)).toEqual([6002])
    expect((await list(sim, { containerCode: 'PJ9999' })).rows).toEqual([])
  })

  it('a detail shelved whole leaves its order; the last one takes the order off the list', async () => {
    const sim = createSim()
    const detail = await get(sim, '/wms/shelf/pda/getShelf', { containerCode: '', goodNo: '', locationName: '', sid: '6001', did: '6101' })
    expect(detail.data).toMatchObject({
      bcsConsignorName: '华东线缆股份有限公司',
      businInShelfDVo: { qty: 25, bpPackageQty: 10, caseQty: 2, pieceQty: 5, locationName: 'A01-02-03', storageName: '立体库' },
    })
    expect(await confirm(sim, { actualLocationCode: 'A01-01-02' })).toMatchObject({ code: 200, msg: '上架成功' })
    // The log takes the scanned location, not the assigned A01-02-03 that the detail answered
    // above.
    expect(shelvingData(sim.state).log).toEqual([{ detailId: 6101, qty: 25, location: 'A01-01-02' }])
    const [order] = (await list(sim, { containerCode: 'PJ3001' })).rows!
    expect((order!.businInShelfDVoList as Row[]).map((d) => d.id)).toEqual([6102])
    expect(await get(sim, '/wms/shelf/pda/getShelf', { sid: '6001', did: '6101' })).toMatchObject({
      code: 500,
      msg: '上架明细6101已上架完成',
    })

    // No package size: loose pieces only; no location scanned: the assigned one.
    expect(await confirm(sim, { did: 6102, caseQty: 0, pieceQty: 8 })).toMatchObject({ code: 200 })
    expect(shelvingData(sim.state).log[1]).toEqual({ detailId: 6102, qty: 8, location: 'A01-02-03' })
    expect((await list(sim, { containerCode: 'PJ3001' })).rows).toEqual([])
  })

  it('a part shelved leaves the rest pending; the detail keeps its accepted quantity', async () => {
    const sim = createSim()
    // 1 package of 10 and 3 loose pieces make 13, which leaves 12 of the 25.
    expect(await confirm(sim, { caseQty: 1, pieceQty: 3 })).toMatchObject({ code: 200, msg: '上架成功，剩余待上架12' })
    const detail = await get(sim, '/wms/shelf/pda/getShelf', { sid: '6001', did: '6101' })
    // The remaining 12 are answered as 1 package and 2 pieces, while `qty` still shows the
    // accepted 25.
    expect(detail).toMatchObject({ data: { businInShelfDVo: { qty: 25, caseQty: 1, pieceQty: 2 } } })
    expect(await confirm(sim, { caseQty: 2, pieceQty: 5 })).toEqual({ code: 500, msg: '上架数量25不能大于待上架数量12' })
  })

  // Each row spoils one part of an otherwise valid confirmation, so the message can come only from
  // that part. An empty piece count is refused as not a number; it isn't read as zero.
  it.each([
    { body: { caseQty: 3, pieceQty: 0 }, msg: '上架数量30不能大于待上架数量25' },
    { body: { caseQty: 0, pieceQty: 0 }, msg: '上架数量必须大于0' },
    { body: { caseQty: 1.5 }, msg: '上架件数和零散数必须为非负整数' },
    { body: { pieceQty: '' }, msg: '上架件数和零散数必须为非负整数' },
    { body: { did: 6102, caseQty: 1, pieceQty: 0 }, msg: '四线屏蔽组电缆没有件装量，只能按零散数上架' },
    { body: { actualLocationCode: 'Z99' }, msg: '货位Z99不存在' },
    { body: { id: 6002 }, msg: '上架明细6101不属于上架单SH20261126002' },
    { body: { did: '' }, msg: '上架明细ID不能为空' },
  ])('refuses $body with "$msg" and books nothing', async ({ body, msg }) => {
    const sim = createSim()
    expect(await confirm(sim, body)).toEqual({ code: 500, msg })
    expect(shelvingData(sim.state).log).toEqual([])
  })

  // The default confirmation finishes detail 6101, so only 6102 is left on PJ3001. It has no
  // package size, so its 8 pieces count as 8, and one kind of goods remains.
  it('the task view lists the reels with pending work', async () => {
    const sim = createSim()
    await confirm(sim, {})
    const tasks = await get(sim, '/wms/shelf/pda/queryContainerTask')
    expect((tasks.data as Row[])[0]).toEqual({
      containerCode: 'PJ3001',
      specificationsQty: 1,
      caseQty: 8,
      consignorName: '华东线缆股份有限公司',
    })
    expect((tasks.data as Row[]).map((t) => t.containerCode)).toContain('PJ3004')
  })
})

describe('exceptions of reels', () => {
  it('a confirmed exception is no longer found and cannot be confirmed again', async () => {
    const sim = createSim()
    const found = await get(sim, '/wms/shelf/pda/getException', { containerCode: 'PJ3001' })
    expect(found.data).toMatchObject({
      orderNo: 'SH20261125001',
      qty: 33,
      containerNo: 'PJ3001',
      createBy: '张伟',
      locationName: 'A01-02-03',
    })
    expect(await post(sim, '/wms/shelf/pda/exceptionConfirmed', found.data)).toEqual({ code: 200, msg: '盘具PJ3001异常已确认', data: null })
    expect(await get(sim, '/wms/shelf/pda/getException', { containerCode: 'PJ3001' })).toEqual({
      code: 500,
      msg: '盘具PJ3001没有待确认的异常',
    })
    // Posts the record kept from the first lookup, since the reel no longer answers one. The
    // refusal therefore comes from the repeated confirmation itself.
    expect(await post(sim, '/wms/shelf/pda/exceptionConfirmed', found.data)).toMatchObject({
      code: 500,
      msg: '盘具PJ3001的异常已确认，请勿重复操作',
    })
    expect(await get(sim, '/wms/shelf/pda/getException', { containerCode: '' })).toMatchObject({ msg: '盘具编码不能为空' })
    expect(await post(sim, '/wms/shelf/pda/exceptionConfirmed', {})).toMatchObject({ code: 500, msg: '异常记录不能为空' })
  })
})
