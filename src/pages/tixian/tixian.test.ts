// @vitest-environment jsdom
// The server's notes go through the sanitiser, which needs a faithful DOM.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageUrl } from '@/common/conventions'
import { useAppStore } from '@/common/store'
import type { FakeRequest } from '@/testing/fakePlatform'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Tixian from './tixian.vue'

const SETTINGS = 'm=index&ac=getsysset'
const WITHDRAW = 'm=space&ac=tixian'

const fake = usePageTest()

/**
 * Lets pageUrl write the value as it does for a real page address, then keeps what follows
 * "detail=", so the page has to decode what a navigation would hand it.
 */
const detailQuery = (mycount: unknown, tixian: unknown = '3') =>
  (pageUrl('x', { detail: JSON.stringify({ tixian, mycount }) }).split('detail=')[1] as string)

/**
 * Three settings cases: left out, the reply holds the notes but no limits; an object is the reply
 * itself; null registers no answer, so the built-in limits stay in force. The agent mark is set
 * unless agent is explicitly false.
 */
async function open(options: { mycount?: unknown; settings?: Record<string, unknown> | null; agent?: boolean } = {}): Promise<MountedPage> {
  if (options.agent !== false) useAppStore().setDaiLi(true)
  if (options.settings !== null) {
    fake.on(SETTINGS, options.settings ?? { tixianinfor: '<p>每日<b>一次</b></p>' }, { acflag: 'actixianinfor' })
  }
  return mountPage(Tixian, { route: 'pages/tixian/tixian', query: { detail: detailQuery(options.mycount ?? '12.34') } })
}

/**
 * Types over whatever the field holds, taps and waits for the reply, so calls in a row act as
 * separate attempts.
 */
async function withdraw(page: MountedPage, typed: string): Promise<void> {
  await page.wrapper.find('input').setValue(typed)
  await page.wrapper.find('.tixian-btn').trigger('click')
  await flushPromises()
}

/**
 * The amounts of the withdrawals sent so far, in order and as text, since request fields are
 * strings.
 */
const sentFen = () => fake.sent(WITHDRAW, 'actixian').map((r) => r.fields.tixian)

describe('opening', () => {
  it('lets a non-agent sign in over the page first, and asks nothing', async () => {
    // Leaving the agent mark unset stops the page before its settings request, hence no requests
    // at all.
    await open({ agent: false })
    expect(fake.lastNavigation).toEqual({ kind: 'navigateTo', url: '../../pages/regandlog/regandlog' })
    expect(fake.toasts).toEqual(['您还未登录，请您登录！'])
    expect(fake.requests).toHaveLength(0)
  })

  it('shows the handed figures, the field at 0 and the notes', async () => {
    const { wrapper } = await open()
    expect(fake.sent(SETTINGS, 'actixianinfor')).toHaveLength(1)
    expect(wrapper.text()).toContain('我的余额：12.34元')
    expect(wrapper.text()).toContain('我已提现：3元')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('0')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入提现金额')
    expect(wrapper.find('.rich-text').html()).toContain('<b>一次</b>')
  })
})

describe('the checks', () => {
  // Built-in limits 200 and 200000 fen (the settings reply gives none back), balance 12.34.
  it.each([
    ['', '最小提现金额需2元！'],
    ['0', '最小提现金额需2元！'],
    ['abc', '最小提现金额需2元！'],
    ['-3', '最小提现金额需2元！'],
    ['1.99', '最小提现金额需2元！'],
    ['2000.01', '大于每日最大提现金额2000元！'],
    ['99999999999999999999', '大于每日最大提现金额2000元！'],
    ['12.35', '提现金额大于账户余额，请确认！'],
  ])('%j shows %s and sends nothing', async (typed, toast) => {
    // 2000.01 is over both the maximum and the balance, and the single toast names the maximum, so
    // the limits come before the balance. 12.35 is within the limits, but its 1235 fen exceed the
    // 1234 on the account.
    const page = await open({ settings: null })
    await withdraw(page, typed)
    expect(fake.toasts).toEqual([toast])
    expect(sentFen()).toEqual([])
  })

  it.each([
    ['2', '200'],
    ['12.34', '1234'],
    ['12.345', '1234'],
    [' 5 ', '500'],
    ['5元', '500'],
  ])('%j goes out as %s fen', async (typed, fen) => {
    // Digits after the second decimal are cut, not rounded: 12.345 becomes 1234 fen and still fits
    // the balance, where 1235 would be refused. Blanks around the number and text after it are
    // dropped, and exactly 2 yuan meets the minimum.
    const page = await open({ settings: null })
    await withdraw(page, typed)
    expect(fake.toasts).not.toContain('提现金额大于账户余额，请确认！')
    expect(sentFen()).toEqual([fen])
  })

  it('converts yuan exactly, 19.99 to 1999 fen against a balance of 19.99', async () => {
    // In floating point 19.99 * 100 is 1998.9999999999998, which would be cut to 1998, so the
    // conversion must not go through that product.
    const page = await open({ mycount: '19.99', settings: null })
    await withdraw(page, '19.99')
    expect(sentFen()).toEqual(['1999'])
  })

  it('takes the server limits, shown in their shortest form', async () => {
    // The limits are in fen and may come as text or as a number: "500" is shown as 5 yuan and
    // 100000 as 1000. 4.99 and 1000.01 miss them by one fen each, while exactly 1000 passes.
    const page = await open({ mycount: '5000', settings: { minti: '500', maxti: 100000, tixianinfor: '' } })
    await withdraw(page, '4.99')
    await withdraw(page, '1000.01')
    expect(fake.toasts).toEqual(['最小提现金额需5元！', '大于每日最大提现金额1000元！'])
    await withdraw(page, '1000')
    expect(sentFen()).toEqual(['100000'])
  })

  it('stops checking a limit that the settings reply leaves out', async () => {
    // 250 fen reads 2.5 and not 2.50. The reply has no maxti, so the built-in maximum of 2000 yuan
    // no longer applies and 3000 goes out against the balance of 5000.
    const page = await open({ mycount: '5000', settings: { minti: 250 } })
    await withdraw(page, '2.49')
    expect(fake.toasts).toEqual(['最小提现金额需2.5元！'])
    await withdraw(page, '3000')
    expect(sentFen()).toEqual(['300000'])
  })

  it('keeps the built-in limits when the settings are refused', async () => {
    const page = await open({ settings: { flag: 0, msg: '设置读取失败' } })
    expect(fake.lastDialog).toMatchObject({ content: '\n设置读取失败' })
    // 1 yuan is 100 fen, under the built-in 200, which the refused reply must not have wiped out.
    await withdraw(page, '1')
    expect(fake.toasts).toEqual(['最小提现金额需2元！'])
  })
})

