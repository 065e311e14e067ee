// Insulated-core outbound: the station check that opens the input dialog, the three pickers
// with their load chains, the stock query and the outbound of the queried lines.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { accepted } from '@/common/accepted'
import { dictOptions } from '@/common/dictionaries'
import type { PickerOption } from '@/base/types'
import { isOk } from '@/base/types'
import { STATION_NOT_PASSED_MSG, useCodeChecks } from '@/common/useCodeChecks'
import { isRecord, textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { colourList, outLines, queryMesBody, wheelOutBody, type OutForm, type OutLine } from './coreOutbound'
import { refuse } from '@/common/ownAnswers'

/**
 * One row of the length list for the chosen wheel. Both fields are text, since loadLengths passes
 * them through textOf, so the total must be converted before it is calculated with.
 */
export interface ColourLength {
  color: string
  totalProductNum: string
}

const emptyForm = (): OutForm => ({ specification: '', color: '', wheelcode: '', out_length1: '', out_length2: '' })
/**
 * Value and label are the same text, and the choose functions take the label into the form. An
 * answer that is not an array gives an empty list instead of an error.
 */
const textOptions = (data: unknown): PickerOption<string>[] =>
  (Array.isArray(data) ? data : []).map((t) => ({ value: textOf(t), label: textOf(t) }))

export function useInsulationOutbound() {
  const checks = useCodeChecks()
  // Every picker list has its own guard, so invalidating the wheel loads leaves a colour or
  // specification load that is still out untouched.
  const colourLoads = latestOnly()
  const specLoads = latestOnly()
  const wheelLoads = latestOnly()
  const lengthLoads = latestOnly()

  const s = reactive({
    station: '',
    showOutbound: false,
    dialogOpen: false,
    form: emptyForm(),
    specificationOptions: [] as PickerOption<string>[],
    colourOptions: [] as PickerOption<string>[],
    wheelOptions: [] as PickerOption<string>[],
    colourLengths: [] as ColourLength[],
    lines: [] as OutLine[],
    /** The wheel the listed lines were queried for: the outbound goes out under it. */
    queriedWheel: '',
  })

  /** The dialog's buttons: it closes on "确定" only when the query succeeded. */
  function beforeDialogClose(action: string): boolean | Promise<boolean> {
    return action === 'confirm' ? queryLines() : true
  }

  const stationField = { text: () => s.station, clear: () => (s.station = '') }

  // Without a result nothing changes on the screen. The message is shown for a refusal as well,
  // but only an accepted station reveals the outbound part and opens the dialog with a fresh form.
  async function stationChanged(_text?: string, scan?: ScanSession): Promise<void> {
    const res = await checks.station(stationField, 1, scan)
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    s.showOutbound = true
    void openForm()
  }

  async function openForm(): Promise<void> {
    s.dialogOpen = true
    s.form = emptyForm()
    s.colourLengths = []
    // What an earlier opening still has out must not fill this fresh form.
    wheelLoads.invalidate()
    lengthLoads.invalidate()
    // The colour request is started here and awaited further down, so the specifications load
    // alongside it and need not wait for the colours.
    const colours = colourLoads.run(() => api.out_insulation.color_list())
    void loadSpecifications()
    const res = await colours
    if (!accepted(res)) return
    s.colourOptions = dictOptions(res.data)
    if (s.colourOptions.length > 0) chooseColour(s.colourOptions[0])
  }

  // Narrowed by whatever specification and wheel the form holds; both are empty on a fresh form. A
  // refusal is not shown here and leaves the former options standing. Nothing is chosen from the
  // answer, which ends the chain that chooseWheel starts.
  async function loadSpecifications(): Promise<void> {
    const res = await specLoads.run(() => api.out_insulation.getSpecifications({ key: s.form.specification, wheelCode: s.form.wheelcode }))
    if (res && isOk(res)) s.specificationOptions = textOptions(res.data)
  }

  // Wheels depend on both specification and colour, so this returns early until the second of the
  // two is chosen. With the answer ["A1", "A2"] it chooses A1, and chooseWheel then loads the
  // lengths and the specifications for it.
  async function loadWheels(): Promise<void> {
    if (!s.form.specification || !s.form.color) return
    const res = await wheelLoads.run(() =>
      api.out_insulation.getwheel({ specifications: s.form.specification, colorList: colourList(s.form.color) }),
    )
    if (!accepted(res)) return
    s.wheelOptions = textOptions(res.data)
    if (s.wheelOptions.length > 0) chooseWheel(s.wheelOptions[0])
  }

  async function loadLengths(): Promise<void> {
    if (!s.form.specification || !s.form.wheelcode) {
      // A request still out for the former pair would otherwise fill the list that is emptied
      // here.
      lengthLoads.invalidate()
      s.colourLengths = []
      return
    }
    const body = { wheelCode: s.form.wheelcode, specifications: s.form.specification }
    const res = await lengthLoads.run(() => api.out_insulation.getWheelMapLength(body))
    if (!res) return
    if (!isOk(res)) {
      s.colourLengths = []
      toast(res.msg)
      return
    }
    const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : []
    s.colourLengths = rows.map((r) => ({ color: textOf(r.color), totalProductNum: textOf(r.totalProductNum) }))
  }

  // The lengths are first loaded for the wheel already in the form. When the wheel answer arrives,
  // its first wheel is chosen and the lengths are loaded again for that one.
  function chooseSpecification(option: PickerOption<string>): void {
    s.form.specification = option.label
    void loadLengths()
    void loadWheels()
  }

  function chooseColour(option: PickerOption<string>): void {
    s.form.color = option.label
    void loadWheels()
  }

  function chooseWheel(option: PickerOption<string>): void {
    s.form.wheelcode = option.label
    void loadLengths()
    void loadSpecifications()
  }

  // The specification has to be emptied before chooseColour runs: loadWheels then finds none and
  // sends nothing. The invalidations drop wheel and length answers asked for before the reset,
  // which would fill the form again. The colour goes back to the first option, not to empty.
  function resetForm(): void {
    Object.assign(s.form, { specification: '', wheelcode: '', out_length1: '', out_length2: '' })
    if (s.colourOptions.length > 0) chooseColour(s.colourOptions[0])
    wheelLoads.invalidate()
    lengthLoads.invalidate()
    s.colourLengths = []
    void loadSpecifications()
  }

  /** The stock query of the form: true (and the dialog closed) when it succeeded. */
  async function queryLines(): Promise<boolean> {
    // A copy, because the fields can change while the query is out: the lines and the queried
    // wheel must match what was sent.
    const form = { ...s.form }
    const res = await attempt(() => api.out_insulation.queryMes(queryMesBody(form)))
    if (!res) return false
    if (!isOk(res)) {
      // The queried wheel may stay as it is, since sendOutbound reads it only when there are
      // lines.
      s.lines = []
      toast(res.msg)
      return false
    }
    s.lines = outLines(res.data, form.out_length1, form.out_length2)
    s.queriedWheel = form.wheelcode
    s.dialogOpen = false
    return true
  }

  // Needs a station that passed its check. An empty list does not stop it: the body is then built
  // with the form's wheel. After no answer or a refusal, the lines and the form stay for another
  // try.
  const sendOutbound = exclusive(async () => {
    // Sent to a station the WMS has just called unknown, the cores would go nowhere.
    if (!checks.stationPassed(s.station)) {
      refuse(STATION_NOT_PASSED_MSG)
      return
    }
    // Listed lines go out under the wheel they were queried for, whatever the form holds now.
    const wheel = s.lines.length > 0 ? s.queriedWheel : s.form.wheelcode
    const res = await attempt(() => api.out_insulation.wheelOut(wheelOutBody(s.station, wheel, s.lines)))
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    s.showOutbound = false
    s.form = emptyForm()
    s.lines = []
    s.queriedWheel = ''
  })

  return { s, stationChanged, chooseSpecification, chooseColour, chooseWheel, resetForm, beforeDialogClose, sendOutbound }
}
