// The count of one plan: the records the server gives for a scanned count location, looked
// at one by one, and confirmed as correct or as wrong with a target station for the reel.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { accepted } from '@/common/accepted'
import { dictOptions } from '@/common/dictionaries'
import type { PickerOption } from '@/base/types'
import { isRecord, textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'
import {
  countCorrectRecords,
  countRecordRows,
  countWrongRecords,
  NO_TARGET_STATION,
  showsConfirm,
  showsPager,
  type CountRecord,
} from './countRecords'
import { refuse } from '@/common/ownAnswers'

export const COUNTED = '盘点成功'

/** Station numbers of an area as picker options; anything that is no number text is left out. */
export function stationOptions(data: unknown): PickerOption<string>[] {
  if (!Array.isArray(data)) return []
  return data.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => ({ label: textOf(v), value: textOf(v) }))
}

export function useInventoryCount(invOrderNo: string) {
  const s = reactive({
    invOrderNo,
    /** The scanned count location. */
    location: '',
    /** Every record of the location. */
    records: [] as CountRecord[],
    /** Which of them is on screen. */
    shownIndex: 0,
    targetDialogOpen: false,
    areaOptions: [] as PickerOption<string>[],
    stationOptions: [] as PickerOption<string>[],
    target: { areaLabel: '', areaValue: '', station: '' },
  })

  const counts = latestOnly()
  const areas = latestOnly()
  const stations = latestOnly()

  const recordRows = computed(() => countRecordRows(s.records[s.shownIndex] ?? {}))

  /** Begin count for the location in the field; the answer to an earlier text is dropped. */
  async function beginCount(scan?: ScanSession): Promise<void> {
    const query = { invOrderNo: s.invOrderNo, stationNo: s.location }
    const res = await counts.run(() => api.inventoryPlanning.new_optionByInvOrderNo(query), scan)
    if (!accepted(res)) return
    s.records = Array.isArray(res.data) ? res.data.filter(isRecord) : []
    s.shownIndex = 0
  }

  function locationChanged(_text?: string, scan?: ScanSession): void {
    s.records = []
    s.shownIndex = 0
    void beginCount(scan)
  }

  function nextRecord(): void {
    s.shownIndex = Math.min(s.shownIndex + 1, s.records.length - 1)
  }

  function previousRecord(): void {
    s.shownIndex = Math.max(s.shownIndex - 1, 0)
  }

  const pagerShown = computed(() => showsPager(s.records.length))
  const confirmShown = computed(() => showsConfirm(s.records.length, s.shownIndex))

  const confirmCorrect = exclusive(async () => {
    const res = await attempt(() => api.inventoryPlanning.pdaEntrySave_true(countCorrectRecords(s.records)))
    if (!accepted(res)) return
    toast(COUNTED)
    nav.back()
  })

  async function chooseArea(option: PickerOption<string>): Promise<void> {
    s.target.areaLabel = option.label
    s.target.areaValue = option.value
    // Until the new area's stations arrive, no station of another area can be chosen.
    s.target.station = ''
    s.stationOptions = []
    // Taken as they come: the station list is read whatever the code says.
    const res = await stations.run(() => api.carry.StationByArea(option.value))
    if (!res) return
    s.stationOptions = stationOptions(res.data)
    s.target.station = ''
  }

  function chooseStation(option: PickerOption<string>): void {
    s.target.station = option.label
  }

  /** "有误-确认": the target dialog, with the first area preselected anew. */
  async function openTargetDialog(): Promise<void> {
    s.targetDialogOpen = true
    const res = await areas.run(() => api.carry.station_arealist())
    if (!accepted(res)) return
    s.areaOptions = dictOptions(res.data)
    const first = s.areaOptions[0]
    if (first) await chooseArea(first)
  }

  const confirmWrong = exclusive(async () => {
    if (s.target.station === '') {
      refuse(NO_TARGET_STATION)
      return
    }
    const res = await attempt(() => api.inventoryPlanning.pdaEntry_false(countWrongRecords(s.records, s.location, s.target.station)))
    if (!accepted(res)) return
    s.targetDialogOpen = false
    toast(COUNTED)
    nav.back()
  })

  /** The target dialog stays open on "确定": it closes itself once the wrong count is booked. */
  function beforeTargetClose(action: string): boolean | Promise<boolean> {
    if (action !== 'confirm') return true
    return confirmWrong().then(() => false)
  }

  void beginCount()

  const target = { open: openTargetDialog, chooseArea, chooseStation, beforeClose: beforeTargetClose }
  return { s, recordRows, pagerShown, confirmShown, locationChanged, nextRecord, previousRecord, confirmCorrect, target }
}
