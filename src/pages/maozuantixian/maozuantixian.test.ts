/*
 * Mounts the diamond page against a fake server and reads the result from the DOM, the recorded
 * requests, toasts, dialogs and navigations, and the app store. Every test that goes through open
 * sets the agent flag, registers the init reply and then mounts with a balance in passdata, in
 * that order, because the page asks for its data as it loads. Exchange tests then type into the
 * single input and tap submit, either with a reply registered beforehand or with the request left
 * open and answered by hand. The balance matters throughout: it limits what may be exchanged, and
 * a successful exchange lowers it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { readJsonParam } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { jsonParam, usePageTest } from '@/testing/pageTest'
import MaoZuanTiXian from './maozuantixian.vue'

const PET = 'm=space&ac=maochong'

/**
 * Time is under the test's control, so the one-second wait before the pictures load is stepped
 * through instead of being waited out.
 */
const fake = usePageTest({ timers: ['setTimeout', 'clearTimeout'] })

/**
 * Each value follows from the index, so expected results can be computed: i = 2 gives gid 30003,
 * picture g03.png and price 60 + 2 * 45 = 150. Numbers and numeric texts are mixed on purpose of
 * the checks below, which expect the page to cope with both.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  gid: 30001 + i,
  leibie: 4,
  subject: `钻石商品${i}`,
  picurl: `goods/g0${i + 1}.png`,
  shop_price: String(60 + i * 45),
  market_price: '100',
  buyadd: 3,
  buynum: '4',
  saleout: 0,
  dakaday: '0',
  dakavip: 0,
  jifen: '0',
  tichengbi: '5',
  xinghao: '1',
  ...extra,
})

/**
 * The middle row is sold out, with the mark given as the text '1', while its neighbours carry the
 * number 0.
 */
const initReply = (extra: Record<string, unknown> = {}) => ({
  goods: [row(0), row(1, { saleout: '1' }), row(2)],
  zuanshitixian: 1,
  ...extra,
})

/**
 * With init null no init reply is registered. The zuanshiduihuan of 100 in passdata is the figure
 * that the rate line shows as 1元 = 100钻石.
 */
async function open(init: Record<string, unknown> | null = initReply(), zuanshi: unknown = '250'): Promise<MountedPage> {
  useAppStore().setDaiLi(true)
  if (init) fake.on(PET, init, { acflag: 'aczuanshitxinit' })
  const passdata = jsonParam({ zuanshi, zuanshiduihuan: 100 })
  return mountPage(MaoZuanTiXian, { route: 'pages/maozuantixian/maozuantixian', query: { passdata } })
}

const field = (page: MountedPage) => page.wrapper.find('input').element as HTMLInputElement
/**
 * The final flush lets a registered reply reach the page before the caller looks at the balance or
 * the field.
 */
async function exchange(page: MountedPage, typed: string): Promise<void> {
  await page.wrapper.find('input').setValue(typed)
  await page.wrapper.find('.form-submit').trigger('click')
  await flushPromises()
}

