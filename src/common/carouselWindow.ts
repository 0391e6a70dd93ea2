/**
 * A carousel of many slides drawn with three slide boxes only: the shown slide and its two
 * neighbours. The boxes go round as the slides do; `current` is the slide shown, `active` the box
 * showing it.
 */

/** Above this many slides the carousel draws three boxes instead of one per slide. */
export const WINDOW_FROM = 10
export const BOXES = 3

/** The slide box `box` shows: the one before, at or after `current`, wrapping round. */
export function slideOfBox(box: number, active: number, current: number, count: number): number {
  // -1, 0 or +1: where the box stands relative to the active one, going round.
  const offset = ((box - active + 1 + BOXES) % BOXES) - 1
  return (((current + offset) % count) + count) % count
}

/** One step forward (+1) or back (-1), from the box that was active to the one that now is. */
export function stepOf(from: number, to: number): number {
  if (from === to) return 0
  return (to - from + BOXES) % BOXES === 1 ? 1 : -1
}
