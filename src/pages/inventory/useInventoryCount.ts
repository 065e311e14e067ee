// The count of one plan: the records the server gives for a scanned count location, looked
// at one by one, and confirmed as correct or as wrong with a target station for the reel.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import { dictOptions } from '@/common/dictionaries'
import { isOk, type PickerOption } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'
import { countCorrectRecords, countWrongRecords, NO_TARGET_STATION, showsConfirm, showsPager, type CountRecord } from './countRecords'

export const COUNTED = '盘点成功'

/** Station numbers of an area as picker options; anything that is no number text is left out. */
export function stationOptions(data: unknown): PickerOption<string>[] {
  if (!Array.isArray(data)) return []
  return data.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => ({ label: textOf(v), value: textOf(v) }))
}

export function useInventoryCount(invOrderNo: string) {
  const s = reactive({
    invOrderNo,
    value: '',
    resultList: [] as CountRecord[],
    result: {} as CountRecord,
    disabled1: true,
    disabled2: true,
    butnadd: false,
    arealist: [] as PickerOption<string>[],
    stationNoList: [] as PickerOption<string>[],
    dataForm: { area: '', areaid: '', stationNo: '' },
  })

  const counts = latestOnly()
  const areas = latestOnly()
  const stations = latestOnly()

  /** Begin count for the location in the field; an answer for an earlier text is dropped. */
  async function getList(): Promise<void> {
    const sent = s.value
    const res = await counts.run(() => api.inventoryPlanning.new_optionByInvOrderNo({ invOrderNo: s.invOrderNo, stationNo: sent }))
    if (!res || s.value !== sent) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.resultList = Array.isArray(res.data) ? res.data.filter(isRecord) : []
    s.result = s.resultList[0] ?? {}
    s.disabled1 = s.resultList.length < 2
    s.disabled2 = true
  }

  function locationChanged(): void {
    s.resultList = []
    s.result = {}
    s.disabled1 = true
    s.disabled2 = true
    void getList()
  }

  function nextRecord(): void {
    s.result = s.resultList[1] ?? s.result
    s.disabled1 = true
    s.disabled2 = false
  }

  function prevRecord(): void {
    s.result = s.resultList[0] ?? s.result
    s.disabled1 = false
    s.disabled2 = true
  }

  const pagerShown = computed(() => showsPager(s.resultList.length))
  // "上一页" enabled means the second record is on screen.
  const confirmShown = computed(() => showsConfirm(s.resultList.length, !s.disabled2))

  const sure = exclusive(async () => {
    const res = await attempt(() => api.inventoryPlanning.pdaEntrySave_true(countCorrectRecords(s.resultList)))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    toast(COUNTED)
    nav.back()
  })

  async function chooseArea(option: PickerOption<string>): Promise<void> {
    s.dataForm.area = option.label
    s.dataForm.areaid = option.value
    // Until the new area's stations arrive, no station of another area can be chosen.
    s.dataForm.stationNo = ''
    s.stationNoList = []
    // Taken as they come: the station list is read whatever the code says.
    const res = await stations.run(() => api.carry.StationByArea(option.value))
    if (!res) return
    s.stationNoList = stationOptions(res.data)
    s.dataForm.stationNo = ''
  }

  function chooseStation(option: PickerOption<string>): void {
    s.dataForm.stationNo = option.label
  }

  async function false_sure(): Promise<void> {
    s.butnadd = true
    const res = await areas.run(() => api.carry.station_arealist())
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.arealist = dictOptions(res.data)
    const first = s.arealist[0]
    if (first) await chooseArea(first)
  }

  const confirms = exclusive(async () => {
    if (s.dataForm.stationNo === '') {
      toast(NO_TARGET_STATION)
      return
    }
    const res = await attempt(() => api.inventoryPlanning.pdaEntry_false(countWrongRecords(s.resultList, s.value, s.dataForm.stationNo)))
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.butnadd = false
    toast(COUNTED)
    nav.back()
  })

  void getList()

  return { s, locationChanged, nextRecord, prevRecord, pagerShown, confirmShown, sure, false_sure, chooseArea, chooseStation, confirms }
}