describe('the diamond page', () => {
  it('shows the balance, the exchange form and the goods cards in reply order', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('我的钻石：250 钻')
    expect(page.wrapper.find('input').attributes('placeholder')).toBe('请输入钻石数量')
    expect(field(page).value).toBe('0')
    expect(page.wrapper.find('.diamond__rate').text()).toBe('兑换比例：1元 = 100钻石')
    const cards = page.wrapper.findAll('.diamond-card')
    expect(cards.map((c) => c.find('.diamond-card__title').text())).toEqual(['钻石商品0', '钻石商品1', '钻石商品2'])
    expect(cards.map((c) => c.find('.diamond-card__price').text())).toEqual(['60', '105', '150'])
    // A sold-out card carries no mark.
    const shape = (i: number) => cards[i]!.findAll('*').map((el) => el.classes().join('.'))
    // Compares the class names of all elements inside the two cards, so an extra badge or a
    // changed class on the sold-out card would make the lists differ.
    expect(shape(1)).toEqual(shape(0))
    expect(cards[1]!.text()).not.toMatch(/售/)
  })

  // The form appears for the value 1 in initReply. The text "2" is here to show that a non-empty,
  // non-zero value is not enough; the goods cards stay in each case.
  it.each<[string, unknown]>([
    ['0', 0],
    ['absent', undefined],
    ['"2"', '2'],
  ])('shows no exchange form when zuanshitixian is %s', async (_name, zuanshitixian) => {
    const page = await open(initReply({ zuanshitixian }))
    expect(page.wrapper.find('input').exists()).toBe(false)
    expect(page.wrapper.find('.form-submit').exists()).toBe(false)
    expect(page.wrapper.find('.diamond__rate').exists()).toBe(false)
    expect(page.wrapper.findAll('.diamond-card')).toHaveLength(3)
  })

  // The first reply has no goods key at all, the second is a refusal without one; both must end in
  // an empty list and not in an error.
  it.each([
    ['no goods', { zuanshitixian: 1 }],
    ['a refusal', { flag: 0, msg: '暂停兑换' }],
  ])('shows no cards after %s', async (_name, reply) => {
    const page = await open(reply)
    expect(page.wrapper.findAll('.diamond-card')).toHaveLength(0)
  })

  it('loads the pictures in the window a second after the reply', async () => {
    const page = await open()
    expect(page.wrapper.findAll('img.lazy')).toHaveLength(3)
    // Before this step the three pictures are still img.lazy placeholders. The path then shown is
    // the row's picurl behind /pic/.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(page.wrapper.find('.diamond-card img.lazy-box__pic').attributes('src')).toBe('/pic/goods/g01.png')
  })

  // The columns are the typed text, the field afterwards, the toast (null for none) and the count
  // sent (empty for no request). With a balance of 250, exactly 250 passes and 251 is refused.
  // Leading digits are taken, so 120abc becomes 120 in the field as well as in the request, while
  // input that yields no positive count keeps its text and brings up the prompt.
  it.each<[string, string, string | null, string]>([
    ['250', '250', null, '250'],
    ['251', '251', '您的输入的兑换数量不正确，请确认', ''],
    ['120abc', '120', null, '120'],
    ['0', '0', '请输入您要兑换钻石的数量！', ''],
    ['', '', '请输入您要兑换钻石的数量！', ''],
    ['钻石', '钻石', '请输入您要兑换钻石的数量！', ''],
  ])('a count typed as %j', async (typed, shown, toast, sent) => {
    const page = await open()
    await page.wrapper.find('input').setValue(typed)
    await page.wrapper.find('.form-submit').trigger('click')
    expect(field(page).value).toBe(shown)
    expect(fake.toasts).toEqual(toast ? [toast] : [])
    expect(fake.sent(PET, 'acdhmoney').map((r) => r.fields.duihuannum)).toEqual(sent ? [sent] : [])
  })

  it('lowers the balance by what the server spent, clears the field and leaves "spaceupdate"', async () => {
    // The server reports 200 spent although 250 was typed, so the balance must become 250 - 200 =
    // 50. Subtracting the typed count would give 0 and fail the check.
    fake.on(PET, { zuanshi: '200', getmoney: '2' }, { acflag: 'acdhmoney' })
    const page = await open()
    await exchange(page, '250')
    expect(page.wrapper.text()).toContain('我的钻石：50 钻')
    expect(field(page).value).toBe('0')
    // my.test.ts covers the other end of this word: finding it in the store makes that page reload
    // its summary.
    expect(useAppStore().backLoad).toBe('spaceupdate')
    expect(fake.lastDialog).toMatchObject({ content: '\n恭喜您成功兑换现金2元\n\n请关注个人中心账户变化', showCancel: false })
    expect(fake.navigations).toEqual([])
    // The next check counts against the lowered balance.
    await exchange(page, '51')
    expect(fake.toasts).toEqual(['您的输入的兑换数量不正确，请确认'])
  })

  it('keeps the balance, the field and the store on a refusal; one exchange per tap while out', async () => {
    const page = await open()
    await page.wrapper.find('input').setValue('100')
    // No reply is registered for the exchange, so the first request stays open during the other
    // two taps, and those must not send again. It is answered by hand below.
    for (let i = 0; i < 3; i++) await page.wrapper.find('.form-submit').trigger('click')
    expect(fake.sent(PET, 'acdhmoney')).toHaveLength(1)
    fake.sent(PET, 'acdhmoney')[0]!.respond({ flag: 0, msg: '钻石不足' })
    await flushPromises()
    expect(page.wrapper.text()).toContain('我的钻石：250 钻')
    expect(field(page).value).toBe('100')
    expect(useAppStore().backLoad).toBe('')
  })

  it('opens a goods card with its full pass, and a sold-out one not at all', async () => {
    const page = await open()
    const cards = page.wrapper.findAll('.diamond-card__tap')
    await cards[1]!.trigger('click')
    // The sold-out mark is a text in this row, and it still has to stop the tap with a dialog
    // before any navigation.
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual([['信息提示', '\n当前商品已售空\n\n请选择其他商品，谢谢！']])
    expect(fake.navigations).toEqual([])
    await cards[2]!.trigger('click')
    const nav = fake.lastNavigation
    // A navigateBack entry has no url, hence the narrowing. The empty fallback lets the next check
    // fail plainly instead of throwing.
    const url = nav && 'url' in nav ? nav.url : ''
    expect(url.startsWith('../../pages/goodsduihuan/goodsduihuan?detailGoods=')).toBe(true)
    // The pass is a converted copy of row 2. The buyall of 7 is buyadd 3 plus buynum '4' added as
    // numbers, where joining texts would give 34. The flags saleout, dakavip and xinghao become
    // booleans, while prices, jifen and tichengbi stay texts as received.
    expect(readJsonParam(url.split('detailGoods=')[1])).toEqual({
      gid: 30003,
      leibie: 4,
      dakashow: false,
      title: '钻石商品2',
      cover: '/pic/goods/g03.png',
      shopprice: '150',
      marketprice: '100',
      buyall: 7,
      saleout: false,
      dakaday: 0,
      dakavip: false,
      jifen: '0',
      tichengbi: '5',
      xinghao: true,
      dataflag: 1,
    })
  })

  it('without passdata sends nothing and goes back once the dialog is closed', async () => {
    useAppStore().setDaiLi(true)
    await mountPage(MaoZuanTiXian, { route: 'pages/maozuantixian/maozuantixian' })
    expect(fake.requests).toHaveLength(0)
    expect(fake.dialogs.map((d) => d.content)).toEqual(['\n您的操作错误，请确认'])
    // Closing the dialog is what leads back, so the test has to confirm it before looking at the
    // navigations.
    fake.lastDialog!.confirm()
    await flushPromises()
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
