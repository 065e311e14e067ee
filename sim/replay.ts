// Requests that carry an `Idempotency-Key` are booked once: the same key again gets the first
// answer and books nothing, as the WMS does, so that the client's retry after a lost answer
// can be tested against a WMS that keeps its word.

interface StoredAnswer {
  status: number
  body: string
  contentType: string
}

export class Replay {
  private readonly answered = new Map<string, StoredAnswer>()
  /** Keys whose first request is still being answered: a second one waits for that answer. */
  private readonly answering = new Map<string, Promise<unknown>>()
  /** How often the handler ran for each key: a WMS that keeps its word runs it once. */
  private readonly booked = new Map<string, number>()

  /** The answer already given to this key, once no request with it is still being answered. */
  earlier(key: string): Promise<Response | undefined> {
    return this.settled(key, () => this.stored(key))
  }

  /** The earlier answer to this key, or else `handle`'s, which is kept for the next request with it. */
  answer(key: string, handle: () => Promise<Response>): Promise<Response> {
    return this.settled(key, () => this.stored(key) ?? this.book(key, handle))
  }

  handledKeys(): Map<string, number> {
    return new Map(this.booked)
  }

  clear(): void {
    this.answered.clear()
    this.answering.clear()
    this.booked.clear()
  }

  // `then` runs in the same turn as the last look at `answering`, so that two requests with one
  // key that arrive together cannot both find it free.
  private async settled<T>(key: string, then: () => T): Promise<Awaited<T>> {
    for (let running = this.answering.get(key); running; running = this.answering.get(key)) await running.catch(() => undefined)
    return await then()
  }

  private stored(key: string): Response | undefined {
    const earlier = this.answered.get(key)
    return earlier && new Response(earlier.body, { status: earlier.status, headers: { 'Content-Type': earlier.contentType } })
  }

  private async book(key: string, handle: () => Promise<Response>): Promise<Response> {
    const handling = (async () => {
      this.booked.set(key, (this.booked.get(key) ?? 0) + 1)
      const res = await handle()
      this.answered.set(key, { status: res.status, body: await res.clone().text(), contentType: res.headers.get('Content-Type') ?? '' })
      return res
    })()
    this.answering.set(key, handling)
    try {
      return await handling
    } finally {
      if (this.answering.get(key) === handling) this.answering.delete(key)
    }
  }
}
