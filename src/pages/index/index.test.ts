/*
 * Mounts the home page as a tab against a faked server and checks its list requests, the account
 * figures it puts in the store, its taps, its lazy pictures and the ticker. Replies are built in
 * layers: row and rows make goods, firstPage adds banner and cursor, signedIn adds a user. The
 * page asks for its first page while loading, so open registers that answer before mounting;
 * answers to later requests are registered before the step that triggers them. Timing tests move
 * the fake clock, then call a page event so that the DOM is up to date when they read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readJsonParam } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { signedInAgent, usePageTest } from '@/testing/pageTest'
import Index from './index.vue'

const HOME = 'm=index&ac=indexjifen'
const BALLOON = 'm=space&ac=maochong'

const fake = usePageTest({ timers: true })

/**
 * gid and title run together, row(0) being gid 10001 and 商品0, so titles tell which rows a list
 * holds.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  gid: 10001 + i,
  leibie: 2,
  subject: `商品${i}`,
  picurl: `goods/g${i}.png`,
  shop_price: '89.00',
  market_price: '142.40',
  buyadd: 30,
  buynum: '12',
  saleout: 0,
  dakaday: '0',
  dakavip: 0,
  jifen: '10',
  tichengbi: '5',
  xinghao: '0',
  ...extra,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, k) => row(from + k))

/**
 * Covers the isgg cases: '0' and a missing isgg open goods, '1' opens an announcement, whose id is
 * then the goodsid.
 */
const BANNER = [
  { goodsid: 10001, pic: 'banner/b1.png', isgg: '0', subject: '每日特卖', time: '2026-01-01 10:00' },
  { goodsid: 501, pic: 'banner/b4.png', isgg: '1', subject: '公告 A&B #1 100%', time: '2026-01-20 09:30' },
  { goodsid: 10003, pic: 'banner/b3.png', subject: '无标记', time: '' },
]

/**
 * maxsettime is the cursor that the next request sends back as maxtime; getting it back unchanged
 * ends the list.
 */
const firstPage = (extra: Record<string, unknown> = {}) => ({
  goods: rows(0, 8),
  banner: BANNER,
  maxsettime: 900,
  kfflag: 300,
  ...extra,
})
/**
 * The arguments reach different levels: space overrides fields inside myspace, extra overrides the
 * top of the reply. A test about myuid has to use extra, since in space it would land inside
 * myspace.
 */
