/**
 * One intent, one request. A submit must not go out twice because the user tapped, clicked or
 * pressed Enter again while its reply was on the way: the lock holds from the send until the
 * request has ended, whether it was answered, refused or failed, so a retry after a failure works.
 */
import { shallowRef, type ShallowRef } from 'vue'

export interface RequestLock {
  /** A request of this lock is out. */
  readonly busy: Readonly<ShallowRef<boolean>>
  /**
   * Runs `send` unless a request is out; `send` returns the request's end (the promise of
   * `myPost`, or of a longer road that ends with it). A send that sends nothing (a failed check)
   * returns nothing and holds no lock.
   */
  run(send: () => Promise<unknown> | void): void
}

/** A lock for one submit button (or for several that must not overlap). */
export function createRequestLock(): RequestLock {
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
