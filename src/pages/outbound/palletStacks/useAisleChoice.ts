// The aisle screen: an aisle and a pallet type are chosen; nothing is sent from here.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { isOk, type PickerOption } from '@/base/types'
import { toast } from '@/platform/feedback'
import { countRows } from './palletQuantity'

const AISLES: PickerOption<number>[] = [
  { label: '巷道一', value: 0 },
  { label: '巷道二', value: 1 },
]

export function useAisleChoice() {
  const s = reactive({
    aisles: AISLES,
    /** One option per pallet type of the count answer: the type shown, its count as the value. */
    palletTypes: [] as PickerOption<string>[],
    aisleLabel: '',
    aisle: '' as number | string,
    palletTypeLabel: '',
    palletTypeCount: '' as number | string,
  })

  async function loadCounts(): Promise<void> {
    const res = await attempt(() => api.queryAllSpecificationNum())
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.palletTypes = countRows(res.data).map((r) => ({ label: r.palletType, value: r.count }))
  }

  void loadCounts()

  return { s }
}
