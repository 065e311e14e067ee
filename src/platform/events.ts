import mitt from 'mitt'

/**
 * App-wide named events. `needToRunMethod` carries two unrelated payloads: a box entry
 * handed back to a task list, or `true` telling the scan screens to empty their code rows.
 * Each listener acts only on the payload of its own use.
 */
export type AppEvents = {
  user: boolean
  needToRunMethod: unknown
}

export const events = mitt<AppEvents>()
