// One kind of base information: the list of this operator's entries, adding one, and
// deleting the ticked ones.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, DECLINED, exclusive } from '@/common/call'
import { isOk } from '@/base/types'
import { toast } from '@/platform/feedback'
import { state as store } from '@/store'
import { terminalName } from '@/platform/managedConfig'
import { baseInfoRecords, type BaseInfoKind, type BaseInfoRecord } from '../baseInfoTypes'
import { refuse } from '@/common/ownAnswers'

type Row = BaseInfoRecord & { chosen: boolean }

export function useBaseInfoEntry(kind: BaseInfoKind) {
  const state = reactive({
    text: '',
    list: [] as Row[],
  })

  const rowText = (row: Row): string => {
    const v = row[kind.field]
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }

  async function query(): Promise<void> {
    const res = await attempt(() =>
      api.vok.queryBaseInfo({ saveType: kind.saveType, pdaCode: terminalName(), createBy: store.userID, [kind.field]: state.text }),
    )
    if (!res) return
    if (isOk(res)) state.list = baseInfoRecords(res.data).map((r) => ({ ...r, chosen: false }))
    toast(res.msg)
  }

  // Saving and deleting each change the list the other acts on: while one runs, the other is not started.
  const save = exclusive(async () => {
    if (remove.running.value) return DECLINED
    if (state.text === '') {
      refuse(kind.emptyMessage)
      return
    }
    const res = await attempt(() =>
      api.vok.saveBaseInfo({ saveType: kind.saveType, pdaCode: terminalName(), [kind.field]: state.text, createBy: store.userID }),
    )
    if (!res) return
    toast(res.msg)
    if (isOk(res)) {
      state.text = ''
      await query()
    }
    // The save speaks for the action, not the reload after it.
    return res
  })

  const remove = exclusive(async () => {
    if (save.running.value) return DECLINED
    const idList = state.list.filter((r) => r.chosen).map((r) => r.id)
    const res = await attempt(() =>
      api.vok.deleteBaseInfo({ saveType: kind.saveType, idList, pdaCode: terminalName(), createBy: store.userID }),
    )
    if (!res) return
    if (isOk(res)) await query()
    toast(res.msg)
    return res
  })

  const busy = computed(() => save.running.value || remove.running.value)

  void query()

  return { kind, state, busy, rowText, query, save, remove }
}
