/*
 * Runs `syncHistory` against a fake window whose entries and position can be read, with the router
 * of the fake platform. Navigation and dialogs make the sync push entries or travel back; the
 * user's back press moves the fake history first and reaches the router as a popstate. That event
 * comes by timer, so the clock must be run before the outcome of a traversal is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { syncHistory } from './history'
import { showModal } from './index'
import type { Router } from './router'

/** A browser history: entries with their states, traversals reported by popstate a moment later. */
class FakeHistoryWindow {
  entries: unknown[] = [null]
  /**
   * Counts from 0, so depth 3 in `syncHistory` is index 2 here.
   */
  at = 0
  left = false
  private readonly listeners: Array<(e: PopStateEvent) => void> = []
  readonly history = {
    replaceState: (state: unknown) => void (this.entries[this.at] = state),
    pushState: (state: unknown) => {
      // A push drops the entries ahead, as in a browser.
      this.entries.splice(this.at + 1)
      this.entries.push(state)
      this.at++
    },
    go: (delta: number) => this.travel(delta),
  }

  addEventListener(_type: 'popstate', fn: (e: PopStateEvent) => void): void {
    this.listeners.push(fn)
  }

  removeEventListener(): void {}

  /** The user's back button. */
  back(): void {
    this.travel(-1)
  }

  private travel(delta: number): void {
    const to = this.at + delta
    if (to < 0) {
      this.left = true
      return
    }
    this.at = Math.min(to, this.entries.length - 1)
    const state = this.entries[this.at]
    // The position has moved already, but the report comes later; in between, `syncHistory` counts
    // as travelling if the move was its own.
    setTimeout(() => this.listeners.forEach((fn) => fn({ state } as PopStateEvent)), 0)
  }
}

const Blank = defineComponent({ render: () => null })
const paths = ['pages/index/index', 'pages/login/login', 'pages/goods/goods']

let fake: FakePlatform
let router: Router
let win: FakeHistoryWindow
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({
    stack: { routes: paths.map((path) => ({ path, component: () => Promise.resolve(Blank) })), tabs: [paths[0]!] },
  })
  router = fake.router!
  win = new FakeHistoryWindow()
  stop = syncHistory(router, win as unknown as Window)
  open(() => router.reLaunch('/pages/index/index'))
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

function open(fn: () => void): void {
  fn()
  for (const live of router.live) if (!live.instance.loaded) router.mounted(live.instance)
}

async function userBack(): Promise<void> {
  win.back()
  await vi.runAllTimersAsync()
}

const stack = (): string[] => router.stack.map((p) => p.instance.route.split('/')[1]!)

describe('the browser history and the back press', () => {
  it('keeps one entry per page, and the back button closes the top page', async () => {
    open(() => router.navigateTo('/pages/login/login'))
    open(() => router.navigateTo('/pages/goods/goods'))
    expect([win.entries.length, win.at]).toEqual([3, 2])
    await userBack()
    expect(stack()).toEqual(['index', 'login'])
    expect(win.at).toBe(1)
  })

  it('follows a back of several pages made by the app', async () => {
    open(() => router.navigateTo('/pages/login/login'))
    open(() => router.navigateTo('/pages/goods/goods'))
    // Depth falls from 3 to 1 in one `go(-2)`; the push that follows then drops both entries left
    // ahead, which leaves two.
    router.navigateBack(2)
    await vi.runAllTimersAsync()
    expect(win.at).toBe(0)
    open(() => router.navigateTo('/pages/login/login'))
    expect([win.entries.length, win.at]).toEqual([2, 1])
  })

  it('closes a dialog first: the page stays, and a second back leaves it', async () => {
    open(() => router.navigateTo('/pages/login/login'))
    const answer = showModal({ content: '密码错误' })
    expect(win.at).toBe(2)
    // The press lands on depth 2 while two pages and a dialog want 3, so one `backPress` runs;
    // closing the dialog brings the count to 2 and the loop stops before the page.
    await userBack()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(stack()).toEqual(['index', 'login'])
    await userBack()
    expect(stack()).toEqual(['index'])
    expect(win.left).toBe(false)
  })

  it('closes a dialog over the launch page instead of leaving the app', async () => {
    void showModal({ content: '是否选择更新' })
    await userBack()
    expect(fake.openDialogs).toEqual([])
    expect(win.left).toBe(false)
    expect(stack()).toEqual(['index'])
  })

  it('gives back the entry of a dialog the user answered', async () => {
    open(() => router.navigateTo('/pages/login/login'))
    void showModal({ content: '密码错误' })
    // The count falls from 3 to 2, so the sync travels back itself, and the popstate of that trip
    // must not count as a back press.
    fake.lastDialog!.confirm()
    await vi.runAllTimersAsync()
    expect(win.at).toBe(1)
    await userBack()
    expect(stack()).toEqual(['index'])
  })

  it('puts the entry back when the page consumes the press', async () => {
    open(() => router.navigateTo('/pages/login/login'))
    // With the press consumed the wanted depth stays 2 against the entry's 1: the loop breaks
    // instead of pressing for ever, and the entry is pushed again.
    router.top!.instance.add('backPress', () => true)
    await userBack()
    expect(stack()).toEqual(['index', 'login'])
    expect(win.at).toBe(1)
  })
})
