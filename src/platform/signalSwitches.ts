// Where the tones and the vibration read the operator's switches ("提示音", "振动"). The State
// store hands them in at start; the signals themselves load with the first report.

export interface SignalSwitches {
  sound: boolean
  vibrate: boolean
}

let read = (): SignalSwitches => ({ sound: true, vibrate: true })

/** Where the operator's switches are read; the State store hands them in. */
export function readSignalSwitchesFrom(from: () => SignalSwitches): void {
  read = from
}

export function signalSwitches(): SignalSwitches {
  return read()
}
