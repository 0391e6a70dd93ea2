// @vitest-environment jsdom
// The server HTML goes through the sanitiser, which needs a faithful DOM.
import { describe, expect, it } from 'vitest'
import { tipPageUrl, TipLinks } from '@/common/sysset'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import InfoTip from './infotip.vue'

const TIP = 'm=index&ac=gettipjifen'
const NOT_FOUND = '您要查看的信息暂时不存在！'

const fake = usePageTest()

/**
 * Cuts the value out of a link built by tipPageUrl, still percent-encoded, so the page receives it
 * in the form a real link carries. A link without "doFlag=" would give undefined.
 */
const doFlagOf = (url: string) => url.split('doFlag=')[1]

describe('the tip page', () => {
  it('sets the title before the reply and asks for the key as the acflag', async () => {
    let titlesAtRequest: string[] = []
    fake.on(TIP, () => {
      // Copies the titles at the moment the request is answered, so a title set afterwards cannot
      // slip into the list and hide a wrong order.
      titlesAtRequest = [...fake.titles]
      return { showdata: '<p class="txt-head">VIP特权</p><p class="txt-cont">提现手续费减半</p>' }
    })
    const { wrapper } = await mountPage(InfoTip, { query: { doFlag: doFlagOf(tipPageUrl(TipLinks.vipPrivileges)) } })
    expect(titlesAtRequest).toEqual(['VIP特权说明'])
    expect(fake.sent(TIP).map((r) => r.fields.acflag)).toEqual(['viptip'])
    expect(wrapper.find('.txt-head').text()).toBe('VIP特权')
    expect(wrapper.text()).toContain('提现手续费减半')
  })

  it.each([
    ['an empty text', { showdata: '' }],
    ['no text at all', {}],
    ['a refusal', { flag: 0, msg: '没有此项' }],
  ])('shows the not-found text for %s, without a dialog', async (_case, reply) => {
    // All three replies must end in the same card text, and the title still comes from the link,
    // since none of them carries one.
    fake.on(TIP, reply)
    const { wrapper } = await mountPage(InfoTip, { query: { doFlag: doFlagOf(tipPageUrl(TipLinks.newGuide)) } })
    expect(wrapper.find('.tip-card').text()).toBe(NOT_FOUND)
    expect(fake.titles).toEqual(['新手教程'])
    expect(fake.dialogs).toHaveLength(0)
  })

  it('sends nothing and keeps the window title without a link', async () => {
    const { wrapper } = await mountPage(InfoTip, { query: {} })
    expect(fake.requests).toHaveLength(0)
    expect(fake.titles).toHaveLength(0)
    // With no key to ask for, the card stays empty; the not-found text belongs to an answered
    // request.
    expect(wrapper.find('.tip-card').text()).toBe('')
  })
})
