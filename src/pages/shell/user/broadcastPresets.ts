// The intents common terminals broadcast a scan with, from their makers' documentation. The
// operator picks one on "我的" or types the action and extra name the terminal's settings show.

export interface BroadcastPreset {
  label: string
  action: string
  extra: string
}

export const BROADCAST_PRESETS: readonly BroadcastPreset[] = [
  // DataWedge sends to the action its profile names (Intent output, delivery "Broadcast intent"):
  // set this one there.
  { label: 'Zebra DataWedge', action: 'com.cableplant.wms.pda.SCAN', extra: 'com.symbol.datawedge.data_string' },
  { label: 'Urovo', action: 'android.intent.ACTION_DECODE_DATA', extra: 'barcode_string' },
]

/** The preset these settings are, if any. */
export const presetOf = (action: string, extra: string): BroadcastPreset | undefined =>
  BROADCAST_PRESETS.find((p) => p.action === action && p.extra === extra)
