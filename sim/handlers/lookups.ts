// Dictionaries and the shared lookups (stores, check areas, configuration keys). Areas
// that need a dictionary read it here rather than keeping a copy of their own.
import { defineSlice } from '../state'
import { ok, type HandlerRegistry } from '../registry'

export interface DictEntry {
  dictLabel: string
  dictValue: string
  dictType: string
  dictSort: number
  isDefault: 'Y' | 'N'
}

function entries(type: string, pairs: Array<[label: string, value: string]>): DictEntry[] {
  return pairs.map(([dictLabel, dictValue], i) => ({
    dictLabel,
    dictValue,
    dictType: type,
    dictSort: i + 1,
    isDefault: i === 0 ? 'Y' : 'N',
  }))
}

export function initialDictionaries(): Record<string, DictEntry[]> {
  const d: Record<string, Array<[string, string]>> = {
    acceptance_conclusion: [
      ['合格', '0'],
      ['不合格', '1'],
    ],
    sys_acceptance_reason: [
      ['外观破损', '1'],
      ['规格不符', '2'],
      ['数量不符', '3'],
      ['电性能不合格', '4'],
      ['其他', '9'],
    ],
    receiving_status: [
      ['收货', '0'],
      ['拒收', '1'],
    ],
    goods_unit: [
      ['盘', '1'],
      ['卷', '2'],
      ['袋', '3'],
      ['箱', '4'],
      ['米', '5'],
      ['千克', '6'],
    ],
    station_num: [
      ['一号接驳口', 'JB101'],
      ['二号接驳口', 'JB102'],
      ['三号接驳口', 'JB103'],
    ],
    station_area: [
      ['成品区', 'A'],
      ['原料区', 'B'],
      ['半成品区', 'C'],
    ],
    color_group: [
      ['蓝,桔,绿,棕,灰', '1'],
      ['白,红,黑,黄,紫', '2'],
    ],
    dict_specifications: [
      ['HYAT 50×2×0.4', 'HYAT50x2x0.4'],
      ['HYATP 30×2×0.5', 'HYATP30x2x0.5'],
      ['HYA 10×2×0.5', 'HYA10x2x0.5'],
    ],
    base_cablingcolor: [
      ['蓝', 'blue'],
      ['橙', 'orange'],
      ['绿', 'green'],
      ['棕', 'brown'],
    ],
    once_pick_task_number: [['单次索取任务数', '5']],
    inv_type_dict: [
      ['明盘', '0'],
      ['盲盘', '1'],
    ],
  }
  return Object.fromEntries(Object.entries(d).map(([type, pairs]) => [type, entries(type, pairs)]))
}

export interface Store {
  id: number
  storageName: string
  storageCode: string
}

export interface LookupData {
  dictionaries: Record<string, DictEntry[]>
  stores: Store[]
  /** Area label to area value, in the order the WMS lists them. */
  checkAreas: Record<string, number>
  config: Record<string, string>
}

export function initialLookups(): LookupData {
  return {
    dictionaries: initialDictionaries(),
    stores: [
      { id: 51, storageName: '立体库', storageCode: 'LTK' },
      { id: 52, storageName: '平库', storageCode: 'PK' },
      { id: 53, storageName: '待检区', storageCode: 'DJ' },
    ],
    checkAreas: { 一号验收区: 1, 二号验收区: 2, 三号验收区: 3 },
    config: { case_check_ratio: '0.2' },
  }
}

export const lookups = defineSlice('lookups', initialLookups)

/** The dictionary of one type, as the WMS lists it. */
export const dictionary = (state: Parameters<typeof lookups>[0], type: string): DictEntry[] => lookups(state).dictionaries[type] ?? []

/**
 * The label of a `goods_unit` code, as the WMS joins it into the answers whose unit the
 * terminal shows as it comes (the order queries); the code itself when the dictionary lacks it.
 */
export const unitLabel = (state: Parameters<typeof lookups>[0], code: string): string =>
  dictionary(state, 'goods_unit').find((e) => e.dictValue === code)?.dictLabel ?? code

const DICT_OPERATIONS: Array<[operation: string, type: string]> = [
  ['carry.station_numlist', 'station_num'],
  ['carry.station_arealist', 'station_area'],
  ['out_insulation.color_list', 'color_group'],
  // Shared with forout.getspecifications: one path, one handler.
  ['out_insulation.specifications_list', 'dict_specifications'],
  ['forout.getcablingcolor', 'base_cablingcolor'],
  ['getByDicType', 'goods_unit'],
  ['getByDicReceivingStatus', 'receiving_status'],
  ['getAcceptanceConclusion', 'acceptance_conclusion'],
  ['getByDicAcceptanceReason', 'sys_acceptance_reason'],
  ['getTaskNumber', 'once_pick_task_number'],
  ['getInvType', 'inv_type_dict'],
]

export function register(r: HandlerRegistry): void {
  for (const [operation, type] of DICT_OPERATIONS) {
    r.on(operation, ({ state }) =>
      ok(
        dictionary(state, type).map((e) => ({ ...e })),
        '查询成功',
      ),
    )
  }
  r.on('storageList', ({ state }) =>
    ok(
      lookups(state).stores.map((s) => ({ ...s })),
      '查询成功',
    ),
  )
  r.on('getByDiccheckArea', ({ state }) => ok({ ...lookups(state).checkAreas }, '查询成功'))
  // The value of a configuration key comes back in msg.
  r.on('getCaseCheckRatio', ({ state }) => ({ code: 200, msg: lookups(state).config.case_check_ratio ?? '' }))
}
