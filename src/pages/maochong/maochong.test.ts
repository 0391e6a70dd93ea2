// @vitest-environment jsdom
// The server's notes go through the sanitiser, which needs a faithful DOM.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { readJsonParam } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { signedInAgent, usePageTest } from '@/testing/pageTest'
import MaoChong from './maochong.vue'

/**
 * The pet calls share this address and differ in their acflag: acmcinit is the first load,
 * acmcupdate the refresh at a later show, acshzuanshi and acshmaobi the two harvests. Replies are
 * registered and requests counted by that flag.
 */
const PET = 'm=space&ac=maochong'
const SYSSET = 'm=index&ac=getsysset'
const TICKER = 'm=index&ac=tishi'
const NO_CAT_PROMPT = '您还没有猫宠\n点击【兑换猫宠】按钮\n兑换猫宠开始为您打工吧'

/**
 * Mocked timers are required: the ticker tests step the clock by hand, and vi.getTimerCount works
 * only on a mocked clock.
 */
const fake = usePageTest({ timers: true })

/**
 * Numbers and numeric strings are mixed, so the page has to accept both: maobi '95' shows as 95币
 * and zuanshi 40 as 40钻. extra is spread last, so its keys win. A key passed as undefined also
 * overwrites the default, which is how a row without a flag is made.
 */
const pet = (extra: Record<string, unknown> = {}) => ({
  maomao: 3,
  maobi: '95',
  zuanshi: 40,
  getzuanshi: '12',
  getmaobi: 6,
  dagonghour: '5小时',
  zhulihour: '2小时',
  maomaoflag: 1,
  zhuliflag: '1',
  haoyou: 2,
  ...extra,
})

/**
 * Cat fields go in the first argument and land under maochong. Prices, notes, picture paths,
 * waibuimg and news sit beside it and go in extra.
 */
const initReply = (maochong: Record<string, unknown> = pet(), extra: Record<string, unknown> = {}) => ({
  waibuimg: 0,
  maochong,
  sayinfor: '<p>猫宠每天工作</p>',
  maomiprice: '30',
  zuanshiduihuan: '100',
  yaohaoyoumaobi: '100',
  ...extra,
})

async function open(init: Record<string, unknown> | null = initReply()): Promise<MountedPage> {
  // The reply has to be in place before the mount, because the first load has already been sent by
  // the time mountPage resolves.
  if (init) fake.on(PET, init, { acflag: 'acmcinit' })
  return mountPage(MaoChong, { route: 'pages/maochong/maochong', isTab: true })
}

const text = (page: MountedPage, selector: string) => page.wrapper.find(selector).text()
const picture = (page: MountedPage) => page.wrapper.find('.pet-block__pic img').attributes('src')
const button = (page: MountedPage, name: string) => {
  const found = page.wrapper.findAll('button').find((b) => b.text() === name)
  if (!found) throw new Error(`no button ${name}`)
  return found
}
/**
 * Plays one refresh with a chosen reply. The page refreshes when it is shown again, so the reply
 * is registered first and the hide and show follow. When a test calls this several times, the
 * newest reply is the one that counts.
 */
async function refreshWith(page: MountedPage, reply: Record<string, unknown>): Promise<void> {
  fake.on(PET, reply, { acflag: 'acmcupdate' })
  await page.hide()
  await page.show()
}

