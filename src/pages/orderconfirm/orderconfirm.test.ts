/*
 * Checks the order confirmation page from the goods passed in the query, through the address and
 * the count, to the order request and its payment. The pay button belongs to a native view outside
 * the DOM, so taps reach it through the fake platform and promise steps are let through by hand.
 * Most pay tests sign in, open the page, tap, and answer the order either from a registered reply
 * or later through respond. The later tests hold a request or a payment open to see what repeated
 * taps, other replies or leaving the page do meanwhile.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { jsonParam, signedInAgent, usePageTest } from '@/testing/pageTest'
import OrderConfirm from './orderconfirm.vue'

const ADDRESS_FOR_ORDER = 'm=index&ac=igoods'
const BOOK = 'm=space&ac=getaddress'
const PAID_ORDER = 'm=space&ac=orderjifen'
/**
 * A horizontal position inside the pay cell; a tap at 223 already falls to the left of it.
 */
const PAY_X = 300

const pass = (extra: Record<string, unknown> = {}) => ({
  gid: 10007,
  title: '居家防滑拖鞋 四季款',
  cover: 'https://pic.example/goods/g07.png',
  shopprice: '19.90',
  jifen: '20',
  saleout: false,
  dataflag: 1,
  xinghaoshow: true,
  xinghao: { tid: 100070, name: '白色', allnum: 30, allbuy: 2, cansale: true, isActive: true },
  ...extra,
})
const query = (p: Record<string, unknown>) => ({ detailGoods: jsonParam(p) })
const ADDRESS = { linkman: '李明', mobile: '13900000002', province: '浙江省', city: '杭州市', quyu: '西湖区', street: '文三路 90 号' }

const fake = usePageTest()
// Each test starts with one payment provider and an address reply. The order call gets no reply
// here, so an order stays out until a test registers one or calls respond.
beforeEach(() => {
  fake.paymentProviders = ['alipay']
  fake.on(ADDRESS_FOR_ORDER, { addressget: 1, address: ADDRESS }, { acflag: 'acgoodsxh' })
})

/**
 * The number is the id of the current address, sent to the server as addressid; 0 means there is
 * none.
 */
const signIn = (address = 201) => signedInAgent({ address })

async function open(p: Record<string, unknown> = pass()): Promise<MountedPage> {
  return mountPage(OrderConfirm, { query: query(p), route: 'pages/orderconfirm/orderconfirm' })
}

const text = (page: MountedPage, testid: string) => page.wrapper.get(`[data-testid="${testid}"]`).text()
/**
 * Waits a single microtask, so a test can look at the page just after the tap, while the order is
 * still out. Use settle to let the flow run on.
 */
