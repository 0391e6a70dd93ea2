/*
 * Checks long timeouts against vitest's fake clock, so waits of weeks pass at once. The cases
 * cover a wait chained over several browser timeouts, delays too long to end, delays that count as
 * zero, and clearing in the middle of a chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLongTimeout, MAX_TIMEOUT_MS, setLongTimeout } from './timers'

describe('long timeouts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([3e9, 1e12, MAX_TIMEOUT_MS + 1])('waits the whole %s ms, never fires at once', (ms) => {
    const fn = vi.fn()
    setLongTimeout(fn, ms)
    vi.advanceTimersByTime(MAX_TIMEOUT_MS)
    expect(fn).not.toHaveBeenCalled()
    // For 3e9 this moves 852516352 ms, to one short of the end; for MAX_TIMEOUT_MS + 1 it moves 0.
    vi.advanceTimersByTime(ms - MAX_TIMEOUT_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does not fire within 3 s for 1e308 or an infinite delay', () => {
    const fn = vi.fn()
    setLongTimeout(fn, 1e308)
    setLongTimeout(fn, Number.POSITIVE_INFINITY)
    vi.advanceTimersByTime(3000)
    expect(fn).not.toHaveBeenCalled()
    // One timer for each call: only the first link of a chain is armed at a time.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('fires short and non-numeric delays like setTimeout', () => {
    const fn = vi.fn()
    setLongTimeout(fn, 10)
    setLongTimeout(fn, Number.NaN)
    setLongTimeout(fn, -5)
    vi.advanceTimersByTime(0)
    // NaN and -5 count as 0 and run now; the delay of 10 still waits.
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(10)
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('clears a chained wait at any link', () => {
    const fn = vi.fn()
    const timeout = setLongTimeout(fn, 3e9)
    // Five ms past the first link, so the clear must hit the second link's timer and not the spent
    // first one.
    vi.advanceTimersByTime(MAX_TIMEOUT_MS + 5)
    clearLongTimeout(timeout)
    expect(timeout.done).toBe(true)
    vi.advanceTimersByTime(3e9)
    expect(fn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    clearLongTimeout(timeout)
    clearLongTimeout(null)
  })
})
