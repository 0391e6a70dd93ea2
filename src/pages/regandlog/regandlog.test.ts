/*
 * Mounts the sign-in page on a fake platform and checks the test made at load, the screen in its
 * WeChat and phone modes, and the WeChat road from tap to reply. The store steers the first two,
 * so signedIn and phoneMode run before open mounts the page. On the WeChat road the page asks for
 * a login, then for a profile, and posts that profile to the server; the reply fills the store and
 * the secure storage. The backflag word given to open helps choose the page that comes next.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { COOKIE_KEY } from '@/common/api'
import { useAppStore } from '@/common/store'
import type { OAuthProfile } from '@/platform'
import { installPlatform } from '@/platform/services'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Regandlog from './regandlog.vue'

const SIGN_IN = 'm=index&ac=loginappjifen'

const fake = usePageTest()

/**
 * The overrides are spread last, so a test can blank a single id and keep the rest. The nickname
 * holds a space and "&" to show that it reaches the request fields unchanged.
 */
const profile = (overrides: Partial<OAuthProfile> = {}): OAuthProfile => ({
  openId: 'wx-open',
  unionId: 'wx-union',
  nickName: '阿明 & 朋友',
  gender: 2,
  province: '广东',
  city: '深圳',
  avatarUrl: 'https://wx.example/a.png',
  ...overrides,
})

/**
 * A complete successful reply for an agent. Tests spread it and change one part: isdaili 0 makes
 * the user a non-agent, and a missing mycookie makes the sign-in fail.
 */
const agentReply = { flag: 1, myuid: 9, allnews: 0, gonggao: 0, myspace: { isdaili: 1 }, mycookie: 'ck' }

/**
 * Login and agent mark are set apart because the page treats a signed-in non-agent as a case of
 * its own.
 */
function signedIn(agent: boolean): void {
  const store = useAppStore()
  store.setLogin(9)
  store.setDaiLi(agent)
}

function phoneMode(): void {
  useAppStore().setKaiFaBan(300)
}

/**
 * Without a word the key is left out of the query altogether, so the page meets a truly missing
 * value and not the text "undefined".
 */
const open = (backflag?: string) => mountPage(Regandlog, { query: backflag === undefined ? {} : { backflag } })

describe('the load check', () => {
  it('lets a signed-out user stay', async () => {
    const { wrapper } = await open('vueMy')
    expect(fake.navigations).toEqual([])
    expect(fake.dialogs).toEqual([])
    expect(wrapper.find('img[src="static/weixinlogo.png"]').exists()).toBe(true)
  })

  it.each([
    ['vueMy', { kind: 'reLaunch', url: '../../pages/my/my' }],
    ['vueNews', { kind: 'reLaunch', url: '../../pages/news/news' }],
    ['vueMaoChong', { kind: 'reLaunch', url: '../../pages/maochong/maochong' }],
    ['vueIndex', { kind: 'reLaunch', url: '../../pages/index/index' }],
    ['vueGoods', { kind: 'navigateBack', delta: 1 }],
    ['vueDaka', { kind: 'reLaunch', url: '../../pages/my/my' }],
    [undefined, { kind: 'reLaunch', url: '../../pages/my/my' }],
  ])('returns a signed-in agent opened with %s at once', async (word, navigation) => {
    // The load check runs during mounting, so the store has to be filled first.
    signedIn(true)
    await open(word)
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: '\n您当前已经登录，谢谢！', showCancel: false }])
    // The dialog is still unanswered while the navigation is already recorded: the page moves on
    // without waiting for the user to close it.
    expect(fake.dialogs[0]!.settled).toBe(false)
    expect(fake.navigations).toEqual([navigation])
  })

  it.each([
    ['WeChat', () => undefined],
    ['phone', phoneMode],
  ])('sends a signed-in non-agent to the binding page with the word, in %s mode', async (_mode, setMode) => {
    setMode()
    signedIn(false)
    await open('vueGoods')
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/daili/daili?backflag=vueGoods' }])
    expect(fake.dialogs).toEqual([])
  })
})

