// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom walks the tree differently.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'

describe('the rich-text view', () => {
  it('never runs script from the server, whatever the HTML holds', () => {
    const html = `<p onclick="steal()">Hi<script>steal()</script><img src="x" onerror="steal()">
      <a href="javascript:steal()">bad</a><object data="https://evil.example"></object><style>*{}</style></p>`
    const text = mount(RichText, { props: { nodes: html } }).html()
    expect(text).not.toMatch(/script|onclick|onerror|javascript:|object|<style/i)
    expect(text).toContain('Hi')
  })

  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example/a', true],
    ['mailto:x@example.com', false],
    ['data:text/html,hi', false],
    ['/relative', false],
  ])('keeps the link %s: %s, opening outside without opener', (href, kept) => {
    const a = mount(RichText, { props: { nodes: `<a href="${href}">go</a>` } }).find('a')
    expect(a.attributes('href')).toBe(kept ? href : undefined)
    if (kept) expect(a.attributes('rel')).toBe('noopener noreferrer')
  })
})
