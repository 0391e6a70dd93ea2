/**
 * Delivery addresses: the book's entries, the address an order confirmation shows, and the
 * region text the editor and the server exchange ("province-city-district").
 */
import { field, isTruthy, readText } from './reading'

/** The six texts every place that shows an address reads. */
export interface AddressLines {
  linkman: string
  mobile: string
  province: string
  city: string
  quyu: string
  street: string
}

/** One entry of the address book. */
export interface ShippingAddress extends AddressLines {
  /** The id as the server sent it (a number or a text of digits). */
  aid: unknown
  /** The book's own mark of the current address; the server never sends it. */
  default: boolean
}

const LINE_FIELDS = ['linkman', 'mobile', 'province', 'city', 'quyu', 'street'] as const

/** The six texts of a reply record; missing ones read as the empty text. */
export function readAddressLines(record: unknown): AddressLines {
  const out = {} as AddressLines
  for (const name of LINE_FIELDS) out[name] = readText(field(record, name))
  return out
}

/** A book entry from a row of `myaddlist`, not yet marked current. */
export function toShippingAddress(row: unknown): ShippingAddress {
  return { aid: field(row, 'aid'), ...readAddressLines(row), default: false }
}

/** An entry the book can act on carries an id. */
export function hasAid(entry: { aid?: unknown }): boolean {
  return isTruthy(entry.aid)
}

/** The line under the name: province, city, district and street, single spaces between. */
export function addressLine(a: AddressLines): string {
  return [a.province, a.city, a.quyu, a.street].join(' ')
}

/** The region as one text, the picker's label form; an empty stored region gives "--". */
export function regionText(a: Pick<AddressLines, 'province' | 'city' | 'quyu'>): string {
  return `${a.province}-${a.city}-${a.quyu}`
}
