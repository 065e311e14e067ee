import { describe, expect, it } from 'vitest'
import api from '@/common/api'
import { listOperations } from '@/base/catalogue'
import { HttpFailure } from '@/common/httpClient'
import { requests, script } from '../../test/sim'

/** The one request the server received: method, path, query and the body as it arrived. */
function received(): { method: string; path: string; query: Record<string, string>; body: string } {
  const log = requests()
  expect(log).toHaveLength(1)
  const { method, path, query, body } = log[0]
  return { method, path, query, body }
}

describe('a call becomes its request', () => {
  const agvList = [
    { trayCode: 'TP0001', startStationNo: 'ST01', checkArea: null, peopleChooseIsCheck: '', sendBack: false, voluntarilyOut: true },
    { trayCode: 'TP0002', startStationNo: 'ST01', checkArea: '', peopleChooseIsCheck: 0, sendBack: false, voluntarilyOut: true },
  ]

  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, string]>([
    [
      'query: members as URL parameters',
      () => api.recevie.checkStation({ station: 'ST 01&2', stationType: 1, empty: undefined }),
      'GET',
      '/wcs/outtaskinfo/checkStation',
      { station: 'ST 01&2', stationType: '1' },
      '',
    ],
    ['query called without argument', () => api.storageList(), 'GET', '/wms/storage/pda/list', {}, ''],
    ['no argument', () => api.getByDicType(), 'GET', '/system/dict/data/type/goods_unit', {}, ''],
    [
      'JSON record',
      () => api.login({ userID: '1001', password: 'x', wareHouse: 'W1' }),
      'POST',
      '/vok/pda/login',
      {},
      '{"userID":"1001","password":"x","wareHouse":"W1"}',
    ],
    ['JSON list', () => api.recevie.confirmReceiving(agvList), 'POST', '/agv/task/callAgv2', {}, JSON.stringify(agvList)],
    ['JSON body by DELETE', () => api.logout({}), 'DELETE', '/auth/token/logout', {}, '{}'],
    ['text body, byte for byte', () => api.vok.scanCode('"BX-0001";;区\n'), 'POST', '/vok/pda/scanCode', {}, '"BX-0001";;区\n'],
    [
      'segment from a member, no query',
      () => api.getOptionBranchByUserName({ userName: '1001' }),
      'GET',
      '/system/branch/pda/optionBranchByUserName/1001',
      {},
      '',
    ],
    ['segment from the argument', () => api.carry.StationByArea('A01'), 'GET', '/pointToPoint/queryStationByArea/A01', {}, ''],
    ['segment from a number', () => api.pickingManage.checkDpsClose(42), 'GET', '/wms/pda/dps/checkDpsClose/42', {}, ''],
  ])('%s', async (_case, call, method, path, query, body) => {
    await call()
    expect(received()).toEqual({ method, path, query, body })
  })

  it.each([
    ['A/../../admin?x=1#y', '/pointToPoint/queryStationByArea/A%2F..%2F..%2Fadmin%3Fx%3D1%23y'],
    ['区 1', '/pointToPoint/queryStationByArea/%E5%8C%BA%201'],
    ['%2e%2e', '/pointToPoint/queryStationByArea/%252e%252e'],
  ])('keeps typed segment %j inside its own segment', async (typed, path) => {
    await api.carry.StationByArea(typed)
    expect(received()).toMatchObject({ path, query: {} })
  })

  it.each(['.', '..'])('sends no request for the segment %j, which would climb out of the path', async (typed) => {
    await expect(api.getOptionBranchByUserName({ userName: typed })).rejects.toThrow('请求失败')
    await expect(api.carry.StationByArea(typed)).rejects.toThrow('请求失败')
    expect(requests()).toEqual([])
  })

  it('hands the envelope back untouched, failure codes included', async () => {
    const refused = { code: 500, msg: '站点不存在', data: null }
    script('out.checkStation', [{ envelope: refused }])
    await expect(api.out.checkStation({ station: 'X' })).resolves.toEqual(refused)
  })

  it('lets a call without an envelope fail to the caller', async () => {
    script('out.executeList', [{ notJson: true }])
    await expect(api.out.executeList([])).rejects.toBeInstanceOf(HttpFailure)
  })
})

describe('the api object', () => {
  it('offers every catalogue operation under its group, carrying its definition', () => {
    const ops = listOperations()
    const members = Object.entries(api).flatMap(([key, member]) =>
      typeof member === 'function' ? [key] : Object.keys(member as object).map((name) => `${key}.${name}`),
    )
    expect(members.sort()).toEqual(ops.map((d) => d.name).sort())
    for (const d of ops) {
      const [group, name] = d.group === '' ? [undefined, d.name] : [d.group, d.name.slice(d.group.length + 1)]
      const holder = (group === undefined ? api : (api as unknown as Record<string, object>)[group]) as Record<string, { def: unknown }>
      expect(holder[name].def, d.name).toEqual(d)
    }
  })
})
