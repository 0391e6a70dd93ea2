/**
 * The refresh-on-show clock of the pages that reload a stale first page when they are shown
 * again (home tab, VIP zone and messages 180 s, me tab 300 s, check-in page 180 s).
 */

export interface ReloadAfter {
  /**
   * A first-page request goes out now (or went out at `at`, in seconds): the clock restarts and
   * refreshes stay off until it is applied.
   */
  requested(at?: number): void
  /** The first page was applied: shows may refresh again. */
  applied(): void
  /** A first page of this page's own has been applied since the last request. */
  isApplied(): boolean
  /** A show now should refresh: a first page is applied and strictly more than N s have passed. */
  isDue(): boolean
  /** When due, restarts the clock (as `requested`) and returns true; the caller sends its first page. */
  takeDue(): boolean
}

const nowSeconds = (): number => Date.now() / 1000

/**
 * A clock that says when a show is more than `seconds` after the last first-page request. Only
 * an applied first page arms it, so a refused or failed first page (or reload) leaves the
 * refresh off until the page is loaded again.
 */
export function useReloadAfter(seconds: number): ReloadAfter {
  let requestedAt = 0
  let applied = false
  const clock: ReloadAfter = {
    requested(at = nowSeconds()) {
      requestedAt = at
      applied = false
    },
    applied() {
      applied = true
    },
    isApplied: () => applied,
    isDue: () => applied && nowSeconds() - requestedAt > seconds,
    takeDue() {
      if (!clock.isDue()) return false
      clock.requested()
      return true
    },
  }
  return clock
}
