import { initialOperators, type Operator } from './fixtures'

/** What the WMS side did to an account behind the terminal's back. */
export type AccountMark = { action: 'switch'; to: string } | { action: 'logout' }

/**
 * The in-memory warehouse. Core data lives in named fields; each handler area keeps
 * its own data in a slice, so that areas do not all edit this file.
 */
export class WarehouseState {
  operators: Operator[] = []
  /** Accounts switched or logged out on the WMS side, by job number. */
  accounts = new Map<string, AccountMark>()
  private slices = new Map<string, unknown>()

  constructor() {
    this.reset()
  }

  /** Back to the fixture: core data re-seeded, every slice rebuilt on its next use. */
  reset(): void {
    this.operators = initialOperators()
    this.accounts.clear()
    this.slices.clear()
  }

  /**
   * The data of one area, built by `init` on first use after a reset. Ask for it on every
   * request (`ctx.state.slice(...)`); a reference kept across requests goes stale on reset.
   */
  slice<T>(key: string, init: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, init())
    return this.slices.get(key) as T
  }

  operator(userID: string): Operator | undefined {
    return this.operators.find((o) => o.userID === userID)
  }
}

/**
 * A typed accessor for an area's slice, declared once beside its handlers:
 * `const vokData = defineSlice('vok', initialVokData)`, then `vokData(ctx.state)`.
 */
export function defineSlice<T>(key: string, init: () => T): (state: WarehouseState) => T {
  return (state) => state.slice(key, init)
}
