// Empty pallet-stack outbound: the counts of empty pallets in store by type, and a number of
// one type called out to a station.
import { nextTick, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive } from '@/common/call'
import { accepted } from '@/common/accepted'
import { isOk, type PickerOption } from '@/base/types'
import { confirmPrompt, toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'
import { loadPalletCounts } from './palletCounts'
import { checkQuantity, wholeQuantity, type CountRow } from './palletQuantity'
import { refuse } from '@/common/ownAnswers'

/**
 * Milliseconds between an accepted outbound and the new count query; until then the table shows
 * the old counts.
 */
const RELOAD_COUNTS_MS = 5000

export function useEmptyPalletOutbound() {
  const screen = useScreen()

  const emptyForm = () => ({ stationNo: '', emptyContainerType: '', num: '1' })
  const s = reactive({
    counts: [] as CountRow[],
    palletTypes: [] as PickerOption<number>[],
    form: emptyForm(),
  })

  async function loadCounts(): Promise<void> {
    const rows = await loadPalletCounts()
    // After a refusal or no answer the rows already shown stay.
    if (rows) s.counts = rows
  }

  async function loadTypes(): Promise<void> {
    const res = await attempt(() => api.getrqtypeList())
    if (!accepted(res)) return
    const names = Array.isArray(res.data) ? res.data : []
    // The option's value is the name's position in the answer, and a null name becomes an empty
    // label.
    s.palletTypes = names.map((name, value) => ({ label: String(name ?? ''), value }))
  }

  // Typing "0" puts "0" in the form, then "1" on the next tick, and shows the message. "123456789"
  // comes back unchanged, so only the message appears.
  function onQuantityInput(text: string): void {
    const checked = checkQuantity(text)
    // The field shows what was typed first, so that putting back "1" over "1" still redraws it.
    s.form.num = text
    if (checked.value !== text) void nextTick(() => (s.form.num = checked.value))
    if (checked.message) refuse(checked.message)
  }

  const callOut = exclusive(async () => {
    if (!(await confirmPrompt('是否空托出库'))) return
    // Read after the prompt is confirmed, so the fields as they stand then are sent.
    const { stationNo, emptyContainerType, num } = s.form
    const res = await attempt(() => api.EsupportGet.emptyStomp({ num: wholeQuantity(num), emptyContainerType, stationNo }))
    if (!res) return
    toast(res.msg)
    // A refusal keeps the form as typed and schedules no reload.
    if (!isOk(res)) return
    s.form = emptyForm()
    screen.setTimeout(() => void loadCounts(), RELOAD_COUNTS_MS)
  })

  void loadCounts()
  void loadTypes()

  return { s, onQuantityInput, callOut }
}
