// The inventory plans: one is chosen, its tasks issued to the automated store, and its count started.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import { accepted } from '@/common/accepted'
import { isOk } from '@/base/types'
import { isRecord } from '@/base/values'
import { toast } from '@/platform/feedback'
import { nav } from '@/platform/screenStack'

export interface Plan {
  invOrderNo?: unknown
  totalNumber?: unknown
  finishNumber?: unknown
  invUser?: unknown
  idList?: unknown
  [member: string]: unknown
}

export function useInventoryPlans() {
  const s = reactive({
    plans: [] as Plan[],
    /** The chosen plan's number; '' until a row is tapped. */
    invOrderNo: '',
    /** The chosen plan's `idList`, as the server gave it; '' until a row is tapped. */
    idList: '' as unknown,
    chosen: false,
  })

  // The chosen plan stays chosen across a refresh, wherever its row now stands.
  const chosenRow = computed(() => (s.chosen ? s.plans.findIndex((p) => String(p.invOrderNo ?? '') === s.invOrderNo) : -1))

  const loads = latestOnly()

  async function loadPlans(): Promise<void> {
    const res = await loads.run(() => api.inventoryPlanning.inventoryPlanningList<Plan>())
    if (!accepted(res)) return
    s.plans = Array.isArray(res.rows) ? res.rows.filter(isRecord) : []
  }

  function choose(plan: Plan): void {
    s.invOrderNo = String(plan.invOrderNo ?? '')
    s.idList = plan.idList
    s.chosen = true
  }

  function refresh(): void {
    void loadPlans()
    toast('页面已刷新')
  }

  const issueToStore = exclusive(async () => {
    const res = await attempt(() => api.inventoryPlanning.toLTK([{ type: 'PDA', idList: s.idList }]))
    if (!res) return
    if (isOk(res)) nav.open('pages/inventory/index')
    else toast(res.msg)
  })

  function startCount(): void {
    nav.open('pages/inventory/implement', { invOrderNo: s.invOrderNo })
  }

  void loadPlans()

  return { s, chosenRow, choose, refresh, issueToStore, startCount }
}
