/*
 * Mounts the goods page and its diamond variant against a faked server and platform, then checks
 * what they draw, send and open. A test registers answers with fake.on, mounts through open, which
 * puts the goods record into the detailGoods query, acts on the wrapper or the native bar, and
 * reads what fake recorded. Answers needed while mounting must be registered before open. Login
 * and agent state live in the app store, so signIn has to run before the tap that depends on them.
 * Tests move the clock to let dialog answers and lazy pictures come through.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageUrl, readJsonParam } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { jsonParam, usePageTest } from '@/testing/pageTest'
import GoodsDuihuan from '../goodsduihuan/goodsduihuan.vue'
import Goods from './goods.vue'

const DETAIL = 'm=index&ac=igoods'
const RATING = 'm=space&ac=pinglun'

const fake = usePageTest({ timers: true })

/**
 * The title holds a space, &, # and %, which would cut or garble an address if they were not
 * encoded, so reading it back also proves the encoding. The cover already carries the /pic prefix,
 * unlike the paths in a server reply.
 */
const WHOLE = {
  gid: 10002, leibie: 2, dakashow: false, title: 'T恤 A&B #1 100%', cover: '/pic/goods/g02.png', shopprice: '39.90',
  marketprice: '63.84', buyall: 12, saleout: false, dakaday: 0, dakavip: false, jifen: '20', tichengbi: '10',
  xinghao: true, dataflag: 1,
}
/**
 * S has sold 10 of '10' and is closed. M has an allnum that is no number and stays on sale. L has
 * sold 1 of 20.
 */
const MODELS = [
  { tid: 100020, xhname: 'S', allnum: '10', allbuy: 10 },
  { tid: '100021', xhname: 'M', allnum: 'x', allbuy: 3 },
  { tid: 100022, xhname: 'L', allnum: 20, allbuy: 1 },
]
const reply = (extra: Record<string, unknown> = {}) => ({
  dataflag: '1',
  details: { pinzhihao: '7', zhile: 3, yiban: 0, xihuan: '2', pinzhicha: 1, buxihuan: '0', blogtxt: '<p>好物</p>' },
  detailspic: [{ filepath: 'detail/d1.png' }, { filepath: 'detail/d2.png' }],
  lunbo: [{ filepath: 'lunbo/l1.png' }, { filepath: 'lunbo/l2.png' }],
  xhget: '1',
  xinghao: MODELS,
  ...extra,
})
/**
 * A row in the server's field names, which the page translates. The sold figure is buyadd plus
 * buynum, 30 + '12' = 42, and has to be added as numbers, since joining them would give 3012.
 */
const GOODS_ROW = {
  gid: 10001, leibie: '1', subject: '榨汁机', picurl: 'goods/g01.png', shop_price: '89.00', market_price: '142.40',
  buyadd: 30, buynum: '12', saleout: 0, dakaday: '7', dakavip: 1, jifen: '10', tichengbi: '5', xinghao: '0',
}

const query = (pass: unknown) => ({ detailGoods: jsonParam(pass) })

/**
 * Leaving pass out gives WHOLE, while null mounts without a query. A null answer registers
 * nothing, so the request either meets what the test registered beforehand or stays open until the
 * test responds by hand.
 */
async function open(pass: unknown = WHOLE, answer: Record<string, unknown> | null = reply(), page = Goods) {
  if (answer) fake.on(DETAIL, answer, { acflag: 'acgoodscont' })
  return mountPage(page, { query: pass === null ? {} : query(pass), route: 'pages/goods/goods' })
}

/**
 * Login and agent are set apart because the order cell checks both: signIn(false) gives a user who
 * is logged in but not an agent.
 */
function signIn(agent = true): void {
  const store = useAppStore()
  store.setLogin(1002)
  store.setDaiLi(agent)
}

const carousel = (m: MountedPage) => m.wrapper.findAll('.goods-swiper__pic').map((img) => img.attributes('src'))
const bar = () => fake.nativeViews[0]
/**
 * The bar is one native view without elements to click, so cells are told apart by position alone:
 * 300 falls in the order cell, 80 in the back cell.
 */
