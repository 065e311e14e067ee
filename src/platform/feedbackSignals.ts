import { onDevice } from './onDevice'
import { signalSwitches } from './signalSwitches'
// What the operator hears and feels after a scan or a confirm: a short high tone when it
// passed, a low tone and a vibration when it was refused. Each follows its switch on the
// user screen ("提示音", "振动"). The tone is Web Audio everywhere; the vibration is the
// device's haptics on a device and `navigator.vibrate` in the browser.

export type Signal = 'success' | 'error'

interface Tone {
  hz: number
  ms: number
}

/** One short beep for a pass; two low ones for a refusal, unmistakable on a noisy floor. */
export const TONES: Record<Signal, Tone[]> = {
  success: [{ hz: 1760, ms: 90 }],
  error: [
    { hz: 330, ms: 140 },
    { hz: 220, ms: 220 },
  ],
}

export const ERROR_VIBRATION_MS = 300

type AudioContextClass = typeof AudioContext

let audio: AudioContext | null = null

function audioContext(): AudioContext | null {
  if (audio) return audio
  const g = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  const Ctor = g.AudioContext ?? g.webkitAudioContext
  if (!Ctor) return null
  try {
    audio = new Ctor()
  } catch {
    return null
  }
  return audio
}

function playTone(tones: Tone[]): void {
  const ctx = audioContext()
  if (!ctx) return
  // Created outside a gesture, the context starts suspended; a scan's key press lets it run.
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
  let at = ctx.currentTime
  for (const { hz, ms } of tones) {
    const osc = ctx.createOscillator()
    const gain = ctx.createGain()
    osc.type = 'square'
    osc.frequency.value = hz
    gain.gain.value = 0.15
    osc.connect(gain)
    gain.connect(ctx.destination)
    osc.start(at)
    osc.stop(at + ms / 1000)
    at += ms / 1000 + 0.03
  }
}

function vibrate(): void {
  if (onDevice()) {
    import('@capacitor/haptics').then(({ Haptics }) => Haptics.vibrate({ duration: ERROR_VIBRATION_MS })).catch(() => undefined)
    return
  }
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(ERROR_VIBRATION_MS)
    } catch {
      // a browser that refuses vibration outside a gesture: the tone and the line remain
    }
  }
}

/** The tone (and for a refusal the vibration) the operator's switches allow. */
export function signal(kind: Signal): void {
  const { sound, vibrate: vibration } = signalSwitches()
  if (sound) playTone(TONES[kind])
  if (kind === 'error' && vibration) vibrate()
}

/** Tests: a fresh audio context for the next signal. */
export function resetSignals(): void {
  audio = null
}
