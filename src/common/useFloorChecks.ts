// The station and container checks as floor screens use them: the answer for a text that is
// no longer in the field is dropped, the gate of the two flags, and the emptying of a failed
// field a second later (only if it still holds the failed text, so a new scan is kept).
import { computed, reactive } from 'vue'
import { latestOnly } from './call'
import { checkContainer, checkStation, FAILED_FIELD_CLEAR_MS, goodsNameOf, type ContainerInfo } from './floor'
import { isOk, type Envelope } from '@/base/types'
import { reportEnvelope, reportNoAnswer, topKey } from '@/platform/result'
import { useScreen } from '@/platform/screen'

/** A field as the checks see it: its text now, and how to empty it. */
/** What a confirming button says when the station in its field has not passed its check. */
export const STATION_NOT_PASSED_MSG = '请扫描或输入工位号'

export interface CheckedField {
  text: () => string
  clear: () => void
}

export function useFloorChecks() {
  const screen = useScreen()
  const stationCalls = latestOnly()
  const containerCalls = latestOnly()
  const gate = reactive({ station: false, container: false })

  let stationSeq = 0
  let containerSeq = 0
  /** The station text whose last check passed; null while none has, or a later check is out or failed. */
  let passedStation: string | null = null

  /**
   * The check's answer for the text still in the field, also shown on the result line
   * (passed with code 200); undefined when none came (the line says so) or when the field
   * holds another text by then.
   */
  async function checked<T extends Envelope>(
    field: CheckedField,
    calls: ReturnType<typeof latestOnly>,
    latest: () => boolean,
    send: (text: string) => Promise<T>,
  ): Promise<T | undefined> {
    const sent = field.text()
    const screenKey = topKey()
    let failure: unknown
    const res = await calls.run(() =>
      send(sent).catch((e: unknown) => {
        failure = e
        throw e
      }),
    )
    if (field.text() !== sent || !latest()) return undefined
    if (res) reportEnvelope(res, screenKey, isOk(res))
    else if (failure !== undefined) reportNoAnswer(failure, screenKey)
    return res
  }

  /** The answer, or undefined when none came or the field holds another text by then. */
  async function station(field: CheckedField, stationType: 1 | 2 = 1): Promise<Envelope | undefined> {
    const mine = ++stationSeq
    const sent = field.text()
    passedStation = null
    const res = await checked(
      field,
      stationCalls,
      () => mine === stationSeq,
      (text) => checkStation(text, stationType),
    )
    if (mine === stationSeq) passedStation = res && isOk(res) ? sent : null
    return res
  }

  /**
   * Whether a booking may go to the station in the field: its last check passed for this very
   * text, and no check of another text was sent since.
   */
  function stationPassed(text: string): boolean {
    return text !== '' && passedStation === text
  }

  /** `receiveFlag` as the screen sends it (left out when undefined). */
  function container(field: CheckedField, receiveFlag?: boolean): Promise<Envelope<ContainerInfo> | undefined> {
    const mine = ++containerSeq
    return checked(
      field,
      containerCalls,
      () => mine === containerSeq,
      (text) => checkContainer(text, receiveFlag),
    )
  }

  /** Empty the field a second after a refusal, unless another code was scanned meanwhile. */
  function clearLater(field: CheckedField): void {
    const failed = field.text()
    screen.setTimeout(() => {
      if (field.text() === failed) field.clear()
    }, FAILED_FIELD_CLEAR_MS)
  }

  return {
    station,
    stationPassed,
    /** A station handed over by the screen that checked it (a route parameter). */
    acceptStation(text: string): void {
      passedStation = text
    },
    container,
    clearLater,
    goodsNameOf,
    /** Station passed and container passed; `open` exactly when both are set. */
    gate,
    open: computed(() => gate.station && gate.container),
    resetGate(): void {
      gate.station = false
      gate.container = false
    },
  }
}
