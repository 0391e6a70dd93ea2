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
    const view = render(html)
    expect(view.html()).not.toMatch(/<script|onclick|onerror|javascript:|<object|<style/i)
    expect(view.text()).toContain('Hi')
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
})
