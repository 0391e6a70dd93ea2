/*
 * Pins how reply values convert, one row per value checked against five readers at once, so the
 * places where they differ stay visible: '0' is truthy yet loosely 0, and '' is loosely 0 yet has
 * no integer. Further tables cover comparing two values and the presence test. The readers under
 * test keep no state, so no setup or case order matters.
 */
import { describe, expect, it } from 'vitest'
import { isLooselyOne, isPresentNotZeroOrEmpty, isLooselyZero, isTruthy, looselyEqual, readDecimal, readInt } from './reading'

const ABSENT = undefined

describe('reading reply values', () => {
  // value, truthy, loosely 0, loosely 1, integer, decimal
  const cases: Array<[unknown, boolean, boolean, boolean, number, number]> = [
    ['0', true, true, false, 0, 0],
    ['0.0', true, true, false, 0, 0],
    [' 0', true, true, false, 0, 0],
    ['', false, true, false, NaN, NaN],
    ['   ', true, true, false, NaN, NaN],
    [null, false, false, false, NaN, NaN],
    [ABSENT, false, false, false, NaN, NaN],
    [false, false, true, false, NaN, NaN],
    [true, true, false, true, NaN, NaN],
    ['abc', true, false, false, NaN, NaN],
    ['12.9', true, false, false, 12, 12.9],
    [' -3x', true, false, false, -3, -3],
    ['1.0', true, false, true, 1, 1],
    ['1', true, false, true, 1, 1],
    [0, false, true, false, 0, 0],
    [1, true, false, true, 1, 1],
    [12.9, true, false, false, 12, 12.9],
    [NaN, false, false, false, NaN, NaN],
    [[], true, false, false, NaN, NaN],
    [{}, true, false, false, NaN, NaN],
  ]

  // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
  it.each(cases)('%j: truthy %s, loosely 0 %s, loosely 1 %s, int %s, decimal %s', (value, truthy, zero, one, int, dec) => {
    expect(isTruthy(value)).toBe(truthy)
    expect(isLooselyZero(value)).toBe(zero)
    expect(isLooselyOne(value)).toBe(one)
    expect(readInt(value)).toBe(int)
    expect(readDecimal(value)).toBe(dec)
  })

  it('rejects every comparison with not-a-number', () => {
    // NaN compares false with any number, so a guard like this turns unreadable values away
    // without a check of its own.
    expect(readInt('x') > 0).toBe(false)
    expect(readInt('x') + 1).toBeNaN()
  })

  // A number against a text goes through Number, so 5 matches '5.0' and 300 matches ' 300 '. Two
  // texts are compared as they stand.
  it.each([
    [5, '5', true],
    ['5', '5', true],
    ['5', '5.0', false],
    [5, '5.0', true],
    [300, ' 300 ', true],
    [null, undefined, true],
    [0, null, false],
    [0, '', true],
    [[1], 1, false],
  ])('loosely equal %j and %j: %s', (a, b, equal) => {
    expect(looselyEqual(a, b)).toBe(equal)
  })

  // "Present and neither the number 0 nor the empty text": names a user (myuid) or a count (news).
  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    ['', false],
    [null, true],
    [false, true],
    ['0', true],
    [Number.NaN, true],
    [' ', true],
    [7, true],
    ['abc', true],
  ])('%j is present and not 0 or empty: %s', (value, present) => {
    expect(isPresentNotZeroOrEmpty(value)).toBe(present)
  })
})
