import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { buildCheckInTask } from '@/common/checkin'
import CheckInTaskBox from './CheckInTaskBox.vue'

const task = (dakanum: unknown, dakaday: unknown) =>
  buildCheckInTask({ did: 1, subject: 't', picurl: 'p.png', shop_price: '9', dakanum, dakaday }, '/pic/')

const width = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.find('.van-progress__portion').element as HTMLElement).style.width

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

describe('CheckInTaskBox', () => {
  it.each([
    [3, 7, `${300 / 7}%`],
    [0, 0, '0%'],
    [2, 'x', '0%'],
    [9, 7, '100%'],
  ])('grows the bar of %s of %s days from empty to %s', async (done, days, drawn) => {
    const wrapper = mount(CheckInTaskBox, { props: { task: task(done, days) } })
    expect(width(wrapper)).toBe('0%')
    await nextFrame()
    await flushPromises()
    expect(width(wrapper)).toBe(drawn)
  })

  it('draws the history full at once, with the finishing time and only the log button', () => {
    const entry = buildCheckInTask({ did: 1, dakanum: 7, dakaday: 7, dateline: '12-01' }, '/pic/', 'history')
    const wrapper = mount(CheckInTaskBox, { props: { task: entry, history: true } })
    expect(width(wrapper)).toBe('100%')
    expect(wrapper.text()).toContain('时间：12-01')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['打卡记录'])
  })
})
