// Everything the simulated WMS keeps between requests, beside the warehouse itself, and the one
// reset that clears it all: each test starts from the fixture with no trace of the one before.
import type { Catalogue } from './catalogue'
import { createChaos, type Chaos, type ChaosOptions } from './chaos'
import { Replay } from './replay'
import { RequestLog } from './requestLog'
import { Holds, Scripts } from './scripted'
import { WarehouseState } from './state'

export class SimState {
  readonly warehouse = new WarehouseState()
  readonly log: RequestLog
  readonly scripts: Scripts
  readonly replay = new Replay()
  readonly holds = new Holds()
  chaos: Chaos | null = null

  constructor(
    catalogue: Catalogue,
    /** Changes to the fixture, applied now and after every reset. */
    private readonly seed?: (state: WarehouseState) => void,
  ) {
    this.log = new RequestLog(catalogue)
    this.scripts = new Scripts(catalogue)
    seed?.(this.warehouse)
  }

  reset(): void {
    this.warehouse.reset()
    this.seed?.(this.warehouse)
    this.log.clear()
    this.scripts.clear()
    this.replay.clear()
    this.chaos = null
    this.holds.releaseAll()
  }

  setChaos(opts: ChaosOptions | null): Chaos | null {
    this.chaos = opts ? createChaos(opts) : null
    return this.chaos
  }
}
