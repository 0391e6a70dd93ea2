/*
 * Runs readTypedCount over typed texts and one plain number, checking the whole result each time;
 * toEqual counts NaN as equal to NaN, so unreadable rows can match.
 */
import { describe, expect, it } from 'vitest'
import { readTypedCount } from './countField'

describe('readTypedCount', () => {
  it.each<[unknown, number, string, boolean]>([
    ['3abc', 3, '3', true],
    ['2.5', 2, '2', true],
    [' 12', 12, '12', true],
    ['0', 0, '0', false],
    ['-2', -2, '-2', false],
    ['', Number.NaN, '', false],
    ['abc', Number.NaN, 'abc', false],
    [7, 7, '7', true],
  ])('%j reads as %d, shows %j, usable %s', (text, count, shown, usable) => {
    expect(readTypedCount(text)).toEqual({ count, shown, usable })
  })
})
