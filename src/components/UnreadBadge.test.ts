import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import UnreadBadge from './UnreadBadge.vue'

describe('the unread pill', () => {
  it('follows the store at once, on every page that shows it', async () => {
    const pills = [mount(UnreadBadge), mount(UnreadBadge)]
    expect(pills.every((p) => p.find('.snewsbtn').exists())).toBe(false)
    useAppStore().setAllNews(3)
    await nextTick()
    expect(pills.map((p) => p.find('.snewsbtn-txt').text())).toEqual(['3', '3'])
    useAppStore().setAllNews(0)
    await nextTick()
    expect(pills.some((p) => p.find('.snewsbtn').exists())).toBe(false)
  })
})
