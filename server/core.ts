import { freshState, loadSeed, mergeSettings, type Delay, type Fault, type Seed, type Settings, type State } from './state'

/** Seeded state with reset; the one mutable thing the server holds. */
export class SandboxCore {
  readonly seed: Seed
  /** Seed settings with the start-up overrides (env) applied; what a reset returns to. */
  private readonly baseSettings: Settings
  state: State

  constructor(seedPath: string, overrides: Partial<Settings>) {
    this.seed = loadSeed(seedPath)
    const base = mergeSettings(this.seed.settings, overrides)
    if (typeof base === 'string') throw new Error(base)
    this.baseSettings = base
    this.state = freshState(this.seed, base)
  }

  /** Back to the seed plus `patch`; returns an error text for a bad patch and then changes nothing. */
  reset(patch: unknown): string | null {
    const settings = mergeSettings(this.baseSettings, patch)
    if (typeof settings === 'string') return settings
    this.state = freshState(this.seed, settings)
    return null
  }

  patchSettings(patch: unknown): string | null {
    const settings = mergeSettings(this.state.settings, patch)
    if (typeof settings === 'string') return settings
    this.state.settings = settings
    return null
  }

  /** Removes and returns the first queued fault for this request, if any. */
  takeFault(m: string, ac: string, acflag: string): Fault | null {
    const i = this.state.faults.findIndex((f) => f.m === m && f.ac === ac && (f.acflag === null || f.acflag === acflag))
    if (i < 0) return null
    return this.state.faults.splice(i, 1)[0] ?? null
  }

  /** Removes and returns the first queued delay for this request, if any. */
  takeDelay(m: string, ac: string, acflag: string): Delay | null {
    const i = this.state.delays.findIndex((d) => d.m === m && d.ac === ac && (d.acflag === null || d.acflag === acflag))
    if (i < 0) return null
    return this.state.delays.splice(i, 1)[0] ?? null
  }
}
