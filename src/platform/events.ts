import mitt from 'mitt'

/**
 * App-wide named events. `needToRunMethod` carries two unrelated payloads: a box entry
 * handed back to a task list, or `true` telling the scan screens to empty their code rows.
 * Each listener acts only on the payload of its own use.
 */
export type AppEvents = {
  user: boolean
  needToRunMethod: NeedToRunMethod
}

/** A box entry handed back by an editor: the entry, and the list it was opened from as JSON text. */
export interface BoxEntryHandBack {
  form: Record<string, unknown>
  pustList?: string
  outList?: string
}

/** `true`: the cable inbound scan screens empty their code rows. */
export type NeedToRunMethod = BoxEntryHandBack | true

export const events = mitt<AppEvents>()
