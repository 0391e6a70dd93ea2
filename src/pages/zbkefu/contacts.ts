import { field, readText } from '@/common/reading'

/** One customer-service contact: picture (a whole address, may be empty), name and account. */
export interface ContactEntry {
  picurl: string
  ni: string
  hao: string
}

/** The reply's `kefu` rows in order; anything but a list reads as no rows sent. */
export function readContacts(kefu: unknown): ContactEntry[] | null {
  if (!Array.isArray(kefu)) return null
  return kefu.map((row) => ({
    picurl: readText(field(row, 'picurl')),
    ni: readText(field(row, 'ni')),
    hao: readText(field(row, 'hao')),
  }))
}

/**
 * The reply's `mobile`: a list of numbers, or a map of them (shown by value, in the map's
 * order). A lone text or number is not taken, so a bare "400..." is never split into digits.
 */
export function readPhoneNumbers(mobile: unknown): string[] | null {
  if (Array.isArray(mobile)) return mobile.map(readText)
  if (typeof mobile === 'object' && mobile !== null) return Object.values(mobile).map(readText)
  return null
}
