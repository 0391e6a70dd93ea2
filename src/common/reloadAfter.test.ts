/*
 * Drives the refresh clock on fake time through its cycle of request, applied page and later show.
 * Time counts from the request, but only an applied page lets a refresh come due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useReloadAfter } from './reloadAfter'

describe('the refresh-on-show clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it.each([
    [180_000, false],
    [180_500, true],
  ])('after an applied first page, a show %s ms after the request is due: %s', (ms, due) => {
    const clock = useReloadAfter(180)
    clock.requested()
    vi.advanceTimersByTime(2_000)
    clock.applied()
    vi.advanceTimersByTime(ms - 2_000)
    // The 2 s wait for the reply counts towards the age: 180 s exactly is not more than 180, 180.5
    // s is.
    expect(clock.isDue()).toBe(due)
  })

  it('stays off while the first page has not been applied (refused or failed)', () => {
    const clock = useReloadAfter(180)
    clock.requested()
    vi.advanceTimersByTime(1_000_000)
    expect(clock.isDue()).toBe(false)
    expect(clock.takeDue()).toBe(false)
  })

  it('a taken refresh restarts the clock and is off until its own reply is applied', () => {
    const clock = useReloadAfter(300)
    clock.requested()
    clock.applied()
    vi.advanceTimersByTime(301_000)
    expect(clock.takeDue()).toBe(true)
    expect(clock.isApplied()).toBe(false)
    vi.advanceTimersByTime(400_000)
    expect(clock.isDue()).toBe(false)
    clock.applied()
    // Due at once, because 400 s have passed since takeDue restarted the clock.
    expect(clock.isDue()).toBe(true)
  })
})
