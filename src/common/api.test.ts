import { beforeEach, describe, expect, it, vi } from 'vitest'

const answer = { code: 200, msg: '操作成功' }

vi.mock('@/common/http.interceptor', () => ({
  http: {
    get: vi.fn(() => Promise.resolve(answer)),
    post: vi.fn(() => Promise.resolve(answer)),
    delete: vi.fn(() => Promise.resolve(answer)),
    postJson: vi.fn(() => Promise.resolve(answer)),
  },
}))

import { http } from '@/common/http.interceptor'
import api, { listOperations, type OperationDef } from '@/common/api'

const get = vi.mocked(http.get)
const post = vi.mocked(http.post)
const del = vi.mocked(http.delete)

/** The one request a call made: method, path and what travelled with it. */
function sent(): { method: string; args: unknown[] } {
  const calls = [
    ...get.mock.calls.map((args) => ({ method: 'GET', args })),
    ...post.mock.calls.map((args) => ({ method: 'POST', args })),
    ...del.mock.calls.map((args) => ({ method: 'DELETE', args })),
  ]
  expect(calls).toHaveLength(1)
  expect(http.postJson).not.toHaveBeenCalled()
  return calls[0]
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('a call becomes its request', () => {
  const agvList = [
    { trayCode: 'TP0001', startStationNo: 'ST01', checkArea: null, peopleChooseIsCheck: '', sendBack: false, voluntarilyOut: true },
    { trayCode: 'TP0002', startStationNo: 'ST01', checkArea: '', peopleChooseIsCheck: 0, sendBack: false, voluntarilyOut: true },
  ]
  const detailSubmission = { id: 17, businInReceivingDetailTransBo: { id: 301, actualQty: 1, billingStatus: '0' } }

  it.each<[string, () => Promise<unknown>, string, unknown[]]>([
    [
      'query',
      () => api.recevie.checkStation({ station: 'ST01', stationType: 1 }),
      'GET',
      ['/wcs/outtaskinfo/checkStation', { station: 'ST01', stationType: 1 }],
    ],
    [
      'page query',
      () => api.recevie.pageOrder({ pageNum: 1, pageSize: 10, sourceOrderNo: 'RK2024' }),
      'GET',
      ['/wms/receiving/pda/pageOrder', { pageNum: 1, pageSize: 10, sourceOrderNo: 'RK2024' }],
    ],
    ['query without argument', () => api.storageList(), 'GET', ['/wms/storage/pda/list', undefined]],
    ['dictionary lookup', () => api.getByDicType(), 'GET', ['/system/dict/data/type/goods_unit']],
    ['config key', () => api.getCaseCheckRatio(), 'GET', ['/system/config/configKey/case_check_ratio']],
    [
      'json record',
      () => api.login({ username: '1001', password: 'x', wareHouse: 'W1' }),
      'POST',
      ['/vok/pda/login', { username: '1001', password: 'x', wareHouse: 'W1' }],
    ],
    ['json list', () => api.vok.inSendWms([{ boxNumber: 'B1' }]), 'POST', ['/vok/pda/inSendWms', [{ boxNumber: 'B1' }]]],
    ['delete with body', () => api.logout({}), 'DELETE', ['/auth/token/logout', {}]],
    ['text body', () => api.vok.scanCode('BX-0001'), 'POST', ['/vok/pda/scanCode', 'BX-0001']],
    ['text with quotes kept', () => api.vok.scanCode('"BX"\n'), 'POST', ['/vok/pda/scanCode', '"BX"\n']],
    [
      'segment from a member, no query',
      () => api.getOptionBranchByUserName({ userName: '1001' }),
      'GET',
      ['/system/branch/pda/optionBranchByUserName/1001'],
    ],
    ['segment text', () => api.carry.StationByArea('A01'), 'GET', ['/pointToPoint/queryStationByArea/A01']],
    ['segment number', () => api.pickingManage.checkDpsClose(42), 'GET', ['/wms/pda/dps/checkDpsClose/42']],
    [
      'trailing slash kept',
      () => api.out_insulation.getWheelMapLength({ specifications: '4*0.5' }),
      'POST',
      ['/wheelOut/queryWheelMapLength/', { specifications: '4*0.5' }],
    ],
    ['AGV call, list form', () => api.recevie.confirmReceiving(agvList), 'POST', ['/agv/task/callAgv2', agvList]],
    ['AGV call, single form', () => api.acceptance.confirmBilling(detailSubmission), 'POST', ['/agv/task/callAgv2', detailSubmission]],
  ])('%s', async (_case, call, method, args) => {
    await call()
    const request = sent()
    expect(request.method).toBe(method)
    expect(request.args).toEqual(args)
  })

  it('sends the scanned text as a string, not a JSON-encoded one', async () => {
    await api.vok.scanCode('BX-0001')
    expect(post.mock.calls[0][1]).toBe('BX-0001')
  })

  it.each([
    ['A/../../admin?x=1#y', '/pointToPoint/queryStationByArea/A%2F..%2F..%2Fadmin%3Fx%3D1%23y'],
    ['..', '/pointToPoint/queryStationByArea/..'],
    ['区 1', '/pointToPoint/queryStationByArea/%E5%8C%BA%201'],
  ])('keeps typed segment %j inside its own segment', async (typed, path) => {
    await api.carry.StationByArea(typed)
    expect(sent().args).toEqual([path])
  })

  it('encodes the job number as well', async () => {
    await api.getOptionBranchByUserName({ userName: '10/../01' })
    expect(sent().args).toEqual(['/system/branch/pda/optionBranchByUserName/10%2F..%2F01'])
  })

  it('hands the envelope back untouched, failure codes included', async () => {
    const refused = { code: 500, msg: '站点不存在', data: null }
    get.mockResolvedValueOnce(refused)
    await expect(api.out.checkStation({ station: 'X' })).resolves.toBe(refused)
  })

  it('lets a call without an answer fail to the caller', async () => {
    const failure = new Error('请求超时，请检查网络')
    post.mockRejectedValueOnce(failure)
    await expect(api.out.executeList([])).rejects.toBe(failure)
  })
})

describe('listOperations', () => {
  const ops = listOperations()
  const byName = new Map(ops.map((d) => [d.name, d]))
  const namesWith = (pick: (d: OperationDef) => boolean) =>
    ops
      .filter(pick)
      .map((d) => d.name)
      .sort()

  it('names every operation once, by group and name, with an absolute path', () => {
    expect(new Set(ops.map((d) => d.name)).size).toBe(ops.length)
    expect(ops.length).toBe(112)
    for (const d of ops) {
      expect(d.path, d.name).toMatch(/^\//)
      expect(d.name, d.path).toMatch(/^([A-Za-z_]+\.)?[A-Za-z_]+$/)
    }
    expect(api.recevie.checkStation.def.name).toBe('recevie.checkStation')
    expect(api.login.def.name).toBe('login')
    expect(byName.get('forout.getcablingcolor')).toMatchObject({
      method: 'GET',
      path: '/system/dict/data/type/base_cablingcolor',
      arg: 'none',
    })
  })

  it('keeps the spelling of the names and paths', () => {
    for (const name of [
      'recevie.pageOrder',
      'forout.outAllocation',
      'onShelf.billingToAdnormal',
      'EsupportGet.emptyStomp',
      'out_insulation.getwheel',
      'out_insulation.getWheel',
      'inventoryPlanning.pdaEntry_false',
      'carry.pointToPont',
    ]) {
      expect(byName.has(name), name).toBe(true)
    }
    expect(byName.get('onShelf.billingToAdnormal')?.path).toBe('/wms/shelf/pda/shelfToAdnormal')
    expect(byName.get('carry.pointToPont')?.path).toBe('/wcs/js/pointToPont')
    expect(byName.get('out_insulation.getWheelMapLength')?.path).toBe('/wheelOut/queryWheelMapLength/')
    expect(ops.filter((d) => d.name.startsWith('vok.')).every((d) => d.path.startsWith('/vok/pda/'))).toBe(true)
  })

  it.each([
    [
      'GET',
      '/wcs/outtaskinfo/checkStation',
      ['EsupportGet.checkStation', 'acceptance.checkStation', 'out.checkStation', 'recevie.checkStation'],
    ],
    [
      'GET',
      '/wms/receiving/pda/checkEmptyContainer',
      ['EsupportGet.getcheckContainer', 'EsupportGet.getinEmptyContainer', 'acceptance.getcheckContainer', 'recevie.getcheckContainer'],
    ],
    ['POST', '/agv/task/callAgv2', ['acceptance.confirmBilling', 'recevie.confirmReceiving']],
    ['GET', '/wms/receiving/pda/pageOrder', ['carry.pageOrder', 'recevie.pageOrder']],
    ['GET', '/system/dict/data/type/dict_specifications', ['forout.getspecifications', 'out_insulation.specifications_list']],
  ])('%s %s stands under all its names', (method, path, names) => {
    expect(namesWith((d) => d.path === path)).toEqual(names)
    expect(namesWith((d) => d.path === path && d.method === method)).toEqual(names)
  })

  it('gives each dictionary lookup its type and no argument', () => {
    const dicts = Object.fromEntries(
      ops
        .filter((d) => d.path.startsWith('/system/dict/data/type/'))
        .map((d) => {
          expect([d.method, d.arg], d.name).toEqual(['GET', 'none'])
          return [d.name, d.path.slice('/system/dict/data/type/'.length)]
        }),
    )
    expect(dicts).toEqual({
      'carry.station_numlist': 'station_num',
      'carry.station_arealist': 'station_area',
      'out_insulation.color_list': 'color_group',
      'out_insulation.specifications_list': 'dict_specifications',
      'forout.getspecifications': 'dict_specifications',
      'forout.getcablingcolor': 'base_cablingcolor',
      getByDicType: 'goods_unit',
      getByDicReceivingStatus: 'receiving_status',
      getAcceptanceConclusion: 'acceptance_conclusion',
      getByDicAcceptanceReason: 'sys_acceptance_reason',
      getTaskNumber: 'once_pick_task_number',
      getInvType: 'inv_type_dict',
    })
  })

  it('marks the page answers, segments, text body and DELETE', () => {
    expect(namesWith((d) => d.page === true)).toEqual([
      'acceptance.pageReceiving',
      'carry.pageOrder',
      'inventoryPlanning.inventoryPlanningList',
      'onShelf.pageShelf',
      'recevie.pageOrder',
    ])
    expect(namesWith((d) => d.arg === 'segment')).toEqual([
      'carry.StationByArea',
      'getOptionBranchByUserName',
      'getVersionInfo',
      'pickingManage.checkDpsClose',
    ])
    expect(byName.get('getOptionBranchByUserName')?.segmentMember).toBe('userName')
    expect(namesWith((d) => d.arg === 'text')).toEqual(['vok.scanCode'])
    expect(namesWith((d) => d.method === 'DELETE')).toEqual(['logout'])
    // Only JSON and text bodies travel by POST or DELETE; everything else is a GET.
    for (const d of ops) expect(d.method === 'GET', d.name).toBe(['query', 'none', 'segment'].includes(d.arg))
  })

  it('hands out copies, so a caller cannot rewrite the catalogue', () => {
    const [first] = listOperations()
    first.path = '/elsewhere'
    expect(listOperations()[0].path).not.toBe('/elsewhere')
    expect(() => {
      ;(api.login.def as OperationDef).path = '/elsewhere'
    }).toThrow()
  })
})
