/*
 * Checks the page that buys cats with coins, from the passdata it is opened with to the purchase
 * request and the way back. A helper fills the store and the query before mounting; another types
 * a count, taps the button and waits for the reply. The tests share one fake platform that records
 * requests, toasts, dialogs and navigations. They cover how a typed count is cleaned, the coin
 * arithmetic, accepted and refused purchases, and opening without sign-in or without passdata.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { jsonParam, usePageTest } from '@/testing/pageTest'
import MaoChongBuy from './maochongbuy.vue'

const PET = 'm=space&ac=maochong'

const fake = usePageTest()

/**
 * undefined selects the default of 95 coins, 2 cats and a price of 30, while null opens the page
 * with no passdata. The agent flag is set before the mount, because the page checks it while
 * opening.
 */
async function open(pass: Record<string, unknown> | null = { maobi: 95, maomao: '2', maoprice: '30' }, agent = true) {
  if (agent) useAppStore().setDaiLi(true)
  return mountPage(MaoChongBuy, {
    route: 'pages/maochongbuy/maochongbuy',
    query: pass ? { passdata: jsonParam(pass) } : {},
  })
}

async function buy(page: MountedPage, typed: string): Promise<void> {
  await page.wrapper.find('input').setValue(typed)
  await page.wrapper.find('button').trigger('click')
  await flushPromises()
}

describe('buying cats', () => {
  it('shows the coins, what they buy, the price and the cats owned', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('我的猫币：95 币')
    expect(page.wrapper.text()).toContain('可兑换3只猫宠')
    expect(page.wrapper.text()).toContain('兑换比例：30猫币=1只猫宠')
    expect(page.wrapper.text()).toContain('我的猫宠：2只')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('0')
  })

  // With 95 coins at 30 each, 3 cats cost 90 and pass, 4 cost 120 and fail. An accepted count is
  // cut to its whole number in both the field and the request, '2.5' becoming '2'. A rejected one
  // stays as typed.
  it.each<[string, string, string | null, string]>([
    ['3abc', '3', null, '3'],
    ['2.5', '2', null, '2'],
    ['3', '3', null, '3'],
    ['4', '4', '您的猫币不足，不能兑换，请确认', ''],
    ['0', '0', '请输入您要兑换猫宠的数量！', ''],
    ['-2', '-2', '请输入您要兑换猫宠的数量！', ''],
    ['', '', '请输入您要兑换猫宠的数量！', ''],
    ['abc', 'abc', '请输入您要兑换猫宠的数量！', ''],
  ])('a count typed as %j: the field shows %j', async (typed, shown, toast, sent) => {
    const page = await open()
    await buy(page, typed)
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe(shown)
    expect(fake.toasts).toEqual(toast ? [toast] : [])
    expect(fake.sent(PET, 'acduihuan').map((r) => r.fields.duihuannum)).toEqual(sent ? [sent] : [])
  })

  // 100 cats at 0.29 cost exactly 29, but JavaScript's 0.29 * 100 gives 28.999999999999996. The
  // last two rows hang on the exact product: 28 coins are refused and 29 are enough.
  it.each<[string, unknown, unknown, string, string | null]>([
    ['28 coins buy 99 cats at 0.29', 28, '0.29', '99', null],
    ['28 coins do not buy 100 cats at 0.29', 28, '0.29', '100', '您的猫币不足，不能兑换，请确认'],
    ['29 coins buy 100 cats at 0.29', '29', 0.29, '100', null],
  ])('checks the coins exactly: %s', async (_name, maobi, maoprice, typed, toast) => {
    const page = await open({ maobi, maomao: 0, maoprice })
    await buy(page, typed)
    expect(fake.toasts).toEqual(toast ? [toast] : [])
    expect(fake.sent(PET, 'acduihuan').map((r) => r.fields.duihuannum)).toEqual(toast ? [] : [typed])
  })

  // Plain division gives 0.7 / 0.1 = 6.999999999999999, which would round down to 6 where 7 is
  // due. 28 / 0.29 is about 96.55 and shows as 96.
  it.each<[unknown, unknown, string]>([
    [28, '0.29', '可兑换96只猫宠'],
    [29, '0.29', '可兑换100只猫宠'],
    ['0.7', '0.1', '可兑换7只猫宠'],
  ])('shows what %j coins buy at %j exactly', async (maobi, maoprice, line) => {
    const page = await open({ maobi, maomao: 0, maoprice })
    expect(page.wrapper.text()).toContain(line)
  })

  // The text '0' adds the diamond line, while the number 0 is treated like a missing field.
  it.each<[string, Record<string, unknown>, string]>([
    ['with diamonds harvested along', { maomao: 2, getzuanshi: '0' }, '\n恭喜您成功兑换猫宠2只\n\n同时自动收取钻石0颗'],
    ['without diamonds', { maomao: 2 }, '\n恭喜您成功兑换猫宠2只'],
    ['with diamonds the number 0', { maomao: 2, getzuanshi: 0 }, '\n恭喜您成功兑换猫宠2只'],
  ])('an accepted purchase %s tells and goes back at once', async (_name, reply, content) => {
    fake.on(PET, reply, { acflag: 'acduihuan' })
    const page = await open()
    await buy(page, '2')
    expect(fake.dialogs.map((d) => d.content)).toEqual([content])
    // The dialog has not been confirmed at this point, unlike the missing-passdata case, where
    // going back waits for it.
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('keeps the page and the count on a refusal, and sends one purchase per tap while out', async () => {
    const page = await open()
    await page.wrapper.find('input').setValue('1')
    for (let i = 0; i < 3; i++) await page.wrapper.find('button').trigger('click')
    expect(fake.sent(PET, 'acduihuan')).toHaveLength(1)
    fake.sent(PET, 'acduihuan')[0]!.respond({ flag: 0, msg: '猫宠已售完' })
    await flushPromises()
    expect(fake.dialogs.map((d) => d.content)).toEqual(['\n猫宠已售完'])
    expect(fake.navigations).toEqual([])
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('1')
    await page.wrapper.find('button').trigger('click')
    expect(fake.sent(PET, 'acduihuan')).toHaveLength(2)
  })

  it('opens the chooser over itself for a non-agent', async () => {
    await open(undefined, false)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/regandlog/regandlog' }])
    expect(fake.toasts).toEqual(['您还未登录，请您登录！'])
  })

  it('without passdata tells the user and goes back once the dialog is closed', async () => {
    await open(null)
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual([['信息提示', '\n您的操作错误，请确认']])
    expect(fake.navigations).toEqual([])
    fake.lastDialog!.confirm()
    await flushPromises()
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
