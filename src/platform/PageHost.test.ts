/*
 * Tests the component that loads and hosts one page, using a real PageInstance and a loader
 * supplied by each test. The first part feeds scroll positions to the host and counts the calls of
 * the page's bottom hook. The second lets the loader fail once and follows the retry that the host
 * hands out.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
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
