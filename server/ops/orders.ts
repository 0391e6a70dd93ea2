/*
 * Lists a signed-in user's orders in pages and places new ones, either for money or for diamonds.
 * Both ways of placing go through checkOrder first, which returns the resolved user, goods,
 * quantity, model and address, or a refusal that is passed on as it is. A money order is stored as
 * unpaid and stays out of the lists until its payment is confirmed, while a diamond order takes
 * the diamonds and is stored as fresh in the same call. Both store the unit price in hundredths,
 * so one row format serves the two kinds.
 */
import { findGoods, findModel, isDiamondGoods, modelsOf, type GoodsRecord } from '../catalogue'
import type { JsonRecord, JsonValue } from '../json'
import { findAddress, placeOrder, type Order, type OrderStatus } from '../orders'
import type { User } from '../state'
import { readId } from './address'
import { NOT_SIGNED_IN, refuse, type OpContext, type OpTable, type Reply } from './types'

export const ORDER_PAGE_SIZE = 10
export const MAX_BUY = 50

type ListKind = 'all' | 'new' | 'shipped'

/**
 * No list includes "unpaid", which is what hides an order until it is paid. A done order still
 * counts as shipped.
 */
const LISTED: Record<ListKind, readonly OrderStatus[]> = {
  all: ['fresh', 'shipped', 'done'],
  new: ['fresh'],
  shipped: ['shipped', 'done'],
}

/**
 * The address and goods ids in a row are the keys of the two maps that listOrders sends beside the
 * rows.
 */
function orderRow(o: Order): JsonRecord {
  return {
    orderid: o.orderid,
    orderno: o.orderno,
    paytime: o.paytime,
    payshop: o.payshop,
    totalqty: o.totalqty,
    isnew: o.status === 'done' ? 5 : 1,
    isfa: o.status === 'shipped' || o.status === 'done' ? 1 : 0,
    fatime: o.fatime,
    kddhao: o.kddhao,
    addressid: o.address.aid,
    goodsid: o.goodsid,
  }
}

/** One page of the user's orders, newest first, strictly below the cursor `lorderid` (0: from the top). */
function listOrders(kind: ListKind) {
  return (ctx: OpContext): Reply => {
    if (!ctx.user) return refuse(NOT_SIGNED_IN)
    const userId = ctx.user.id
    const cursor = readId(ctx.fields.lorderid ?? '0')
    if (Number.isNaN(cursor)) return refuse('参数有误')
    // The filters build a new array, so sorting here does not reorder the order book itself. The
    // length of this array also decides `more`: with 11 matches the first page has 10 rows and
    // more 1, the next has one row and more 0.
    const mine = ctx.state.orders.orders
      .filter((o) => o.userId === userId && LISTED[kind].includes(o.status))
      .filter((o) => cursor === 0 || o.orderid < cursor)
      .sort((a, b) => b.orderid - a.orderid)
    const page = mine.slice(0, ORDER_PAGE_SIZE)
    const address: Record<string, JsonValue> = {}
    const goods: Record<string, JsonValue> = {}
    for (const o of page) {
      const { aid: _aid, ...shown } = o.address
      address[String(o.address.aid)] = { ...shown }
      goods[String(o.goodsid)] = { ...o.goods }
    }
    // An empty page returns the cursor it was given as `lastid`, so the caller keeps its place.
    const reply: Reply = {
      order: page.map(orderRow),
      address,
      goods,
      lastid: page.at(-1)?.orderid ?? cursor,
      more: mine.length > ORDER_PAGE_SIZE ? 1 : 0,
    }
    if (kind !== 'new') reply.gongsi = ctx.state.orders.gongsi
    return reply
  }
}

/** Whole units of a decimal price text (yuan to fen: scale 2; diamonds: scale 0), or null. */
export function priceUnits(text: string, scale: number): number | null {
  // Signs, exponents and a bare trailing point do not match and give null.
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!match) return null
  const fraction = match[2] ?? ''
  // Trailing zeros do not count as precision: at scale 2 "19.900" passes and "19.905" gives null.
  if (fraction.replace(/0+$/, '').length > scale) return null
  // "19.9" at scale 2 becomes 1900 + 90 = 1990. At scale 0 the slice is empty, so the '0' fallback
  // applies and "105.00" gives 105.
  const units = Number(match[1]!) * 10 ** scale + Number(fraction.padEnd(scale, '0').slice(0, scale) || '0')
  return Number.isSafeInteger(units) ? units : null
}

/** fen as a yuan text in its shortest form: 5970 gives "59.7". */
export function fenText(fen: number): string {
  const whole = Math.floor(fen / 100)
  // Padding comes before trimming, so 5905 keeps its inner zero and gives "59.05", while 5900
  // leaves nothing and gives "59".
  const rest = String(fen % 100).padStart(2, '0').replace(/0+$/, '')
  return rest ? `${whole}.${rest}` : String(whole)
}

