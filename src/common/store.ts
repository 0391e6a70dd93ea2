import { defineStore } from 'pinia'
import { computed, reactive } from 'vue'
import { looselyEqual } from './reading'
import { settings } from './settings'

/** This build's number: a server `kfflag` equal to it selects the phone sign-in. */
export const KAIFABAN = 300

/** A number set through a mutation is 0 or greater and never not-a-number. */
function clamp(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.NaN
  return n > 0 ? n : 0
}

function initialState() {
  return {
    PICWEBURL: settings.picBase,
    kaifaban: KAIFABAN,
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
  }
}

export type AppState = ReturnType<typeof initialState>

/**
 * The app's one shared state. Its fields are readable everywhere and change only through the
 * mutations below; it starts from the initial values at every launch.
 */
export const useAppStore = defineStore('app', () => {
  const state = reactive(initialState())
  const read = <K extends keyof AppState>(key: K) => computed(() => state[key])

  return {
    PICWEBURL: read('PICWEBURL'),
    kaifaban: read('kaifaban'),
    hasLogin: read('hasLogin'),
    isVip: read('isVip'),
    isDaiLi: read('isDaiLi'),
    isweixinlogin: read('isweixinlogin'),
    myNewsNum: read('myNewsNum'),
    gonggaoNum: read('gonggaoNum'),
    allNewsNum: read('allNewsNum'),
    newsShow: read('newsShow'),
    myJiFen: read('myJiFen'),
    myMoney: read('myMoney'),
    addressId: read('addressId'),
    backLoad: read('backLoad'),
    buyMoney: read('buyMoney'),
    maoKa: read('maoKa'),

    /** The user id: greater than 0 signs in, anything else signs out. */
    setLogin(uid: number) {
      state.hasLogin = clamp(uid) > 0
    },
    /** The server's `kfflag` as it came: equal to this build's number offers the phone sign-in. */
    setKaiFaBan(kfflag: unknown) {
      state.isweixinlogin = !looselyEqual(state.kaifaban, kfflag)
    },
    setMyNews(n: number) {
      state.myNewsNum = clamp(n)
    },
    setGongGao(n: number) {
      state.gonggaoNum = clamp(n)
    },
    setAllNews(n: number) {
      state.allNewsNum = clamp(n)
      state.newsShow = state.allNewsNum > 0
    },
    setYuE(yuan: number) {
      state.myMoney = clamp(yuan)
    },
    setJiFen(n: number) {
      state.myJiFen = clamp(n)
    },
    setAddress(id: number) {
      state.addressId = clamp(id)
    },
    setBuyMoney(yuan: number) {
      state.buyMoney = clamp(yuan)
    },
    setMaoKa(n: number) {
      state.maoKa = clamp(n)
    },
    setVip(flag: boolean) {
      state.isVip = flag === true
    },
    setDaiLi(flag: boolean) {
      state.isDaiLi = flag === true
    },
    setBackLoad(word: string | undefined) {
      state.backLoad = typeof word === 'string' ? word : ''
    },
  }
})

export type AppStore = ReturnType<typeof useAppStore>
