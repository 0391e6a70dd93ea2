/**
 * How the app reads values from the server's replies, which come as numbers or numeric texts.
 * Every page reads through these; none re-implements them.
 */
import { clipText } from '@/platform/textClip'

type Primitive = string | number | boolean

function isPrimitive(value: unknown): value is Primitive {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
}

/** Present and not null, false, 0, not-a-number or the empty text. "0", lists and records count. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value)
}

/** The number a primitive reads as under a loose comparison (texts of blanks read as 0). */
function looseNumber(value: Primitive): number {
  return Number(value)
}

/** The number 0, false, or a text that reads as 0 ("", "  ", "0", "0.0"); absent and null are not. */
export function isLooselyZero(value: unknown): boolean {
  return isPrimitive(value) && looseNumber(value) === 0
}

/** The number 1, true, or a text that reads as 1 ("1", "1.0"). */
export function isLooselyOne(value: unknown): boolean {
  return isPrimitive(value) && looseNumber(value) === 1
}

/**
 * Present and neither the number 0 nor the empty text: the test of a reply value that names a
 * user or a count. Unlike truthy, null, false and not-a-number count as present.
 */
export function isPresentNotZeroOrEmpty(value: unknown): boolean {
  return value !== undefined && value !== 0 && value !== ''
}

/**
 * Loose equality of two reply values: 5 and "5" are equal, "5" and "5.0" are not (two texts
 * compare as texts); null and undefined equal only each other; lists and records never.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined)
  }
  if (!isPrimitive(a) || !isPrimitive(b)) return false
  if (typeof a === 'string' && typeof b === 'string') return a === b
  return looseNumber(a) === looseNumber(b)
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return null
}

/**
 * The leading integer of a value: blanks skipped, an optional sign, then digits ("12.9" gives 12,
 * " -3x" gives -3). Without a digit there, not-a-number.
 */
export function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  const text = asText(value)
  const match = text === null ? null : LEADING_INTEGER.exec(text)
  return match ? Number.parseInt(match[1]!, 10) : NaN
}

/** The digits of the leading decimal number of a text (" 12.9x" gives "12.9"); null without one. */
export function leadingDecimalText(value: unknown): string | null {
  if (typeof value !== 'string') return null
  return LEADING_DECIMAL.exec(value)?.[1] ?? null
}

/** The leading decimal number of a value ("12.9x" gives 12.9); without one, not-a-number. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  const text = leadingDecimalText(value)
  return text === null ? NaN : Number.parseFloat(text)
}

/** The value as the server sent it, as text: absent and null give the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A value's text where one or two lines of it show (a title in a row, a figure): up to a bound. */
export function readLine(value: unknown): string {
  return clipText(readText(value))
}

/** A field of a record that may be absent or not a record at all. */
export function field(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  return (record as Record<string, unknown>)[name]
}

/** A reply value that should be a list; anything else reads as no list. */
export function readList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined
}