const orderTap = () => bar()!.tap(300)
const lastUrl = () => {
  const nav = fake.lastNavigation
  return nav && nav.kind === 'navigateTo' ? nav.url : ''
}
/**
 * Takes everything after detailGoods= as the record, which holds only while that is the last
 * parameter.
 */
const passOf = (url: string) => readJsonParam(url.slice(url.indexOf('detailGoods=') + 'detailGoods='.length))

describe('opening a goods page', () => {
  it('without a goods record shows the notice, goes back on closing it and asks for nothing', async () => {
    await open(null, null)
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n您要查看的商品已下架，谢谢！', showCancel: false })
    expect(fake.requests).toHaveLength(0)
    expect(fake.navigations).toHaveLength(0)
    fake.lastDialog!.confirm()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(fake.nativeViews).toHaveLength(0)
  })

  it('takes a whole-record pass (dataflag the text "1") at once and keeps it when the reply carries goods', async () => {
    // Pass and reply both hold goods, gid 10002 against 10001. With dataflag 1 the pass wins, so
    // the title is set once and the cover stays first, followed by the reply's two lunbo pictures.
    const m = await open({ ...WHOLE, dataflag: '1' }, reply({ dataflag: 1, goods: GOODS_ROW }))
    expect(fake.sent(DETAIL, 'acgoodscont')[0]!.fields).toMatchObject({ gid: '10002', dataflag: '1' })
    expect(fake.titles).toEqual(['T恤 A&B #1 100%'])
    expect(carousel(m)).toEqual(['/pic/goods/g02.png', '/pic/lunbo/l1.png', '/pic/lunbo/l2.png'])
    const box = m.wrapper.find('.goods-price').text()
    expect(box).toContain('￥39.90')
    expect(box).toContain('已售：12件')
    expect(box).toContain('赠送20猫币')
    expect(box).toContain('24~72小时发货 *交易保障')
    expect(m.wrapper.find('.page-fix-cell-buy').text()).toBe('￥39.90商品单价')
  })

  it('shows an id-only pass as "商品详情" with empty figures until the reply fills them', async () => {
    // This answer never completes and is used up by the first mount, which holds the page in its
    // waiting state. The second mount then gets the answer registered by open.
    fake.on(DETAIL, () => ({ $transport: 'never' }), { acflag: 'acgoodscont', once: true })
    const waiting = await open({ gid: 10001, dataflag: 2 }, null)
    expect(fake.titles).toEqual(['商品详情'])
    expect(waiting.wrapper.find('.goods-price__title').text()).toBe('商品详情')
    expect(waiting.wrapper.find('.goods-price__now').text()).toBe('￥')
    expect(waiting.wrapper.find('.goods-price').text()).toContain('已售：件')
    expect(waiting.wrapper.find('.goods-price').text()).toContain('赠送猫币')
    expect(carousel(waiting)).toEqual([])
    expect(fake.nativeViews).toHaveLength(0)

    fake.titles.length = 0
    const m = await open({ gid: 10001, dataflag: 2 }, reply({ dataflag: '2', goods: GOODS_ROW, xhget: 0 }))
    expect(fake.titles).toEqual(['商品详情', '榨汁机'])
    expect(m.wrapper.find('.goods-price__now').text()).toBe('￥89.00')
    expect(m.wrapper.find('.goods-price').text()).toContain('已售：42件')
    expect(carousel(m)[0]).toBe('/pic/goods/g01.png')
  })

  it('draws models, ratings, the detail text and lazy detail pictures from the reply', async () => {
    const m = await open()
    const chips = m.wrapper.findAll('.goods-chip')
    expect(chips.map((c) => c.text())).toEqual(['S', 'M', 'L'])
    expect(chips.map((c) => c.classes('btndisable'))).toEqual([true, false, false])
    expect(m.wrapper.findAll('.goods-rating').map((b) => b.text())).toEqual([
      '质量好(7)', '值了(3)', '质量一般(0)', '喜欢(2)', '质量差(1)', '不喜欢(0)',
    ])
    expect(m.wrapper.find('.goods-blog').text()).toBe('好物')
    const pics = () => m.wrapper.findAll('.goods-pics .lazy-box__pic')
    expect(pics().map((p) => p.attributes('src'))).toEqual([undefined, undefined])
    await vi.advanceTimersByTimeAsync(1000)
    expect(pics().map((p) => p.attributes('src'))).toEqual(['/pic/detail/d1.png', '/pic/detail/d2.png'])
    expect(m.wrapper.findAll('.goods-pics .defaul').every((p) => p.attributes('src') === 'static/preimg.png')).toBe(true)
  })

  // The reply still carries MODELS, so xhget decides whether the model section is drawn, not the
  // presence of rows.
  it('shows the details heading alone for an empty detail text, and no model section without xhget 1', async () => {
    const m = await open(WHOLE, reply({ details: { blogtxt: '' }, xhget: '2' }))
    expect(m.wrapper.find('.goods-section--details').text()).toBe('= 商品详情 =')
    expect(m.wrapper.find('.goods-models').exists()).toBe(false)
  })

  // The first case gives fields the wrong shape, the second mostly gives arrays whose one row is
  // unusable. Neither may throw or overwrite the pass, and the bar still appears because the reply
  // itself was accepted.
  it.each([
    ['of wrong types', { dataflag: 2, goods: [1], details: 'x', detailspic: { a: 1 }, lunbo: 'y', xhget: '1', xinghao: 'z' }],
    ['with empty rows', { dataflag: '1', details: null, detailspic: [null], lunbo: [7], xhget: 1, xinghao: [null] }],
  ])('a reply %s keeps the pass on show and still draws the bar', async (_, answer) => {
    const m = await open(WHOLE, answer)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.titles).toEqual(['T恤 A&B #1 100%'])
    expect(m.wrapper.find('.goods-price__now').text()).toBe('￥39.90')
    expect(m.wrapper.findAll('.goods-rating')).toHaveLength(6)
    expect(bar()!.shown).toBe(true)
  })

  it.each([
    ['refused', { flag: 0, msg: '商品已下架' }],
    ['failed', { $status: 500 }],
    ['not-JSON', { $body: undefined }],
  ])('a %s detail request leaves the pass as it was and draws no bar', async (_, answer) => {
    fake.on(DETAIL, answer, { acflag: 'acgoodscont' })
    const m = await mountPage(Goods, { query: query(WHOLE) })
    expect(carousel(m)).toEqual(['/pic/goods/g02.png'])
    expect(m.wrapper.find('.goods-chip').exists()).toBe(false)
    expect(fake.nativeViews).toHaveLength(0)
    // No bar was created, so hiding and unloading have to cope with its absence.
    await m.hide()
    await m.unload()
  })
})

