/*
 * Checks the rules that pages share: when a reply is accepted, what counts as a mobile number,
 * where a return word leads, whom the gates let through and how a record travels in a page
 * address. The gates read the sign-in state from the store and act through the platform, so a test
 * sets the state first, calls the gate and reads navigations, dialogs and toasts from the fake. A
 * dialog stays open until the test answers it, and the effect of the answer is checked after
 * flushPromises.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import {
  actionGate,
  checkmobile,
  goBackByFlag,
  orderGate,
  pageUrl,
  pushGuard,
  readJsonParam,
  relaunchGuard,
  showerrormsg,
  toastGate,
} from './conventions'
import { useAppStore } from './store'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Signed in and agent are separate marks. signIn(false) gives a signed-in user who is no agent,
 * the case that tells gates asking for an agent from those asking for a sign-in.
 */
const signIn = (agent: boolean): void => {
  const store = useAppStore()
  store.setLogin(7)
  store.setDaiLi(agent)
}

describe('the reply check', () => {
  // An empty text counts as 0 and is refused, while null, an absent flag and "abc" pass.
  // Acceptance therefore does not prove that the reply holds any data.
  it.each([
    [{ flag: 0, msg: '库存不足' }, false, '\n库存不足'],
    [{ flag: '0', msg: 'x' }, false, '\nx'],
    [{ flag: '', msg: 'y' }, false, '\ny'],
    [{ flag: 0 }, false, '\n'],
    [{ flag: null }, true, null],
    [{}, true, null],
    [{ flag: 'abc' }, true, null],
    [{ flag: 1 }, true, null],
  ])('%j is accepted: %s', (reply, accepted, content) => {
    expect(showerrormsg(reply)).toBe(accepted)
    if (content === null) expect(fake.dialogs).toHaveLength(0)
    else expect(fake.dialogs[0]).toMatchObject({ title: '信息提示', content, showCancel: false, confirmText: '确定' })
  })
})

describe('the mobile-number rule', () => {
  // The whole text has to match: a space at either end fails, so nothing is trimmed, and a
  // full-width digit is not a digit here. Eleven digits are not enough either, as 12345678901
  // shows.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['14512345678', true],
    ['12345678901', false],
    ['1380000000', false],
    ['138000000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['1380000000a', false],
    ['１3800000000', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, ok) => {
    expect(checkmobile(text)).toBe(ok)
  })
})

describe('return by word', () => {
  // An unknown word such as "vueDaka" and the empty word both lead to the my page. Among these
  // cases only "vueGoods" depends on the page being left.
  it.each([
    ['vueMy', 'chooser', { kind: 'reLaunch', url: '../../pages/my/my' }, null],
    ['vueNews', 'login', { kind: 'reLaunch', url: '../../pages/news/news' }, null],
    ['vueMaoChong', 'register', { kind: 'reLaunch', url: '../../pages/maochong/maochong' }, null],
    ['vueIndex', 'chooser', { kind: 'reLaunch', url: '../../pages/index/index' }, null],
    ['vueGoods', 'chooser', { kind: 'navigateBack', delta: 1 }, null],
    ['vueGoods', 'login', { kind: 'reLaunch', url: '../../pages/index/index' }, '登陆成功，欢迎您回来！'],
    ['vueGoods', 'register', { kind: 'reLaunch', url: '../../pages/index/index' }, '注册成功，欢迎您！'],
    ['vueDaka', 'chooser', { kind: 'reLaunch', url: '../../pages/my/my' }, null],
    ['', 'login', { kind: 'reLaunch', url: '../../pages/my/my' }, null],
  ] as const)('%j from the %s page', (word, from, navigation, toast) => {
    goBackByFlag(word, from)
    expect(fake.navigations).toEqual([navigation])
    expect(fake.toasts).toEqual(toast ? [toast] : [])
  })
})

