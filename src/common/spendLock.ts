/**
 * One tap, one spend. A purchase, an exchange or a harvest must not go out twice because the
 * button was tapped again while its reply was on the way: the lock holds from the send until the
 * request has ended, whether it was answered, refused or failed.
 */
import { shallowRef, type ShallowRef } from 'vue'

export interface SpendLock {
  /** A spend of this lock is out. */
  readonly busy: Readonly<ShallowRef<boolean>>
  /**
   * Runs `send` unless a spend is out; `send` returns the request's end (the promise of
   * `myPost`). A send that sends nothing (a failed check) returns nothing and holds no lock.
   */
  run(send: () => Promise<unknown> | void): void
}

/** A lock for one spend button (or for several that must not overlap). */
export function createSpendLock(): SpendLock {
  const busy = shallowRef(false)
  return {
    busy,
    run(send) {
      if (busy.value) return
      const ended = send()
      if (!ended) return
      busy.value = true
      void ended.then(
        () => (busy.value = false),
        () => (busy.value = false),
      )
    },
  }
}