describe('the load', () => {
  it('sends a non-agent to the chooser naming the pet tab and loads nothing', async () => {
    await open()
    expect(fake.dialogs.map((d) => d.content)).toEqual(['您还没有登录，请登录！'])
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueMaoChong' }])
    expect(fake.requests).toHaveLength(0)
    // Its show starts no ticker either.
    await vi.advanceTimersByTimeAsync(5000)
    // A running ticker would have sent its first request after 4 s, so a wait of 5 s is long
    // enough to catch one.
    expect(fake.requests).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws the first reply: texts, notes, prices, pictures from the image host but the missing one', async () => {
    signedInAgent()
    // waibuimg as the text '1' switches to host pictures, whose relative paths get the /pic/
    // prefix: pet/dagong.gif becomes /pic/pet/dagong.gif. nomaomi is empty, so that one picture
    // stays the built-in one.
    const page = await open(
      initReply(pet(), { waibuimg: '1', maodagong: 'pet/dagong.gif', maozhanli: 'pet/zhanli.gif', nomaomi: '' }),
    )
    expect(fake.sent(PET, 'acmcinit')).toHaveLength(1)
    expect(picture(page)).toBe('/pic/pet/dagong.gif')
    expect(text(page, '.pet-block__work')).toBe('已工作5小时 造出12颗钻石')
    expect(text(page, '.pet-help__text')).toBe('已助力2小时 产生6枚猫币')
    expect(text(page, '.pet-block__count')).toBe('当前共：3只猫宠')
    expect(page.wrapper.find('.pet-wallet').text()).toContain('95币')
    expect(page.wrapper.find('.pet-wallet').text()).toContain('40钻')
    expect(text(page, '.pet-help__friends')).toBe('共2位好友助力')
    expect(text(page, '.pet-links__reward')).toBe('每邀请一位好友赠送100枚猫币')
    expect(text(page, '.pet-notes .rich-text')).toBe('猫宠每天工作')
    // No cat in the record: the built-in no-cat picture stays, the stopped one came from the host.
    await refreshWith(page, { maochong: pet({ maomaoflag: 0 }) })
    expect(picture(page)).toBe('static/nomaomi.png')
    await refreshWith(page, { maochong: pet({ maomaoflag: 2 }) })
    expect(picture(page)).toBe('/pic/pet/zhanli.gif')
  })

  it('keeps the built-in pictures unless waibuimg is 1', async () => {
    signedInAgent()
    const page = await open(initReply(pet(), { waibuimg: 2, maodagong: 'pet/dagong.gif' }))
    expect(picture(page)).toBe('static/maowazhuan.gif')
  })

  it('keeps its built-in values after a refused first load and never refreshes', async () => {
    signedInAgent()
    const page = await open({ flag: 0, msg: '系统维护' })
    expect(fake.dialogs.map((d) => d.content)).toEqual(['\n系统维护'])
    expect(text(page, '.pet-block__work')).toBe('还没有猫宠，赶快兑换猫宠吧')
    expect(text(page, '.pet-links__reward')).toBe('每邀请一位好友赠送100枚猫币')
    // Nothing is known yet: the figures read 0 and every button stops at its own check.
    expect(text(page, '.pet-block__count')).toBe('当前共：0只猫宠')
    expect(page.wrapper.find('.pet-wallet').text()).toBe('我的猫币0币兑换猫宠我的钻石0钻钻石兑换')
    expect(text(page, '.pet-help__friends')).toBe('共0位好友助力')
    // Coins stand at 0 and the built-in price is 30, so the purchase stops at 0 < 30. The harvests
    // and the diamond exchange stop at an amount of 0. The toasts come in the order of the taps.
    for (const name of ['点击收获钻石', '点击收获猫币', '兑换猫宠', '钻石兑换']) await button(page, name).trigger('click')
    expect(fake.toasts).toEqual([
      '您还没有待收的钻石',
      '您还没有待收的猫币',
      '您的猫币不足，不可以兑换\n\n每只猫宠30枚猫币',
      '您已没有可以兑换的钻石！',
    ])
    expect(fake.navigations).toEqual([])
    await page.hide()
    await page.show()
    // A refresh needs an accepted first load, and a later show does not repeat the first load
    // either.
    expect(fake.sent(PET, 'acmcupdate')).toHaveLength(0)
    expect(fake.sent(PET, 'acmcinit')).toHaveLength(1)
  })
})