describe('the diamond goods page', () => {
  it('prices in diamonds, has no coin line and opens the diamond order confirmation', async () => {
    signIn()
    // WHOLE says xinghao is true, but xhget 0 leaves no model to choose, so one tap goes straight
    // to the confirmation.
    const m = await open({ ...WHOLE, shopprice: '150' }, reply({ xhget: 0 }), GoodsDuihuan)
    expect(m.wrapper.find('.goods-price__now').text()).toBe('钻石：150')
    expect(m.wrapper.text()).not.toContain('猫币')
    expect(m.wrapper.find('.page-fix-cell-buy__price').text()).toBe('150')
    orderTap()
    expect(lastUrl()).toMatch(/^\.\.\/\.\.\/pages\/orderconfirmduihuan\/orderconfirmduihuan\?detailGoods=/)
  })
})

describe('choosing a model', () => {
  it('refuses a sold-out model and lets a choice change but not be withdrawn', async () => {
    const m = await open()
    const chips = () => m.wrapper.findAll('.goods-chip')
    await chips()[0]!.trigger('click')
    expect(fake.toasts).toEqual(['已售空啦！'])
    expect(chips().some((c) => c.classes('btnactive'))).toBe(false)
    await chips()[1]!.trigger('click')
    await chips()[2]!.trigger('click')
    await chips()[2]!.trigger('click')
    expect(chips().map((c) => c.classes('btnactive'))).toEqual([false, false, true])
    expect(chips()[2]!.attributes('aria-pressed')).toBe('true')
  })
})

