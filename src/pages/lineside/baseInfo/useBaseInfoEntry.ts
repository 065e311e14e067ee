// One kind of base information: the list of this operator's entries, adding one, and
// deleting the ticked ones.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { isOk, type Envelope } from '@/base/types'
import { toast } from '@/platform/feedback'
import { state as store } from '@/store'
import { terminalName } from '@/platform/managedConfig'
import { BASE_INFO_KINDS, baseInfoRecords, type BaseInfoRecord, type BaseInfoType } from '../baseInfoTypes'
import { refuse } from '@/common/ownAnswers'

type Row = BaseInfoRecord & { chosen: boolean }

export function useBaseInfoEntry(saveType: BaseInfoType) {
  const kind = BASE_INFO_KINDS[saveType]

  const state = reactive({
    text: '',
    list: [] as Row[],
    busy: false,
  })

  const rowText = (row: Row): string => {
    const v = row[kind.field]
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }

  /** No answer: nothing is shown. */
  const send = (call: () => Promise<Envelope>): Promise<Envelope | undefined> => attempt(call)

  async function query(): Promise<void> {
    const res = await send(() =>
      api.vok.queryBaseInfo({ saveType: kind.saveType, pdaCode: terminalName(), createBy: store.userID, [kind.field]: state.text }),
    )
    if (!res) return
    if (isOk(res)) state.list = baseInfoRecords(res.data).map((r) => ({ ...r, chosen: false }))
    toast(res.msg)
  }

  async function save(): Promise<void> {
    if (state.busy) return
    if (state.text === '') {
      refuse(kind.emptyMessage)
      return
    }
    state.busy = true
    try {
      const res = await send(() =>
        api.vok.saveBaseInfo({ saveType: kind.saveType, pdaCode: terminalName(), [kind.field]: state.text, createBy: store.userID }),
      )
      if (!res) return
      toast(res.msg)
      if (isOk(res)) {
        state.text = ''
        await query()
      }
    } finally {
      state.busy = false
    }
  }

  async function remove(): Promise<void> {
    if (state.busy) return
    const idList = state.list.filter((r) => r.chosen).map((r) => r.id)
    state.busy = true
    try {
      const res = await send(() =>
        api.vok.deleteBaseInfo({ saveType: kind.saveType, idList, pdaCode: terminalName(), createBy: store.userID }),
      )
      if (!res) return
      if (isOk(res)) await query()
      toast(res.msg)
    } finally {
      state.busy = false
    }
  }

  void query()

  return { kind, state, rowText, query, save, remove }
}