const tapPay = async (x = PAY_X) => {
  fake.nativeViews[0]!.tap(x)
  await Promise.resolve()
}
/**
 * Six microtask turns carry the chained awaits of the pay flow to their end without moving a
 * clock. If the page gains a longer promise chain, assertions after this may run too early and the
 * count has to grow.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('order confirmation: load', () => {
  it('draws the pay bar first, then shows the dialog of a missing pass and goes back without a request', async () => {
    await mountPage(OrderConfirm, { query: {} })
    // The bar is there although the pass is missing, so drawing it must not depend on the goods.
    expect(fake.nativeViews).toHaveLength(1)
    expect(fake.nativeViews[0]!.options.id).toBe('viewtab')
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n信息错误，谢谢！', showCancel: false })
    expect(fake.requests).toHaveLength(0)
    fake.lastDialog!.confirm()
    await settle()
    expect(fake.lastNavigation).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('asks for the address by the store id and shows it with the goods and the total', async () => {
    signIn()
    const page = await open()
    expect(fake.sent(ADDRESS_FOR_ORDER, 'acgoodsxh')[0]!.fields).toMatchObject({ gid: '10007', xinghao: '1', addressid: '201' })
    expect(text(page, 'confirm-address')).toContain('李明')
    expect(text(page, 'confirm-address')).toContain('浙江省 杭州市 西湖区 文三路 90 号')
    expect(page.wrapper.text()).toContain('￥19.90/件')
    expect(page.wrapper.text()).toContain('赠猫币20')
    expect(page.wrapper.text()).toContain('商品型号/尺码/颜色：白色')
    // The unit price is shown as passed, 19.90, but the total is a computed number and loses the
    // trailing zero.
    expect(text(page, 'confirm-total')).toBe('共1件 合计：￥19.9')
  })

  it('with no current address asks nothing and shows the no-address texts', async () => {
    signIn(0)
    const page = await open()
    expect(fake.sent(ADDRESS_FOR_ORDER)).toHaveLength(0)
    expect(text(page, 'confirm-address')).toBe('还没有收货地址请点更新收货地址')
  })

  // Multiplying plain floating-point numbers would show 0.1 x 3 as 0.30000000000000004. The totals
  // must come out as exact decimals without padding, so 89.00 x 50 reads 4450.
  it.each([
    ['19.9', 3, '59.7'],
    ['12.5', 3, '37.5'],
    ['0.1', 3, '0.3'],
    ['89.00', 50, '4450'],
  ])('totals %s x %i exactly as %s', async (price, count, total) => {
    signIn()
    const page = await open(pass({ shopprice: price }))
    const plus = page.wrapper.get('.van-stepper__plus')
    // The count starts at 1, so reaching 3 takes two taps.
    for (let i = 1; i < count; i++) await plus.trigger('click')
    expect(text(page, 'confirm-total')).toBe(`共${count}件 合计：￥${total}`)
  })

  it('keeps the count between 1 and 50', async () => {
    signIn()
    const page = await open()
    await page.wrapper.get('.van-stepper__minus').trigger('click')
    expect(text(page, 'confirm-total')).toContain('共1件')
    // 55 taps from 1 would reach 56; the stepper has to hold at 50. The input is read-only, so
    // typing cannot get around the limits.
    for (let i = 0; i < 55; i++) await page.wrapper.get('.van-stepper__plus').trigger('click')
    expect(text(page, 'confirm-total')).toContain('共50件')
    expect(page.wrapper.get('.van-stepper__input').attributes('readonly')).toBeDefined()
  })

  it('re-reads the current address at a show after the address book, keeping the old one when none comes', async () => {
    signIn()
    const page = await open()
    const store = useAppStore()
    fake.on(BOOK, { addget: 1, address: { ...ADDRESS, linkman: '王芳' } }, { acflag: 'acmyaddress', once: true })
    await page.hide()
    // Set between hide and show, as the address book would leave it. The page reads the mark at
    // its show and clears it, so that a later show does not read the address again.
    store.setBackLoad('addressupdate')
    await page.show()
    expect(store.backLoad).toBe('')
    expect(text(page, 'confirm-address')).toContain('王芳')

    // With the current address gone, the request still goes out with addressid 0. The reply has no
    // address, and the one already drawn must survive it.
    store.setAddress(0)
    fake.on(BOOK, { addget: 0 }, { acflag: 'acmyaddress' })
    await page.hide()
    store.setBackLoad('addressupdate')
    await page.show()
    expect(fake.sent(BOOK, 'acmyaddress').at(-1)!.fields.addressid).toBe('0')
    expect(text(page, 'confirm-address')).toContain('王芳')
  })
})

describe('order confirmation: pay checks', () => {
  // The order of the checks is sign-in, model, address, stock. Each row also fails the checks
  // after its own where there are any, so the toast proves which one came first: the first row
  // lacks all four and still gets only the sign-in toast.
  it.each([
    ['a signed-out user, whatever else is missing', { login: false, addressId: 0, p: pass({ xinghao: {}, saleout: true }) }, '请先登录！'],
    ['a model without id', { login: true, addressId: 0, p: pass({ xinghao: {}, saleout: true }) }, '请选择型号/尺码/颜色！'],
    ['no current address', { login: true, addressId: 0, p: pass({ saleout: true }) }, '请更新收货地址！'],
    ['sold-out goods', { login: true, addressId: 201, p: pass({ saleout: true }) }, '此商品已经售光了！'],
  ])('stops %s with its toast and sends nothing', async (_label, { login, addressId, p }, toast) => {
    if (login) signIn(addressId)
    await open(p)
    await tapPay()
    expect(fake.toasts).toEqual([toast])
    expect(fake.sent(PAID_ORDER)).toHaveLength(0)
  })

  it('does nothing for a tap left of the pay cell', async () => {
    signIn()
    await open()
    await tapPay(223)
    expect(fake.toasts).toEqual([])
    expect(fake.sent(PAID_ORDER)).toHaveLength(0)
  })
})

describe('order confirmation: pay flow', () => {
  it('sends the paid order itself, pays with the order text and lands on the new orders', async () => {
    signIn()
    fake.secure.set('ZBCOK_KEY', 'cookie-1')
    fake.on(PAID_ORDER, { flag: 1, order: 'out_trade_no=ZB1&total_amount=19.9', formhash: 'hash-after' })
    const page = await open()
    // Stored after the page has opened, so the order must read the hash at the tap. The reply
    // brings hash-after, which this page must not save: the stored value is still hash-before at
    // the end.
    fake.storage.set('RXFORM_KEY', 'hash-before')
    await page.wrapper.get('.van-stepper__plus').trigger('click')
    await tapPay()
    expect(fake.loadingTitle).toBe('加载中')
    await settle()
    const sent = fake.sent(PAID_ORDER)[0]!
    // Comparing entries as a list fixes the order of the fields as well as their values. xinghaoid
    // is the tid of the passed model, and one tap on plus makes buynum 2.
    expect(Object.entries(sent.fields)).toEqual([
      ['acflag', 'acuporder'],
      ['buynum', '2'],
      ['goodsid', '10007'],
      ['xinghaoid', '100070'],
      ['mycookie', 'cookie-1'],
      ['formhash', 'hash-before'],
      ['appajax', expect.any(String)],
    ])
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=ZB1&total_amount=19.9' }])
    expect(fake.lastNavigation).toEqual({ kind: 'navigateTo', url: '../../pages/ordermynew/ordermynew?doaction=home' })
    expect(fake.successToasts).toEqual(['订单已提交\n请关注订单发货状况'])
    expect(fake.storage.get('RXFORM_KEY')).toBe('hash-before')
    expect(fake.loading).toBe(false)
    expect(fake.dialogs).toHaveLength(0)
  })

  // Only the number 1 counts as an accepted order; the text '1' is handled as a refusal and its
  // msg is shown. A cancelled payment fails later, after the order itself was accepted.
  it.each([
    ['a status 500', () => fake.on(PAID_ORDER, { $status: 500 }), '获得订单信息失败'],
    ['a dropped connection', () => fake.on(PAID_ORDER, { $transport: 'request:fail' }), '获得订单信息失败'],
    ['a flag of the text "1"', () => fake.on(PAID_ORDER, { flag: '1', msg: '库存不足', order: 'x' }), '订单失败\n\n库存不足'],
    [
      'a cancelled payment',
      () => {
        fake.on(PAID_ORDER, { flag: 1, order: 'out_trade_no=ZB1&total_amount=19.9' })
        fake.paymentResult = () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })
      },
      '支付未成功，订单取消',
    ],
  ])('after %s shows its dialog and leaves the page as it was', async (_label, arrange, dialog) => {
    signIn()
    arrange()
    const page = await open()
    await page.wrapper.get('.van-stepper__plus').trigger('click')
    await tapPay()
    await settle()
    expect(fake.lastDialog).toMatchObject({ content: dialog, showCancel: false })
    expect(fake.toasts).toEqual([])
    expect(fake.navigations).toEqual([])
    expect(fake.loading).toBe(false)
    expect(text(page, 'confirm-total')).toBe('共2件 合计：￥39.8')
    expect(text(page, 'confirm-address')).toContain('李明')

    // A new tap starts again from the checks and sends a new order.
    useAppStore().setLogin(0)
    // Signing out makes the next tap end in a toast, which shows that the failure released the pay
    // button and that the checks run afresh. The following tap sends the second order.
    await tapPay()
    expect(fake.toasts).toEqual(['请先登录！'])
    signIn()
    await tapPay()
    await settle()
    expect(fake.sent(PAID_ORDER)).toHaveLength(2)
  })

  it('sends one order for taps made while the order or its payment is under way', async () => {
    signIn()
    // Keeps the resolve function of the payment promise, so the payment stays open until the test
    // calls it.
    let finishPayment: () => void = () => undefined
    fake.paymentResult = () => new Promise<void>((resolve) => (finishPayment = resolve))
    await open()
    await tapPay()
    await tapPay()
    expect(fake.sent(PAID_ORDER)).toHaveLength(1)
    fake.sent(PAID_ORDER)[0]!.respond({ flag: 1, order: 'out_trade_no=ZB1&total_amount=19.9' })
    await settle()
    // The order has been answered and its payment is open. The lock must cover this stage too, or
    // a second order would go out.
    await tapPay()
    await tapPay()
    expect(fake.payments).toHaveLength(1)
    expect(fake.sent(PAID_ORDER)).toHaveLength(1)
    finishPayment()
    await settle()
    expect(fake.successToasts).toHaveLength(1)
  })

  it('keeps its indicator up from the tap to the end, whatever other request ends meanwhile', async () => {
    signIn()
    let finishPayment: () => void = () => undefined
    fake.paymentResult = () => new Promise<void>((resolve) => (finishPayment = resolve))
    const page = await open()
    await page.hide()
    useAppStore().setBackLoad('addressupdate')
    await page.show()
    // This address request is left unanswered so that it ends in the middle of the pay flow. Its
    // end must not take down the loading indicator that the payment is still using.
    const reread = fake.sent(BOOK, 'acmyaddress')[0]!
    await tapPay()
    reread.respond({ addget: 1, address: ADDRESS })
    await settle()
    expect(fake.loading).toBe(true)
    expect(fake.loadingTitle).toBe('加载中')
    fake.sent(PAID_ORDER)[0]!.respond({ flag: 1, order: 'out_trade_no=ZB1&total_amount=19.9' })
    await settle()
    expect(fake.payments).toHaveLength(1)
    expect(fake.loading).toBe(true)
    finishPayment()
    await settle()
    expect(fake.loading).toBe(false)
    expect(fake.successToasts).toHaveLength(1)
  })

  it.each([
    ['an accepted order', { flag: 1, order: 'out_trade_no=ZB1&total_amount=19.9' }],
    ['a refused order', { flag: 0, msg: '库存不足' }],
    ['a status 500', { $status: 500 }],
    ['a dropped connection', { $transport: 'request:fail' }],
  ])('opens nothing over the next page when %s comes after a back press', async (_label, answer) => {
    signIn()
    const page = await open()
    await tapPay()
    await page.unload()
    // The answer arrives after unload. Even an accepted order must not open a payment then, and
    // the failures must not show a dialog over whatever page is in front.
    fake.sent(PAID_ORDER)[0]!.respond(answer)
    await settle()
    expect(fake.payments).toEqual([])
    expect(fake.dialogs).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(fake.successToasts).toEqual([])
    expect(fake.navigations).toEqual([])
    expect(fake.loading).toBe(false)
  })

  it('ends quietly when the page goes while the payment is open', async () => {
    signIn()
    let finishPayment: () => void = () => undefined
    fake.paymentResult = () => new Promise<void>((resolve) => (finishPayment = resolve))
    fake.on(PAID_ORDER, { flag: 1, order: 'out_trade_no=ZB1&total_amount=19.9' })
    const page = await open()
    await tapPay()
    await settle()
    // Here the order is already accepted and the payment open. Its success arrives after unload,
    // so the toast and the move to the orders page are dropped, while the indicator still has to
    // go.
    await page.unload()
    finishPayment()
    await settle()
    expect(fake.successToasts).toEqual([])
    expect(fake.navigations).toEqual([])
    expect(fake.loading).toBe(false)
  })

  it('still sends the order without a provider, and the payment then fails', async () => {
    signIn()
    fake.paymentProviders = new Error('no service')
    fake.paymentResult = () => Promise.reject({ errMsg: 'requestPayment:fail not available' })
    fake.on(PAID_ORDER, { flag: 1, order: 'out_trade_no=ZB1' })
    await open()
    await tapPay()
    await settle()
    // A failed provider lookup does not stop the order: the payment is tried with an empty
    // provider name, and its failure ends in the same dialog as a cancelled payment.
    expect(fake.payments).toEqual([{ provider: '', orderInfo: 'out_trade_no=ZB1' }])
    expect(fake.lastDialog!.content).toBe('支付未成功，订单取消')
  })
})