describe('applying the pet record', () => {
  // The flag picks picture and text, not the number of cats: the first row has 5 cats and no flag,
  // and still shows the no-cat state. A missing flag counts as 0.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no flag', { maomaoflag: undefined, maomao: 5 }, 'static/nomaomi.png', '还没有猫宠，赶快兑换猫宠吧'],
    ['flag "0"', { maomaoflag: '0' }, 'static/nomaomi.png', '还没有猫宠，赶快兑换猫宠吧'],
    ['working', { maomaoflag: '1' }, 'static/maowazhuan.gif', '已工作5小时 造出12颗钻石'],
    ['stopped', { maomaoflag: 2, dagonghour: '8小时' }, 'static/maozhanli.gif', '停工中... 8小时 造出12颗钻石'],
    ['flag 3 keeps the stopped state', { maomaoflag: 3, getzuanshi: 99 }, 'static/maozhanli.gif', '停工中... 5小时 造出12颗钻石'],
    ['a word keeps the stopped state', { maomaoflag: 'x', getzuanshi: 99 }, 'static/maozhanli.gif', '停工中... 5小时 造出12颗钻石'],
  ])('work state: %s', async (_name, record, src, work) => {
    signedInAgent()
    // Starting from the stopped state with 12 diamonds makes an ignored flag visible. After flag 3
    // with getzuanshi 99, both the stopped picture and the 12 must still be there.
    const page = await open(initReply(pet({ maomaoflag: 2 })))
    await refreshWith(page, { maochong: pet(record) })
    expect([picture(page), text(page, '.pet-block__work')]).toEqual([src, work])
  })

  // Stopped help has two wordings, one after the first load and another after a refresh, so each
  // row names the reply that carries its flag.
  it.each<[string, unknown, 'load' | 'refresh', string]>([
    ['no help', undefined, 'load', '还没有好友助力，赶快邀请好友吧'],
    ['helping', 1, 'refresh', '已助力2小时 产生6枚猫币'],
    ['stopped after the first load', '2', 'load', '已停 2小时 产生6枚猫币'],
    ['stopped after a refresh', 2, 'refresh', '助力已停 助力2小时 产生6枚猫币'],
    ['flag 7 keeps the help text', 7, 'refresh', '已助力2小时 产生6枚猫币'],
  ])('help state: %s', async (_name, zhuliflag, when, help) => {
    signedInAgent()
    const page = await open(initReply(pet(when === 'load' ? { zhuliflag } : {})))
    // An unknown flag has to leave the old text alone. Only that row raises the coins from 6 to
    // 50, so a text that still says 6 proves it was not rewritten.
    if (when === 'refresh') await refreshWith(page, { maochong: pet({ zhuliflag, getmaobi: zhuliflag === 7 ? 50 : 6 }) })
    expect(text(page, '.pet-help__text')).toBe(help)
  })

  // The total is gongGao plus the personal count: with gongGao 1, news '3' gives 3 and 4, and '0'
  // gives 0 and 1. The number 0, the empty text and undefined are falsy in JavaScript and leave 4
  // and 5 alone, while the text '0' is truthy. A word zeroes the total too, gongGao included.
  it.each<[string, unknown, [number, number, boolean]]>([
    ['the number 0 leaves the counters', 0, [4, 5, true]],
    ['the empty text leaves the counters', '', [4, 5, true]],
    ['absent leaves the counters', undefined, [4, 5, true]],
    ['the text "0" sets the personal count to 0', '0', [0, 1, true]],
    ['a count replaces the personal count', '3', [3, 4, true]],
    ['a word zeroes both and hides the pill', 'many', [0, 0, false]],
  ])('news: %s', async (_name, news, [personal, total, pill]) => {
    const store = signedInAgent({ gongGao: 1, myNews: 4, allNews: 5 })
    const page = await open(initReply(pet(), { news }))
    expect([store.myNewsNum, store.allNewsNum, store.newsShow]).toEqual([personal, total, pill])
    expect(page.wrapper.find('.snewsbtn').exists()).toBe(pill)
  })

  it('prompts a user with no cat and coins enough for one after the first load and at every show', async () => {
    signedInAgent()
    // The prompt needs no cats and at least the price of 30 in coins. Exactly 30 prompts, and so
    // does 31 with maomao as the text '0'; 29 coins, or 1 cat with 300 coins, do not. Four replies
    // therefore give two prompts.
    const page = await open(initReply(pet({ maomao: 0, maobi: 30, maomaoflag: 0 })))
    expect(fake.dialogs.map((d) => d.content)).toEqual([NO_CAT_PROMPT])
    await refreshWith(page, { maochong: pet({ maomao: '0', maobi: '31', maomaoflag: 0 }) })
    await refreshWith(page, { maochong: pet({ maomao: 0, maobi: 29, maomaoflag: 0 }) })
    await refreshWith(page, { maochong: pet({ maomao: 1, maobi: 300 }) })
    expect(fake.dialogs.map((d) => d.content)).toEqual([NO_CAT_PROMPT, NO_CAT_PROMPT])
  })

  it('sends the refresh at every later show, without the loading indicator', async () => {
    signedInAgent()
    const page = await open()
    expect(fake.sent(PET, 'acmcupdate')).toHaveLength(0)
    // Taken after the first load, so that an increase could come only from the two refreshes
    // below.
    const shownBefore = fake.loadingShown
    await refreshWith(page, { maochong: pet() })
    await page.hide()
    await page.show()
    expect(fake.sent(PET, 'acmcupdate')).toHaveLength(2)
    expect(fake.loadingShown).toBe(shownBefore)
  })
})