describe('the order cell', () => {
  // The item is sold out so that the order of checks shows: login and agent come before stock.
  // With stock checked first, these users would get the sold-out notice instead.
  it.each([
    ['signed out', () => undefined, '您还没有登录，请您登录后购买！', '现在登录', '再逛一逛'],
    ['not an agent', () => signIn(false), '您还未被邀请，请完善邀请信息！', '登记邀请', '再看一看'],
  ])('%s: asks first, even for a sold-out item, and opens the chooser on confirm', async (_, who, text, ok, cancel) => {
    who()
    await open({ ...WHOLE, saleout: true })
    orderTap()
    expect(fake.dialogs).toHaveLength(1)
    expect(fake.lastDialog).toMatchObject({ content: text, confirmText: ok, cancelText: cancel })
    fake.lastDialog!.cancel()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations).toHaveLength(0)
    orderTap()
    fake.lastDialog!.confirm()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: pageUrl('pages/regandlog/regandlog', { backflag: 'vueGoods' }) }])
  })

  // The third row reaches another dialog, the sold-out notice, and the same guard has to hold
  // there. It lifts once the dialog is dismissed, so three taps give two dialogs.
  it.each([
    ['signed out', () => undefined],
    ['not an agent', () => signIn(false)],
    ['an agent, sold out', () => signIn()],
  ])('%s: a second press while the dialog is up stacks no second dialog', async (_, who) => {
    who()
    await open({ ...WHOLE, saleout: true })
    orderTap()
    orderTap()
    expect(fake.dialogs).toHaveLength(1)
    fake.lastDialog!.cancel()
    await vi.advanceTimersByTimeAsync(1)
    orderTap()
    expect(fake.dialogs).toHaveLength(2)
  })

  it('for an agent refuses a sold-out item, then asks for a model', async () => {
    signIn()
    await open({ ...WHOLE, saleout: true })
    orderTap()
    expect(fake.lastDialog).toMatchObject({ content: '已经售空啦！', showCancel: false })
    expect(fake.lastDialog!.title).toBeUndefined()
    await open()
    // The first page is still mounted and owns nativeViews[0], so orderTap would hit the sold-out
    // item. Index 1 is the bar of the page just opened.
    fake.nativeViews[1]!.tap(300)
    expect(fake.toasts).toEqual(['请选择商品型号/尺码/颜色！'])
    expect(fake.navigations).toHaveLength(0)
  })

  it('hands the chosen model on in the order pass, once however often the cell is hit', async () => {
    signIn()
    const m = await open()
    await m.wrapper.findAll('.goods-chip')[1]!.trigger('click')
    orderTap()
    orderTap()
    expect(fake.navigations).toHaveLength(1)
    const url = lastUrl()
    expect(url).toMatch(/^\.\.\/\.\.\/pages\/orderconfirm\/orderconfirm\?detailGoods=/)
    // The boolean xinghao of WHOLE gives way to the chosen model, and xinghaoshow is added. The
    // model's xhname becomes name, tid keeps its text form, and cansale is true although allnum is
    // 'x'.
    expect(passOf(url)).toEqual({
      ...Object.fromEntries(Object.entries(WHOLE).filter(([k]) => k !== 'xinghao')),
      xinghaoshow: true,
      xinghao: { tid: '100021', name: 'M', allnum: 'x', allbuy: 3, cansale: true, isActive: true },
    })
    // Back on the page, the cell works again.
    await m.hide()
    await m.show()
    orderTap()
    expect(fake.navigations).toHaveLength(2)
  })

  it('orders an item without models with an empty model', async () => {
    signIn()
    // The rows are in the reply, but without xhget no choice is demanded, and the model goes out
    // as an empty object.
    await open(WHOLE, reply({ xhget: undefined }))
    orderTap()
    expect(passOf(lastUrl())).toMatchObject({ title: 'T恤 A&B #1 100%', xinghaoshow: false, xinghao: {} })
  })
})