describe('the agent gate', () => {
  it('relaunch guard: a non-agent sees the dialog and is relaunched at once with the word', () => {
    expect(relaunchGuard('vueMy')).toBe(false)
    expect(fake.dialogs[0]).toMatchObject({ content: '您还没有登录，请登录！', showCancel: false })
    // The dialog is still unanswered although the relaunch is already recorded: the guard does not
    // wait for the user.
    expect(fake.dialogs[0]!.settled).toBe(false)
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueMy' }])
  })

  it('relaunch guard: a page opened without a word passes an empty one on', () => {
    relaunchGuard(undefined)
    expect(fake.lastNavigation).toEqual({ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=' })
  })

  it('guards let an agent through untouched', () => {
    signIn(true)
    expect(relaunchGuard('vueMy')).toBe(true)
    expect(pushGuard()).toBe(true)
    expect(fake.dialogs).toHaveLength(0)
    expect(fake.navigations).toHaveLength(0)
  })

  it('push guard: the chooser opens over the page without a word, then the toast', () => {
    expect(pushGuard()).toBe(false)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/regandlog/regandlog' }])
    expect(fake.toasts).toEqual(['您还未登录，请您登录！'])
  })

  it.each([
    [true, [{ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueIndex' }]],
    [false, []],
  ])('action dialog: confirm %s', async (confirm, navigations) => {
    const action = vi.fn()
    actionGate(action)
    expect(fake.dialogs[0]).toMatchObject({ content: '您还没有登录，请您登录！', confirmText: '现在登录', cancelText: '再看一看' })
    if (confirm) fake.dialogs[0]!.confirm()
    else fake.dialogs[0]!.cancel()
    await flushPromises()
    expect(fake.navigations).toEqual(navigations)
    // Holds after a confirm too: the gate leads to the sign-in and does not run the action
    // afterwards.
    expect(action).not.toHaveBeenCalled()
  })

  it('action dialog: an agent runs the action', () => {
    signIn(true)
    const action = vi.fn()
    actionGate(action)
    expect(action).toHaveBeenCalledOnce()
  })

  it.each([
    ['signed out', () => {}, '您还没有登录，请您登录后购买！', '现在登录', '再逛一逛'],
    ['signed in, not an agent', () => signIn(false), '您还未被邀请，请完善邀请信息！', '登记邀请', '再看一看'],
  ])('order gate, %s: its own dialog, confirm opens the chooser over the goods page', async (_n, arrange, content, ok, no) => {
    // The table holds functions, so the store is touched after beforeEach has run and not while
    // the tests are being collected.
    arrange()
    const action = vi.fn()
    orderGate(action)
    expect(fake.dialogs[0]).toMatchObject({ content, confirmText: ok, cancelText: no })
    fake.dialogs[0]!.confirm()
    await flushPromises()
    // navigateTo keeps the goods page underneath, and "vueGoods" is the word that makes the
    // chooser go back one page to it.
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/regandlog/regandlog?backflag=vueGoods' }])
    expect(action).not.toHaveBeenCalled()
  })

  it('toast gates: rating needs an agent, paying a signed-in user', () => {
    expect(toastGate('rate')).toBe(false)
    expect(toastGate('pay')).toBe(false)
    signIn(false)
    expect(toastGate('rate')).toBe(false)
    expect(toastGate('pay')).toBe(true)
    // The list covers all four calls. The accepted pay adds nothing, so the third toast comes from
    // the rating refused after signIn(false).
    expect(fake.toasts).toEqual(['您还没有登录！', '请先登录！', '您还没有登录！'])
  })
})

describe('route parameters', () => {
  it('encode once and decode once, so "&", "#" and "%" arrive whole', () => {
    const record = { gid: 7, title: '买1送1 & 包邮 #热卖 100%' }
    const url = pageUrl('pages/goods/goods', { detailGoods: JSON.stringify(record) })
    // Cut out as plain text and still encoded, because readJsonParam decodes by itself. Decoding
    // here as well would make its own decoding fail on the bare "%" in the title.
    const raw = url.slice(url.indexOf('detailGoods=') + 'detailGoods='.length)
    expect(raw).not.toMatch(/[&#]/)
    expect(readJsonParam(raw)).toEqual(record)
  })

  // "%E0%A4%A" is a cut-off escape that cannot be decoded, "not-json" does not parse, and [1,2]
  // parses but is a list. Each gives null instead of an error, so a page has one value to test
  // for.
  it.each([undefined, '', '%E0%A4%A', 'not-json', encodeURIComponent('[1,2]')])('a broken record %j reads as none', (raw) => {
    expect(readJsonParam(raw)).toBeNull()
  })
})
