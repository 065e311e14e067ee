// Empty pallet-stack inbound: a docking station, one or two pallets checked and their goods
// looked up, and one AGV call that takes them into store. Station and pallet fields act on
// every change of their text.
import { reactive } from 'vue'
import { palletAgvRecords, type PalletAgvRecord } from '@/common/agvRecords'
import { attempt, exclusive } from '@/common/call'
import { callAgv, type ContainerInfo } from '@/common/floor'
import { isOk, type Envelope } from '@/base/types'
import { useFloorChecks, type CheckedField } from '@/common/useFloorChecks'
import { isRecord, textOf } from '@/base/values'
import { askMismatch } from '@/components/mismatch'
import { toast } from '@/platform/feedback'

export const SAME_REEL = '输入的盘具编码不能一致'
export const NO_REEL_ONE = '盘具一输入不正确，请先输入盘具一'
export const NOTHING_TO_CALL = '请输入接驳口查询盘具编码再呼叫'

export interface ReelGoods {
  goodName: string
  classify: string
  specifications: string
  containerCode: string
}

const noGoods = (): ReelGoods => ({ goodName: '', classify: '', specifications: '', containerCode: '' })

/** The goods of a lookup answer; every member '' when the answer has none. */
export function reelGoods(res: Envelope<ContainerInfo>): ReelGoods {
  const data = isRecord(res.data) ? res.data : {}
  const good = isRecord(data.baseGood) ? data.baseGood : {}
  return {
    goodName: textOf(good.goodName),
    classify: textOf(good.classify),
    specifications: textOf(good.specifications),
    containerCode: textOf(data.containerCode),
  }
}

export interface Focus {
  station: () => void
  reel1: () => void
  reel2: () => void
}

type Reel = 1 | 2

