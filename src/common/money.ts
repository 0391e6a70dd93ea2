/**
 * Money without floating point. Amounts that travel in fen are whole numbers; amounts that
 * travel in yuan (or diamonds) are the server's decimal texts. Sums and products of such texts
 * are worked out digit by digit, so 0.1 + 0.2 gives "0.3" and 19.9 x 3 gives "59.7".
 */
import { leadingDecimalText, readText } from './reading'

/** A decimal held exactly: value = digits / 10^scale. */
interface Exact {
  digits: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Reads a whole text as an exact decimal, white space at either end allowed; the empty text
 * reads as 0 (as a typed amount left empty does). Anything else that is not a plain decimal
 * ("abc", "1.2.3", "5元", "1e3", an absent value) gives null.
 */
function readExact(value: unknown): Exact | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  // Absent values, flags, lists and records are no amount.
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = typeof value === 'number' ? numberText(value) : value.trim()
  if (text === '') return { digits: 0n, scale: 0 }
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const digits = BigInt(`${whole || '0'}${fraction}`)
  return { digits: sign === '-' ? -digits : digits, scale: fraction.length }
}

/** A number written out in plain decimals (1e21 and 1e-7 have no exponent here). */
function numberText(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  // toFixed stops at 1e21; beyond it the number is a whole one and BigInt writes it exactly.
  return Math.abs(n) >= 1e21 ? BigInt(n).toString() : n.toFixed(20).replace(/\.?0+$/, '')
}

/** The shortest text of an exact decimal: no trailing zeros after the point, no "-0". */
function writeExact({ digits, scale }: Exact): string {
  const negative = digits < 0n
  const abs = (negative ? -digits : digits).toString().padStart(scale + 1, '0')
  const whole = abs.slice(0, abs.length - scale)
  const fraction = abs.slice(abs.length - scale).replace(/0+$/, '')
  const text = fraction ? `${whole}.${fraction}` : whole
  return negative && text !== '0' ? `-${text}` : text
}

function rescale(value: Exact, scale: number): bigint {
  return value.digits * 10n ** BigInt(scale - value.scale)
}

/**
 * A yuan amount (a decimal text or a number) as whole fen, cut after two decimals and never
 * rounded: "19.99" gives 1999, "12.345" gives 1234, " 5 " gives 500, "" gives 0, "-3" gives
 * -300, and "abc" gives not-a-number.
 */
export function yuanTextToFen(text: unknown): number {
  const exact = readExact(text)
  if (!exact) return Number.NaN
  // BigInt division truncates towards zero, which is the cut we want.
  const fen = exact.scale <= 2 ? rescale(exact, 2) : exact.digits / 10n ** BigInt(exact.scale - 2)
  const n = Number(fen)
  if (!Number.isSafeInteger(n)) return Number.NaN
  return n === 0 ? 0 : n
}

const LEADING_INTEGER = /^\s*([+-]?)(\d+)/

/** The leading integer of a value as exact digits (the reading rule for whole numbers). */
function leadingInteger(fen: unknown): bigint | null {
  if (typeof fen === 'number') return Number.isFinite(fen) ? BigInt(Math.trunc(fen)) : null
  const match = LEADING_INTEGER.exec(readText(fen))
  if (!match) return null
  const digits = BigInt(match[2]!)
  return match[1] === '-' ? -digits : digits
}

/**
 * An amount in fen shown as yuan, exactly, in its shortest form: 250 gives "2.5", 200 gives
 * "2", 199 gives "1.99". The fen are read as a whole number; a value without one shows "0".
 */
export function fenToYuan(fen: unknown): string {
  const digits = leadingInteger(fen)
  return digits === null ? '0' : writeExact({ digits, scale: 2 })
}

/**
 * A value read as a decimal, as the reading rules read one (the leading decimal of a text,
 * "0.29元" is 0.29), but held exactly; null where the rules would give not-a-number.
 */
function readLeadingExact(value: unknown): Exact | null {
  return readExact(typeof value === 'number' ? value : leadingDecimalText(value))
}

/** The text a sum or product gives when one of its parts is no number. */
export const NOT_A_NUMBER_TEXT = 'NaN'

/**
 * A yuan (or diamond) price read as a decimal times a count, exactly, in its shortest form:
 * "19.9" x 3 gives "59.7", "12.5" x 3 gives "37.5", "9.9元" x 2 gives "19.8". A price or count
 * that reads as no number gives "NaN", as the plain product would.
 */
export function multiplyYuan(price: unknown, count: number): string {
  const a = readLeadingExact(price)
  const b = readLeadingExact(count)
  if (!a || !b) return NOT_A_NUMBER_TEXT
  return writeExact({ digits: a.digits * b.digits, scale: a.scale + b.scale })
}

/** An exact whole number as a number; beyond the safe range it is the nearest one. */
function toNumber(digits: bigint): number {
  const n = Number(digits)
  return n === 0 ? 0 : n
}

/**
 * The whole part of a count times a price read as a decimal, worked out exactly: 100 cats at
 * 0.29 cost 29 coins, where floating point makes it 28.999… and 28. A count or price that reads
 * as no number gives not-a-number, as the plain product would.
 */
export function truncatedProduct(count: unknown, price: unknown): number {
  const a = readLeadingExact(count)
  const b = readLeadingExact(price)
  if (!a || !b) return Number.NaN
  // BigInt division cuts towards zero, as the whole part of a product does.
  return toNumber((a.digits * b.digits) / 10n ** BigInt(a.scale + b.scale))
}

/**
 * The whole part of one value divided by another, both read as decimals, worked out exactly:
 * 0.7 / 0.1 gives 7, where floating point gives 6.999… and 6. Dividing by 0 gives an infinity
 * (or not-a-number for 0 / 0) and a value that reads as no number gives not-a-number, as the
 * plain quotient would.
 */
export function truncatedQuotient(dividend: unknown, divisor: unknown): number {
  const a = readLeadingExact(dividend)
  const b = readLeadingExact(divisor)
  if (!a || !b) return Number.NaN
  if (b.digits === 0n) return a.digits === 0n ? Number.NaN : a.digits > 0n ? Infinity : -Infinity
  const scale = Math.max(a.scale, b.scale)
  return toNumber(rescale(a, scale) / rescale(b, scale))
}

/** The exact sum of two yuan amounts in its shortest form: 0.1 + 0.2 gives "0.3". */
export function addYuan(a: unknown, b: unknown): string {
  const x = readExact(a)
  const y = readExact(b)
  if (!x || !y) return NOT_A_NUMBER_TEXT
  const scale = Math.max(x.scale, y.scale)
  return writeExact({ digits: rescale(x, scale) + rescale(y, scale), scale })
}
