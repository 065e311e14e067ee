// Empty pallet-stack inbound: a docking station, one or two pallets checked and their goods
// looked up, and one AGV call that takes them into store. Station and pallet fields act on
// every change of their text.
import { reactive } from 'vue'
import { palletAgvRecords, type PalletAgvRecord } from '@/common/agvRecords'
import { attempt, exclusive } from '@/common/call'
import type { ScanSession } from '@/platform/result'
import { callAgv, type ContainerInfo } from '@/common/floorCalls'
import { isOk, type Envelope } from '@/base/types'
import { useCodeChecks, type CheckedField } from '@/common/useCodeChecks'
import { isRecord, textOf } from '@/base/values'
import { askMismatch } from '@/components/mismatch'
import { toast } from '@/platform/feedback'
import { useScanSteps } from '@/platform/scanSteps'
import { series } from '@/platform/latest'
import { refuse } from '@/common/ownAnswers'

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

type Reel = 1 | 2

/** One pallet's row: its field, and the goods found for it. */
interface ReelRow {
  text: string
  /** The code the goods lookup accepted. */
  code: string
  goods: ReelGoods
  rowShown: boolean
  /** Found: the goods are shown and the pallet goes into the AGV call. */
  found: boolean
}

const reelRow = (): ReelRow => ({ text: '', code: '', goods: noGoods(), rowShown: false, found: false })
const REELS = [1, 2] as const

