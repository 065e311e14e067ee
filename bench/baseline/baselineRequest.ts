/** Stands for the scanned text in the request the baseline's scan page sends. */
export const CODE = '%%CODE%%'

/** The request a client screen sent for a scan, with the scanned text replaced by CODE. */
export interface BaselineRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: string
  /** Sent on every change of the text, as the screen does, or on the confirm key. */
  perKey: boolean
  /**
   * Where the screen sends a change this long after it (each change its own timer, reading the
   * field when it fires), the baseline waits as long, and sends a text once.
   */
  delayMs?: number
  /** The screen empties what it shows before it sends (the stock query's load), and draws the answer anew. */
  emptiesOnSend?: boolean
}
