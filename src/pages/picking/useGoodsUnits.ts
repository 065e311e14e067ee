// The unit names (`goods_unit`) the picking screens show beside quantities. Without them a
// quantity still shows, so a failed load says nothing.
import { ref, type Ref } from 'vue'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { isOk, type DictRecord } from '@/base/types'
import { dictRecords } from './pickTask'

export function useGoodsUnits(): Ref<DictRecord[]> {
  const units = ref<DictRecord[]>([])
  void attempt(() => api.getByDicType()).then((res) => {
    if (res && isOk(res)) units.value = dictRecords(res.data)
  })
  return units
}
