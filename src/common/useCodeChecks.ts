// The station and container checks as floor screens use them: the answer for a text that is
// no longer in the field is dropped, the gate of the two flags, the emptying of a failed
// field a second later (only if it still holds the failed text, so a new scan is kept), and
// the booking gate: a booking uses a field only with the text whose check passed, and waits
// for a check still out.
import { computed, reactive, watch } from 'vue'
import { whileCurrent } from './call'
import { checkContainer, checkStation, FAILED_FIELD_CLEAR_MS, goodsNameOf, type ContainerInfo } from './floorCalls'
import { isOk, type Envelope } from '@/base/types'
import { conclude, type ScanSession } from '@/platform/result'
import { series, type Series } from '@/platform/latest'
import { toast } from '@/platform/feedback'
import { useScreen } from '@/platform/screen'

/** What a confirming button says when the station in its field has not passed its check. */
export const STATION_NOT_PASSED_MSG = '请扫描或输入工位号'
/** The same for a reel or pallet. */
export const CONTAINER_NOT_PASSED_MSG = '请扫描或输入盘具编码'

/** A field as the checks see it: its text now (read from reactive state), and how to empty it. */
export interface CheckedField {
  text: () => string
  clear: () => void
  /** Which field of the screen, where it has several of a kind (a reel per group); else the kind. */
  name?: string
}

type CheckKind = 'station' | 'container'

/** The last check of a field: the text it was sent for, and whether it passed (null while out). */
interface FieldCheck {
  text: string
  passed: boolean | null
  answered: Promise<unknown>
}

export function useCodeChecks() {
  const screen = useScreen()
  const stationChecks = series()
  const containerChecks = series()
  const gate = reactive({ station: false, container: false })

  /** Per field: its last check, and the last check of each text it was sent for. */
  const lastChecks = new Map<string, FieldCheck>()
  const checksByText = new Map<string, Map<string, FieldCheck>>()

  function record(name: string, check: FieldCheck): void {
    lastChecks.set(name, check)
    const byText = checksByText.get(name) ?? new Map<string, FieldCheck>()
    byText.set(check.text, check)
    checksByText.set(name, byText)
  }

  /** Notes a check of the field going out; its verdict once the answer comes (none: not passed). */
  function noted<T extends Envelope>(kind: CheckKind, field: CheckedField, answer: Promise<T>): Promise<T> {
    const check: FieldCheck = { text: field.text(), passed: null, answered: answer }
    record(field.name ?? kind, check)
    answer.then(
      (res) => void (check.passed = isOk(res)),
      () => void (check.passed = false),
    )
    return answer
  }

  /** Whether the field's text now passed its last check; a check of it still out is waited for. */
  async function passedNow(kind: CheckKind, field: CheckedField): Promise<boolean> {
    for (;;) {
      const text = field.text()
      const check = text === '' ? undefined : checksByText.get(field.name ?? kind)?.get(text)
      if (!check) return false
      if (check.passed !== null) return check.passed
      await check.answered.catch(() => undefined)
    }
  }

  /**
   * The check's answer while it is the newest check and the field still holds its text, also
   * the verdict of the scan that sent it (passed with code 200); undefined when none came (the
   * scan's line says so) or when it was outdated.
   */
  async function checked<T extends Envelope>(
    field: CheckedField,
    checks: Series,
    send: (text: string) => Promise<T>,
    session: ScanSession | undefined,
  ): Promise<T | undefined> {
    const sent = field.text()
    const mine = checks.next()
    // Another text in the field outdates the check of this one.
    const stop = watch(field.text, () => checks.outdate(), { flush: 'sync' })
    return whileCurrent(mine, () => send(sent), session, isOk).finally(stop)
  }

  /** The answer, or undefined when none came or it was outdated. */
  async function station(field: CheckedField, stationType: 1 | 2 = 1, session?: ScanSession): Promise<Envelope | undefined> {
    return checked(field, stationChecks, (text) => noted('station', field, checkStation(text, stationType)), session)
  }

  /**
   * Whether a booking may go to the station in the field: its last check passed for this very
   * text, and no check of another text was sent since (a check still out does not count).
   */
  function stationPassed(text: string): boolean {
    const check = lastChecks.get('station')
    return text !== '' && check?.text === text && check.passed === true
  }

  /** `receiveFlag` as the screen sends it (left out when undefined). */
  function container(field: CheckedField, receiveFlag?: boolean, session?: ScanSession): Promise<Envelope<ContainerInfo> | undefined> {
    return checked(field, containerChecks, (text) => noted('container', field, checkContainer(text, receiveFlag)), session)
  }

  /**
   * Whether a booking may go out with these fields: each holds the text whose last check
   * passed; a check still out is waited for, and decides. When not, the booking is refused
   * on the line with what to scan.
   */
  async function mayBook(fields: readonly [CheckKind, CheckedField][]): Promise<boolean> {
    for (const [kind, field] of fields) {
      if (await passedNow(kind, field)) continue
      const msg = kind === 'station' ? STATION_NOT_PASSED_MSG : CONTAINER_NOT_PASSED_MSG
      toast(msg)
      conclude(false, msg)
      return false
    }
    return true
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
      record('station', { text, passed: true, answered: Promise.resolve() })
    },
    /** A value that passed before or that the screen was given with its record: a booking may use it as it stands. */
    accept(kind: CheckKind, field: CheckedField): void {
      record(field.name ?? kind, { text: field.text(), passed: true, answered: Promise.resolve() })
    },
    mayBook,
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
