/**
 * The count fields of the exchange pages (cats, diamonds, cat cards): the field takes any
 * characters, and a tap reads the whole number at the start of what was typed.
 */
import { readInt } from './reading'

export interface TypedCount {
  /** The leading integer of the text ("3abc" gives 3, "2.5" gives 2); not-a-number when none. */
  count: number
  /** What the field shows afterwards: the integer read, or the text as typed when none was. */
  shown: string
  /** A whole number above 0, fit to be sent. */
  usable: boolean
}

/** Reads a count field's text. */
export function readTypedCount(text: unknown): TypedCount {
  const count = readInt(text)
  const readable = !Number.isNaN(count)
  return {
    count,
    // Nothing typed is lost when no number can be read from it.
    shown: readable ? String(count) : typeof text === 'string' ? text : '',
    usable: readable && count > 0,
  }
}
