// The station and container checks as floor screens use them: the answer for a text that is
// no longer in the field is dropped, the gate of the two flags, and the emptying of a failed
// field a second later (only if it still holds the failed text, so a new scan is kept).
import { computed, reactive } from 'vue'
import { latestOnly } from './call'
import { checkContainer, checkStation, FAILED_FIELD_CLEAR_MS, goodsNameOf, type ContainerInfo } from './floor'
import type { Envelope } from './types'
import { useScreen } from '@/platform/screen'

/** A field as the checks see it: its text now, and how to empty it. */
export interface CheckedField {
  text: () => string
  clear: () => void
}

export function useFloorChecks() {
  const screen = useScreen()
  const stationCalls = latestOnly()
  const containerCalls = latestOnly()
  const gate = reactive({ station: false, container: false })

  /** The answer, or undefined when none came or the field holds another text by then. */
  async function station(field: CheckedField, stationType: 1 | 2 = 1): Promise<Envelope | undefined> {
    const sent = field.text()
    const res = await stationCalls.run(() => checkStation(sent, stationType))
    return res && field.text() === sent ? res : undefined
  }

  /** `receiveFlag` as the screen sends it (left out when undefined). */
  async function container(field: CheckedField, receiveFlag?: boolean): Promise<Envelope<ContainerInfo> | undefined> {
    const sent = field.text()
    const res = await containerCalls.run(() => checkContainer(sent, receiveFlag))
    return res && field.text() === sent ? res : undefined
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
