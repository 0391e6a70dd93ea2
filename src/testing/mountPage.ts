/*
 * Mounts a single page component outside the router and hands the test a page instance whose hooks
 * it fires by hand. The component finds that instance through provide, registers its hooks during
 * setup, and only then are load and show run. The returned methods fire a hook and wait for
 * pending promises, apart from `backPress`, which returns its result directly.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_KEY, PageInstance } from '@/platform/page'
import type { PageQuery } from '@/platform/types'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  reachBottom(): Promise<void>
  scroll(scrollTop: number): Promise<void>
  backPress(): boolean
}

export interface MountPageOptions {
  query?: PageQuery
  route?: string
  isTab?: boolean
  pinia?: Pinia
  /** Load and show at once, as a page that opens (default true). */
  open?: boolean
}

/** Mounts a real page as the framework would: setup, load with the query, then show. */
export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const pinia = options.pinia ?? activeOrNewPinia()
  const page = new PageInstance(options.route ?? 'pages/test/test', options.query ?? {}, options.isTab ?? false)
  const Host = defineComponent({
    setup() {
      return () => h('div', { class: 'zb-page__scroll' }, [h(component)])
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } },
  })
  // Set before load, so the root element is there when the hooks run.
  page.root = wrapper.element as HTMLElement
  // With `open: false` the page is set up only, and the test must call load and show itself.
  if (options.open !== false) {
    page.load()
    page.show()
  }
  await flushPromises()
  const settle = async (fn: () => void): Promise<void> => {
    fn()
    await flushPromises()
  }
  return {
    wrapper,
    page,
    show: () => settle(() => page.show()),
    hide: () => settle(() => page.hide()),
    unload: () =>
      settle(() => {
        // The unload hooks run while the component is still mounted.
        page.unload()
        wrapper.unmount()
      }),
    reachBottom: () => settle(() => page.reachBottom()),
    scroll: (top) => settle(() => page.pageScroll(top)),
    backPress: () => page.backPress(),
  }
}

/**
 * Shared by mounts and by stores used outside components, so a test and its page see the same
 * state.
 */
let current: Pinia | null = null

/** The store of the running test; a fresh one per test (see setup). */
export function activeOrNewPinia(): Pinia {
  if (!current) {
    current = createPinia()
    setActivePinia(current)
  }
  return current
}

export function resetPinia(): void {
  // Replaces the store even if none was asked for yet; pages already mounted keep the old one.
  current = createPinia()
  setActivePinia(current)
}
