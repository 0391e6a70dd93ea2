/*
 * Checks parsed fixture data field by field, handing back a typed value or throwing an error that
 * says what is wrong. The guards decide what passes, and the readers built on them send every
 * mismatch through one `fail`, so a caller needs no error handling of its own.
 */
import { isRecord } from './json'

export const isText = (v: unknown): v is string => typeof v === 'string'
/**
 * Accepts -3 and 0 but refuses 1.5, "3" and NaN; a range has to be checked by the caller.
 */
export const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Field readers for one fixture file; each failure names the fixture and the field. */
export interface SeedReader {
  fail(what: string): never
  text(o: Record<string, unknown>, key: string): string
  whole(o: Record<string, unknown>, key: string): number
  num(o: Record<string, unknown>, key: string): number
  record(v: unknown, what: string): Record<string, unknown>
  list(v: unknown, what: string): unknown[]
}

/** The readers of the fixture called `name` ("member seed", "news seed", …). */
export function seedReader(name: string): SeedReader {
  const fail = (what: string): never => {
    // With the name "news seed", a bad `id` reads: news seed: "id" must be a whole number.
    throw new Error(`${name}: ${what}`)
  }
  return {
    fail,
    text: (o, key) => (isText(o[key]) ? (o[key] as string) : fail(`"${key}" must be a text`)),
    whole: (o, key) => (isWhole(o[key]) ? (o[key] as number) : fail(`"${key}" must be a whole number`)),
    num: (o, key) => (isFiniteNumber(o[key]) ? (o[key] as number) : fail(`"${key}" must be a number`)),
    record: (v, what) => (isRecord(v) ? v : fail(`${what} is not a record`)),
    list: (v, what) => (Array.isArray(v) ? v : fail(`${what} must be a list`)),
  }
}
