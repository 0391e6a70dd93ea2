import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LazyPicture from './LazyPicture.vue'

const props = { src: '/pic/detail/d2.png', show: true, loaded: false, index: 0 }

function loadWith(img: Element, width: number, height: number): void {
  Object.defineProperty(img, 'naturalWidth', { value: width })
  Object.defineProperty(img, 'naturalHeight', { value: height })
  img.dispatchEvent(new Event('load'))
}

describe('a lazy picture sized by its proportions', () => {
  it('reserves the given proportion, then follows the picture once it has loaded', async () => {
    const w = mount(LazyPicture, { props: { ...props, ratio: 1.5 } })
    const box = () => w.find('.lazy-box').element as HTMLElement
    expect(box().style.aspectRatio).toMatch(/^1\.5( \/ 1)?$/)
    loadWith(w.find('.lazy-box__pic').element, 750, 1000)
    await w.vm.$nextTick()
    expect(box().style.aspectRatio).toMatch(/^0\.75( \/ 1)?$/)
    expect(w.emitted('load')).toHaveLength(1)
    // A new picture in the same place starts from the reserve again.
    await w.setProps({ src: '/pic/detail/d3.png' })
    expect(box().style.aspectRatio).toMatch(/^1\.5( \/ 1)?$/)
  })

  it('leaves a list picture to the size its list gives it', async () => {
    const w = mount(LazyPicture, { props })
    loadWith(w.find('.lazy-box__pic').element, 750, 1000)
    await w.vm.$nextTick()
    expect((w.find('.lazy-box').element as HTMLElement).style.aspectRatio).toBe('')
    expect(w.emitted('load')).toHaveLength(1)
  })
})
