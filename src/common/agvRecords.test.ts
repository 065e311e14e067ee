import { describe, expect, it } from 'vitest'
import { insulationAgvCall, palletAgvRecords, quadGroupAgvCall, type InsulationDetail, type QuadGroup } from './agvRecords'

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sid: 300,
  qty: 100 + id,
  lengs: '2000',
  batchNo: 'B1',
  productionDate: '2026-12-10',
  expiredDate: '2031-12-10',
  createBy: '10023',
  ...extra,
})

const group = (reel: string, children: QuadGroup['children'], extra: Partial<QuadGroup> = {}): QuadGroup => ({
  containerCode: reel,
  station: '',
  sendBack: false,
  sendEmptyTray: false,
  inspection: '1',
  qualified: 1,
  reasonLabel: '',
  reason: '',
  children,
  ...extra,
})

describe('quad-group AGV call', () => {
  it('sends c, b, a for G1 (a, b) and G2 (c), each with the first group station and its own reel', () => {
    const call = quadGroupAgvCall([group('PJ1', [item(1), item(2)], { station: 'JB101' }), group('PJ2', [item(3)], { sendBack: true })])
    if (!('records' in call)) throw new Error('refused')
    expect(
      call.records.map((r) => [r.businInOrderSdTransBo.businInOrderDetailTransBo.id, r.trayCode, r.startStationNo, r.sendBack]),
    ).toEqual([
      [3, 'PJ2', 'JB101', true],
      [2, 'PJ1', 'JB101', false],
      [1, 'PJ1', 'JB101', false],
    ])
  })

  it('a group left as it was sends the defaults, lengths from the code and empty texts for missing orders', () => {
    const call = quadGroupAgvCall([group('PJ1', [item(1, { productionOrder: null, createBy: undefined })], { station: 'JB101' })])
    if (!('records' in call)) throw new Error('refused')
    expect(call.records[0]).toEqual({
      businInOrderSdTransBo: {
        id: 300,
        businInOrderDetailTransBo: {
          id: 1,
          actualPieceQty: 101,
          actualQty: 101,
          packageQty: 1,
          containerCode: 'PJ1',
          storageId: 51,
          batchNo: 'B1',
          peopleChooselsCheck: '1',
          actualCaseQty: 0,
          productionDate: '2026-12-10',
          productionOrder: '',
          marketOrder: '',
          lineCode: '',
          machineCode: '',
          expiredDate: '2031-12-10',
          deputyQty: 30,
          qty: '2000',
          createBy: '',
          receivingStatus: '',
          reason: '',
          billingStatus: 1,
        },
      },
      trayCode: 'PJ1',
      startStationNo: 'JB101',
      checkArea: '',
      remark: '',
      peopleChooseIsCheck: '1',
      voluntarilyOut: false,
      sendBack: false,
      wheelCode: '',
    })
  })

  it.each([[[]], [[group('PJ1', [item(1)])]]])('without a station it stops: %#', (groups) => {
    expect(quadGroupAgvCall(groups)).toEqual({ refusal: '工位编号不可为空！' })
  })
})

describe('insulation AGV call', () => {
  const detail = (id: number, extra: Partial<InsulationDetail> = {}): InsulationDetail => ({
    ...item(id),
    boxId: `PJ${id}`,
    wheelCode: `LH${id}`,
    createBys: '10031',
    station: '',
    sendEmptyTray: false,
    sendBack: false,
    inspection: 1,
    qualified: 1,
    reasonLabel: '',
    reason: '',
    ...extra,
  })

  it('one record per detail, last first, with the typed length and wheel and the first detail’s empty pallet', () => {
    const call = insulationAgvCall([detail(1, { station: 'JB102', sendEmptyTray: true }), detail(2, { qty: 2500 })])
    if (!('records' in call)) throw new Error('refused')
    expect(call.records.map((r) => [r.trayCode, r.wheelCode, r.voluntarilyOut, r.startStationNo, r.peopleChooseIsCheck])).toEqual([
      ['PJ2', 'LH2', true, 'JB102', 1],
      ['PJ1', 'LH1', true, 'JB102', 1],
    ])
    const d = call.records[0]!.businInOrderSdTransBo.businInOrderDetailTransBo
    expect([d.qty, d.actualQty, d.actualPieceQty, d.createBy]).toEqual([2500, 2500, 2500, '10031'])
  })

  it.each([
    { details: [detail(1, { boxId: '' }), detail(2)], refusal: '工位编号不可为空！' },
    { details: [detail(1, { station: 'JB101' }), detail(2, { boxId: '' })], refusal: '盘具不可为空' },
  ])('stops with $refusal', ({ details, refusal }) => {
    expect(insulationAgvCall(details)).toEqual({ refusal })
  })
})

describe('pallet-stack AGV call', () => {
  it('one record per pallet, first first, with nothing but the pallet form', () => {
    expect(palletAgvRecords('JB101', ['TP1', 'TP2'])).toEqual([
      { containerCode: 'TP1', trayCode: 'TP1', stationType: 3, startStationNo: 'JB101', peopleChooseIsCheck: '1' },
      { containerCode: 'TP2', trayCode: 'TP2', stationType: 3, startStationNo: 'JB101', peopleChooseIsCheck: '1' },
    ])
  })
})
