/*
 * Checks that the certification page loads its picture path from the system settings and shows
 * either the picture or a dialog, never both. Replies are registered before mounting because the
 * page asks while it loads.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Gocert from './gocert.vue'

const SETTINGS = 'm=index&ac=getsysset'

const fake = usePageTest()

describe('the certification page', () => {
  it('shows the picture on the image host', async () => {
    fake.on(SETTINGS, { certpic: 'cert/wxcert.png' }, { acflag: 'accertifypic' })
    const { wrapper } = await mountPage(Gocert)
    expect(wrapper.find('.gocert-pic').attributes('src')).toBe(`${useAppStore().PICWEBURL}cert/wxcert.png`)
    expect(wrapper.text()).toContain('您需要用微信扫描下面二维码获得认证后才可以提现')
    expect(fake.dialogs).toHaveLength(0)
  })

  // A missing path and an empty one are treated alike; an image built from them would point at the
  // bare host.
  it.each([[{}], [{ certpic: '' }]])('says the information could not be had for %j', async (reply) => {
    fake.on(SETTINGS, reply, { acflag: 'accertifypic' })
    const { wrapper } = await mountPage(Gocert)
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n获取认证信息错误', showCancel: false, confirmText: '确定' })
    expect(wrapper.find('.gocert-pic').exists()).toBe(false)
  })

  it('shows the refusal and no picture', async () => {
    // The refusal flag is the text '0', and it takes precedence even though a picture path came
    // along.
    fake.on(SETTINGS, { flag: '0', msg: '暂停认证', certpic: 'cert/x.png' }, { acflag: 'accertifypic' })
    const { wrapper } = await mountPage(Gocert)
    expect(fake.lastDialog).toMatchObject({ content: '\n暂停认证' })
    expect(wrapper.find('.gocert-pic').exists()).toBe(false)
  })
})
