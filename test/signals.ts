// What the operator hears and feels, for tests: a Web Audio stand-in that keeps the tones
// played (their pitch), and the browser's vibration. Test code only.
import { vi } from 'vitest'
import { resetSignals } from '@/platform/feedbackSignals'

export interface Heard {
  /** Pitches of the tones played, in order. */
  tones: number[]
  /** Vibrations asked of the browser, in milliseconds. */
  vibrations: number[]
}

class FakeAudioContext {
  state = 'running'
  currentTime = 0
  destination = {}
  constructor(private heard: Heard) {}
  createOscillator() {
    const heard = this.heard
    return {
      type: 'sine',
      frequency: { value: 0 },
      connect() {},
      start() {
        heard.tones.push(this.frequency.value)
      },
      stop() {},
    }
  }
  createGain() {
    return { gain: { value: 1 }, connect() {} }
  }
  async resume() {}
}

/** From now on, tones and vibrations are kept in the returned record. */
export function listen(): Heard {
  const heard: Heard = { tones: [], vibrations: [] }
  resetSignals()
  vi.stubGlobal(
    'AudioContext',
    class extends FakeAudioContext {
      constructor() {
        super(heard)
      }
    },
  )
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (ms: number) => {
      heard.vibrations.push(ms)
      return true
    },
  })
  return heard
}