describe('harvests', () => {
  it('harvests diamonds of stopped cats: the working picture and the "已工作" text with 0', async () => {
    signedInAgent()
    const page = await open(initReply(pet({ maomaoflag: 2 })))
    // getzuanshi in this reply is the amount harvested and goes to the dialog as 12, while the
    // pending figure on the page drops to 0. The new balance is 40 + 12 = 52. The reply has no
    // maomaoflag, so the page itself must turn stopped into working.
    fake.on(PET, { dagonghour: '0小时', zuanshi: 52, getzuanshi: 12 }, { acflag: 'acshzuanshi' })
    await button(page, '点击收获钻石').trigger('click')
    expect(picture(page)).toBe('static/maowazhuan.gif')
    expect(text(page, '.pet-block__work')).toBe('已工作0小时 造出0颗钻石')
    expect(page.wrapper.find('.pet-wallet').text()).toContain('52钻')
    expect(fake.lastDialog?.content).toBe('\n恭喜您，您收获12颗钻石')
    await flushPromises()
    // Nothing is pending any more: a second tap only toasts.
    await button(page, '点击收获钻石').trigger('click')
    expect(fake.toasts).toEqual(['您还没有待收的钻石'])
    expect(fake.sent(PET, 'acshzuanshi')).toHaveLength(1)
  })

  it('harvests coins of stopped help: the "已助力" text with 0', async () => {
    signedInAgent()
    const page = await open(initReply(pet({ zhuliflag: 2 })))
    // The balance here is maobi, 95 + 6 = 101. getmaobi feeds the dialog, while the help line
    // takes its hours from zhulihour and shows 0 pending coins.
    fake.on(PET, { zhulihour: '0小时', maobi: 101, getmaobi: 6 }, { acflag: 'acshmaobi' })
    await button(page, '点击收获猫币').trigger('click')
    expect(text(page, '.pet-help__text')).toBe('已助力0小时 产生0枚猫币')
    expect(page.wrapper.find('.pet-wallet').text()).toContain('101币')
    expect(fake.lastDialog?.content).toBe('\n恭喜您，您收获6枚猫币')
  })

  it.each([
    ['点击收获钻石', { getzuanshi: '0' }, '您还没有待收的钻石'],
    ['点击收获猫币', { getmaobi: -1 }, '您还没有待收的猫币'],
  ])('"%s" with nothing pending toasts and sends nothing', async (name, record, toast) => {
    signedInAgent()
    const page = await open(initReply(pet(record)))
    await button(page, name).trigger('click')
    expect(fake.toasts).toEqual([toast])
    expect(fake.requests).toHaveLength(1)
  })

  it('sends one harvest however often it is tapped while out, and keeps it pending on a refusal', async () => {
    signedInAgent()
    const page = await open()
    // No reply is registered for this harvest, so it stays out until respond is called, and the
    // second and third taps meet a request still under way.
    for (let i = 0; i < 3; i++) await button(page, '点击收获钻石').trigger('click')
    const out = fake.sent(PET, 'acshzuanshi')
    expect(out).toHaveLength(1)
    out[0]!.respond({ flag: 0, msg: '请稍后再试' })
    await flushPromises()
    expect(text(page, '.pet-block__work')).toBe('已工作5小时 造出12颗钻石')
    // The refusal must both release the button and keep the 12 pending; if either failed, this tap
    // would send nothing.
    await button(page, '点击收获钻石').trigger('click')
    expect(fake.sent(PET, 'acshzuanshi')).toHaveLength(2)
  })
})

describe('buying and diamonds', () => {
  // Coins are checked before pending diamonds: 29 coins against a price of 30 give the coin toast
  // even with 5 diamonds waiting. Exactly 30 coins pass and then meet the diamond check. A null
  // toast means that the buying page opens.
  it.each<[string, Record<string, unknown>, unknown, string | null]>([
    ['too few coins, whatever the pending diamonds', { maobi: 29, getzuanshi: 5 }, '30', '您的猫币不足，不可以兑换\n\n每只猫宠30枚猫币'],
    ['enough coins with diamonds pending', { maobi: 30, getzuanshi: '5' }, '30', '您有5颗钻石未收\n\n请先收获钻石再兑换'],
    ['enough coins, nothing pending', { maobi: '95', getzuanshi: 0 }, '30', null],
  ])('"兑换猫宠": %s', async (_name, record, price, toast) => {
    signedInAgent()
    const page = await open(initReply(pet(record), { maomiprice: price }))
    await button(page, '兑换猫宠').trigger('click')
    if (toast) {
      expect(fake.toasts).toEqual([toast])
      expect(fake.navigations).toEqual([])
      return
    }
    const nav = fake.lastNavigation
    expect(nav?.kind).toBe('navigateTo')
    const url = nav && 'url' in nav ? nav.url : ''
    expect(url.startsWith('../../pages/maochongbuy/maochongbuy?passdata=')).toBe(true)
    // The values travel in the form the server sent: maobi and the price stay text, maomao stays a
    // number.
    expect(readJsonParam(url.split('passdata=')[1])).toEqual({ maobi: '95', maomao: 3, maoprice: '30' })
  })

  it('"钻石兑换" opens the diamond page with the balance and the rate, or toasts with none', async () => {
    signedInAgent()
    const page = await open(initReply(pet({ zuanshi: '40' }), { zuanshiduihuan: '100个' }))
    await button(page, '钻石兑换').trigger('click')
    const nav = fake.lastNavigation
    const url = nav && 'url' in nav ? nav.url : ''
    expect(url.startsWith('../../pages/maozuantixian/maozuantixian?passdata=')).toBe(true)
    // The rate is cut to its leading number, '100个' becoming 100, whereas the balance keeps its
    // text form.
    expect(readJsonParam(url.split('passdata=')[1])).toEqual({ zuanshi: '40', zuanshiduihuan: 100 })

    await refreshWith(page, { maochong: pet({ zuanshi: 0 }) })
    await button(page, '钻石兑换').trigger('click')
    expect(fake.toasts).toEqual(['您已没有可以兑换的钻石！'])
  })
})

