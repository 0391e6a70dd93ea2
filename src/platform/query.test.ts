/*
 * Checks the halving search on tops in ascending order, first its counts at the edges, then how
 * few tops it asks for.
 */
import { describe, expect, it } from 'vitest'
import { countTopsWithin } from './query'

describe('counting the boxes that start within the window', () => {
  it.each([
    ['none below the bound', [100, 200, 300], 50, 0],
    ['all within', [-500, -10, 0, 640], 640, 4],
    ['a top right on the bound counts', [0, 320, 640, 960], 640, 3],
    ['boxes above the window count too', [-900, -300, 700], 640, 2],
    ['equal tops (a grid row)', [0, 0, 300, 300, 900, 900], 640, 4],
    ['no boxes', [], 640, 0],
  ])('%s', (_name, tops, bound, count) => {
    expect(countTopsWithin(tops.length, (i) => tops[i]!, bound)).toBe(count)
  })

  it('measures only a handful of boxes of a long list', () => {
    const asked: number[] = []
    const n = countTopsWithin(10000, (i) => (asked.push(i), i * 130 - 2000), 640)
    // Item 20 starts at 600 and item 21 at 730, so indexes 0 to 20 lie within 640.
    expect(n).toBe(21)
    // Halving 10000 candidates takes at most 14 probes, since 2^14 is 16384; a linear scan would
    // ask for 22.
    expect(asked.length).toBeLessThanOrEqual(15)
  })
})