interface Checked {
  user: User
  goods: GoodsRecord
  buynum: number
  xinghaoid: string
  address: NonNullable<ReturnType<typeof findAddress>>
}

/** The checks both kinds of order share: sign-in, agent, address, quantity, goods, stock and model. */
function checkOrder(ctx: OpContext, diamond: boolean): Checked | Reply {
  const user = ctx.user
  if (!user) return refuse(NOT_SIGNED_IN)
  if (!user.isAgent) return refuse('您还未被邀请，请完善邀请信息！')
  const address = user.addressid > 0 ? findAddress(ctx.state.orders, user.id, user.addressid) : null
  if (!address) return refuse('请更新收货地址！')
  const buynum = readId(ctx.fields.buynum)
  // Written as a negated range so that NaN is refused too; testing for below 1 or above the
  // maximum would let it through.
  if (!(buynum >= 1 && buynum <= MAX_BUY)) return refuse(`购买数量须为1到${MAX_BUY}件`)
  const goods = findGoods(ctx.fields.goodsid)
  // Goods of the other kind get the same refusal as unknown goods, so neither kind can be bought
  // through the other's route.
  if (!goods || isDiamondGoods(goods.gid) !== diamond) return refuse('商品不存在或已下架')
  if (goods.saleout === 1) return refuse('此商品已经售光了！')
  const xinghaoid = (ctx.fields.xinghaoid ?? '').trim()
  if (modelsOf(goods.gid).length > 0) {
    const model = findModel(goods.gid, xinghaoid)
    if (!model) return refuse('请选择型号/尺码/颜色！')
    if (model.allnum - model.allbuy < buynum) return refuse(`该型号库存不足，仅剩${Math.max(0, model.allnum - model.allbuy)}件`)
  } else if (xinghaoid !== '') {
    return refuse('该商品没有可选型号')
  }
  return { user, goods, buynum, xinghaoid, address }
}

/**
 * Tells the two results apart by their keys, which works because a refusal holds just `flag` and
 * `msg`.
 */
function isChecked(value: Checked | Reply): value is Checked {
  return 'goods' in value && 'user' in value
}

/** The paid order: an unpaid order and the order text for the payment; paying confirms it. */
function paidOrder(ctx: OpContext): Reply {
  const checked = checkOrder(ctx, false)
  if (!isChecked(checked)) return checked
  const { user, goods, buynum, xinghaoid, address } = checked
  const fen = priceUnits(goods.shop_price, 2)
  if (fen === null) return refuse('商品价格有误')
  const order = placeOrder(
    ctx.state.orders,
    {
      userId: user.id,
      goodsid: goods.gid,
      xinghaoid,
      payshop: fen,
      totalqty: buynum,
      address,
      goods: { subject: goods.subject, picurl: goods.picurl },
      status: 'unpaid',
    },
    ctx.now(),
  )
  const text = new URLSearchParams({
    out_trade_no: order.orderno,
    total_amount: fenText(fen * buynum),
    subject: goods.subject,
    sandbox_token: order.payToken ?? '',
  })
  return { flag: 1, order: text.toString() }
}

/** The diamond order: paid at once from the user's diamonds, or refused when they are too few. */
function diamondOrder(ctx: OpContext): Reply {
  const checked = checkOrder(ctx, true)
  if (!isChecked(checked)) return checked
  const { user, goods, buynum, xinghaoid, address } = checked
  const price = priceUnits(goods.shop_price, 0)
  if (price === null) return refuse('商品价格有误')
  const total = price * buynum
  // Refusals come before the deduction, and no await stands between this test and the subtraction,
  // so another request cannot spend the same diamonds in between.
  if (user.zuanshi < total) return refuse(`您的钻石不足！\n需要${total}钻，当前仅有${user.zuanshi}钻`)
  user.zuanshi -= total
  placeOrder(
    ctx.state.orders,
    {
      userId: user.id,
      goodsid: goods.gid,
      xinghaoid,
      // Kept as hundredths like the paid orders, so the lists show the diamonds per piece.
      payshop: price * 100,
      totalqty: buynum,
      address,
      goods: { subject: goods.subject, picurl: goods.picurl },
      status: 'fresh',
    },
    ctx.now(),
  )
  return { msg: '兑换成功', zuanshi: user.zuanshi }
}

export const orderOps: OpTable = {
  'space/getorder': {
    acorderall: listOrders('all'),
    acordernew: listOrders('new'),
    acorderfahuo: listOrders('shipped'),
  },
  'space/orderjifen': { acuporder: paidOrder },
  'space/maochong': { acuporder: diamondOrder },
}