const signedIn = (space: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  firstPage({
    myuid: 7,
    allnews: '2',
    gonggao: 1,
    myspace: { yue: '12.5', jifen: '30', jibie: '1', isdaili: 1, qiqiu: 0, addressid: 5, ...space },
    ...extra,
  })

async function open(reply: Record<string, unknown> | null = firstPage()): Promise<MountedPage> {
  if (reply) fake.on(HOME, reply, { acflag: 'acinitdata' })
  return mountPage(Index, { route: 'pages/index/index', isTab: true })
}

const firstRequests = () => fake.sent(HOME, 'acinitdata')
const nextRequests = () => fake.sent(HOME, 'acgetmore')

describe('the first page', () => {
  it('asks for the sale list and draws goods, banner and cells', async () => {
    // The first row's sold figure is a sum of mixed types, '7' + 5 = 12. Joined as text it would
    // read 75.
    const { wrapper } = await open(firstPage({ goods: [row(0, { saleout: '1', buyadd: '7', buynum: 5 }), row(1)] }))
    expect(firstRequests()).toHaveLength(1)
    expect(firstRequests()[0]!.fields).toMatchObject({ acflag: 'acinitdata', maxtime: '0', leibie: '1', firstget: '1' })
    const items = wrapper.findAll('.goods-item')
    expect(items).toHaveLength(2)
    expect(items[0]!.text()).toContain('已售光')
    expect(items[0]!.text()).toContain('已售：12件')
    expect(items[1]!.text()).not.toContain('已售光')
    expect(items[1]!.find('.goods-item__title').text()).toBe('商品1')
    expect(items[1]!.find('.goods-item__price').text()).toBe('￥89.00')
    expect(items[1]!.text()).toContain('赠送: 10猫币')
    const slides = () => wrapper.findAll('.home-banner__pic').map((img) => img.attributes('src'))
    // The first slide's picture loads alone; the others follow once it has loaded.
    expect(slides()).toEqual(['/pic/banner/b1.png', undefined, undefined])
    await wrapper.find('.home-banner__pic').trigger('load')
    expect(slides()).toEqual(['/pic/banner/b1.png', '/pic/banner/b4.png', '/pic/banner/b3.png'])
    expect(wrapper.findAll('.home-banner__pic').map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy', 'lazy'])
    expect(wrapper.find('.home-cell--balloon').text()).toBe('点击领取您的小幸运幸运气球,每天可免费领取猫币')
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')
  })

  it('changes no account figure when no user is named, but still takes kfflag', async () => {
    await open(firstPage({ kfflag: '300' }))
    const store = useAppStore()
    // Nobody is named in this reply, so a false value here proves that kfflag is read apart from
    // the account figures.
    expect(store.isweixinlogin).toBe(false)
    expect([store.hasLogin, store.allNewsNum, store.myMoney, store.isDaiLi, store.addressId]).toEqual([false, 0, 0, false, 0])
  })

  it.each([
    ['"300"', '300', false],
    ['300', 300, false],
    ['missing', undefined, true],
    ['0', 0, true],
  ])('takes kfflag %s as phone sign-in off = %s', async (_name, kfflag, weixin) => {
    await open(firstPage({ kfflag }))
    expect(useAppStore().isweixinlogin).toBe(weixin)
  })

  it('applies the account figures of a named user', async () => {
    const { wrapper } = await open(signedIn({ qiqiu: '1' }))
    const store = useAppStore()
    expect(store.hasLogin).toBe(true)
    // The total is derived: allnews '2' plus gonggao 1 gives 3, which the news button shows as
    // well.
    expect([store.myNewsNum, store.gonggaoNum, store.allNewsNum]).toEqual([2, 1, 3])
    expect([store.myMoney, store.myJiFen, store.isVip, store.isDaiLi, store.addressId]).toEqual([12.5, 30, true, true, 5])
    expect(wrapper.find('.snewsbtn').text()).toBe('3')
    expect(wrapper.find('.home-cell__title').text()).toBe('今日已领，明日再来领吧')
  })

  // A stale signed-in agent from earlier in the run: only a reply that names a user replaces it.
  it.each<[string, unknown, boolean]>([
    ['the text "0"', '0', true],
    ['null', null, true],
    ['false', false, true],
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['absent', undefined, false],
  ])('myuid %s (%j) names a user: %s', async (_name, myuid, named) => {
    // The starting state differs from the reply in each figure compared, so the result tells
    // whether the reply was applied. When it is, money goes from 99 to 12.5 and the news total to
    // 2 + 1 = 3, while hasLogin still ends up false for these three values. Plain truthiness does
    // not give this table: null and false name a user, 0 and the empty text do not.
    const store = signedInAgent({ uid: 3 })
    store.setYuE(99)
    await open(signedIn({ isdaili: '0', jibie: 2 }, { myuid }))
    const figures = [store.hasLogin, store.allNewsNum, store.myMoney, store.myJiFen, store.isDaiLi]
    expect(figures).toEqual(named ? [false, 3, 12.5, 30, false] : [true, 0, 99, 0, true])
  })

  it('leaves an address chosen earlier when addressid is 0', async () => {
    useAppStore().setAddress(9)
    // Storing the 0 would wipe out the user's choice, so it has to be skipped.
    await open(signedIn({ addressid: 0 }))
    expect(useAppStore().addressId).toBe(9)
  })

  it('applies nothing of a refused first page and never reloads after it', async () => {
    const { wrapper, hide, show } = await open({ flag: 0, msg: '服务器忙' })
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual([['信息提示', '\n服务器忙']])
    expect(wrapper.findAll('.goods-item')).toHaveLength(0)
    expect(useAppStore().isweixinlogin).toBe(true)
    await hide()
    // 200 s is past the limit at which a page that loaded well would reload, so a count of one
    // shows that a refusal rules the reload out.
    vi.advanceTimersByTime(200_000)
    await show()
    expect(firstRequests()).toHaveLength(1)
  })
})

describe('the next page', () => {
  it('appends the rows when the cursor moved and sends the cursor it holds', async () => {
    const { wrapper, reachBottom } = await open()
    // once limits this answer to one request, so the second reachBottom meets the next
    // registration. The cursor is sent as text whether it arrived as the number 900 or as '800'.
    fake.on(HOME, { goods: rows(8, 3), maxsettime: '800' }, { acflag: 'acgetmore', once: true })
    await reachBottom()
    expect(nextRequests()[0]!.fields.maxtime).toBe('900')
    expect(wrapper.findAll('.goods-item')).toHaveLength(11)
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')
    fake.on(HOME, { goods: [], maxsettime: 700 }, { acflag: 'acgetmore', once: true })
    await reachBottom()
    expect(nextRequests()[1]!.fields.maxtime).toBe('800')
  })

  it.each([
    ['the same number', 900],
    ['the same number as text', '900'],
  ])('ends the list when the cursor comes back as %s, even with rows', async (_name, maxsettime) => {
    const { wrapper, reachBottom } = await open()
    // The cursor is compared by value, so '900' equals 900. The three rows that come with it are
    // dropped, and the ended state keeps the second reachBottom from asking again.
    fake.on(HOME, { goods: rows(8, 3), maxsettime }, { acflag: 'acgetmore' })
    await reachBottom()
    expect(wrapper.findAll('.goods-item')).toHaveLength(8)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    await reachBottom()
    expect(nextRequests()).toHaveLength(1)
  })

  it('keeps "正在加载..." after a refused next page and asks for nothing more', async () => {
    const { wrapper, reachBottom } = await open()
    fake.on(HOME, { flag: 0, msg: '稍后再试' }, { acflag: 'acgetmore' })
    await reachBottom()
    // The refusal leaves the loading state on, and that state holds back this second request. The
    // reload on show is what clears it.
    await reachBottom()
    expect(nextRequests()).toHaveLength(1)
    expect(wrapper.find('.load-more').text()).toBe('正在加载...')
    expect(wrapper.findAll('.goods-item')).toHaveLength(8)
  })
})

describe('the reload on show', () => {
  it('reloads only strictly after 180 s, resets the footer and replaces the list', async () => {
    const { wrapper, hide, show, reachBottom } = await open()
    fake.on(HOME, { flag: 0, msg: '稍后再试' }, { acflag: 'acgetmore' })
    await reachBottom()
    await hide()
    // Exactly 180 000 ms is still too early. The next absence lasts just 500 ms and yet reloads,
    // because the age counts from the last load and not from hiding: 180 500 ms is over the limit.
    vi.advanceTimersByTime(180_000)
    await show()
    expect(firstRequests()).toHaveLength(1)

    await hide()
    fake.on(HOME, firstPage({ goods: rows(50, 2) }), { acflag: 'acinitdata' })
    vi.advanceTimersByTime(500)
    await show()
    expect(firstRequests()).toHaveLength(2)
    expect(wrapper.findAll('.goods-item__title').map((t) => t.text())).toEqual(['商品50', '商品51'])
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')

    // The clock restarts at the reload.
    await hide()
    // 100 s after the reload, but 280.5 s after the first load, so a clock that was not restarted
    // would send a third request.
    vi.advanceTimersByTime(100_000)
    await show()
    expect(firstRequests()).toHaveLength(2)
  })
})

describe('taps', () => {
  it('opens the goods page with the whole entry, a title with & # % arriving whole', async () => {
    const title = '杯子 A&B #2 100%'
    const { wrapper } = await open(firstPage({ goods: [row(0, { subject: title, leibie: '1', dakavip: '1', xinghao: 1 })] }))
    await wrapper.find('.goods-item__tap').trigger('click')
    const nav = fake.lastNavigation
    expect(nav?.kind).toBe('navigateTo')
    const url = nav && 'url' in nav ? nav.url : ''
    expect(url.startsWith('../../pages/goods/goods?detailGoods=')).toBe(true)
    // A bare # would end the query and a bare & would start a new parameter, cutting the record
    // short.
    expect(url).not.toMatch(/[#&]/)
    // The row is translated on the way: buyall is 30 + '12' = 42, dakaday '0' becomes a number,
    // and saleout, dakavip and xinghao become booleans, while leibie, the prices and jifen keep
    // their text. dataflag 1 marks a whole record, unlike the 2 that a banner slide sends.
    expect(readJsonParam(url.split('detailGoods=')[1])).toEqual({
      gid: 10001,
      leibie: '1',
      dakashow: true,
      title,
      cover: '/pic/goods/g0.png',
      shopprice: '89.00',
      marketprice: '142.40',
      buyall: 42,
      saleout: false,
      dakaday: 0,
      dakavip: true,
      jifen: '10',
      tichengbi: '5',
      xinghao: true,
      dataflag: 1,
    })
  })

  it('shows the sold-out dialog and opens nothing for a sold-out entry', async () => {
    const { wrapper } = await open(firstPage({ goods: [row(0, { saleout: 1 })] }))
    await wrapper.find('.goods-item__tap').trigger('click')
    expect(fake.navigations).toEqual([])
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel, d.confirmText])).toEqual([
      ['信息提示', '\n当前商品已售空\n\n请选择其他商品，谢谢！', false, '确定'],
    ])
  })

  it('names every slide for screen readers, a slide without a title by its place', async () => {
    // The added entry has no subject, so its name is its place counted from 1: index 3 reads 轮播图
    // 4.
    const banner = [...BANNER, { goodsid: 10004, pic: 'banner/b5.png', isgg: 0 }]
    const { wrapper } = await open(firstPage({ banner }))
    const names = wrapper.findAll('.home-banner__item').map((slide) => slide.attributes('aria-label'))
    expect(names).toEqual(['每日特卖', '公告 A&B #1 100%', '无标记', '轮播图 4'])
  })

  it('opens a goods slide with the short pass and an announcement slide with its record', async () => {
    const { wrapper } = await open()
    const slides = wrapper.findAll('.home-banner__item')
    await slides[0]!.trigger('click')
    await slides[1]!.trigger('click')
    await slides[2]!.trigger('click')
    // The expected address is compared as one encoded string, so the order of these keys matters.
    const detail = encodeURIComponent(
      JSON.stringify({ gid: 501, title: '公告 A&B #1 100%', picurl: '/pic/banner/b4.png', time: '2026-01-20 09:30' }),
    )
    // Decoded, the goods passes hold just gid and dataflag 2, since a banner entry has no price or
    // stock; the goods page fills the rest from its own reply.
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '../../pages/goods/goods?detailGoods=%7B%22gid%22%3A10001%2C%22dataflag%22%3A2%7D' },
      { kind: 'navigateTo', url: `../../pages/gonggaodetail/gonggaodetail?detail=${detail}` },
      { kind: 'navigateTo', url: '../../pages/goods/goods?detailGoods=%7B%22gid%22%3A10003%2C%22dataflag%22%3A2%7D' },
    ])
    const navigation = fake.navigations[1]
    expect(readJsonParam(navigation && 'url' in navigation ? navigation.url.split('detail=')[1] : '')?.title).toBe(
      '公告 A&B #1 100%',
    )
  })
})