describe('the screen', () => {
  it('puts the column at 0.282 of the window height', async () => {
    // The window height is read from the fake, so it is set before mounting: 700 x 0.282 = 197.4.
    fake.systemInfo = { windowHeight: 700, windowWidth: 360, screenWidth: 360 }
    const { wrapper } = await open()
    expect((wrapper.find('.regandlog-column').element as HTMLElement).style.paddingTop).toBe('197.4px')
  })

  it('shows the phone road in phone mode, whose buttons pass the word on', async () => {
    phoneMode()
    const { wrapper } = await open('vueGoods')
    expect(wrapper.text()).not.toContain('点击微信登录')
    expect(wrapper.find('img[src="static/weixinlogo.png"]').exists()).toBe(false)
    // In phone mode the picture is mere decoration; a tap on it must not start a sign-in or open a
    // page.
    await wrapper.find('img[src="static/userregister.png"]').trigger('click')
    expect(fake.navigations).toEqual([])

    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['注册账号', '用户登录'])
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '../../pages/register/register?backflag=vueGoods' },
      { kind: 'navigateTo', url: '../../pages/login/login?backflag=vueGoods' },
    ])
  })

  it('keeps the phone buttons but refuses them once the store turns to WeChat', async () => {
    phoneMode()
    const { wrapper } = await open()
    // The store changes after mounting. The buttons stay on screen, but their handlers look at the
    // mode again at the tap, so both refuse. The tick gives a re-render the chance to happen
    // before the buttons are looked up.
    useAppStore().setKaiFaBan(0)
    await wrapper.vm.$nextTick()
    const [register, login] = wrapper.findAll('button')
    await register!.trigger('click')
    await login!.trigger('click')
    expect(fake.navigations).toEqual([])
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([
      [undefined, '当前注册已关闭，请使用微信注册！', false],
      [undefined, '当前登录已关闭，请使用微信登录！', false],
    ])
  })

  it.each([
    ['vueGoods', { kind: 'navigateBack', delta: 1 }],
    ['vueMy', { kind: 'reLaunch', url: '../../pages/index/index' }],
    [undefined, { kind: 'reLaunch', url: '../../pages/index/index' }],
  ])('"【 随处逛逛 】" with %s', async (word, navigation) => {
    // Leaving without signing in has its own targets: vueMy leads to the index page here, while
    // the load check sends a signed-in agent with the same word to the my page.
    const { wrapper } = await open(word)
    await wrapper.find('.regandlog-link').trigger('click')
    expect(fake.navigations).toEqual([navigation])
  })
})

