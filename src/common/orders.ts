/**
 * Order list entries: each order row joined with the reply's address and goods maps, and its
 * total worked out exactly from the unit price in fen.
 */
import { fenToYuan, multiplyYuan } from './money'
import { field, looselyEqual, readInt, readText } from './reading'

export const ORDER_PLACEHOLDER_PICTURE = '../../static/preimg.png'

export interface OrderEntry {
  orderid: unknown
  orderno: string
  paytime: string
  totalqty: string
  /** The order's total in yuan, shortest decimal form: 250 fen x 1 gives "2.5". */
  payshop: string
  isover: boolean
  isfa: boolean
  fatime: string
  kddhao: string
  province: string
  city: string
  quyu: string
  street: string
  linkman: string
  mobile: string
  picurl: string
  subject: string
}

/** A map entry of a reply (`address` or `goods`), looked up by the row's key. */
function mapEntry(map: unknown, key: unknown): unknown {
  const name = readText(key)
  if (name === '' || typeof map !== 'object' || map === null || Array.isArray(map)) return undefined
  return Object.hasOwn(map, name) ? (map as Record<string, unknown>)[name] : undefined
}

/**
 * (whole fen / 100) x whole quantity, exactly; a price that reads as 0 or as no number gives "0".
 * A quantity that is no number leaves the total no number, as the plain product would.
 */
export function orderTotal(payshop: unknown, totalqty: unknown): string {
  const fen = readInt(payshop)
  if (!(fen !== 0 && !Number.isNaN(fen))) return '0'
  return multiplyYuan(fenToYuan(fen), readInt(totalqty))
}

/** One entry per order row, in row order, joined with the reply's maps. */
export function toOrderEntry(row: unknown, addressMap: unknown, goodsMap: unknown, picBase: string): OrderEntry {
  const get = (name: string): unknown => field(row, name)
  const address = mapEntry(addressMap, get('addressid'))
  const goods = mapEntry(goodsMap, get('goodsid'))
  const addressText = (name: string): string => readText(field(address, name))
  const picture = readText(field(goods, 'picurl'))
  return {
    orderid: get('orderid'),
    orderno: readText(get('orderno')),
    paytime: readText(get('paytime')),
    totalqty: readText(get('totalqty')),
    payshop: orderTotal(get('payshop'), get('totalqty')),
    isover: looselyEqual(get('isnew'), 5),
    isfa: looselyEqual(get('isfa'), 1),
    fatime: readText(get('fatime')),
    kddhao: readText(get('kddhao')),
    province: addressText('province'),
    city: addressText('city'),
    quyu: addressText('quyu'),
    street: addressText('street'),
    linkman: addressText('linkman'),
    mobile: addressText('mobile'),
    picurl: picture ? picBase + picture : ORDER_PLACEHOLDER_PICTURE,
    subject: readText(field(goods, 'subject')),
  }
}

/** "province-city-district-street", dashes also between empty parts. */
export function orderAddressLine(e: Pick<OrderEntry, 'province' | 'city' | 'quyu' | 'street'>): string {
  return `${e.province}-${e.city}-${e.quyu}-${e.street}`
}
