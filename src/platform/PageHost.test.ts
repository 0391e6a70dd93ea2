import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import ChunkedList from '@/components/ChunkedList.vue'
import { onReachBottom, PageInstance } from './page'
import PageHost from './PageHost.vue'
import type { LivePage } from './router'

function host(loader: () => Promise<Component>) {
  const instance = new PageInstance('pages/test/test', {}, false)
  const page: LivePage = { instance, loader }
  const wrapper = mount(PageHost, { props: { page, active: true, withTabBar: false }, attachTo: document.body })
  return { instance, wrapper }
}

/**
 * The hook is registered during setup, so the loader must have resolved before scrolling can reach
 * it.
 */
const List = (onBottom: () => void): Component =>
  defineComponent({
    setup() {
      onReachBottom(onBottom)
      return () => h('div', 'rows')
    },
  })

describe('reaching the bottom of a page', () => {
  it('fires once per arrival at the end, again after leaving it or after the content grew', async () => {
    const onBottom = vi.fn()
    const { instance, wrapper } = host(() => Promise.resolve(List(onBottom)))
    await flushPromises()
    instance.load()
    instance.show()
    const el = wrapper.find('.zb-page__scroll').element as HTMLElement
    const metrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 2000 }
    for (const key of Object.keys(metrics) as Array<keyof typeof metrics>) {
      // Getters over one shared object let the test change a measure later and have the host read
      // the new value.
      Object.defineProperty(el, key, { get: () => metrics[key], configurable: true })
    }
    const scrollTo = async (top: number): Promise<void> => {
      metrics.scrollTop = top
      await wrapper.find('.zb-page__scroll').trigger('scroll')
    }

    // 1000 + 600 = 1600, still 400 px short of the end at 2000.
    await scrollTo(1000)
    expect(onBottom).not.toHaveBeenCalled()
    await scrollTo(1360) // within 50 px of the end
    // The step before left 2000 - 1960 = 40 px and fired; this one stays in the end zone, so it
    // must not fire again.
    await scrollTo(1400)
    expect(onBottom).toHaveBeenCalledTimes(1)
    await scrollTo(800)
    await scrollTo(1400)
    expect(onBottom).toHaveBeenCalledTimes(2)
    metrics.scrollHeight = 3000 // a next page arrived while still at the end
    // 2400 + 600 = 3000 is the new end. No position outside the end zone was seen in between, so
    // the growth alone allows another call.
    await scrollTo(2400)
    expect(onBottom).toHaveBeenCalledTimes(3)

    // A hidden page gets no call, even for leaving the end and coming back.
    instance.hide()
    await scrollTo(800)
    await scrollTo(2400)
    expect(onBottom).toHaveBeenCalledTimes(3)
  })
})

describe('reaching the bottom of a page whose long list is still being drawn', () => {
  afterEach(() => vi.useRealTimers())

  const ROW_PX = 10
  const WINDOW_PX = 600

  /** A page of `count` rows drawn a run at a time, each row ROW_PX high, in a window of WINDOW_PX. */
  async function longListPage(count: number) {
    vi.useFakeTimers()
    const onBottom = vi.fn()
    const rows = Array.from({ length: count }, (_, i) => i)
    const Page = defineComponent({
      setup() {
        onReachBottom(onBottom)
        return () => h(ChunkedList, { rows, tag: 'ul' }, { default: ({ item }: { item: number; index: number }) => h('li', String(item)) })
      },
    })
    const { instance, wrapper } = host(() => Promise.resolve(Page))
    await flushPromises()
    instance.load()
    instance.show()
    const el = wrapper.find('.zb-page__scroll').element as HTMLElement
    let top = 0
    const drawn = () => el.querySelectorAll('li').length
    const height = () => drawn() * ROW_PX
    Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true })
    Object.defineProperty(el, 'clientHeight', { get: () => WINDOW_PX, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { get: height, configurable: true })
    const scrollTo = async (to: number): Promise<void> => {
      top = Math.max(0, Math.min(to, height() - WINDOW_PX))
      await wrapper.find('.zb-page__scroll').trigger('scroll')
    }
    /** The next run of rows, drawn in a task of its own. */
    const nextRun = async (): Promise<void> => {
      vi.advanceTimersToNextTimer()
      await nextTick()
    }
    return { onBottom, drawn, scrollTo, toDrawnEnd: () => scrollTo(height()), nextRun }
  }

  it('sends nothing at the end of the rows drawn so far, and fires once at the real end', async () => {
    const list = await longListPage(1000)
    expect(list.drawn()).toBe(100)
    for (let run = 0; run < 5; run++) {
      await list.toDrawnEnd()
      await list.toDrawnEnd()
      await list.nextRun()
    }
    expect(list.drawn()).toBe(600)
    while (list.drawn() < 1000) await list.nextRun()
    // The last runs moved the end away from the user: not at the bottom, nothing counted.
    expect(list.onBottom).not.toHaveBeenCalled()
    await list.toDrawnEnd()
    await list.toDrawnEnd()
    expect(list.onBottom).toHaveBeenCalledTimes(1)
  })

  it.each([
    // The last run is 5 rows: the user at the end of the drawn rows is still within reach of the end.
    { rows: 205, leaveFirst: false, fires: 1 },
    // The last run is a whole screen and more: the end moved away from the user.
    { rows: 300, leaveFirst: false, fires: 0 },
    { rows: 205, leaveFirst: true, fires: 0 },
  ])('an arrival while drawing $rows rows (leaving again: $leaveFirst) counts $fires time(s) once the list is done', async ({ rows, leaveFirst, fires }) => {
    const list = await longListPage(rows)
    await list.nextRun()
    expect(list.drawn()).toBe(200)
    await list.toDrawnEnd()
    if (leaveFirst) await list.scrollTo(0)
    while (list.drawn() < rows) await list.nextRun()
    expect(list.onBottom).toHaveBeenCalledTimes(fires)
    // Staying at the end, or arriving there later, is one arrival more at most: never two at once.
    await list.toDrawnEnd()
    await list.toDrawnEnd()
    expect(list.onBottom).toHaveBeenCalledTimes(1)
  })
})

describe('a page file that cannot be fetched', () => {
  it('reports the failure with a retry that fetches the file again', async () => {
    const loader = vi
      .fn<() => Promise<Component>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(defineComponent({ render: () => h('p', { class: 'ok' }, 'page') }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = host(loader)
    await flushPromises()
    const failed = wrapper.emitted('failed')
    // The event's first argument is the retry function, called below.
    expect(failed).toHaveLength(1)
    expect(wrapper.find('.ok').exists()).toBe(false)
    ;(failed![0]![0] as () => void)()
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.ok').exists()).toBe(true)
    // Only the successful load reports mounted.
    expect(wrapper.emitted('mounted')).toHaveLength(1)
  })
})