describe('WeChat sign-in', () => {
  // The flush lets login, profile, request and a registered reply run through, so a test has to
  // arrange its answers before calling this.
  async function tapWeiXin(backflag?: string) {
    const mounted = await open(backflag)
    await mounted.wrapper.find('button').trigger('click')
    await flushPromises()
    return mounted
  }

  it('sends the profile as text fields and applies the reply with the page word', async () => {
    fake.oauthProfile = () => Promise.resolve(profile())
    fake.on(SIGN_IN, agentReply)
    await tapWeiXin('vueMaoChong')

    expect(fake.sent(SIGN_IN)).toHaveLength(1)
    // The fields are compared as text: the numeric gender 2 goes out as "2".
    expect(fake.sent(SIGN_IN)[0]!.fields).toMatchObject({
      acflag: 'loginappin',
      openid: 'wx-open',
      nickname: '阿明 & 朋友',
      sex: '2',
      province: '广东',
      city: '深圳',
      headimgurl: 'https://wx.example/a.png',
      unionid: 'wx-union',
    })
    expect(fake.secure.get(COOKIE_KEY)).toBe('ck')
    expect(useAppStore().isDaiLi).toBe(true)
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '../../pages/maochong/maochong' }])
  })

  it('returns an agent to the me tab when opened without a word', async () => {
    fake.oauthProfile = () => Promise.resolve(profile())
    fake.on(SIGN_IN, agentReply)
    await tapWeiXin()
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '../../pages/my/my' }])
  })

  it('starts from the picture too, and sends a new user to the binding page with the word', async () => {
    fake.oauthProfile = () => Promise.resolve(profile())
    // With isdaili 0 the sign-in itself succeeds, but the user still has to be bound, so the word
    // travels on to the binding page instead of choosing the target now.
    fake.on(SIGN_IN, { ...agentReply, myspace: { isdaili: 0 } })
    const { wrapper } = await open('vueIndex')
    await wrapper.find('img').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/daili/daili?backflag=vueIndex' }])
  })

  it('starts nothing on a tap while the road is under way, and starts again once a failed request has ended', async () => {
    // Starts as a no-op and is replaced with the promise's resolve when login is called, so the
    // test decides when the login ends.
    let approve = (): void => undefined
    const login = vi.fn(() => new Promise<void>((resolve) => (approve = resolve)))
    fake.oauthProfile = () => Promise.resolve(profile())
    const services = fake.services()
    // Only login is swapped; the spreads keep the other services and the other oauth members of
    // the fake.
    installPlatform({ ...services, oauth: { ...services.oauth, login } })
    const { wrapper } = await open()
    const tap = async (): Promise<void> => {
      await wrapper.find('button').trigger('click')
      await flushPromises()
    }
    // These two taps meet a pending login, and the third, after approve, meets a pending request.
    // Login has still been called once, so the guard has to cover the whole road and not just its
    // first step.
    await tap()
    await tap()
    approve()
    await flushPromises()
    // The sign-in request is out.
    await tap()
    expect(login).toHaveBeenCalledTimes(1)
    expect(fake.sent(SIGN_IN)).toHaveLength(1)
    // A status 500 ends the road as well. If the guard were released on success alone, the next
    // tap would do nothing and the login count would stay at 1.
    fake.sent(SIGN_IN)[0]!.respond({ $status: 500 })
    await flushPromises()
    await tap()
    expect(login).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the sign-in is cancelled', () => (fake.oauthLogin = () => Promise.reject({ errMsg: 'login:fail cancel' }))],
    ['no profile comes', () => (fake.oauthProfile = () => Promise.reject({ errMsg: 'getUserInfo:fail' }))],
    [
      'the provider list is empty',
      () => {
        fake.oauthProviders = []
        fake.oauthLogin = () => Promise.reject({ errMsg: 'login:fail provider' })
      },
    ],
  ])('shows nothing and sends nothing when %s', async (_case, arrange) => {
    // The table holds functions because it is built while the tests are being collected; the fake
    // is changed only when the test itself runs.
    arrange()
    const { wrapper } = await tapWeiXin()
    expect(wrapper.text()).toContain('点击微信登录')
    expect(fake.requests).toEqual([])
    expect(fake.dialogs).toEqual([])
  })

  it.each([
    [['weixin'], 'weixin'],
    [['qq'], ''],
    [[], ''],
  ])('with the providers %j signs in with %j', async (providers, used) => {
    // The rejection ends the road right after the login call, which is enough to see the provider
    // passed in: "weixin" when the list has it, otherwise an empty string.
    const login = vi.fn(() => Promise.reject({ errMsg: 'login:fail' }))
    fake.oauthProviders = providers
    const services = fake.services()
    installPlatform({ ...services, oauth: { ...services.oauth, login } })
    const { wrapper } = await tapWeiXin()
    expect(login).toHaveBeenCalledWith(used)
    expect(wrapper.text()).toContain('点击微信登录')
  })

  it.each([['unionId'], ['openId']] as const)('refuses a profile without %s', async (missing) => {
    // One id is blanked while the other stays filled, so either gap alone has to stop the road
    // before a request is sent.
    fake.oauthProfile = () => Promise.resolve(profile({ [missing]: '' }))
    await tapWeiXin()
    expect(fake.requests).toEqual([])
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: '\n获取用户信息失败！' }])
  })

  it('shows the dialog when the provider list cannot be read, and keeps the WeChat elements', async () => {
    // An Error in place of the list makes the query itself fail, unlike an empty list, which
    // raises no dialog. The page reports it at load, before a tap.
    fake.oauthProviders = new Error('no service')
    const { wrapper } = await open()
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: '\n获取微信登录失败！', showCancel: false }])
    expect(wrapper.find('img[src="static/weixinlogo.png"]').exists()).toBe(true)
  })

  it('shows a refusal and leaves the store alone', async () => {
    fake.oauthProfile = () => Promise.resolve(profile())
    fake.on(SIGN_IN, { flag: 0, msg: '账号已被冻结' })
    await tapWeiXin()
    expect(fake.dialogs).toMatchObject([{ title: '信息提示', content: '\n账号已被冻结' }])
    expect(useAppStore().hasLogin).toBe(false)
    expect(fake.secure.get(COOKIE_KEY)).toBeUndefined()
    expect(fake.navigations).toEqual([])
  })

  it('leaves the user signed out after a reply without a cookie', async () => {
    fake.oauthProfile = () => Promise.resolve(profile())
    // Flag 1 and a uid are not enough: without a cookie the store must not be marked as signed in,
    // and the page stays where it is.
    fake.on(SIGN_IN, { ...agentReply, mycookie: undefined })
    await tapWeiXin()
    expect(useAppStore().hasLogin).toBe(false)
    expect(fake.dialogs).toMatchObject([{ content: '\n登录失败，请重试！' }])
    expect(fake.navigations).toEqual([])
  })
})