describe('the balloon and the invite cell', () => {
  it('asks a non-agent to sign in and relaunches the chooser on "现在登录"', async () => {
    const { wrapper } = await open()
    await wrapper.find('.home-cell__text').trigger('click')
    await wrapper.find('.home-cell--invite').trigger('click')
    expect(fake.dialogs.map((d) => [d.content, d.confirmText, d.cancelText])).toEqual([
      ['您还没有登录，请您登录！', '现在登录', '再看一看'],
      ['您还没有登录，请您登录！', '现在登录', '再看一看'],
    ])
    // Both dialogs are open at once. Cancelling one and confirming the other must give exactly one
    // relaunch, which shows that cancelling opens nothing.
    fake.dialogs[0]!.cancel()
    fake.dialogs[1]!.confirm()
    await vi.waitFor(() => expect(fake.navigations).toHaveLength(1))
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueIndex' }])
    expect(fake.sent(BALLOON)).toHaveLength(0)
  })

  it('ignores a tap on the balloon picture', async () => {
    const { wrapper } = await open()
    // The click bubbles up from the icon to the cell, so the handler has to sit on the text and
    // not on the whole cell.
    await wrapper.find('.home-cell--balloon .home-cell__icon').trigger('click')
    expect(fake.dialogs).toHaveLength(0)
  })

  it('tells an agent whose balloon is taken and sends nothing', async () => {
    const { wrapper } = await open(signedIn({ qiqiu: 1 }))
    await wrapper.find('.home-cell__text').trigger('click')
    expect(fake.toasts).toEqual(['您今日已领取过啦\n每日只可以领取一次噢！'])
    expect(fake.sent(BALLOON)).toHaveLength(0)
  })

  it('draws for an agent, shows the win and marks the balloon taken', async () => {
    const { wrapper } = await open(signedIn())
    fake.on(BALLOON, { shuliang: 3, addmax: '10' }, { acflag: 'acxyqiqiu' })
    await wrapper.find('.home-cell__text').trigger('click')
    await vi.waitFor(() => expect(fake.dialogs).toHaveLength(1))
    expect(fake.sent(BALLOON)).toHaveLength(1)
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel, d.confirmText])).toEqual([
      [undefined, '恭喜您获得了3枚猫币\n\n每日可免费获得1~10枚猫币', false, '确定'],
    ])
    expect(wrapper.find('.home-cell__title').text()).toBe('今日已领，明日再来领吧')
    // The 3 coins won are not added locally: the store keeps the 30 from the first page and does
    // not go to 33.
    expect(useAppStore().myJiFen).toBe(30)
  })

  it('leaves the balloon untaken after a refused draw', async () => {
    const { wrapper } = await open(signedIn())
    fake.on(BALLOON, { flag: 0, msg: '明天再来吧' }, { acflag: 'acxyqiqiu' })
    await wrapper.find('.home-cell__text').trigger('click')
    await vi.waitFor(() => expect(fake.dialogs).toHaveLength(1))
    // The balloon is marked as taken on success only, so the user can still try again after a
    // refusal.
    expect(wrapper.find('.home-cell__title').text()).toBe('点击领取您的小幸运')
  })

  it.each([
    ['a tap', ['click']],
    ['Enter', ['keydown', { key: 'Enter' }]],
    ['Space', ['keydown', { key: ' ' }]],
  ] as const)('opens the invitation page for an agent on %s', async (_how, [event, init]) => {
    const { wrapper } = await open(signedIn())
    // The keyboard rows send keydown alone, and no click follows a synthetic key event, so the
    // cell has to handle both keys itself. For the tap, init is undefined.
    await wrapper.find('.home-cell--invite').trigger(event, init)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/yaoqing/yaoqing?backflag=vueIndex' }])
  })
})

