/*
 * Checks the VIP shop page in two parts: the purchase figures in its head, and the goods list with
 * its taps, paging and reload. Replies are registered per acflag, acinitdata for the first page
 * and acgetmore for the later ones. The head tests also use the app store, which supplies the
 * purchase sum until a reply naming a user overwrites it.
 */
import { describe, expect, it, vi } from 'vitest'
import { readJsonParam } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Vipbuy from './vipbuy.vue'

const VIP = 'm=index&ac=vipbuy'

/**
 * The reload test moves the clock with advanceTimersByTime, which needs fake timers.
 */
const fake = usePageTest({ timers: true })

/**
 * The sold figure on a card is buynum plus buyadd, here 5 + 10 = 15, although one is text and the
 * other a number.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  gid: 20001 + i, leibie: 3, subject: `VIP商品${i}`, picurl: `goods/g0${(i % 9) + 1}.png`, shop_price: '59.00',
  market_price: '90.00', buyadd: 10, buynum: '5', saleout: 0, dakaday: '0', dakavip: 0, jifen: '30', tichengbi: '5',
  xinghao: '0', ...extra,
})
const firstPage = (extra: Record<string, unknown> = {}) => ({
  goods: [row(0, { saleout: 1 }), row(1)],
  maxsettime: 500,
  vipmoney: '399',
  ...extra,
})
/**
 * A reply that names its user; only such a reply changes the purchase sum, the VIP state and the
 * news counts in the store.
 */
const named = (space: Record<string, unknown>) =>
  firstPage({ myuid: 1002, allnews: 2, gonggao: '1', myspace: space })

const head = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.find('.vip-head__figures').text()

describe('the head', () => {
  it('shows the store purchase against 299 until the first page, then the reply figures', async () => {
    useAppStore().setBuyMoney(12)
    // The held reply never arrives, so the head has only the store's 12 and the built-in 299 to
    // show.
    fake.on(VIP, () => ({ $transport: 'hold' }), { acflag: 'acinitdata', once: true })
    const waiting = await mountPage(Vipbuy)
    expect(head(waiting)).toBe('已购：12元购满299元获得VIP资格')

    fake.on(VIP, named({ buymoney: '120.5', jibie: '0' }), { acflag: 'acinitdata' })
    const m = await mountPage(Vipbuy)
    expect(head(m)).toBe('已购：120.5元购满399元获得VIP资格')
    // allNewsNum is the sum of the other two counts, 2 + 1 = 3, with gonggao sent as text.
    expect(useAppStore()).toMatchObject({ myNewsNum: 2, gonggaoNum: 1, allNewsNum: 3, isVip: false })
  })

  it('shows only "VIP用户" to a VIP user', async () => {
    fake.on(VIP, named({ buymoney: '500', jibie: 1 }), { acflag: 'acinitdata' })
    const m = await mountPage(Vipbuy)
    expect(head(m)).toBe('VIP用户')
  })

  it('changes no store field for a reply naming no user, yet takes its threshold; a bad amount is 0', async () => {
    const store = useAppStore()
    store.setBuyMoney(50)
    fake.on(VIP, firstPage({ vipmoney: 199 }), { acflag: 'acinitdata' })
    const m = await mountPage(Vipbuy)
    expect(head(m)).toBe('已购：50元购满199元获得VIP资格')

    // This reply names a user, so the unreadable amount replaces the stored 50 with 0 instead of
    // leaving it.
    fake.on(VIP, named({ buymoney: 'abc' }), { acflag: 'acinitdata' })
    const again = await mountPage(Vipbuy)
    expect(head(again)).toBe('已购：0元购满399元获得VIP资格')
  })
})

describe('the list', () => {
  it('draws two goods per row without a sold-out overlay; a sold-out tap opens nothing', async () => {
    fake.on(VIP, firstPage(), { acflag: 'acinitdata' })
    const m = await mountPage(Vipbuy)
    const cells = m.wrapper.findAll('.vip-item')
    expect(cells.map((c) => c.text())).toEqual(['VIP商品0￥59.00积分:30已售:15', 'VIP商品1￥59.00积分:30已售:15'])
    expect(m.wrapper.text()).not.toContain('已售光')
    await cells[0]!.find('button').trigger('click')
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n当前商品已售空\n\n请选择其他商品，谢谢！' })
    expect(fake.navigations).toHaveLength(0)
    await cells[1]!.find('button').trigger('click')
    const nav = fake.lastNavigation
    expect(nav?.kind === 'navigateTo' && nav.url.startsWith('../../pages/goods/goods?detailGoods=')).toBe(true)
    const url = nav?.kind === 'navigateTo' ? nav.url : ''
    expect(readJsonParam(url.split('detailGoods=')[1])).toMatchObject({ gid: 20002, dataflag: 1, title: 'VIP商品1' })
  })

  it('pages by the time cursor until it comes back unchanged', async () => {
    fake.on(VIP, firstPage(), { acflag: 'acinitdata' })
    const m = await mountPage(Vipbuy)
    fake.on(VIP, { goods: [row(2), row(3)], maxsettime: 400 }, { acflag: 'acgetmore', once: true })
    await m.reachBottom()
    expect(fake.sent(VIP, 'acgetmore')[0]!.fields.maxtime).toBe('500')
    // The cursor '400' equals the 400 already held even though it is text, so the list has ended.
    // Row 9 is dropped and the count stays at 2 + 2 = 4.
    fake.on(VIP, { goods: [row(9)], maxsettime: '400' }, { acflag: 'acgetmore', once: true })
    await m.reachBottom()
    expect(m.wrapper.findAll('.vip-item')).toHaveLength(4)
    expect(m.wrapper.text()).toContain('没有更多数据了')
    await m.reachBottom()
    expect(fake.sent(VIP, 'acgetmore')).toHaveLength(2)
  })

  it('reloads the first page on a show more than 180 s after the last one', async () => {
    fake.on(VIP, firstPage(), { acflag: 'acinitdata' })
    const m = await mountPage(Vipbuy)
    await m.hide()
    // Exactly 180 s is not yet enough. The show at that moment does not restart the count, so one
    // more second makes 181 s and triggers the reload.
    vi.advanceTimersByTime(180_000)
    await m.show()
    expect(fake.sent(VIP, 'acinitdata')).toHaveLength(1)
    await m.hide()
    vi.advanceTimersByTime(1_000)
    await m.show()
    expect(fake.sent(VIP, 'acinitdata')).toHaveLength(2)
  })
})
