/*
 * Mounts the account tab on a faked clock and follows the summary request from the agent gate to
 * the page and the store. Page figures come straight from the reply, while the news counters and
 * the VIP and agent flags are written to the shared store. Once a first summary has been applied,
 * a later show sends a new request if more than 300 seconds have passed or the store holds the
 * word "spaceupdate". Sign-out runs the other way: a confirmed dialog, a request, then the
 * clearing of store and page. Tests must sign in before mounting, or the gate stops the page
 * before it asks for anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { readJsonParam } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { signedInAgent, usePageTest } from '@/testing/pageTest'
import My from './my.vue'

const SPACE = 'm=space&ac=home'
const LOGOUT = 'm=index&ac=logout'

/**
 * The clock is faked along with the timers, so the 300-second limit can be tested by advancing it.
 */
const fake = usePageTest({ timers: true })

/**
 * Figures come as texts and as numbers, as the checks need both: '128.50' must keep its last zero
 * on the page, and 360 is a plain number.
 */
const home = (extra: Record<string, unknown> = {}) => ({
  tixian: '12.5',
  mycount: '128.50',
  jifen: 360,
  jibie: 0,
  headimgurl: 'http://pic.test/avatar/a2.png',
  teamyingli: '0',
  yaonum: 7,
  buymoney: '99',
  isdaili: 1,
  mynews: 2,
  ...extra,
})
/**
 * The yaomobile value sits beside home, not inside it, and is what the page shows as the
 * invitation code.
 */
const summary = (extra: Record<string, unknown> = {}, yaomobile: unknown = '13800000002') => ({ home: home(extra), yaomobile })

/**
 * Passing null registers nothing, which leaves the request unanswered or lets a reply set earlier
 * by the test answer it.
 */
async function open(reply: Record<string, unknown> | null = summary()): Promise<MountedPage> {
  if (reply) fake.on(SPACE, reply, { acflag: 'acspaceinit' })
  return mountPage(My, { route: 'pages/my/my', isTab: true })
}

const summaries = () => fake.sent(SPACE, 'acspaceinit')

