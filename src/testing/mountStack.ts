/**
 * Page tests on the real stack: the app's window, router and page hosts over the fake platform,
 * so that a test can open pages, press back, relaunch, and assert which pages are alive and
 * which hooks fired: `installFakePlatform({ stack: appStack() })`, then `mountStack(fake)`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { markRaw } from 'vue'
import { TAB_BAR, WINDOW } from '@/app/config'
import { ROUTES } from '@/app/routes'
import AppWindow from '@/platform/AppWindow.vue'
import { traceHooks, type HookName } from '@/platform/page'
import type { RouteDef, Router } from '@/platform/router'
import type { FakePlatform } from './fakePlatform'
import { activeOrNewPinia } from './mountPage'

export interface MountedStack {
  wrapper: VueWrapper
  router: Router
  /** Hook rounds as "<name>:<hook>" (name = the route's folder), oldest first. */
  hooks: string[]
  /** Empties `hooks`, to assert what the next step fires. */
  clearHooks(): void
  /** The navigation stack, bottom first, by page name. */
  stack(): string[]
  /** Every live page (the stack plus hidden tab pages), by page name. */
  live(): string[]
  /** The element of the page on screen. */
  top(): Element | undefined
  /** The host element of a live page by name. */
  page(name: string): Element | null
  /** The phone's back press (browser back, gesture or the bar's arrow), then settles. */
  back(): Promise<void>
  /** Runs a navigation (or anything) and lets the pages load and mount. */
  act(fn?: () => void): Promise<void>
}

/** The app's own route table and tab bar, for `installFakePlatform({ stack: appStack() })`. */
export function appStack(): { routes: RouteDef[]; tabs: string[] } {
  return { routes: ROUTES, tabs: TAB_BAR.list.map((item) => item.pagePath) }
}

const nameOf = (route: string): string => route.split('/')[1] ?? route

/** Mounts the app window on the fake's router and relaunches at `url` (the launch page by default). */
export async function mountStack(fake: FakePlatform, url = '/pages/index/index'): Promise<MountedStack> {
  const router = fake.router
  if (!router) throw new Error('install the fake platform with { stack: appStack() }')
  const hooks: string[] = []
  traceHooks((page, hook: HookName) => hooks.push(`${nameOf(page.route)}:${hook}`))
  const wrapper = mount(AppWindow, {
    attachTo: document.body,
    // The router is the framework's own object: the test's props must not wrap it in a proxy.
    props: { router: markRaw(router), window: WINDOW, tabBar: TAB_BAR },
    global: { plugins: [activeOrNewPinia()] },
  })
  const settle = async (): Promise<void> => {
    await flushPromises()
    // Page files load (the first import of one takes a while), then their components mount and
    // the router runs load and show.
    await vi.waitFor(
      () => {
        if (router.live.some((p) => p.instance.alive && !p.instance.loaded)) throw new Error('a page is still loading')
      },
      { timeout: 10_000, interval: 5 },
    )
    await flushPromises()
  }
  const act = async (fn?: () => void): Promise<void> => {
    fn?.()
    await settle()
  }
  await act(() => router.reLaunch(url))
  const host = (name: string): Element | null => wrapper.element.querySelector(`[data-route="pages/${name}/${name}"]`)
  return {
    wrapper,
    router,
    hooks,
    clearHooks: () => void hooks.splice(0),
    stack: () => router.stack.map((p) => nameOf(p.instance.route)),
    live: () => router.live.map((p) => nameOf(p.instance.route)),
    top: () => {
      const top = router.top
      return top ? (host(nameOf(top.instance.route)) ?? undefined) : undefined
    },
    page: host,
    back: () => act(() => router.backPress()),
    act,
  }
}
