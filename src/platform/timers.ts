/**
 * Timers that keep their word for any delay. A browser fires a timeout longer than 2147483647 ms
 * (about 24.8 days) at once; the server may name such gaps (a ticker's `gotime`), so longer
 * waits are chained from the longest single wait the browser allows.
 */

/** The longest delay one browser timeout honours. */
export const MAX_TIMEOUT_MS = 2147483647

/** A pending long timeout; cancel it with `clearLongTimeout`. */
export interface LongTimeout {
  /** Set once the callback has run or the timeout was cleared. */
  readonly done: boolean
}

interface Pending extends LongTimeout {
  done: boolean
  id: ReturnType<typeof setTimeout> | undefined
}

/**
 * Runs `fn` once after `ms` milliseconds, however long that is. A delay that is negative or no
 * number counts as 0, as with setTimeout; an infinite one never fires.
 */
export function setLongTimeout(fn: () => void, ms: number): LongTimeout {
  const pending: Pending = { done: false, id: undefined }
  let left = Number.isNaN(ms) || ms < 0 ? 0 : ms
  const arm = (): void => {
    const step = Math.min(left, MAX_TIMEOUT_MS)
    left -= step
    pending.id = setTimeout(() => {
      if (pending.done) return
      if (left > 0) {
        arm()
        return
      }
      pending.done = true
      fn()
    }, step)
  }
  arm()
  return pending
}

/** Cancels a long timeout; clearing one that has run, or none, does nothing. */
export function clearLongTimeout(timeout: LongTimeout | null | undefined): void {
  if (!timeout) return
  const pending = timeout as Pending
  pending.done = true
  clearTimeout(pending.id)
}
