import { isRecord, type JsonValue } from './json'
import { shipOrder } from './orders'
import type { State } from './state'

/**
 * Test controls for orders: list every order with its state, and ship one with a courier
 * number (and optionally a new courier company), so a test can watch it reach the shipped list.
 */
export function orderControl(route: string, body: unknown, state: State): [number, JsonValue] {
  const book = state.orders
  if (route === 'GET /__sandbox/orders') {
    return [200, book.orders.map((o) => ({ orderid: o.orderid, orderno: o.orderno, userId: o.userId, goodsid: o.goodsid, totalqty: o.totalqty, payshop: o.payshop, status: o.status }))]
  }
  if (!isRecord(body)) return [400, { ok: false, error: 'ship takes {orderid | orderno, kddhao, gongsi?}' }]
  const { orderid, orderno, kddhao, gongsi } = body
  if (typeof kddhao !== 'string' || kddhao === '') return [400, { ok: false, error: '"kddhao" must be a text' }]
  if (gongsi !== undefined && (typeof gongsi !== 'string' || gongsi === '')) return [400, { ok: false, error: '"gongsi" must be a text' }]
  const target = typeof orderid === 'number' ? book.orders.find((o) => o.orderid === orderid) : book.orders.find((o) => o.orderno === orderno)
  if (!target) return [404, { ok: false, error: 'no such order' }]
  const shipped = shipOrder(book, target.orderid, kddhao, new Date())
  if (typeof shipped === 'string') return [409, { ok: false, error: shipped }]
  if (typeof gongsi === 'string') book.gongsi = gongsi
  return [200, { ok: true, orderid: shipped.orderid, fatime: shipped.fatime }]
}
