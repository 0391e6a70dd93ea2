/*
 * Mounts the points exchange page against a fake server and checks what it shows, sends and
 * stores. The first reply brings the points, the cards and the rate, from which the page works out
 * how many whole cards can be bought. A typed count is checked against the points before it is
 * sent, and the reply to the exchange then replaces both balances in the store. Tests that read
 * the page after a reply flush promises first, since replies arrive asynchronously.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Duihuan from './duihuan.vue'

const DUIHUAN = 'm=space&ac=duihuan'

const fake = usePageTest()

/**
 * 250 points at 100 a card buy 2, the half card being dropped. The figures are text, so the page
 * has to convert them.
 */
const init = (extra: Record<string, unknown> = {}) => ({
  space: { jifen: '250', maoka: '1' },
  bili: '100',
  tipinfor: '<p>兑换后不退</p>',
  ...extra,
})

/**
 * Passing null registers no reply, which leaves the first request open so that a test can see the
 * defaults and answer later.
 */
async function open(reply: Record<string, unknown> | null = init()): Promise<MountedPage> {
  useAppStore().setDaiLi(true)
  if (reply) fake.on(DUIHUAN, reply, { acflag: 'acduihuaninit' })
  return mountPage(Duihuan, { route: 'pages/duihuan/duihuan' })
}

/**
 * Waits for the tap to be handled but not for a reply; callers that need the outcome flush
 * promises themselves.
 */
async function exchange(page: MountedPage, typed: string): Promise<void> {
  await page.wrapper.find('input').setValue(typed)
  await page.wrapper.find('button').trigger('click')
}

/**
 * The first load carries `acduihuaninit` and is not counted here, so a length of 0 means no
 * exchange was sent.
 */
const sent = () => fake.sent(DUIHUAN, 'acduihuan')
const text = (page: MountedPage) => page.wrapper.text()

describe('the points exchange', () => {
  it('opens the chooser over itself for a user who is not an agent', async () => {
    await mountPage(Duihuan, { route: 'pages/duihuan/duihuan' })
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../../pages/regandlog/regandlog' }])
    expect(fake.toasts).toEqual(['您还未登录，请您登录！'])
    expect(fake.requests).toHaveLength(0)
  })

  it('shows the defaults until the first reply, then the rate and what the points buy', async () => {
    const before = await open(null)
    expect(text(before)).toContain('可兑换0张猫卡')
    expect(text(before)).toContain('兑换比例：1积分=1猫卡')
    expect((before.wrapper.find('input').element as HTMLInputElement).value).toBe('0')
    fake.sent(DUIHUAN, 'acduihuaninit')[0]!.respond(init())
    await flushPromises()
    expect(text(before)).toContain('我的积分：250 分')
    expect(text(before)).toContain('可兑换2张猫卡')
    expect(text(before)).toContain('兑换比例：100积分=1猫卡')
    expect(text(before)).toContain('我的猫卡：1张')
  })

  // The store check carries this test: a leftover 80 points would also show 0 cards at 100 a card.
  it('zeroes the points of a first reply without any', async () => {
    useAppStore().setJiFen(80)
    const page = await open(init({ space: { maoka: 2 } }))
    expect(useAppStore().myJiFen).toBe(0)
    expect(text(page)).toContain('可兑换0张猫卡')
  })

  // Plain division would give Infinity, NaN or -2.5 for these rates, so the page has to settle on
  // 0 itself.
  it.each(['0', 'abc', '-100'])('shows 0 cards to buy for the rate %j, still taking the points', async (bili) => {
    const page = await open(init({ bili }))
    expect(text(page)).toContain('可兑换0张猫卡')
    expect(useAppStore().myJiFen).toBe(250)
  })

  it.each(['', 'abc', '0', '-2'])('refuses the count %j and sends nothing', async (typed) => {
    const page = await open()
    await exchange(page, typed)
    expect(fake.toasts).toEqual(['请输入您要兑换猫卡的数量！'])
    expect(sent()).toHaveLength(0)
  })

  // Three cards cost 300 points and only 250 are there. From '2abc' the leading 2 is taken, costs
  // 200 and is written back to the field, so the user sees the count that was sent.
  it('refuses more cards than the points buy, then sends the leading count and shows it', async () => {
    const page = await open()
    await exchange(page, '3')
    expect(fake.toasts).toEqual(['您的积分不足，不能兑换，请确认'])
    await exchange(page, '2abc')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('2')
    expect(sent().map((r) => r.fields.duihuannum)).toEqual(['2'])
  })

  it('takes the reply figures, names the count in the toast and sets the field back to 0', async () => {
    const page = await open()
    fake.on(DUIHUAN, { jifen: 50, maoka: 7 }, { acflag: 'acduihuan' })
    await exchange(page, '2')
    await flushPromises()
    expect(fake.toasts).toEqual(['恭喜，您成功兑换2张猫卡'])
    expect(text(page)).toContain('我的积分：50 分')
    expect(text(page)).toContain('我的猫卡：7张')
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('0')

    // The first exchange left 50 points, too few for a card, so the store is topped up to let a
    // second one through. Its reply has no `maoka`, which must set the cards to 0 and not keep the
    // earlier 7.
    fake.on(DUIHUAN, { jifen: 0 }, { acflag: 'acduihuan' })
    useAppStore().setJiFen(500)
    await exchange(page, '1')
    await flushPromises()
    expect(useAppStore().maoKa).toBe(0)
  })

  // At rate 100 the figure goes from 1200 / 100 = 12 to 900 / 100 = 9, so it must follow the
  // points in the reply. Missing points count as 0.
  it.each([
    { bili: '100', jifen: 900, can: 9 },
    { bili: '100', jifen: 0, can: 0 },
    { bili: '100', jifen: undefined, can: 0 },
    // A rate that is no positive whole number buys no countable cards, before and after.
    { bili: '0', jifen: 900, can: 0 },
    { bili: 'abc', jifen: 900, can: 0 },
  ])('works out the cards to buy again from the points of the reply: rate $bili, $jifen points', async ({ bili, jifen, can }) => {
    const page = await open(init({ space: { jifen: '1200', maoka: '5' }, bili }))
    expect(text(page)).toContain(bili === '100' ? '可兑换12张猫卡' : '可兑换0张猫卡')
    fake.on(DUIHUAN, { jifen, maoka: 8 }, { acflag: 'acduihuan' })
    await exchange(page, '3')
    await flushPromises()
    expect(fake.toasts).toEqual(['恭喜，您成功兑换3张猫卡'])
    expect(text(page)).toContain(`我的积分：${jifen ?? 0} 分`)
    expect(text(page)).toContain(`可兑换${can}张猫卡`)
  })

  // The first request is left unanswered, so the second tap sends nothing. A refusal frees the
  // lock and keeps the typed 1, so the same count can be sent again without retyping.
  it('sends one exchange while the first is out, and keeps the count after a refusal', async () => {
    const page = await open()
    await exchange(page, '1')
    await exchange(page, '1')
    expect(sent()).toHaveLength(1)
    sent()[0]!.respond({ flag: 0, msg: '积分不足' })
    await flushPromises()
    expect(fake.lastDialog).toMatchObject({ content: '\n积分不足' })
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('1')
    await exchange(page, '1')
    expect(sent()).toHaveLength(2)
  })
})
