// Insulated-core outbound: the station check that opens the input dialog, the three pickers
// with their load chains, the stock query and the outbound of the queried lines.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { attempt, exclusive, latestOnly } from '@/common/call'
import { dictOptions } from '@/common/dictionaries'
import type { PickerOption } from '@/base/types'
import { isOk } from '@/base/types'
import { useFloorChecks } from '@/common/useFloorChecks'
import { isRecord, textOf } from '@/base/values'
import { toast } from '@/platform/feedback'
import { colourList, outLines, queryMesBody, wheelOutBody, type OutForm, type OutLine } from './outbound'

export interface ColourLength {
  color: string
  totalProductNum: string
}

const emptyForm = (): OutForm => ({ specification: '', color: '', wheelcode: '', out_length1: '', out_length2: '' })
const textOptions = (data: unknown): PickerOption<string>[] =>
  (Array.isArray(data) ? data : []).map((t) => ({ value: textOf(t), label: textOf(t) }))

export function useInsulationOutbound() {
  const checks = useFloorChecks()
  const colourLoads = latestOnly()
  const specLoads = latestOnly()
  const wheelLoads = latestOnly()
  const lengthLoads = latestOnly()

  const s = reactive({
    jiebok: '',
    showout: false,
    butnadd: false,
    dataForm: emptyForm(),
    specificationList: [] as PickerOption<string>[],
    colorList: [] as PickerOption<string>[],
    wheelcodeList: [] as PickerOption<string>[],
    itemList: [] as ColourLength[],
    outList: [] as OutLine[],
    /** The wheel the listed lines were queried for: the outbound goes out under it. */
    queriedWheel: '',
  })

  const stationField = { text: () => s.jiebok, clear: () => (s.jiebok = '') }

  async function getcheckStation(): Promise<void> {
    const res = await checks.station(stationField)
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    s.showout = true
    void clickbutnadd()
  }

  async function clickbutnadd(): Promise<void> {
    s.butnadd = true
    s.dataForm = emptyForm()
    s.itemList = []
    // What an earlier opening still has out must not fill this fresh form.
    wheelLoads.invalidate()
    lengthLoads.invalidate()
    const colours = colourLoads.run(() => api.out_insulation.color_list())
    void AllSpecifications()
    const res = await colours
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.colorList = dictOptions(res.data)
    if (s.colorList.length > 0) confirm_color(s.colorList[0])
  }

  async function AllSpecifications(): Promise<void> {
    const res = await specLoads.run(() =>
      api.out_insulation.getSpecifications({ key: s.dataForm.specification, wheelCode: s.dataForm.wheelcode }),
    )
    if (res && isOk(res)) s.specificationList = textOptions(res.data)
  }

  async function getwheel(): Promise<void> {
    if (!s.dataForm.specification || !s.dataForm.color) return
    const res = await wheelLoads.run(() =>
      api.out_insulation.getwheel({ specifications: s.dataForm.specification, colorList: colourList(s.dataForm.color) }),
    )
    if (!res) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    s.wheelcodeList = textOptions(res.data)
    if (s.wheelcodeList.length > 0) confirm_wheelcode(s.wheelcodeList[0])
  }

  async function getLength(): Promise<void> {
    if (!s.dataForm.specification || !s.dataForm.wheelcode) {
      lengthLoads.invalidate()
      s.itemList = []
      return
    }
    const body = { wheelCode: s.dataForm.wheelcode, specifications: s.dataForm.specification }
    const res = await lengthLoads.run(() => api.out_insulation.getWheelMapLength(body))
    if (!res) return
    if (!isOk(res)) {
      s.itemList = []
      toast(res.msg)
      return
    }
    const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : []
    s.itemList = rows.map((r) => ({ color: textOf(r.color), totalProductNum: textOf(r.totalProductNum) }))
  }

  function confirm_specification(option: PickerOption<string>): void {
    s.dataForm.specification = option.label
    void getLength()
    void getwheel()
  }

  function confirm_color(option: PickerOption<string>): void {
    s.dataForm.color = option.label
    void getwheel()
  }

  function confirm_wheelcode(option: PickerOption<string>): void {
    s.dataForm.wheelcode = option.label
    void getLength()
    void AllSpecifications()
  }

  function dele(): void {
    Object.assign(s.dataForm, { specification: '', wheelcode: '', out_length1: '', out_length2: '' })
    if (s.colorList.length > 0) confirm_color(s.colorList[0])
    wheelLoads.invalidate()
    lengthLoads.invalidate()
    s.itemList = []
    void AllSpecifications()
  }

  /** "确定": the dialog closes only when the query succeeded. */
  async function confirms(): Promise<boolean> {
    const form = { ...s.dataForm }
    const res = await attempt(() => api.out_insulation.queryMes(queryMesBody(form)))
    if (!res) return false
    if (!isOk(res)) {
      s.outList = []
      toast(res.msg)
      return false
    }
    s.outList = outLines(res.data, form.out_length1, form.out_length2)
    s.queriedWheel = form.wheelcode
    s.butnadd = false
    return true
  }

  const outbutn = exclusive(async () => {
    // Listed lines go out under the wheel they were queried for, whatever the form holds now.
    const wheel = s.outList.length > 0 ? s.queriedWheel : s.dataForm.wheelcode
    const res = await attempt(() => api.out_insulation.wheelOut(wheelOutBody(s.jiebok, wheel, s.outList)))
    if (!res) return
    toast(res.msg)
    if (!isOk(res)) return
    s.showout = false
    s.dataForm = emptyForm()
    s.outList = []
    s.queriedWheel = ''
  })

  return { s, getcheckStation, confirm_specification, confirm_color, confirm_wheelcode, dele, confirms, outbutn }
}
