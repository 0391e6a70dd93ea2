/*
 * Runs the three order list pages, which share one request address and differ in the acflag they
 * send, their empty text and the way they word an order's state. The order and reply builders make
 * server answers that a test registers before mounting, because the page asks for its list as it
 * opens. Later pages are fetched by reachBottom, which carries the last order id along and depends
 * on the more field of the previous reply.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import AllOrders from './ordermyall.vue'
import NewOrders from '../ordermynew/ordermynew.vue'
import ShippedOrders from '../ordermyfahuo/ordermyfahuo.vue'

const ORDERS = 'm=space&ac=getorder'

const order = (orderid: number, extra: Record<string, unknown> = {}) => ({
  orderid,
  orderno: `ZB${orderid}`,
  paytime: '2026-01-05 10:30',
  payshop: 1990,
  totalqty: 3,
  isnew: 1,
  isfa: 0,
  fatime: '',
  kddhao: '',
  addressid: 201,
  goodsid: 10007,
  ...extra,
})
/**
 * The address and goods maps are keyed by the addressid and goodsid of the default order, so a
 * card finds its text there. lastid is taken from the last order given, or 0 for an empty list.
 */
const reply = (orders: unknown[], extra: Record<string, unknown> = {}) => ({
  order: orders,
  address: { 201: { province: '浙江省', city: '杭州市', quyu: '西湖区', street: '文三路', linkman: '李明', mobile: '13900000002' } },
  goods: { 10007: { picurl: 'goods/g07.png', subject: '居家防滑拖鞋' } },
  lastid: (orders.at(-1) as { orderid?: number } | undefined)?.orderid ?? 0,
  more: 0,
  ...extra,
})

const fake = usePageTest()

const cards = (page: MountedPage) => page.wrapper.findAll('[data-testid="order-card"]').map((c) => c.text())

describe('order lists', () => {
  it('sends each page its own list and shows its empty text', async () => {
    fake.on(ORDERS, reply([]))
    for (const [page, acflag, empty] of [
      [AllOrders, 'acorderall', '您还没有订单记录'],
      [NewOrders, 'acordernew', '您还没有新增订单'],
      [ShippedOrders, 'acorderfahuo', '您还没有发货订单'],
    ] as const) {
      const mounted = await mountPage(page)
      expect(fake.requests.at(-1)!.fields).toMatchObject({ acflag, lorderid: '0' })
      expect(mounted.wrapper.text()).toContain(empty)
      // An empty list has its own text, so the end-of-list footer must not appear beside it.
      expect(mounted.wrapper.text()).not.toContain('没有更多数据了')
    }
  })

  it('shows the card lines with the exact total and the dashed address', async () => {
    fake.on(ORDERS, reply([order(1)]))
    const [card] = cards(await mountPage(AllOrders))
    // payshop is a unit price in fen: 1990 x 3 = 5970 fen, shown as 59.7 without a trailing zero.
    for (const line of ['居家防滑拖鞋', '订单状态：待发货', '订单编号：ZB1', '商品数量：3 件', '商品总价：59.7 元', '收货姓名：李明', '邮寄地址：浙江省-杭州市-西湖区-文三路']) {
      expect(card).toContain(line)
    }
    // isfa is 0 in the default order, so the card leaves out the tracking line.
    expect(card).not.toContain('快递单号')
  })

  it.each([
    [AllOrders, '已完成', true],
    [ShippedOrders, '已发货', true],
    [NewOrders, '新增订单', false],
  ])('shows a completed shipped order as its page says', async (page, state, shipping) => {
    // isfa comes as the text "1" here and as the number 1 in the paging test; both must count as
    // shipped.
    fake.on(ORDERS, reply([order(1, { isnew: 5, isfa: '1', fatime: '2026-01-06', kddhao: 'SF1' })], { gongsi: '顺丰速运' }))
    const [card] = cards(await mountPage(page))
    expect(card).toContain(`订单状态：${state}`)
    expect(card!.includes('快递单号：SF1')).toBe(shipping)
    expect(card!.includes('快递公司：顺丰速运')).toBe(shipping)
  })

  it('pages on with "1" as text, and names the last reply\'s courier on every shipped card', async () => {
    // Each reply is registered for one use, so the second request cannot be served the first page
    // again. The orders end with id 2, which makes lastid 2 and therefore the lorderid expected
    // below.
    fake.on(ORDERS, reply([order(3, { isfa: 1 }), order(2)], { more: '1', gongsi: '顺丰速运' }), { once: true })
    const page = await mountPage(ShippedOrders)
    expect(page.wrapper.text()).toContain('上拉显示更多')
    fake.on(ORDERS, reply([order(1, { isfa: 1 })], { gongsi: '圆通速递' }), { once: true })
    await page.reachBottom()
    expect(fake.requests.at(-1)!.fields.lorderid).toBe('2')
    // Order 3 came with the first courier name, yet both shipped cards show the second: the name
    // belongs to the latest reply, not to an order.
    expect(cards(page).filter((c) => c.includes('快递公司：圆通速递'))).toHaveLength(2)
    expect(page.wrapper.text()).toContain('没有更多数据了')
    // The second reply had more at 0, so reaching the bottom again must leave the count at 2.
    await page.reachBottom()
    expect(fake.requests).toHaveLength(2)
  })

  it('keeps the loading footer after a refused next page and asks for nothing more', async () => {
    fake.on(ORDERS, reply([order(2)], { more: 1 }), { once: true })
    const page = await mountPage(AllOrders)
    // This refusal is not limited to one use, so a further request would be answered and counted.
    // The expected 2 are the one at opening and the one from the first reachBottom.
    fake.on(ORDERS, { flag: 0, msg: '稍后再试' })
    await page.reachBottom()
    await page.reachBottom()
    expect(fake.requests).toHaveLength(2)
    expect(page.wrapper.text()).toContain('正在加载...')
    expect(cards(page)).toHaveLength(1)
  })

  it('sends the new-orders list back to the me tab once when opened with doaction "home"', async () => {
    fake.on(ORDERS, reply([]))
    const fromOrder = await mountPage(NewOrders, { query: { doaction: 'home' } })
    // true means the page handled the back press itself. The second press returns false, because
    // the redirect works once per opening.
    expect(fromOrder.backPress()).toBe(true)
    expect(fake.lastNavigation).toEqual({ kind: 'switchTab', url: '../../pages/my/my' })
    expect(fromOrder.backPress()).toBe(false)
    const fromMe = await mountPage(NewOrders)
    expect(fromMe.backPress()).toBe(false)
  })
})
