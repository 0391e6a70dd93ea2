/*
 * Checks the shared store's starting values and the rules its mutations apply to what they are
 * given. Numbers are held at 0 or above, flags derive from the value passed in, and fields cannot
 * be written from outside.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from './store'
import { settings } from './settings'

describe('the shared store', () => {
  it('starts signed out, not an agent, counters at 0 and WeChat sign-in offered', () => {
    const store = useAppStore()
    expect({
      PICWEBURL: store.PICWEBURL,
      kaifaban: store.kaifaban,
      hasLogin: store.hasLogin,
      isVip: store.isVip,
      isDaiLi: store.isDaiLi,
      isweixinlogin: store.isweixinlogin,
      myNewsNum: store.myNewsNum,
      gonggaoNum: store.gonggaoNum,
      allNewsNum: store.allNewsNum,
      newsShow: store.newsShow,
      myJiFen: store.myJiFen,
      myMoney: store.myMoney,
      addressId: store.addressId,
      backLoad: store.backLoad,
      buyMoney: store.buyMoney,
      maoKa: store.maoKa,
    }).toEqual({
      PICWEBURL: settings.picBase,
      kaifaban: 300,
      hasLogin: false,
      isVip: false,
      isDaiLi: false,
      isweixinlogin: true,
      myNewsNum: 0,
      gonggaoNum: 0,
      allNewsNum: 0,
      newsShow: false,
      myJiFen: 0,
      myMoney: 0,
      addressId: 0,
      backLoad: '',
      buyMoney: 0,
      maoKa: 0,
    })
  })

  type NumberMutation = 'setMyNews' | 'setGongGao' | 'setYuE' | 'setJiFen' | 'setAddress' | 'setBuyMoney' | 'setMaoKa'
  const numeric: Array<[NumberMutation, 'myNewsNum' | 'gonggaoNum' | 'myMoney' | 'myJiFen' | 'addressId' | 'buyMoney' | 'maoKa']> = [
    ['setMyNews', 'myNewsNum'],
    ['setGongGao', 'gonggaoNum'],
    ['setYuE', 'myMoney'],
    ['setJiFen', 'myJiFen'],
    ['setAddress', 'addressId'],
    ['setBuyMoney', 'buyMoney'],
    ['setMaoKa', 'maoKa'],
  ]

  // The mutations listed share one clamp: NaN and negatives become 0, and a fraction such as 12.5
  // is kept, not rounded.
  describe.each(numeric)('%s', (mutation, fieldName) => {
    it.each([
      [12.5, 12.5],
      [0, 0],
      [-5, 0],
      [NaN, 0],
    ])('with %s keeps %s', (value, kept) => {
      const store = useAppStore()
      store[mutation](value)
      expect(store[fieldName]).toBe(kept)
    })
  })

  it.each([
    [3, 3, true],
    [0, 0, false],
    [-1, 0, false],
    [NaN, 0, false],
  ])('setAllNews(%s) shows %s in the pill: %s', (value, total, shown) => {
    const store = useAppStore()
    // Starting from 5 puts the pill on show, so the rows that expect it hidden prove that it is
    // taken away again, not merely never shown.
    store.setAllNews(5)
    store.setAllNews(value)
    expect(store.allNewsNum).toBe(total)
    expect(store.newsShow).toBe(shown)
  })

  it.each([
    [300, false],
    ['300', false],
    ['300.0', false],
    [undefined, true],
    [null, true],
    [301, true],
    ['abc', true],
  ])('setKaiFaBan(%j) offers WeChat sign-in: %s', (kfflag, weixin) => {
    // The build number is a number, so '300.0' is converted and matches 300. An absent or null
    // flag equals no number, and 'abc' converts to NaN, so WeChat sign-in stays on offer.
    const store = useAppStore()
    store.setKaiFaBan(kfflag)
    expect(store.isweixinlogin).toBe(weixin)
  })

  it.each([
    [1002, true],
    [0, false],
    [-3, false],
    [NaN, false],
  ])('setLogin(%s) signs in: %s, leaving the other figures as they were', (uid, signedIn) => {
    const store = useAppStore()
    // A non-zero figure set beforehand shows that signing out with 0, a negative id or NaN clears
    // only the login flag.
    store.setJiFen(40)
    store.setLogin(uid)
    expect(store.hasLogin).toBe(signedIn)
    expect(store.myJiFen).toBe(40)
  })

  it.each([
    ['spaceupdate', 'spaceupdate'],
    ['', ''],
    [undefined, ''],
  ])('setBackLoad(%j) holds %j, one word at a time', (word, held) => {
    const store = useAppStore()
    // The earlier word must be gone afterwards: a new word replaces it, and undefined clears it to
    // the empty text.
    store.setBackLoad('reloadaddress')
    store.setBackLoad(word)
    expect(store.backLoad).toBe(held)
  })

  it('offers its fields for reading only: a direct write changes nothing', () => {
    const store = useAppStore()
    // Vue warns when a computed value without a setter is written to; the mock keeps that expected
    // warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;(store as unknown as { hasLogin: boolean }).hasLogin = true
    expect(store.hasLogin).toBe(false)
  })
})