describe('the bar on the page', () => {
  it('goes back from the back cell, hides under a pushed page and closes on unload', async () => {
    const m = await open()
    expect(bar()!.shown).toBe(true)
    bar()!.tap(80)
    bar()!.tap(81)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    await m.hide()
    expect(bar()!.shown).toBe(false)
    await m.show()
    expect(bar()!.shown).toBe(true)
    await m.unload()
    expect(bar()!.closed).toBe(true)
  })

  it('never draws a bar or retitles the page below for a reply that arrives after the page was closed', async () => {
    const m = await open({ gid: 10001, dataflag: 2 }, null)
    await m.unload()
    // Answered by hand after unload. A page still listening would set the title to 榨汁机 and draw a
    // bar over the page below. The 1500 ms go past the one-second delay of the detail pictures, so
    // a late timer would show up too.
    fake.sent(DETAIL)[0]!.respond(reply({ dataflag: 2, goods: GOODS_ROW }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.nativeViews).toHaveLength(0)
    expect(fake.titles).toEqual(['商品详情'])
  })
})

describe('rating', () => {
  it('raises the counter of the rating sent and thanks the agent', async () => {
    signIn()
    // The page raises the counter from 7 to 8 by itself. doshow is just text for the toast, as the
    // test with crossing replies shows by sending it empty.
    fake.on(RATING, { doshow: '\n质量好：8' }, { acflag: 'acpinglunup' })
    const m = await open()
    await m.wrapper.findAll('.goods-rating')[0]!.trigger('click')
    expect(fake.sent(RATING)[0]!.fields).toMatchObject({ gid: '10002', pingflag: '1' })
    expect(m.wrapper.findAll('.goods-rating')[0]!.text()).toBe('质量好(8)')
    expect(fake.toasts).toEqual(['感谢您的评价，谢谢！\n质量好：8'])
  })

  it('keeps the counters on a refusal, and sends nothing for a user who is not an agent', async () => {
    signIn()
    fake.on(RATING, { flag: 0, msg: '评价太频繁' }, { acflag: 'acpinglunup' })
    const m = await open()
    await m.wrapper.findAll('.goods-rating')[3]!.trigger('click')
    expect(fake.lastDialog).toMatchObject({ content: '\n评价太频繁' })
    expect(m.wrapper.findAll('.goods-rating')[3]!.text()).toBe('喜欢(2)')
    expect(fake.toasts).toEqual([])
    // The page is already open, so the agent check has to read the store at the click, not a value
    // kept from mounting.
    useAppStore().setDaiLi(false)
    await m.wrapper.findAll('.goods-rating')[0]!.trigger('click')
    expect(fake.toasts).toEqual(['您还没有登录！'])
    expect(fake.sent(RATING)).toHaveLength(1)
  })

  it('gives each of two crossing replies its own counter', async () => {
    signIn()
    // No rating answer is registered, so both requests stay open and can be answered in reverse.
    // Each reply must raise the rating its own request was sent for, 7 to 8 and 3 to 4.
    // Remembering just the last button pressed would add both to the second counter.
    const m = await open()
    await m.wrapper.findAll('.goods-rating')[0]!.trigger('click')
    await m.wrapper.findAll('.goods-rating')[1]!.trigger('click')
    const [first, second] = fake.sent(RATING)
    second!.respond({ doshow: '' })
    first!.respond({ doshow: '' })
    await vi.advanceTimersByTimeAsync(1)
    expect(m.wrapper.findAll('.goods-rating').slice(0, 2).map((b) => b.text())).toEqual(['质量好(8)', '值了(4)'])
  })
})