export function usePalletStackInbound() {
  // The station, then the pallets; with every step passed the next scan is the first pallet again.
  const steps = useScanSteps(
    [
      { id: 'station', caption: '接驳口' },
      { id: 'reel1', caption: '盘具一' },
      { id: 'reel2', caption: '盘具二' },
    ],
    { roundFrom: 'reel1' },
  )
  const s = reactive({
    stationText: '',
    /** The station that passed its check, shown in grey under the field. */
    acceptedStation: '',
    reels: { 1: reelRow(), 2: reelRow() } as Record<Reel, ReelRow>,
    buttonsShown: false,
    continueShown: true,
    clearShown: false,
    /** The goods mismatch was asked and not cancelled: "呼叫AGV" sends the list already built. */
    mismatchAccepted: false,
    pendingCall: [] as PalletAgvRecord[],
  })
  const { 1: first, 2: second } = s.reels

  const stationChecks = useCodeChecks()
  // One per pallet, so a check for one pallet never outdates the other's.
  const reelChecks = { 1: useCodeChecks(), 2: useCodeChecks() }
  const field = (k: Reel): CheckedField => ({ text: () => s.reels[k].text, clear: () => (s.reels[k].text = '') })
  const fields = { 1: field(1), 2: field(2) }
  const stationField: CheckedField = { text: () => s.stationText, clear: () => (s.stationText = '') }

  // Outdated whenever a pallet is forgotten: a check or lookup still out for it no longer counts.
  const reelRuns = { 1: series(), 2: series() }

  function forgetReel(k: Reel): void {
    reelRuns[k].outdate()
    steps.set(`reel${k}`, false)
    s.reels[k].found = false
    s.reels[k].goods = noGoods()
    // A list kept from a refused call would send the pallets as they were.
    s.mismatchAccepted = false
    s.pendingCall = []
  }

  function forgetBothReels(): void {
    REELS.forEach(forgetReel)
  }

  async function checkStationText(_text?: string, scan?: ScanSession): Promise<void> {
    s.buttonsShown = false
    first.rowShown = false
    second.rowShown = false
    forgetBothReels()
    const res = await stationChecks.station(stationField, 1, scan)
    if (!res) return
    if (isOk(res)) {
      first.rowShown = true
      s.acceptedStation = s.stationText
      s.stationText = ''
      steps.passed('station')
    } else {
      s.acceptedStation = ''
      steps.reopen('station')
    }
    toast(res.msg)
  }

  async function checkFirstReel(_text?: string, scan?: ScanSession): Promise<void> {
    // The same pallet twice in one call would be one stack sent twice.
    if (second.found && first.text !== '' && first.text === second.code) {
      refuse(SAME_REEL, scan)
      return
    }
    forgetReel(1)
    s.continueShown = true
    s.clearShown = false
    const mine = reelRuns[1].draw()
    const res = await reelChecks[1].container(fields[1], false, scan)
    if (!res || !mine.current()) return
    toast(res.msg)
    if (isOk(res)) await lookUpGoods(1, scan)
    else steps.reopen('reel1')
  }

  async function checkSecondReel(_text?: string, scan?: ScanSession): Promise<void> {
    if (second.text === first.code) {
      refuse(SAME_REEL, scan)
      return
    }
    forgetReel(2)
    const mine = reelRuns[2].draw()
    const res = await reelChecks[2].container(fields[2], false, scan)
    if (!res || !mine.current()) return
    toast(res.msg)
    if (!isOk(res)) return steps.reopen('reel2')
    if (second.text !== '') await lookUpGoods(2, scan)
    else second.rowShown = false
  }

  /** The goods lookup: the same check without `receiveFlag`; its answer is the scan's verdict too. */
  async function lookUpGoods(k: Reel, scan?: ScanSession): Promise<void> {
    const code = fields[k].text()
    const mine = reelRuns[k].draw()
    toast(`该盘具编码${code}`)
    const res = await reelChecks[k].container(fields[k], undefined, scan)
    if (!res || !mine.current()) return
    if (!isOk(res)) {
      toast(res.msg)
      steps.reopen(`reel${k}`)
      return
    }
    const goods = reelGoods(res)
    // An answer without the code keeps the scanned one, so no record goes out without a pallet.
    Object.assign(s.reels[k], { found: true, goods, code: goods.containerCode || code, text: '', rowShown: true })
    s.buttonsShown = true
    // With both pallets found there is nothing to continue with, only to clear.
    if (second.found) {
      s.continueShown = false
      s.clearShown = true
    }
    steps.passed(`reel${k}`)
  }

  function showSecondReel(): void {
    if (!first.found) {
      refuse(NO_REEL_ONE)
      return
    }
    second.rowShown = true
    steps.reopen('reel2')
  }

  /** Both pallets forgotten and their fields emptied; the first row alone is shown. */
  function emptyReels(): void {
    forgetBothReels()
    first.text = ''
    second.text = ''
    first.rowShown = true
    second.rowShown = false
    s.continueShown = true
    s.clearShown = false
  }

  function clearReels(): void {
    emptyReels()
    // The tapped button leaves the page: the next scan is the first pallet again.
    steps.reopen('reel1')
  }

  function foundReels(): string[] {
    return REELS.filter((k) => s.reels[k].found).map((k) => s.reels[k].code)
  }

  function startOver(): void {
    emptyReels()
    s.stationText = ''
    s.acceptedStation = ''
    steps.newCycle()
  }

  const sendAgvCall = exclusive(async () => {
    if (!s.mismatchAccepted) {
      s.pendingCall = palletAgvRecords(s.acceptedStation, foundReels())
      // After a call the station is forgotten: pallets found since then wait for a new one.
      if (s.pendingCall.length === 0 || s.acceptedStation === '') {
        s.pendingCall = []
        refuse(NOTHING_TO_CALL)
        return
      }
      if (first.found && second.found && first.goods.goodName !== second.goods.goodName) {
        s.mismatchAccepted = true
        const go = await askMismatch()
        if (!go) {
          s.mismatchAccepted = false
          return
        }
      }
    }
    const res = await attempt(() => callAgv(s.pendingCall.map((r) => ({ ...r }))))
    if (!res) return
    if (isOk(res)) {
      s.pendingCall = []
      startOver()
    }
    toast(res.msg)
  })

  return { s, checkStationText, checkFirstReel, checkSecondReel, showSecondReel, clearReels, sendAgvCall }
}
