/*
 * Checks what a sign-in reply does to the store, the protected cookie, the navigation and the
 * dialogs. Each test takes a full reply from one builder, overrides the fields it is about, runs
 * applyAccountSnapshot on a fake platform and reads the outcome from the store and the fake's
 * records. The mutation recorder sees only actions that run after it is set up, so it has to come
 * before the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { applyAccountSnapshot, type SnapshotOptions } from './account'
import { COOKIE_KEY, type ApiReply } from './api'
import { useAppStore } from './store'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const chooser: SnapshotOptions = {
  word: 'vueNews',
  from: 'chooser',
  bindingWord: 'vueNews',
  failureText: '登录失败，请重试！',
}

/** A full reply as the server sends it, numbers partly as texts. */
function snapshot(overrides: ApiReply = {}): ApiReply {
  // The spread is shallow and comes last: an override of myspace replaces the whole nested record,
  // so { myspace: { isdaili } } leaves yue, jifen and the rest absent. An explicit undefined
  // overrides too, which is how a test removes a field.
  return {
    flag: 1,
    myuid: '1002',
    allnews: 2,
    gonggao: '1',
    myspace: {
      addressid: '7',
      yue: '128.50',
      jifen: 360,
      maoka: '2',
      buymoney: '99.5',
      jibie: '1',
      isdaili: 1,
      qiqiu: 0,
    },
    mycookie: 'c00kie',
    ...overrides,
  }
}

/** The store's mutations in the order they ran, with their arguments. */
function recordMutations(): Array<[string, unknown]> {
  const calls: Array<[string, unknown]> = []
  // Pinia runs this callback before the action's body, so the list shows the order of the calls.
  // Only the first argument is kept.
  useAppStore().$onAction(({ name, args }) => void calls.push([name, args[0]]))
  return calls
}

describe('applyAccountSnapshot', () => {
  it('applies the figures in order, stores the cookie and returns an agent by the word', () => {
    const calls = recordMutations()
    applyAccountSnapshot(snapshot(), chooser)

    // The order counts as well as the values. setAllNews gets 3, the sum of allnews 2 and gonggao
    // 1, and "128.50" arrives as the number 128.5. setDaiLi is last because it waits for the
    // cookie check.
    expect(calls).toEqual([
      ['setLogin', 1002],
      ['setMyNews', 2],
      ['setGongGao', 1],
      ['setAllNews', 3],
      ['setAddress', 7],
      ['setYuE', 128.5],
      ['setJiFen', 360],
      ['setMaoKa', 2],
      ['setBuyMoney', 99.5],
      ['setVip', true],
      ['setDaiLi', true],
    ])
    expect(fake.secure.get(COOKIE_KEY)).toBe('c00kie')
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '../../pages/news/news' }])
    expect(fake.dialogs).toEqual([])
  })

  it('stores the cookie of a reply without myuid but applies no figures', () => {
    const calls = recordMutations()
    applyAccountSnapshot(snapshot({ myuid: undefined }), chooser)

    // Without myuid the whole block of figures is skipped, but the isdaili branch still runs, so
    // the agent mark is set while hasLogin stays false.
    expect(calls).toEqual([['setDaiLi', true]])
    expect(useAppStore().hasLogin).toBe(false)
    expect(fake.secure.get(COOKIE_KEY)).toBe('c00kie')
  })

  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['absent', undefined, false],
  ])('counts isdaili %s as agent: %s', (_label, isdaili, agent) => {
    applyAccountSnapshot(snapshot({ myspace: { isdaili } }), chooser)
    expect(useAppStore().isDaiLi).toBe(agent)
  })

  it('hides the pill when gonggao is absent, since the sum is not a number', () => {
    const store = useAppStore()
    // Starting from 5 makes the 0 expected below a real change and not just the initial value.
    store.setAllNews(5)
    applyAccountSnapshot(snapshot({ allnews: '2', gonggao: undefined }), chooser)

    expect([store.myNewsNum, store.gonggaoNum, store.allNewsNum, store.newsShow]).toEqual([2, 0, 0, false])
  })

  it('reads an absent myspace as zeros and sends the user to the binding page with the binding word', () => {
    const store = useAppStore()
    // Values other than the defaults come first, so the zeros and the false below prove that old
    // figures are overwritten.
    store.setYuE(10)
    store.setVip(true)
    applyAccountSnapshot(snapshot({ myspace: undefined }), { ...chooser, bindingWord: 'vuelogin' })

    expect(store.hasLogin).toBe(true)
    expect([store.addressId, store.myMoney, store.myJiFen, store.maoKa, store.buyMoney]).toEqual([0, 0, 0, 0, 0])
    expect(store.isVip).toBe(false)
    expect(store.isDaiLi).toBe(false)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/daili/daili?backflag=vuelogin' }])
  })

  it('signs the user out without a cookie and shows the failure text it was given', () => {
    const store = useAppStore()
    fake.secure.set(COOKIE_KEY, 'old')
    store.setDaiLi(true)
    applyAccountSnapshot(snapshot({ mycookie: '' }), { ...chooser, failureText: '注册失败，请重试！' })

    expect(store.hasLogin).toBe(false)
    expect(store.isDaiLi).toBe(false)
    expect(fake.secure.get(COOKIE_KEY)).toBe('')
    // The figures applied before the cookie check stay.
    expect(store.myMoney).toBe(128.5)
    expect(fake.navigations).toEqual([])
    expect(fake.dialogs).toMatchObject([
      { title: '信息提示', content: '\n注册失败，请重试！', showCancel: false, confirmText: '确定' },
    ])
  })

  it.each([
    ['chooser', [{ kind: 'navigateBack', delta: 1 }], []],
    ['login', [{ kind: 'reLaunch', url: '../../pages/index/index' }], ['登陆成功，欢迎您回来！']],
    ['register', [{ kind: 'reLaunch', url: '../../pages/index/index' }], ['注册成功，欢迎您！']],
  ] as const)('returns an agent from the %s with the goods word', (from, navigations, toasts) => {
    applyAccountSnapshot(snapshot(), { ...chooser, word: 'vueGoods', from })
    expect(fake.navigations).toEqual(navigations)
    expect(fake.toasts).toEqual(toasts)
  })
})