describe('lazy pictures', () => {
  // Boxes 130 px apart from 300 px down; the fake window is 640 px high.
  let scrollY = 0
  beforeEach(() => {
    scrollY = 0
    // The test DOM does no layout, so positions are worked out from data-index; elements without
    // one sit at 0. With a 640 px window, box 2 starts at 560 and counts although its end lies at
    // 670, while box 3 starts at 690 and does not. A plain function is needed here because this
    // has to be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.index
      const top = index === undefined ? 0 : 300 + Number(index) * 130 - scrollY
      return { top, bottom: top + 110, left: 0, right: 110, width: 110, height: 110, x: 0, y: top, toJSON: () => ({}) }
    })
  })

  const pictures = (page: MountedPage) => page.wrapper.findAll('.lazy-box__pic')
  const withSrc = (page: MountedPage) =>
    pictures(page)
      .filter((img) => img.attributes('src') !== undefined)
      .map((img) => img.attributes('data-index'))

  it('gives pictures their address only once their box starts within the window, and never takes it back', async () => {
    const page = await open()
    expect(withSrc(page)).toEqual([])
    expect(page.wrapper.findAll('.lazy')).toHaveLength(8)
    vi.advanceTimersByTime(799)
    await page.scroll(0) // flushes; a scroll at the top shows the first three as well
    expect(withSrc(page)).toEqual(['0', '1', '2'])
    expect(pictures(page)[0]!.attributes('src')).toBe('/pic/goods/g0.png')
    expect(pictures(page)[0]!.classes()).not.toContain('lazy')

    // page.scroll cannot move the boxes, as scrollY is local to this block, so it has to be set
    // first. At 400, box 5 starts at 300 + 650 - 400 = 550 and shows, while box 6 starts at 680
    // and stays empty.
    scrollY = 400
    await page.scroll(400)
    expect(withSrc(page)).toEqual(['0', '1', '2', '3', '4', '5'])
    scrollY = 0
    await page.scroll(0)
    expect(withSrc(page)).toEqual(['0', '1', '2', '3', '4', '5'])
  })

  it('runs the first-show pass after 800 ms', async () => {
    const page = await open()
    vi.advanceTimersByTime(799)
    // A scroll would itself show the pictures and so hide whether the timer did; hiding just
    // renders what is pending.
    await page.hide() // flush only
    expect(withSrc(page)).toEqual([])
    vi.advanceTimersByTime(1)
    await page.hide()
    expect(withSrc(page)).toEqual(['0', '1', '2'])
  })

  it('fades the placeholder once the picture has loaded', async () => {
    const page = await open()
    await page.scroll(0)
    const placeholder = () => page.wrapper.findAll('.defaul')[1]!
    expect(placeholder().attributes('src')).toBe('static/preloadimg.png')
    expect(placeholder().classes()).not.toContain('loaded')
    // Firing load on one picture shows that the loaded mark is kept for each item and not for the
    // list.
    await pictures(page)[1]!.trigger('load')
    expect(placeholder().classes()).toContain('loaded')
    expect(page.wrapper.findAll('.defaul.loaded')).toHaveLength(1)
  })

  it('starts a replaced list unshown and shows it 1000 ms after the reply', async () => {
    const page = await open()
    await page.scroll(0)
    await pictures(page)[0]!.trigger('load')
    await page.hide()
    fake.on(HOME, firstPage({ goods: rows(20, 8) }), { acflag: 'acinitdata' })
    vi.advanceTimersByTime(181_000)
    await page.show()
    // The new rows take the same positions 0 to 7, so marks tied to a position would carry over
    // from the old list. Shown and loaded marks both have to start empty.
    expect(withSrc(page)).toEqual([])
    expect(page.wrapper.findAll('.defaul.loaded')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await page.hide()
    expect(withSrc(page)).toEqual(['0', '1', '2'])
    expect(pictures(page)[0]!.attributes('src')).toBe('/pic/goods/g20.png')
  })

  it('leaves no timer behind at unload', async () => {
    const page = await open()
    await page.unload()
    // Right after mounting, neither the 800 ms picture pass nor the 4000 ms ticker request has
    // run, so unload has to cancel both.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the next page 1000 ms after it arrived', async () => {
    // A single first row leaves room in the window for boxes 1 and 2 of the next page. The last of
    // the three appended rows starts at 690 and stays without an address even after the pass.
    const page = await open(firstPage({ goods: rows(0, 1) }))
    vi.advanceTimersByTime(1000)
    fake.on(HOME, { goods: rows(1, 3), maxsettime: 800 }, { acflag: 'acgetmore' })
    await page.reachBottom()
    vi.advanceTimersByTime(999)
    await page.hide()
    expect(withSrc(page)).toEqual(['0'])
    vi.advanceTimersByTime(1)
    await page.hide()
    expect(withSrc(page)).toEqual(['0', '1', '2'])
  })
})

