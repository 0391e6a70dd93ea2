/**
 * What the page tests share: a fresh fake phone for each test of a file (with fake clocks where
 * the page runs timers), an agent signed into the store, and a record in a page address as the
 * opening page writes it.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { useAppStore, type AppStore } from '@/common/store'
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform'

type FakeClock = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>[number]

/** The clocks the pages' timers and dates run on. */
export const PAGE_CLOCKS: readonly FakeClock[] = ['setTimeout', 'clearTimeout', 'Date']

export interface PageTestOptions extends FakePlatformOptions {
  /** Fakes these clocks for each test (`true`: the page clocks) and gives the real ones back after it. */
  timers?: boolean | readonly FakeClock[]
}

let running: FakePlatform | null = null

function runningFake(): FakePlatform {
  if (!running) throw new Error('the fake phone exists only while a test of a usePageTest file runs')
  return running
}

// One name for the whole file that always reaches the fake of the test now running.
const liveFake = new Proxy({} as FakePlatform, {
  get(_target, key) {
    const fake = runningFake()
    const value: unknown = Reflect.get(fake, key)
    return typeof value === 'function' ? value.bind(fake) : value
  },
  set(_target, key, value) {
    return Reflect.set(runningFake(), key, value)
  },
})

/** Gives each test of the file a fresh fake phone (and fake clocks if asked); returns that fake. */
export function usePageTest(options: PageTestOptions = {}): FakePlatform {
  const { timers = false, ...platform } = options
  const clocks = timers === true ? PAGE_CLOCKS : timers || null
  beforeEach(() => {
    if (clocks) vi.useFakeTimers({ toFake: [...clocks] })
    running = installFakePlatform(platform)
  })
  afterEach(() => {
    if (clocks) vi.useRealTimers()
    running = null
  })
  return liveFake
}

export interface AgentState {
  /** The user id; 1002, a seeded agent, unless given. */
  uid?: number
  vip?: boolean
  myNews?: number
  gongGao?: number
  allNews?: number
  address?: number
}

/** Signs an agent into the test's store with the figures given (others stay as at launch). */
export function signedInAgent(state: AgentState = {}): AppStore {
  const store = useAppStore()
  store.setLogin(state.uid ?? 1002)
  store.setDaiLi(true)
  if (state.vip !== undefined) store.setVip(state.vip)
  if (state.myNews !== undefined) store.setMyNews(state.myNews)
  if (state.gongGao !== undefined) store.setGongGao(state.gongGao)
  if (state.allNews !== undefined) store.setAllNews(state.allNews)
  if (state.address !== undefined) store.setAddress(state.address)
  return store
}

/** A record as a page hands it to the next in the address: JSON, encoded once. */
export function jsonParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}
