// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom walks the tree differently.
import { expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { jsonParam, usePageTest } from '@/testing/pageTest'
import Goods from './goods.vue'

const fake = usePageTest()

it('shows the server detail text without running anything in it, pictures and links kept', async () => {
  const ran = vi.fn()
  // Inline handlers and javascript: addresses look names up on window, so the spy has to be there
  // for a call to be noticed.
  Object.assign(window, { ran })
  const blogtxt = [
    '<h3>详情</h3><p>好物推荐</p>',
    '<img src="x" onerror="ran()"><svg onload="ran()"><circle r="1"></circle></svg>',
    '<a href="javascript:ran()">坏链接</a><a href="https://shop.example/more">更多</a>',
    '<iframe src="javascript:ran()"></iframe><img src="http://pic.example/d1.png" alt="细节">',
  ].join('')
  fake.on('m=index&ac=igoods', { dataflag: '1', details: { blogtxt }, xhget: 0 }, { acflag: 'acgoodscont' })
  const pass = { gid: 1, title: '商品', cover: '/pic/g.png', shopprice: '1.00', dataflag: 1 }
  const m = await mountPage(Goods, { query: { detailGoods: jsonParam(pass) } })
  // Timers are real in this test. The short wait gives handlers such as onerror, which fire after
  // the markup is inserted, time to run before the spy is checked.
  await new Promise((resolve) => setTimeout(resolve, 20))
  const blog = m.wrapper.find('.goods-blog')
  const html = blog.html()
  expect(html).not.toMatch(/onerror|onload|javascript:|<iframe/i)
  expect(blog.find('h3').text()).toBe('详情')
  expect(blog.find('img[alt="细节"]').attributes('src')).toBe('http://pic.example/d1.png')
  // The source link has no rel; it is added on the way, while the https address is kept.
  expect(blog.find('a[href="https://shop.example/more"]').attributes('rel')).toBe('noopener noreferrer')
  expect(ran).not.toHaveBeenCalled()
  m.wrapper.unmount()
})
