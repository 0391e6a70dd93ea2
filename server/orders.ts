import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { isRecord } from './json'

/** One delivery address of a user. */
export interface Address {
  aid: number
  linkman: string
  mobile: string
  province: string
  city: string
  quyu: string
  street: string
}

/**
 * unpaid: placed, waiting for the payment to confirm it (never listed); fresh: paid, not yet
 * shipped; shipped: on its way; done: completed.
 */
export type OrderStatus = 'unpaid' | 'fresh' | 'shipped' | 'done'

export interface Order {
  orderid: number
  orderno: string
  userId: number
  goodsid: number
  /** The model's id as sent, the empty text for goods without models. */
  xinghaoid: string
  /** Unit price in fen (diamond orders: diamonds x 100, so the lists read it alike). */
  payshop: number
  totalqty: number
  paytime: string
  status: OrderStatus
  fatime: string
  kddhao: string
  /** The address as it was when the order was placed; later edits do not move an order. */
  address: Address
  goods: { subject: string; picurl: string }
  /** Handed out in the order text; the simulated payment must bring it back. */
  payToken: string | null
}

export interface OrderBook {
  /** User id -> that user's addresses, oldest first. */
  addresses: Map<number, Address[]>
  orders: Order[]
  nextAid: number
  nextOrderId: number
  /** The courier company the order lists name. */
  gongsi: string
}

interface OrderSeed {
  addresses: Array<{ userId: number; current: number; list: Address[] }>
  orders: Array<Omit<Order, 'payToken' | 'address'> & { addressid: number }>
  gongsi: string
}

const SEED_PATH = fileURLToPath(new URL('./fixtures/orders.json', import.meta.url))
let seedCache: OrderSeed | null = null

function fail(what: string): never {
  throw new Error(`orders seed: ${what}`)
}

function readSeed(): OrderSeed {
  if (seedCache) return seedCache
  const raw: unknown = JSON.parse(readFileSync(SEED_PATH, 'utf8'))
  if (!isRecord(raw) || !Array.isArray(raw.addresses) || !Array.isArray(raw.orders) || typeof raw.gongsi !== 'string') {
    fail('needs "addresses", "orders" and "gongsi"')
  }
  seedCache = raw as unknown as OrderSeed
  return seedCache
}

/** What the order book needs of a user: the current address, which a fresh book sets. */
interface AddressHolder {
  addressid: number
}

/** A fresh order book from the fixture; also points each seeded user at their current address. */
export function freshOrderBook(users: ReadonlyMap<number, AddressHolder>): OrderBook {
  const seed = readSeed()
  const addresses = new Map<number, Address[]>()
  let maxAid = 100
  for (const entry of seed.addresses) {
    addresses.set(entry.userId, entry.list.map((a) => ({ ...a })))
    for (const a of entry.list) maxAid = Math.max(maxAid, a.aid)
    const user = users.get(entry.userId)
    if (user && entry.current > 0) user.addressid = entry.current
  }
  let maxOrder = 5000
  const orders: Order[] = seed.orders.map((o) => {
    const { addressid, ...rest } = o
    const address = addresses.get(o.userId)?.find((a) => a.aid === addressid) ?? fail(`order ${o.orderid} has no address`)
    maxOrder = Math.max(maxOrder, o.orderid)
    return { ...rest, goods: { ...o.goods }, address: { ...address }, payToken: null }
  })
  return { addresses, orders, nextAid: maxAid + 1, nextOrderId: maxOrder + 1, gongsi: seed.gongsi }
}

export function addressesOf(book: OrderBook, userId: number): Address[] {
  let list = book.addresses.get(userId)
  if (!list) {
    list = []
    book.addresses.set(userId, list)
  }
  return list
}

export function findAddress(book: OrderBook, userId: number, aid: number): Address | null {
  return addressesOf(book, userId).find((a) => a.aid === aid) ?? null
}

/** "YYYY-MM-DD HH:MM" in local time. */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export interface NewOrder {
  userId: number
  goodsid: number
  xinghaoid: string
  payshop: number
  totalqty: number
  address: Address
  goods: { subject: string; picurl: string }
  status: 'unpaid' | 'fresh'
}

export function placeOrder(book: OrderBook, init: NewOrder, now: Date): Order {
  const orderid = book.nextOrderId++
  const stamp = timeText(now).replace(/\D/g, '')
  const order: Order = {
    ...init,
    orderid,
    orderno: `ZB${stamp}${String(orderid).padStart(6, '0')}`,
    paytime: timeText(now),
    fatime: '',
    kddhao: '',
    address: { ...init.address },
    goods: { ...init.goods },
    payToken: init.status === 'unpaid' ? randomBytes(16).toString('hex') : null,
  }
  book.orders.push(order)
  return order
}

/**
 * The simulated payment confirms an unpaid order; true when the order number and its token
 * match an order still waiting. A second confirmation of the same order changes nothing.
 */
export function confirmPayment(book: OrderBook, orderno: string, token: string): boolean {
  const order = book.orders.find((o) => o.orderno === orderno)
  if (!order || order.status !== 'unpaid' || !order.payToken || order.payToken !== token) return false
  order.status = 'fresh'
  order.payToken = null
  return true
}

/** Ships a paid order; an error text when there is no such order or it cannot ship. */
export function shipOrder(book: OrderBook, orderid: number, kddhao: string, now: Date): Order | string {
  const order = book.orders.find((o) => o.orderid === orderid)
  if (!order) return `no order ${orderid}`
  if (order.status !== 'fresh') return `order ${orderid} is ${order.status}, not waiting to ship`
  order.status = 'shipped'
  order.fatime = timeText(now)
  order.kddhao = kddhao
  return order
}