describe('the gate', () => {
  // There is no signedInAgent call here. A summary reply is registered all the same, so the empty
  // request list shows that the gate held and not that an answer was lacking.
  it('sends anyone but an agent to the chooser with vueMy and loads nothing', async () => {
    await open()
    expect(fake.lastDialog).toMatchObject({ content: '您还没有登录，请登录！', showCancel: false })
    expect(fake.lastNavigation).toEqual({ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueMy' })
    expect(fake.requests).toHaveLength(0)
  })
})

describe('the summary', () => {
  it('shows the defaults before the first summary, and hands them to the withdrawal page', async () => {
    signedInAgent()
    // With no reply registered the page stays in its state before the first summary, and a tap on
    // withdraw must still work from there with zeros.
    const { wrapper } = await open(null)
    expect(wrapper.find('.my-account__code').text()).toBe('邀请码：0')
    expect(wrapper.find('.my-account__balance').text()).toBe('0 元')
    expect(wrapper.find('.my-account__avatar').attributes('src')).toBe('static/logo.png')
    expect(wrapper.find('.my-links__pill').text()).toBe('0')
    await wrapper.find('.my-account__withdraw').trigger('click')
    const nav = fake.lastNavigation as { url: string }
    expect(nav.url.startsWith('../../pages/tixian/tixian?detail=')).toBe(true)
    expect(readJsonParam(nav.url.split('detail=')[1])).toEqual({ tixian: 0, mycount: 0 })
  })

  it('shows the account and hands the shown figures on', async () => {
    signedInAgent()
    const { wrapper } = await open(summary({ jibie: '1' }))
    expect(summaries()).toHaveLength(1)
    expect(wrapper.find('.my-account__code').text()).toBe('邀请码：13800000002')
    expect(wrapper.find('.my-account__balance').text()).toBe('128.50 元')
    expect(wrapper.find('.my-account__avatar').attributes('src')).toBe('http://pic.test/avatar/a2.png')
    expect(wrapper.find('.my-account__vip').exists()).toBe(true)
    expect(wrapper.find('.my-links__pill').text()).toBe('7')
    await wrapper.find('.my-account__withdraw').trigger('click')
    const url = (fake.lastNavigation as { url: string }).url
    // Both figures travel as the texts the server sent; turning them into numbers would shorten
    // 128.50 to 128.5.
    expect(readJsonParam(url.split('detail=')[1])).toEqual({ tixian: '12.5', mycount: '128.50' })
    // The balance is shown, never written to the store.
    expect(useAppStore().myMoney).toBe(0)
  })

  // After the name, the columns are mynews, the announcements held, then the expected personal
  // count, total and pill. With 3 announcements, 2 gives 2 + 3 = 5, and -2 is raised to 0 for a
  // total of 3. An absent or empty mynews gives a total of 0 although the announcements stay at 3.
  // In "4x" the leading digit counts, so the result is 4.
  it.each<[string, unknown, number, number, number, boolean]>([
    ['2 with 3 announcements', 2, 3, 2, 5, true],
    ['-2 with 3 announcements', -2, 3, 0, 3, true],
    ['absent with 3 announcements', undefined, 3, 0, 0, false],
    ['empty with 3 announcements', '', 3, 0, 0, false],
    ['"4x" with none', '4x', 0, 4, 4, true],
  ])('sets the counters from mynews %s', async (_name, mynews, gonggao, personal, total, pill) => {
    signedInAgent({ gongGao: gonggao })
    const { wrapper } = await open(summary({ mynews }))
    const store = useAppStore()
    expect([store.myNewsNum, store.allNewsNum, store.gonggaoNum]).toEqual([personal, total, gonggao])
    expect(wrapper.find('.snewsbtn').exists()).toBe(pill)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [2, false],
    ['0', false],
    [undefined, false],
  ])('takes jibie %j as VIP = %s, and isdaili as the agent flag', async (jibie, vip) => {
    // The store starts with the opposite VIP value, so the check passes only if the summary really
    // wrote the flag.
    signedInAgent({ vip: !vip })
    // Here isdaili turns the agent flag off after the gate has already let the page through, so
    // the same summary that was loaded as an agent ends that state.
    await open(summary({ jibie, isdaili: '0' }))
    expect(useAppStore().isVip).toBe(vip)
    expect(useAppStore().isDaiLi).toBe(false)
  })

  it('changes nothing on home "no", and refuses with the server message', async () => {
    signedInAgent()
    const { wrapper } = await open({ home: 'no', yaomobile: '1' })
    // The reply did carry yaomobile '1', yet the code stays 0: with home "no" the parts beside it
    // are ignored too.
    expect(wrapper.find('.my-account__code').text()).toBe('邀请码：0')
    fake.on(SPACE, { flag: 0, msg: '稍后再试' })
    vi.setSystemTime(Date.now() + 301_000)
    // This second mount registers no reply of its own, so the refusal set just above answers it.
    await open(null)
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n稍后再试' })
  })
})

describe('reloading on show', () => {
  // Leaves the page loaded once and hidden, so the next show is a return to the tab and the
  // request count starts at 1.
  async function loaded(): Promise<MountedPage> {
    signedInAgent()
    const page = await open()
    await page.hide()
    return page
  }

  // At exactly 300 s nothing is sent; at 301 s the second request goes out. Another 299 s later
  // the page is 600 s from its first load but only 299 s from its last request, so the count stays
  // at 2.
  it('reloads strictly after 300 seconds, counting from the last request', async () => {
    const page = await loaded()
    vi.advanceTimersByTime(300_000)
    await page.show()
    expect(summaries()).toHaveLength(1)
    await page.hide()
    vi.advanceTimersByTime(1_000)
    await page.show()
    expect(summaries()).toHaveLength(2)
    await page.hide()
    vi.advanceTimersByTime(299_000)
    await page.show()
    expect(summaries()).toHaveLength(2)
  })

  it('reloads on "spaceupdate" within 300 seconds, clearing the word before the request', async () => {
    const page = await loaded()
    const store = useAppStore()
    store.setBackLoad('spaceupdate')
    let wordAtRequest: string | null = null
    // The reply is a function so that it can read the store at the moment the request is handled.
    // Clearing the word only after the reply would leave "spaceupdate" here.
    fake.on(SPACE, () => {
      wordAtRequest = store.backLoad
      return summary({ mycount: '108.51' })
    })
    vi.advanceTimersByTime(10_000)
    await page.show()
    expect(summaries()).toHaveLength(2)
    expect(wordAtRequest).toBe('')
    expect(page.wrapper.find('.my-account__balance').text()).toBe('108.51 元')
    // The reload restarted the clock: 300 s from it, not from the load.
    await page.hide()
    // It is now 10 + 295 = 305 s since the load but 295 s since the reload, so a clock that still
    // ran from the load would send a third request.
    vi.advanceTimersByTime(295_000)
    await page.show()
    expect(summaries()).toHaveLength(2)
  })

  it('leaves other words in place', async () => {
    const page = await loaded()
    // This word is meant for another page: orderconfirm.test.ts shows the order page acting on it
    // and clearing it. Clearing it here would cost that page its signal.
    useAppStore().setBackLoad('addressupdate')
    await page.show()
    expect(summaries()).toHaveLength(1)
    expect(useAppStore().backLoad).toBe('addressupdate')
  })

  // Both triggers are present, the word and 400 s on the clock, and still nothing is sent, because
  // reloading depends on a summary having been applied once.
  it.each<[string, Record<string, unknown>]>([
    ['refused', { flag: 0, msg: 'x' }],
    ['"no"', { home: 'no' }],
  ])('never reloads when the first summary was %s', async (_name, reply) => {
    signedInAgent()
    const page = await open(reply)
    useAppStore().setBackLoad('spaceupdate')
    await page.hide()
    vi.advanceTimersByTime(400_000)
    await page.show()
    expect(summaries()).toHaveLength(1)
  })

  // The counterpart of the test above: after one good summary, a failed reload must not switch
  // reloading off.
  it.each<[string, Record<string, unknown>]>([
    ['refused', { flag: 0, msg: '稍后再试' }],
    ['lost on the network', { $transport: 'request:fail timeout' }],
  ])('keeps reloading after a reload that was %s', async (_name, reply) => {
    const page = await loaded()
    const store = useAppStore()
    // Used for one request only, so the failure does not carry over to the later reloads in this
    // test.
    fake.on(SPACE, reply, { once: true })
    store.setBackLoad('spaceupdate')
    await page.show()
    expect(summaries()).toHaveLength(2)
    // The summary shown stays, and so do the reloads: the word and the 300-second clock.
    expect(page.wrapper.find('.my-account__balance').text()).toBe('128.50 元')
    await page.hide()
    store.setBackLoad('spaceupdate')
    await page.show()
    expect(summaries()).toHaveLength(3)
    await page.hide()
    vi.advanceTimersByTime(301_000)
    await page.show()
    expect(summaries()).toHaveLength(4)
  })

  it('sends nothing on show once the user is no agent any more', async () => {
    const page = await loaded()
    // The 400 s that follow would be enough for a reload, so the lost agent flag alone is what
    // holds the request back.
    useAppStore().setDaiLi(false)
    vi.advanceTimersByTime(400_000)
    await page.show()
    expect(summaries()).toHaveLength(1)
  })
})

describe('sign-out', () => {
  // Fills the store with non-zero values first, so that a figure found at 0 afterwards was really
  // cleared and one still set was really kept. It then mounts, taps sign-out, checks the question
  // and confirms it. The sign-out reply is registered after the summary has loaded and before the
  // tap.
  async function signOut(reply: Record<string, unknown>): Promise<MountedPage> {
    const store = signedInAgent({ gongGao: 3, address: 12 })
    store.setMaoKa(4)
    store.setYuE(50)
    store.setJiFen(30)
    store.setBuyMoney(99)
    store.setBackLoad('addressupdate')
    store.setKaiFaBan(300)
    fake.secure.set('ZBCOK_KEY', 'cookie-1')
    const page = await open(summary({ jibie: 1 }))
    fake.on(LOGOUT, reply, { acflag: 'acloginout' })
    await page.wrapper.find('.my-foot__out').trigger('click')
    expect(fake.lastDialog).toMatchObject({ content: '您确定要退出登录吗？', confirmText: '确定' })
    // An option left out is accepted as well as true, since the cancel button is shown by default.
    expect(fake.lastDialog?.showCancel).not.toBe(false)
    fake.lastDialog!.confirm()
    // Runs pending timers along with the promises between them, so steps the page takes with a
    // delay are done when the caller checks.
    await vi.runAllTimersAsync()
    return page
  }

  it('asks first; cancel sends nothing', async () => {
    signedInAgent()
    const { wrapper } = await open()
    await wrapper.find('.my-foot__out').trigger('click')
    // The timers are run here too, so a request sent late would also be caught.
    fake.lastDialog!.cancel()
    await vi.runAllTimersAsync()
    expect(fake.sent(LOGOUT)).toHaveLength(0)
  })

  it('clears the cookie and the personal figures, keeps the rest, and relaunches the chooser', async () => {
    const { wrapper } = await signOut({ formhash: 'after-sign-out' })
    const store = useAppStore()
    expect(fake.secure.get('ZBCOK_KEY')).toBe('')
    // Compared as one object, so a failure names the figures that were not cleared.
    expect({
      hasLogin: store.hasLogin,
      myNewsNum: store.myNewsNum,
      allNewsNum: store.allNewsNum,
      newsShow: store.newsShow,
      myMoney: store.myMoney,
      myJiFen: store.myJiFen,
      isVip: store.isVip,
      isDaiLi: store.isDaiLi,
      buyMoney: store.buyMoney,
    }).toEqual({ hasLogin: false, myNewsNum: 0, allNewsNum: 0, newsShow: false, myMoney: 0, myJiFen: 0, isVip: false, isDaiLi: false, buyMoney: 0 })
    // These outlive the account: the 3 announcements stay although the total above is 0, and a
    // pending "addressupdate" is not swallowed. The last value must be false after sign-out.
    expect([store.gonggaoNum, store.addressId, store.maoKa, store.backLoad, store.isweixinlogin]).toEqual([3, 12, 4, 'addressupdate', false])
    // The form hash is the sign-out reply's, as after every reply.
    expect(fake.storage.get('RXFORM_KEY')).toBe('after-sign-out')
    // The page's own figures return to their defaults as well. Clearing the store alone would
    // leave the old code and balance on the screen.
    expect(wrapper.find('.my-account__code').text()).toBe('邀请码：0')
    expect(wrapper.find('.my-account__balance').text()).toBe('0 元')
    expect(fake.lastDialog).toMatchObject({ content: '您已经安全退出了！', showCancel: false })
    expect(fake.lastNavigation).toEqual({ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueMy' })
  })

  it('stays signed in when the server refuses', async () => {
    await signOut({ flag: 0, msg: '退出失败' })
    expect(fake.secure.get('ZBCOK_KEY')).toBe('cookie-1')
    expect(useAppStore().isDaiLi).toBe(true)
    expect(fake.lastDialog).toMatchObject({ content: '\n退出失败' })
    // Only relaunches are looked at, since that is the step which would take a still signed-in
    // user to the chooser.
    expect(fake.navigations.filter((n) => n.kind === 'reLaunch')).toHaveLength(0)
  })
})

describe('the links', () => {
  // The urls are compared as whole strings. For the fourth link this fixes the order of the keys
  // in the JSON and its percent-encoding, so swapping goflag and gotitle would break the match.
  it.each([
    ['.my-orders__cell:nth-child(1)', '../../pages/ordermynew/ordermynew'],
    ['.my-orders__cell:nth-child(2)', '../../pages/ordermyfahuo/ordermyfahuo'],
    ['.my-orders__cell:nth-child(3)', '../../pages/ordermyall/ordermyall'],
    ['.my-links li:nth-child(1) button', '../../pages/tixianlog/tixianlog'],
    ['.my-links li:nth-child(2) button', '../../pages/haoyou/haoyou'],
    ['.my-links li:nth-child(3) button', '../../pages/yaoqing/yaoqing'],
    [
      '.my-links li:nth-child(4) button',
      `../../pages/infotip/infotip?doFlag=${encodeURIComponent('{"goflag":"newguid","gotitle":"新手教程"}')}`,
    ],
    ['.my-foot__line button:nth-of-type(1)', '../../pages/zbabout/zbabout'],
    ['.my-foot__line button:nth-of-type(2)', '../../pages/zbkefu/zbkefu'],
  ])('%s opens %s', async (selector, url) => {
    signedInAgent()
    const { wrapper } = await open()
    await wrapper.find(selector).trigger('click')
    expect(fake.lastNavigation).toEqual({ kind: 'navigateTo', url })
  })
})
