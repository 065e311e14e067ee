// The aisle screen: an aisle and a pallet type are chosen; nothing is sent from here.
import { reactive } from 'vue'
import type { PickerOption } from '@/base/types'
import { loadPalletCounts } from './palletCounts'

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
    const rows = await loadPalletCounts()
    if (rows) s.palletTypes = rows.map((r) => ({ label: r.palletType, value: r.count }))
  }

  void loadCounts()

  return { s }
}