describe('the withdrawal', () => {
  it('sends one withdrawal per tap, however often the button is tapped while it is out', async () => {
    const page = await open()
    await page.wrapper.find('input').setValue('5')
    const button = page.wrapper.find('.tixian-btn')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    expect(sentFen()).toEqual(['500'])
    const pending = fake.sent(WITHDRAW, 'actixian')[0] as FakeRequest
    // No answer was registered, so the first withdrawal stays out until this call; only then may
    // the button send again. The new balance of 7.34 covers the 2 yuan that follow.
    pending.respond({ gocert: 'no', tixian: { mycount: '7.34', tixian: '8' } })
    await flushPromises()
    await page.wrapper.find('input').setValue('2')
    await button.trigger('click')
    expect(sentFen()).toEqual(['500', '200'])
  })

  it('lets the next tap through after a failed request', async () => {
    const page = await open()
    // The failure answers a single request; the next registration serves the second tap. Had the
    // first failure left the button locked, the list would hold one "500".
    fake.on(WITHDRAW, { $transport: 'request:fail timeout' }, { once: true })
    await withdraw(page, '5')
    fake.on(WITHDRAW, { gocert: 'no' })
    await withdraw(page, '5')
    expect(sentFen()).toEqual(['500', '500'])
  })

  it('shows the new figures, clears the field and asks the me tab to reload', async () => {
    const page = await open()
    // The page shows the figures from the reply and does no sum of its own: the balance fits 12.34
    // - 2, but the withdrawn total of 5 comes from the server.
    fake.on(WITHDRAW, { gocert: 'no', tixian: { mycount: '10.34', tixian: '5' } })
    await withdraw(page, '2')
    expect(page.wrapper.text()).toContain('我的余额：10.34元')
    expect(page.wrapper.text()).toContain('我已提现：5元')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('0')
    expect(fake.toasts).toEqual(['提现已提交，请关注资金到账，谢谢！'])
    expect(useAppStore().backLoad).toBe('spaceupdate')
  })

  it('still clears, thanks and asks for the reload when the reply has no figures', async () => {
    const page = await open()
    // A reply without gocert counts as accepted, and without figures the old balance stays on
    // screen.
    fake.on(WITHDRAW, {})
    await withdraw(page, '2')
    expect(page.wrapper.text()).toContain('我的余额：12.34元')
    expect(fake.toasts).toEqual(['提现已提交，请关注资金到账，谢谢！'])
    expect(useAppStore().backLoad).toBe('spaceupdate')
  })

  it('opens certification with the amount still typed', async () => {
    const page = await open()
    // Certification comes before the money, so nothing counts as submitted: no thanks, no reload
    // word, and the 6 stays in the field for another try.
    fake.on(WITHDRAW, { gocert: 'yes' })
    await withdraw(page, '6')
    expect(fake.lastNavigation).toEqual({ kind: 'navigateTo', url: '../../pages/gocert/gocert' })
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('6')
    expect(useAppStore().backLoad).toBe('')
    expect(fake.toasts).toEqual([])
  })

  it('keeps the amount and sets no reload word when refused', async () => {
    const page = await open()
    fake.on(WITHDRAW, { flag: 0, msg: '账户余额不足' })
    await withdraw(page, '6')
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n账户余额不足' })
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('6')
    expect(useAppStore().backLoad).toBe('')
  })
})
