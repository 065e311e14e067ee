// The search form of a quad outbound screen: the lists it looks up on opening, its pickers,
// the refusal of an empty needed field, and "重置".
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt } from '@/common/call'
import { dictOptions } from '@/common/dictionaries'
import { isOk, type Envelope, type PickerOption } from '@/base/types'
import { toast } from '@/platform/feedback'
import { refuse } from '@/common/ownAnswers'
import { useQuadOutbound } from './useQuadOutbound'
import { emptySearchForm, type Lookup, type QuadVariant, type SearchField, type SearchKey } from './quadVariants'

export function useQuadSearch(variant: QuadVariant) {
  const s = reactive({
    dataForm: emptySearchForm(),
    /** The value chosen in each picker (the form holds its label). */
    chosen: {} as Partial<Record<SearchKey, string>>,
    /** The looked-up lists; those no picker offers are kept, shown nowhere. */
    lists: { marketOrders: [], specifications: [], colours: [] } as Record<Lookup, unknown[]>,
  })

  const quad = useQuadOutbound({ kind: variant.kind, afterOutbound: emptySearch })

  const LOOKUPS: Record<Lookup, { send: () => Promise<Envelope>; list: (data: unknown) => unknown[] }> = {
    marketOrders: {
      send: () => api.forout.getqueryByKeyMarketOrder({ key: s.dataForm.marketOrder }),
      list: (d) => (Array.isArray(d) ? d : []),
    },
    specifications: { send: () => api.forout.getspecifications(), list: dictOptions },
    colours: { send: () => api.forout.getcablingcolor(), list: dictOptions },
  }

  const optionsOf = (field: SearchField): PickerOption<string>[] => (field.picker ? (s.lists[field.picker] as PickerOption<string>[]) : [])

  function choose(field: SearchField, option: PickerOption<string>): void {
    s.dataForm[field.key] = option.label
    s.chosen[field.key] = option.value
  }

  async function look(name: Lookup): Promise<void> {
    const res = await attempt(LOOKUPS[name].send)
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    const list = LOOKUPS[name].list(res.data)
    s.lists[name] = list
    const first = list[0] as PickerOption<string> | undefined
    for (const field of variant.fields) if (field.picker === name && field.firstChosen && first) choose(field, first)
  }

  /** After a successful allocation: the form and the pickers start empty. */
  function emptySearch(): void {
    s.dataForm = emptySearchForm()
    s.chosen = {}
  }

  async function search(): Promise<void> {
    const empty = variant.fields.find((f) => f.emptyRefusal !== undefined && s.dataForm[f.key] === '')
    if (empty?.emptyRefusal !== undefined) {
      refuse(empty.emptyRefusal)
      return
    }
    const body = Object.fromEntries(variant.members.map((k) => [k, s.dataForm[k]]))
    await quad.search(() => variant.send(body))
  }

  /** "重置". The ticks go with the list, so no reel left out of sight can be sent. */
  function reset(): void {
    s.dataForm = emptySearchForm()
    quad.outbound.station = ''
    quad.clearList()
    toast('已重置！')
  }

  for (const name of variant.lookups) void look(name)

  return { s, quad, optionsOf, choose, search, reset }
}
