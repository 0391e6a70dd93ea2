/*
 * Drives the diamond order confirmation page on a fake platform and checks the price it shows, the
 * order it sends and how it takes each kind of reply. The setup answers the goods request and
 * signs an agent in before a page is mounted; open then hands the product over in the query. A
 * test that registers no answer for the order leaves the request pending and answers it by hand,
 * which lets it place taps or a back press before the reply.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { jsonParam, signedInAgent, usePageTest } from '@/testing/pageTest'
import DiamondConfirm from './orderconfirmduihuan.vue'

const DIAMOND_ORDER = 'm=space&ac=maochong'
const PASS = { gid: 30002, title: '钻石兑换 纯棉T恤', cover: '', shopprice: '30', jifen: '0', saleout: false, xinghaoshow: false, xinghao: {} }

const fake = usePageTest()
beforeEach(() => {
  fake.paymentProviders = ['alipay']
  fake.on('m=index&ac=igoods', { addressget: 0 }, { acflag: 'acgoodsxh' })
  signedInAgent({ uid: 1001, address: 201 })
})

const open = (): Promise<MountedPage> =>
  mountPage(DiamondConfirm, { query: { detailGoods: jsonParam(PASS) } })
const tapPay = async () => {
  // The pay button is a native view held by the fake, not part of the wrapper's DOM, so a page
  // must be mounted before this index finds anything.
  fake.nativeViews[0]!.tap(300)
  await flushPromises()
}
const total = (page: MountedPage) => page.wrapper.get('[data-testid="confirm-total"]').text()

describe('diamond order confirmation', () => {
  it('prices in diamonds, shows no coins and totals 30 x 3 as 90 diamonds', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('钻石 30/件')
    expect(page.wrapper.text()).toContain('钻石支付')
    expect(page.wrapper.text()).not.toContain('赠猫币')
    // The quantity starts at 1, so two clicks give 3 pieces, and 3 x 30 gives 90.
    for (let i = 0; i < 2; i++) await page.wrapper.get('.van-stepper__plus').trigger('click')
    expect(total(page)).toBe('共3件 90钻')
  })

  it('places the diamond order through the client, then opens the new orders and shows the dialog over them', async () => {
    fake.on(DIAMOND_ORDER, {}, { acflag: 'acuporder' })
    await open()
    await tapPay()
    expect(fake.sent(DIAMOND_ORDER, 'acuporder')[0]!.fields).toMatchObject({ buynum: '1', goodsid: '30002', xinghaoid: '' })
    // Alipay is on offer from the setup, yet a diamond order must not reach a payment provider.
    expect(fake.payments).toEqual([])
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/ordermynew/ordermynew?doaction=home' }])
    expect(fake.lastDialog).toMatchObject({ content: '订单已提交\n请关注订单发货状况', showCancel: false })
  })

  it("shows the server's refusal and keeps the page; taps while the order is out send nothing", async () => {
    await open()
    await tapPay()
    await tapPay()
    expect(fake.sent(DIAMOND_ORDER)).toHaveLength(1)
    fake.sent(DIAMOND_ORDER)[0]!.respond({ flag: 0, msg: '您的钻石不足！' })
    await flushPromises()
    expect(fake.lastDialog!.content).toBe('\n您的钻石不足！')
    expect(fake.navigations).toEqual([])
    // The refusal has released the button, so this tap raises the count from 1 to 2.
    await tapPay()
    expect(fake.sent(DIAMOND_ORDER)).toHaveLength(2)
  })

  it.each([
    ['an accepted order', {}],
    ['a refusal', { flag: 0, msg: '您的钻石不足！' }],
    ['a status 500', { $status: 500 }],
    ['a body that is not JSON', { $body: undefined }],
    ['a dropped connection', { $transport: 'request:fail' }],
  ])('opens nothing over the next page when %s comes after a back press', async (_label, answer) => {
    const page = await open()
    await tapPay()
    await page.unload()
    fake.sent(DIAMOND_ORDER)[0]!.respond(answer)
    await flushPromises()
    expect(fake.dialogs).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(fake.navigations).toEqual([])
    expect(fake.loading).toBe(false)
  })
})
