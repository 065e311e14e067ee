// Quad shielded-group outbound: reels searched by specification and cabling colour.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadOptions } from '@/common/options'
import type { PickerOption } from '@/base/types'
import { toast } from '@/platform/feedback'
import { useQuadOutbound } from './useQuadOutbound'
import { refuse } from '@/common/ownAnswers'

/**
 * Builds a new object on each call: the form is edited in place, so one shared constant would
 * carry typed values over into the next empty form.
 */
const emptyForm = () => ({ specifications: '', color: '', marketOrder: '', lineCode: '', startLength: '', endLength: '' })

export function useShieldedOutbound() {
  const s = reactive({
    dataForm: emptyForm(),
    specificationValue: '',
    colorValue: '',
    specifications: [] as PickerOption<string>[],
    colours: [] as PickerOption<string>[],
  })

  function emptySearch(): void {
    s.dataForm = emptyForm()
    s.specificationValue = ''
    s.colorValue = ''
  }

  // emptySearch, handed over here, blanks both picks as well as the typed fields, so a later
  // search is refused until a specification and a colour are chosen again.
  const quad = useQuadOutbound({ kind: 'shield', afterOutbound: emptySearch })

  // The label is what the query sends; the option's value is kept beside the form and goes into no
  // request made here.
  function chooseSpecification(option: PickerOption<string>): void {
    s.dataForm.specifications = option.label
    s.specificationValue = option.value
  }

  function chooseColor(option: PickerOption<string>): void {
    s.dataForm.color = option.label
    s.colorValue = option.value
  }

  async function loadChoices(): Promise<void> {
    // The first colour offered is chosen at once while no specification is, so a search straight
    // after loading is still refused for want of a specification.
    const colours = loadOptions(() => api.forout.getcablingcolor(), undefined, '').then((list) => {
      s.colours = list
      if (list[0]) chooseColor(list[0])
    })
    const specs = loadOptions(() => api.forout.getspecifications(), undefined, '').then((list) => (s.specifications = list))
    await Promise.all([colours, specs])
  }

  /** "搜索". */
  async function search(): Promise<void> {
    if (s.dataForm.specifications === '') {
      refuse('规格不能为空！')
      return
    }
    if (s.dataForm.color === '') {
      refuse('颜色不能为空！')
      return
    }
    // Copied out of the form first, so later edits cannot alter the request that the closure
    // builds.
    const { startLength, endLength, specifications, color, marketOrder, lineCode } = s.dataForm
    await quad.search(() => api.forout.getpbQueryMes({ startLength, endLength, specifications, color, marketOrder, lineCode }))
  }

  /** "重置". The ticks go with the list, so no reel left out of sight can be sent. */
  function reset(): void {
    s.dataForm = emptyForm()
    quad.outbound.station = ''
    quad.clearList()
    toast('已重置！')
  }

  void loadChoices()

  return { s, quad, chooseSpecification, chooseColor, search, reset }
}