describe('the ticker strip', () => {
  it('asks with actipshow 4000 ms after the show and draws the last line first', async () => {
    const page = await open()
    // This can be registered after open because the ticker sends nothing before 4000 ms.
    fake.on('m=index&ac=tishi', {
      lunman: [
        { username: '王**', picurl: 'avatar/a1.png', yuan: '1' },
        { username: '李小姐', picurl: 'avatar/a2.png', yuan: '2' },
      ],
      tixian: 0,
      addlang: '刚刚抢购了一件特卖商品',
    })
    vi.advanceTimersByTime(3999)
    await page.scroll(0)
    expect(fake.sent('m=index&ac=tishi', 'actipshow')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await page.scroll(0)
    expect(fake.sent('m=index&ac=tishi', 'actipshow')).toHaveLength(1)
    const strip = page.wrapper.find('.animation-element')
    // Name and picture come from the same entry, the second of two, and addlang follows the name.
    expect(strip.text()).toBe('李小姐 刚刚抢购了一件特卖商品')
    expect(strip.find('img').attributes('src')).toBe('/pic/avatar/a2.png')
    expect(strip.attributes('style')).toContain('opacity: 0.8')
    // The strip stays in the DOM while the page is hidden and is switched off by its style.
    await page.hide()
    expect(strip.attributes('style')).toContain('visibility: hidden')
  })
})
