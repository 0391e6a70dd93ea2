import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMoreFooter from './LoadMoreFooter.vue'

describe('the list footer', () => {
  it.each([
    [0, '上拉显示更多', false],
    [1, '正在加载...', true],
    [2, '没有更多数据了', false],
    [7, '没有更多数据了', false],
  ])('state %s reads %s', (status, text, spinner) => {
    const footer = mount(LoadMoreFooter, { props: { status } })
    expect(footer.text()).toBe(text)
    expect(footer.find('.van-loading').exists()).toBe(spinner)
  })
})
