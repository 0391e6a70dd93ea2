import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import SlideCarousel from './SlideCarousel.vue'

function mountCarousel(count: number) {
  return mount(SlideCarousel, {
    props: { count, autoplay: 2000, duration: 500, indicatorColor: 'rgb(255, 255, 0)', itemClass: 'box', itemProps: (i: number) => ({ 'aria-label': `slide ${i}` }) },
    slots: { default: ({ index }: { index: number }) => h('img', { 'data-slide': index }) },
  })
}

const names = (w: ReturnType<typeof mountCarousel>) => w.findAll('.box').map((el) => el.attributes('aria-label'))
const activeDot = (w: ReturnType<typeof mountCarousel>) =>
  w.findAll('.van-swipe__indicator').findIndex((dot) => dot.classes().includes('van-swipe__indicator--active'))

describe('a carousel of many slides', () => {
  it('draws every slide while there are few', () => {
    const w = mountCarousel(4)
    expect(names(w)).toEqual(['slide 0', 'slide 1', 'slide 2', 'slide 3'])
  })

  it('draws three boxes for thousands of slides, keeps one dot per slide and names each box by its slide', async () => {
    const w = mountCarousel(5000)
    expect(names(w)).toEqual(['slide 0', 'slide 1', 'slide 4999'])
    expect(w.findAll('img').map((img) => img.attributes('data-slide'))).toEqual(['0', '1', '4999'])
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(5000)
    expect(activeDot(w)).toBe(0)
    expect((w.find('.van-swipe__indicator--active').element as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 0)')

    // Forward twice, then back over the first slide to the last.
    const swipe = w.findComponent(Swipe)
    for (const [box, dot, shown] of [
      [1, 1, ['slide 0', 'slide 1', 'slide 2']],
      [2, 2, ['slide 3', 'slide 1', 'slide 2']],
      [1, 1, ['slide 0', 'slide 1', 'slide 2']],
      [0, 0, ['slide 0', 'slide 1', 'slide 4999']],
      [2, 4999, ['slide 0', 'slide 4998', 'slide 4999']],
    ] as const) {
      swipe.vm.$emit('change', box)
      await nextTick()
      expect(activeDot(w)).toBe(dot)
      expect(names(w)).toEqual(shown)
    }
  })

  it('starts again at the first slide when a new set of slides comes', async () => {
    const w = mountCarousel(5000)
    w.findComponent(Swipe).vm.$emit('change', 1)
    await w.setProps({ count: 3000 })
    expect(activeDot(w)).toBe(0)
    expect(names(w)).toEqual(['slide 0', 'slide 1', 'slide 2999'])
  })
})
