import { describe, expect, it } from 'vitest'
import { BOXES, slideOfBox, stepOf } from './carouselWindow'

describe('a carousel drawn with three boxes', () => {
  it.each([
    // box, active box, current slide, slides -> slide shown by the box
    [0, 0, 0, 100, 0],
    [1, 0, 0, 100, 1],
    [2, 0, 0, 100, 99], // the box before the first slide shows the last: circular
    [2, 2, 99, 100, 99],
    [0, 2, 99, 100, 0], // and after the last, the first
    [1, 2, 99, 100, 98],
    [1, 1, 50, 100, 50],
  ])('box %i with box %i active on slide %i of %i shows slide %i', (box, active, current, count, slide) => {
    expect(slideOfBox(box, active, current, count)).toBe(slide)
  })

  it.each([
    [0, 1, 1],
    [1, 2, 1],
    [2, 0, 1],
    [0, 2, -1],
    [2, 1, -1],
    [1, 1, 0],
  ])('going from box %i to box %i is a step of %i', (from, to, step) => {
    expect(stepOf(from, to)).toBe(step)
  })

  it('keeps the slides on screen in place when it moves: only the box out of sight changes', () => {
    const count = 12
    for (let active = 0; active < BOXES; active++) {
      for (let current = 0; current < count; current++) {
        for (const dir of [1, -1]) {
          const next = (active + dir + BOXES) % BOXES
          const nextCurrent = (current + stepOf(active, next) + count) % count
          // The box that was shown and the one coming in keep their slides through the move.
          for (const box of [active, next]) {
            expect(slideOfBox(box, next, nextCurrent, count)).toBe(slideOfBox(box, active, current, count))
          }
          expect(nextCurrent).toBe((current + dir + count) % count)
        }
      }
    }
  })
})