export function useEsupportGet(focus: Focus) {
  const s = reactive({
    jiebok: '',
    getjiebok: '',
    tunnel: '',
    tunnel2: '',
    gettunnel: '',
    gettunnel2: '',
    data: noGoods(),
    data2: noGoods(),
    choosedata: false,
    choosedata2: false,
    request: false,
    request2: false,
    typedata: '1' as '1' | '2',
    footer: false,
    disabledj: true,
    del: false,
    jixuhuj: false,
    paramslist: [] as PalletAgvRecord[],
  })

  const stationChecks = useFloorChecks()
  // One per pallet, so a check for one pallet never outdates the other's.
  const reelChecks = { 1: useFloorChecks(), 2: useFloorChecks() }
  const fields: Record<Reel, CheckedField> = {
    1: { text: () => s.tunnel, clear: () => (s.tunnel = '') },
    2: { text: () => s.tunnel2, clear: () => (s.tunnel2 = '') },
  }
  const stationField: CheckedField = { text: () => s.jiebok, clear: () => (s.jiebok = '') }

  // Bumped whenever a pallet is forgotten: a check or lookup still out for it no longer counts.
  const epoch: Record<Reel, number> = { 1: 0, 2: 0 }

  function forgetReel(k: Reel): void {
    epoch[k]++
    if (k === 1) {
      s.request = false
      s.data = noGoods()
    } else {
      s.request2 = false
      s.data2 = noGoods()
    }
    // A list kept from a refused call would send the pallets as they were.
    s.jixuhuj = false
    s.paramslist = []
  }

  async function getcheckStation(): Promise<void> {
    s.footer = false
    s.choosedata = false
    s.choosedata2 = false
    forgetReel(1)
    forgetReel(2)
    const res = await stationChecks.station(stationField, 1)
    if (!res) return
    if (isOk(res)) {
      s.choosedata = true
      s.getjiebok = s.jiebok
      s.jiebok = ''
      focus.reel1()
    } else {
      s.getjiebok = ''
    }
    toast(res.msg)
  }

  async function getcheckContainer(): Promise<void> {
    // The same pallet twice in one call would be one stack sent twice.
    if (s.request2 && s.tunnel !== '' && s.tunnel === s.gettunnel2) {
      toast(SAME_REEL)
      return
    }
    forgetReel(1)
    s.disabledj = true
    s.del = false
    const mine = epoch[1]
    const res = await reelChecks[1].container(fields[1], false)
    if (!res || mine !== epoch[1]) return
    toast(res.msg)
    if (isOk(res)) await getinEmptyContainer(1)
  }

  async function getcheckContainer2(): Promise<void> {
    if (s.tunnel2 === s.gettunnel) {
      toast(SAME_REEL)
      return
    }
    forgetReel(2)
    const mine = epoch[2]
    const res = await reelChecks[2].container(fields[2], false)
    if (!res || mine !== epoch[2]) return
    toast(res.msg)
    if (!isOk(res)) return
    if (s.tunnel2 !== '') await getinEmptyContainer(2)
    else s.choosedata2 = false
  }

  /** The goods lookup: the same check without `receiveFlag`. */
  async function getinEmptyContainer(k: Reel): Promise<void> {
    const code = fields[k].text()
    const mine = epoch[k]
    s.typedata = k === 1 ? '1' : '2'
    toast(`该盘具编码${code}`)
    const res = await reelChecks[k].container(fields[k])
    if (!res || mine !== epoch[k]) return
    if (!isOk(res)) {
      toast(res.msg)
      return
    }
    const goods = reelGoods(res)
    // An answer without the code keeps the scanned one, so no record goes out without a pallet.
    const accepted = goods.containerCode || code
    s.footer = true
    if (k === 1) {
      s.request = true
      s.data = goods
      s.gettunnel = accepted
      s.tunnel = ''
      s.choosedata = true
      if (s.request2) {
        s.disabledj = false
        s.del = true
      }
    } else {
      s.request2 = true
      s.data2 = goods
      s.gettunnel2 = accepted
      s.tunnel2 = ''
      s.choosedata2 = true
      s.disabledj = false
      s.del = true
    }
  }

  function jixu(): void {
    if (!s.request) {
      toast(NO_REEL_ONE)
      return
    }
    s.choosedata2 = true
    focus.reel2()
  }

  function godel(): void {
    s.del = false
    s.disabledj = true
    s.choosedata = true
    s.choosedata2 = false
    forgetReel(1)
    forgetReel(2)
    s.tunnel = ''
    s.tunnel2 = ''
    // The tapped button leaves the page: the next scan is the first pallet again.
    focus.reel1()
  }

  function foundReels(): string[] {
    const reels: string[] = []
    if (s.request) reels.push(s.gettunnel)
    if (s.request2) reels.push(s.gettunnel2)
    return reels
  }

  function startOver(): void {
    forgetReel(1)
    forgetReel(2)
    s.tunnel = ''
    s.tunnel2 = ''
    s.jiebok = ''
    s.getjiebok = ''
    s.choosedata = true
    s.choosedata2 = false
    s.disabledj = true
    s.del = false
    focus.station()
  }

  const confirmSave = exclusive(async () => {
    if (!s.jixuhuj) {
      s.paramslist = palletAgvRecords(s.getjiebok, foundReels())
      // After a call the station is forgotten: pallets found since then wait for a new one.
      if (s.paramslist.length === 0 || s.getjiebok === '') {
        s.paramslist = []
        toast(NOTHING_TO_CALL)
        return
      }
      if (s.request && s.request2 && s.data.goodName !== s.data2.goodName) {
        s.jixuhuj = true
        const go = await askMismatch()
        if (!go) {
          s.jixuhuj = false
          return
        }
      }
    }
    const res = await attempt(() => callAgv(s.paramslist.map((r) => ({ ...r }))))
    if (!res) return
    if (isOk(res)) {
      s.paramslist = []
      startOver()
    }
    toast(res.msg)
  })

  return { s, getcheckStation, getcheckContainer, getcheckContainer2, jixu, godel, confirmSave }
}