describe('the VIP row and the links', () => {
  // getflag is 1 for a VIP and 2 for an ordinary user. Empty texts at the start leave no blank
  // lines, and one between two texts leaves a single blank line. An empty or absent list falls
  // back to a fixed hint.
  it.each<[string, boolean, unknown, string, string]>([
    ['a VIP', true, ['VIP1：每日领取双倍猫币', '', 'VIP3：专属客服'], '1', 'VIP1：每日领取双倍猫币\n\nVIP3：专属客服'],
    ['an ordinary user, empty texts first', false, ['', '', '仅VIP可用'], '2', '仅VIP可用'],
    ['an empty list', false, [], '2', '请您在新手指引当中查看VIP特权部分'],
    ['no list', false, undefined, '2', '请您在新手指引当中查看VIP特权部分'],
  ])('shows the privileges to %s', async (_name, vip, viptxt, getflag, shown) => {
    signedInAgent({ vip })
    const page = await open()
    expect(page.wrapper.find('.pet-vip').text()).toBe(vip ? 'VIP' : '普通用户点击查看VIP特权')
    fake.on(SYSSET, { viptxt }, { acflag: 'acviplead' })
    await page.wrapper.find('.pet-vip').trigger('click')
    expect(fake.sent(SYSSET, 'acviplead')[0]!.fields.getflag).toBe(getflag)
    expect(fake.lastDialog).toMatchObject({ content: shown, showCancel: false, confirmText: '确定' })
  })

  it('has no VIP row in phone sign-in mode', async () => {
    signedInAgent()
    useAppStore().setKaiFaBan(300)
    const page = await open()
    expect(page.wrapper.find('.pet-vip').exists()).toBe(false)
  })

  it('opens the guide and the invitation page', async () => {
    signedInAgent()
    const page = await open()
    await button(page, '指引教程').trigger('click')
    await button(page, '邀请好友').trigger('click')
    const urls = fake.navigations.map((n) => ('url' in n ? n.url : ''))
    // The encoded text itself is compared, so the order of the two JSON keys matters as well as
    // their values.
    expect(urls[0]).toBe(`../../pages/infotip/infotip?doFlag=${encodeURIComponent('{"goflag":"newguid","gotitle":"新手教程"}')}`)
    expect(urls[1]).toBe('../../pages/yaoqing/yaoqing?backflag=vueMaoChong')
  })
})

describe('the ticker', () => {
  it('asks for the pet lines 4 s after a show and leaves no timer behind after hide or unload', async () => {
    signedInAgent()
    fake.on(TICKER, { lunman: [{ username: '王**', yuan: '12.50', picurl: 'avatar/a1.png' }], tixian: 1, addlang: '成功提现', addyuan: '元', gotime: 5000 })
    const page = await open()
    await vi.advanceTimersByTimeAsync(4000)
    expect(fake.sent(TICKER).map((r) => r.fields.acflag)).toEqual(['actixianshow'])
    expect(page.wrapper.find('.animation-element__text').text()).toBe('王** 成功提现12.50元')
    await page.hide()
    vi.advanceTimersByTime(3000) // the one fade-out already scheduled runs out by itself
    expect(vi.getTimerCount()).toBe(0)
    await page.show()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // The ticker is running and no hide comes first, so unload has to clear the timers by itself.
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
