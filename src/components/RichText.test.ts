// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom walks the tree differently.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'

const render = (html: string) => mount(RichText, { props: { nodes: html } })

describe('the rich-text view', () => {
  it.each([
    ['handlers and script', '<p onclick="steal()">Hi<script>steal()</script><img src="x" onerror="steal()"></p>'],
    ['a script link', '<a href="javascript:steal()">Hi</a>'],
    ['plug-ins and styles', '<p>Hi</p><object data="https://evil.example"></object><style>*{}</style>'],
    ['a handler hidden in MathML', '<p>Hi</p><math><mtext><table><mglyph><style><img src=x onerror=steal()>'],
    ['a handler hidden in SVG', '<svg><p><style><img src=x onerror=steal()></style></p></svg>Hi'],
    ['a comment trick', '<p>Hi</p><!--<img src=x onerror=steal()>--><noscript><p title="</noscript><img src=x onerror=steal()>">'],
  ])('never runs script from the server: %s', (_name, html) => {
    // Short, and long enough to be drawn in blocks.
    for (const nodes of [html, `${html}<p>${'服务 '.repeat(1000)}</p>`]) {
      const view = render(nodes)
      expect(view.html()).not.toMatch(/<script|onclick|onerror|javascript:|<object|<style/i)
      expect(view.text()).toContain('Hi')
    }
  })

  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example/a', true],
    ['HTTPS://shop.example/a', true],
    ['mailto:x@example.com', false],
    ['tel:10086', false],
    ['data:text/html,hi', false],
    ['/relative', false],
    ['#top', false],
  ])('keeps the link %s: %s, opening outside without opener', (href, kept) => {
    for (const html of [
      `<a href="${href}" target="_self">go</a>`,
      `<map name="m"><area shape="default" href="${href}" target="_self"></map>`,
    ]) {
      const link = render(html).find('a, area')
      expect(link.attributes('href')).toBe(kept ? href : undefined)
      expect(link.attributes('target')).toBe(kept ? '_blank' : undefined)
      expect(link.attributes('rel')).toBe(kept ? 'noopener noreferrer' : undefined)
    }
  })

  // Whatever could send the app's own window elsewhere is dropped or loses its address.
  it.each([
    ['an SVG link', '<svg><a href="https://evil.example" xlink:href="https://evil.example"><text>go</text></a></svg>'],
    ['a MathML link', '<math href="https://evil.example"><mi>go</mi></math>'],
    ['a form', '<form action="https://evil.example"><button>go</button></form>'],
    ['a button outside a form', '<button formaction="https://evil.example" form="f">go</button>'],
    ['an image input', '<input type="image" formaction="https://evil.example" src="x">'],
    ['a base address', '<base href="https://evil.example/"><a href="/x">go</a>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a stylesheet', '<link rel="stylesheet" href="https://evil.example/s.css">'],
    ['a frame', '<iframe src="https://evil.example"></iframe><iframe srcdoc="<a href=x>"></iframe>'],
    ['an href on a plain element', '<div href="https://evil.example" target="_top">go</div>'],
    ['a link that pings', '<a href="mailto:x@example.com" ping="https://evil.example">go</a>'],
  ])('leaves no way to navigate the window: %s', (_name, html) => {
    const out = render(html).html()
    expect(out).not.toMatch(/evil\.example|<form|<button|<input|<base|<meta|<link|<iframe|<svg|<math|target=|formaction|ping=/i)
  })

  it('keeps the text and its marks', () => {
    const out = render('<p>每日<b>一次</b>，<a href="https://shop.example">详情</a></p>').html()
    expect(out).toContain('<b>一次</b>')
    expect(out).toContain('详情')
  })

  describe('a long text', () => {
    const blocks = (view: ReturnType<typeof render>) => view.findAll('.zb-long-text__block').map((b) => b.element.textContent ?? '')

    it('is drawn in blocks of at most 1,000 characters, in its paragraph, losing nothing', () => {
      const text = '服务 '.repeat(5000)
      const view = render(`<p class="lead">${text}</p><p>末</p>`)
      const lead = view.find('p.lead')
      expect(lead.element.textContent).toBe(text)
      expect(lead.findAll('.zb-long-text__block').length).toBeGreaterThan(14)
      expect(blocks(view).join('')).toBe(text)
      expect(blocks(view).every((b) => b.length <= 1000 && b.endsWith(' '))).toBe(true)
      expect(view.findAll('p').at(1)?.html()).toBe('<p>末</p>')
    })

    it('made of a mark for every word is grouped in blocks, every mark kept', () => {
      const words = Array.from({ length: 500 }, (_, k) => `<b>服务${k}</b> `).join('')
      const view = render(`<p>${words}<a href="https://shop.example">详情</a></p>`)
      expect(view.findAll('b')).toHaveLength(500)
      expect(view.find('p').text()).toBe(`${Array.from({ length: 500 }, (_, k) => `服务${k} `).join('')}详情`)
      expect(blocks(view).length).toBeGreaterThanOrEqual(3)
      expect(blocks(view).every((b) => b.length <= 1000)).toBe(true)
      // The link keeps its rule inside a block.
      expect(view.find('.zb-long-text__block a').attributes('target')).toBe('_blank')
    })

    it('leaves a long HTML of short paragraphs as the sanitiser wrote it', () => {
      const html = Array.from({ length: 200 }, (_, k) => `<p>第${k}段</p>`).join('')
      expect(render(html).find('.rich-text').element.innerHTML).toBe(html)
    })
  })
})
