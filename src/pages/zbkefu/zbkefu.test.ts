/*
 * Checks how the customer-service page draws contacts and phone numbers, and what it shows when
 * there are none or the service refuses. Each test goes through open, which registers one reply,
 * mounts the page and sorts the drawn cards into contacts and phones.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import ZbKeFu from './zbkefu.vue'

const SYSSET = 'm=index&ac=getsysset'

const fake = usePageTest()

/**
 * Phone cards also carry the kefu-card class, so the modifier class is what separates them.
 * Contacts come back as elements, phones as plain texts.
 */
async function open(reply: Record<string, unknown>) {
  fake.on(SYSSET, reply, { acflag: 'acgetkefu' })
  const { wrapper } = await mountPage(ZbKeFu)
  const cards = wrapper.findAll('.kefu-card')
  return {
    wrapper,
    contacts: cards.filter((c) => !c.classes('kefu-card--phone')),
    phones: cards.filter((c) => c.classes('kefu-card--phone')).map((c) => c.text()),
  }
}

const NUMBERS = ['400-800-1234', '0571-88886666']

describe('the customer-service page', () => {
  // Both shapes must give the same cards in the same order; the map's keys are not shown.
  it.each([
    ['a list', NUMBERS],
    ['a keyed map', { tel1: NUMBERS[0], tel2: NUMBERS[1] }],
  ])('shows a contact without picture with the logo, and numbers given as %s', async (_case, mobile) => {
    const { contacts, phones } = await open({ kefu: [{ picurl: '', ni: '客服小猫', hao: 'QQ：800012345' }], mobile })
    expect(contacts).toHaveLength(1)
    expect(contacts[0]!.find('img').attributes('src')).toBe('static/logo.png')
    expect(contacts[0]!.text()).toBe('客服小猫QQ：800012345')
    expect(phones).toEqual(NUMBERS.map((n) => `客服电话：${n}`))
  })

  it('uses a contact\'s own picture', async () => {
    const { contacts } = await open({ kefu: [{ picurl: 'https://pic/a7.png', ni: 'A', hao: 'B' }] })
    expect(contacts[0]!.find('img').attributes('src')).toBe('https://pic/a7.png')
  })

  // The contact list alone decides whether the page is open, so numbers that were sent stay
  // hidden.
  it.each([
    ['an empty contact list', { kefu: [], mobile: NUMBERS }],
    ['no contact list', { mobile: NUMBERS }],
  ])('is closed, numbers hidden, with %s', async (_case, reply) => {
    const { wrapper, phones } = await open(reply)
    expect(wrapper.text()).toBe('客服服务暂时已关闭')
    expect(wrapper.find('img').attributes('src')).toBe('static/nodata.png')
    expect(phones).toEqual([])
  })

  // Read character by character, this text would give ten cards of one digit each. A contact is
  // included so that the page is open and the empty result comes from the number itself.
  it('never splits a lone number text into digits', async () => {
    const { phones } = await open({ kefu: [{ picurl: '', ni: 'A', hao: 'B' }], mobile: '4008001234' })
    expect(phones).toEqual([])
  })

  it('keeps "加载中..." after a refusal', async () => {
    // A flag of '0' as text is a refusal too, and the contact sent with it is not drawn.
    const { wrapper } = await open({ flag: '0', msg: '稍后再试', kefu: [{ ni: 'A' }] })
    expect(fake.lastDialog).toMatchObject({ content: '\n稍后再试' })
    expect(wrapper.text()).toBe('加载中...')
  })
})
