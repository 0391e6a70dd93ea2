/*
 * Checks the money helpers against fixed tables and against plain integer arithmetic. The tables
 * pin the edge cases of reading, writing, multiplying, adding and taking whole parts, including
 * input that is no number. The property tests then draw random fen, turn them into yuan texts with
 * fenToYuan and compare the helpers' results with the same sum worked out on whole fen.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addYuan, fenToYuan, multiplyYuan, truncatedProduct, truncatedQuotient, yuanTextToFen } from './money'

describe('money in fen', () => {
  it.each<[unknown, number]>([
    ['19.99', 1999],
    ['12.345', 1234],
    ['12.349', 1234],
    [' 5 ', 500],
    ['', 0],
    ['   ', 0],
    ['-3', -300],
    ['-1.239', -123],
    ['-0.001', 0],
    ['0.1', 10],
    ['.5', 50],
    ['5.', 500],
    ['+2.5', 250],
    ['0.29', 29],
    ['1.005', 100],
    [19.99, 1999],
    [0.29, 29],
    [1e21, Number.NaN],
    ['abc', Number.NaN],
    ['5元', Number.NaN],
    ['1.2.3', Number.NaN],
    ['1e3', Number.NaN],
    ['.', Number.NaN],
    ['-', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
    [true, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NaN],
    ['99999999999999999999', Number.NaN],
  ])('reads %j yuan as %s fen', (text, fen) => {
    // toBe compares with Object.is, so the not-a-number rows can match, and "-0.001" must give 0
    // rather than -0.
    expect(yuanTextToFen(text)).toBe(fen)
  })

  // Fen are read by their leading integer, so "12.9" counts as 12 fen and shows "0.12".
  it.each<[unknown, string]>([
    [250, '2.5'],
    [200, '2'],
    [199, '1.99'],
    [1005, '10.05'],
    [5, '0.05'],
    ['1', '0.01'],
    [0, '0'],
    [-250, '-2.5'],
    [-5, '-0.05'],
    ['1999', '19.99'],
    ['12.9', '0.12'],
    ['12345678901234567890', '123456789012345678.9'],
    ['abc', '0'],
    [undefined, '0'],
  ])('shows %j fen as %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  // Prices are read by their leading decimal, so "9.9元" is accepted here although yuanTextToFen
  // refuses "5元".
  it.each<[unknown, number, string]>([
    ['19.9', 3, '59.7'],
    ['12.5', 3, '37.5'],
    ['0.1', 3, '0.3'],
    ['1.15', 50, '57.5'],
    ['20', 2, '40'],
    [' 9.99 ', 1, '9.99'],
    ['0.01', 0, '0'],
    [19.9, 3, '59.7'],
    ['9.9元', 2, '19.8'],
    ['12345678901234567.89', 3, '37037036703703703.67'],
    ['abc', 2, 'NaN'],
    [undefined, 2, 'NaN'],
    ['2', Number.NaN, 'NaN'],
  ])('multiplies %j by %s exactly: %s', (price, count, product) => {
    expect(multiplyYuan(price, count)).toBe(product)
  })

  // Both texts are brought to the larger scale first: 1.005 + 0.005 is 1005 + 5 = 1010
  // thousandths, written "1.01".
  it.each<[unknown, unknown, string]>([
    ['0.1', '0.2', '0.3'],
    ['59.7', '0.3', '60'],
    ['1.005', '0.005', '1.01'],
    ['-1', '0.25', '-0.75'],
    ['-0.1', '0.1', '0'],
    [0.1, 0.2, '0.3'],
    ['', '2', '2'],
    ['x', '2', 'NaN'],
  ])('adds %j and %j exactly: %s', (a, b, sum) => {
    expect(addYuan(a, b)).toBe(sum)
  })

  it('reads back every whole number of fen that it writes', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (fen) => {
        // The conditional turns -0 into 0, which toBe would otherwise tell apart.
        expect(yuanTextToFen(fenToYuan(fen))).toBe(fen === 0 ? 0 : fen)
      }),
      { numRuns: 2000 },
    )
  })

  it('sums as whole fen do, for every pair of amounts with two decimals', () => {
    // With these bounds a + b stays within 2e12, so the reference sum is itself exact.
    const fen = fc.integer({ min: -1e12, max: 1e12 })
    fc.assert(
      fc.property(fen, fen, (a, b) => {
        expect(addYuan(fenToYuan(a), fenToYuan(b))).toBe(fenToYuan(a + b))
      }),
    )
  })

  // The cut goes towards zero: 99 x 0.29 = 28.71 gives 28, and -3 x 0.5 = -1.5 gives -1, not -2.
  it.each<[unknown, unknown, number]>([
    [100, '0.29', 29],
    [100, 0.29, 29],
    [99, '0.29', 28],
    [3, '30', 90],
    [3, 0.1, 0],
    [10, '0.1', 1],
    [7, '1.15', 8],
    [2, '0.29元', 0],
    [-3, '0.5', -1],
    [0, '0.29', 0],
    [3, 'abc', Number.NaN],
    [3, undefined, Number.NaN],
    [Number.NaN, '0.29', Number.NaN],
  ])('takes the whole part of %j x %j exactly: %s', (count, price, whole) => {
    expect(truncatedProduct(count, price)).toBe(whole)
  })

  // 28 / 0.29 becomes 2800 / 29 = 96.55…, hence 96. An empty dividend is no number here, whereas
  // addYuan counts it as 0.
  it.each<[unknown, unknown, number]>([
    [28, '0.29', 96],
    [29, '0.29', 100],
    ['0.7', '0.1', 7],
    [95, '30', 3],
    ['95', 30, 3],
    [90, '30.0', 3],
    [-7, '2', -3],
    [5, 0, Infinity],
    [-5, '0', -Infinity],
    [0, 0, Number.NaN],
    ['', '30', Number.NaN],
    [95, 'abc', Number.NaN],
  ])('takes the whole part of %j / %j exactly: %s', (dividend, divisor, whole) => {
    expect(truncatedQuotient(dividend, divisor)).toBe(whole)
  })

  it('gives the whole parts that whole fen give, for every count and price with two decimals', () => {
    const count = fc.integer({ min: 0, max: 100000 })
    // Starting at 1 avoids division by zero, and n * price stays within 1e14, where doubles hold
    // whole numbers exactly.
    const fen = fc.integer({ min: 1, max: 1e9 })
    fc.assert(
      fc.property(count, fen, fen, (n, price, coins) => {
        // Math.floor matches the cut towards zero because no drawn value is negative.
        expect(truncatedProduct(n, fenToYuan(price))).toBe(Math.floor((n * price) / 100))
        expect(truncatedQuotient(fenToYuan(coins), fenToYuan(price))).toBe(Math.floor(coins / price))
      }),
    )
  })
})
