// @vitest-environment jsdom
// The server's notes go through the sanitiser, which needs a faithful DOM.
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Daka from './daka.vue'

/**
 * One query serves the task list, check-in, speed-up, log and account calls; the `acflag` form
 * field tells them apart, so fakes and lookups below name it as well.
 */
const DAKA = 'm=space&ac=daka'

/**
 * Faked timers are what let `runAllTimersAsync` and `advanceTimersByTime` work below, and the 180
 * s refresh rule be tested without waiting.
 */
const fake = usePageTest({ timers: true })

/**
 * An open task by default: 3 days done of the 7 in `dakaday`. `did` is `unknown` because the tests
 * pass 31, '31', '31.0' and '0' to pin how the page compares and sends ids.
 */
const task = (did: unknown, extra: Record<string, unknown> = {}) => ({
  did,
  newflag: 0,
  gid: 10001,
  subject: `商品${String(did)}`,
  picurl: 'goods/g01.png',
  shop_price: '89.00',
  dakaday: '7',
  dakavip: 0,
  jifen: '20',
  dakanum: 3,
  weigui: 1,
  nexttime: '2026-12-26 00:00',
  endtime: '2026-12-26 23:59',
  ...extra,
})

/**
 * One open task (3 of 7) and one finished (7 of 7). `extra` replaces whole top-level keys, so a
 * test that changes `space` must give all the fields it relies on, and an `undefined` value stands
 * for an absent field.
 */
const taskList = (extra: Record<string, unknown> = {}) => ({
  vipset: '399',
  daka: [task(31), task(32, { dakanum: 7 })],
  news: 0,
  money: '0',
  space: { jifen: '1200', jibie: 1, maoka: 5 },
  dakatip: '<p>每个时段打卡一次</p>',
  ...extra,
})

/**
 * The agent flag and the fake reply must be in place before mounting, because the page checks the
 * flag and asks for its tasks while it loads.
 */
async function open(reply: Record<string, unknown> | null = taskList()): Promise<MountedPage> {
  useAppStore().setDaiLi(true)
  if (reply) fake.on(DAKA, reply, { acflag: 'acgetdaka' })
  return mountPage(Daka, { route: 'pages/daka/daka' })
}

const boxes = (page: MountedPage) => page.wrapper.findAll('.task-box')
/**
 * `text()` returns trimmed text, so the name is trimmed too and ' 点击打卡' still matches. With no
 * such button the result is undefined despite the `!`, and the `trigger` call on it then throws.
 */
const button = (page: MountedPage, name: string, box = 0) =>
  boxes(page)[box]!.findAll('button').find((b) => b.text() === name.trim())!

describe('loading the check-in page', () => {
  // Mounts directly instead of through `open`, which would set the agent flag and hide this
  // branch.
  it('sends a user who is not an agent to the chooser and asks nothing', async () => {
    await mountPage(Daka, { route: 'pages/daka/daka' })
    expect(fake.lastDialog).toMatchObject({ content: '您还没有登录，请登录！', showCancel: false })
    expect(fake.lastNavigation).toEqual({ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueDaka' })
    expect(fake.requests).toHaveLength(0)
  })

  // `news` and `money` are added to what the store holds: 1 + 3 = 4 own news, 2 + 3 = 5 in all.
  // The money check needs exact decimals, since plain 0.1 + 0.2 gives 0.30000000000000004 and
  // would fail `toEqual`.
  it('draws the head, open and finished tasks, notes, and applies news, money and the account', async () => {
    const store = useAppStore()
    store.setYuE(0.1)
    store.setMyNews(1)
    store.setAllNews(2)
    const page = await open(taskList({ news: 3, money: '0.2' }))
    expect(page.wrapper.text()).toContain('我的积分：1200')
    expect(page.wrapper.text()).toContain('我的猫卡：5卡')
    expect(page.wrapper.text()).not.toContain('VIP特权说明')
    expect(boxes(page)).toHaveLength(2)
    expect(boxes(page)[0]!.text()).toContain('下次打卡时间2026-12-26 00:00~2026-12-26 23:59')
    expect(boxes(page)[1]!.text()).toContain('打卡已结束')
    // A finished task keeps its log button but loses check-in and speed-up.
    expect(boxes(page)[1]!.findAll('button').map((b) => b.text())).toEqual(['打卡记录'])
    expect(page.wrapper.find('.rich-text').html()).toContain('每个时段打卡一次')
    expect([store.myNewsNum, store.allNewsNum, store.newsShow, store.myMoney]).toEqual([4, 5, true, 0.3])
  })

  it.each([
    ['empty', { daka: [] }],
    ['absent', { daka: undefined }],
  ])('shows the empty notice for a task list that is %s', async (_name, extra) => {
    const page = await open(taskList(extra))
    expect(page.wrapper.text()).toContain('您还没有待打卡的商品赶快选一件吧！')
    expect(boxes(page)).toHaveLength(0)
  })

  // VIP is switched on first, so the false at the end can only come from `jibie` 0 in the reply.
  // Without `vipset` the lead line reads "满元", with neither a number nor the word undefined in the
  // gap.
  it('turns the VIP view off for level 0, and the missing amount leaves the lead line without one', async () => {
    useAppStore().setVip(true)
    const page = await open(taskList({ vipset: undefined, space: { jifen: '10', jibie: 0, maoka: 0 } }))
    expect(useAppStore().isVip).toBe(false)
    expect(page.wrapper.text()).toContain('推广商品赚积分，满元即可升级VIP')
    expect(page.wrapper.text()).toContain('我的等级：普通用户')
  })
})

describe('the head links', () => {
  // Rebuilds the address the page should produce. The JSON is compared as text, so `goflag` has to
  // stay before `gotitle`.
  const tip = (goflag: string, gotitle: string) =>
    `../../pages/infotip/infotip?doFlag=${encodeURIComponent(JSON.stringify({ goflag, gotitle }))}`
  // The first column is the level the link is looked up at, since the head changes with it: the
  // VIP explanation tested here at level 0 is absent at level 1 in the loading test above.
  it.each([
    [1, '兑换猫卡', '../../pages/duihuan/duihuan'],
    [1, '邀好友赚猫卡', '../../pages/yaoqing/yaoqing'],
    [0, '立即升级VIP', '../../pages/vipbuy/vipbuy'],
    [0, 'VIP特权说明', tip('viptip', 'VIP特权说明')],
    [0, '猫卡用途说明', tip('jiasu', '猫卡用途说明')],
  ])('level %s: "%s" opens its page over the check-in page', async (jibie, name, url) => {
    const page = await open(taskList({ space: { jifen: '10', jibie, maoka: 1 } }))
    await page.wrapper.findAll('button').find((b) => b.text() === name)!.trigger('click')
    expect(fake.lastNavigation).toEqual({ kind: 'navigateTo', url })
  })
})

describe('checking in and speeding up', () => {
  // The same id is held once as text and once as a number, and the reply names it as a number.
  // Both boxes must finish, so matching goes by value and does not stop at the first hit. With
  // `dakanum` 7 equal to `dakaday` 7 the task is over.
  it('checks in by the whole number of the id and switches a task that is over to its finished form', async () => {
    const page = await open(taskList({ daka: [task('31'), task(31)] }))
    fake.on(DAKA, { dakalog: { did: 31, dakanum: 7, weigui: 0, dakaday: 7, nexttime: 'n', endtime: 'e' }, money: '89' }, { acflag: 'acdakanow' })
    await button(page, ' 点击打卡').trigger('click')
    expect(fake.sent(DAKA, 'acdakanow')[0]!.fields.dakaid).toBe('31')
    await vi.runAllTimersAsync()
    expect(boxes(page).every((b) => b.text().includes('打卡已结束'))).toBe(true)
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n本次打卡已完成\n请关注下次打卡时间' })
    expect(useAppStore().myMoney).toBe(89)
  })

  // No reply is registered, so the first request stays open and the second tap is swallowed. The
  // refusal (`flag: 0`) must release the lock too, or the third tap would send nothing.
  it('sends one check-in while the first is out', async () => {
    const page = await open()
    await button(page, ' 点击打卡').trigger('click')
    await button(page, ' 点击打卡').trigger('click')
    expect(fake.sent(DAKA, 'acdakanow')).toHaveLength(1)
    fake.sent(DAKA, 'acdakanow')[0]!.respond({ flag: 0, msg: '当前不在打卡时间内' })
    await vi.runAllTimersAsync()
    await button(page, ' 点击打卡').trigger('click')
    expect(fake.sent(DAKA, 'acdakanow')).toHaveLength(2)
  })

  // Check-in and log each raise their own dialog; the single request counted is the task list from
  // the load.
  it('refuses a task id that gives no number or 0', async () => {
    const page = await open(taskList({ daka: [task('0')] }))
    await button(page, ' 点击打卡').trigger('click')
    await button(page, '打卡记录').trigger('click')
    expect(fake.dialogs.map((d) => d.content)).toEqual(['操作有误，请确认', '操作有误，请确认'])
    expect(fake.requests).toHaveLength(1)
  })

  // The order matters: the question comes before the card count is looked at, so no toast may
  // appear until the dialog is confirmed.
  it('asks first, then says there is no card left and sends nothing', async () => {
    const page = await open(taskList({ space: { jifen: '0', jibie: 1, maoka: 0 } }))
    await button(page, '猫卡加速').trigger('click')
    expect(fake.toasts).toEqual([])
    expect(fake.lastDialog).toMatchObject({ content: '\n您确定要使用猫卡加速吗？', confirmText: '确定' })
    fake.lastDialog!.confirm()
    await vi.runAllTimersAsync()
    expect(fake.toasts).toEqual(['您已经没有猫卡啦'])
    expect(fake.sent(DAKA, 'acdakajiasu')).toHaveLength(0)
  })

  it('sends no speed-up when the confirmation is cancelled', async () => {
    const page = await open()
    await button(page, '猫卡加速').trigger('click')
    fake.lastDialog!.cancel()
    await vi.runAllTimersAsync()
    expect([fake.sent(DAKA, 'acdakajiasu').length, fake.toasts.length]).toEqual([0, 0])
  })

  // Unlike check-in, which sends the whole number, speed-up sends '31.0' unchanged. The `maoka` in
  // the reply is the new balance, not a difference: 5 cards become 4.
  it('speeds up with the id as held and takes the cards the reply gives', async () => {
    const page = await open(taskList({ daka: [task('31.0')] }))
    fake.on(DAKA, { dakalog: { did: '31.0', dakanum: 4, weigui: 1, dakaday: 7 }, maoka: 4 }, { acflag: 'acdakajiasu' })
    await button(page, '猫卡加速').trigger('click')
    fake.lastDialog!.confirm()
    await vi.runAllTimersAsync()
    expect(fake.sent(DAKA, 'acdakajiasu')[0]!.fields.dakaid).toBe('31.0')
    expect(useAppStore().maoKa).toBe(4)
    expect(boxes(page)[0]!.text()).toContain('已打卡 4 天')
    expect(fake.lastDialog).toMatchObject({ content: '\n您本次加速已完成！' })
  })
})

describe('the log popup', () => {
  // The column heads are themselves a `.log-row`, hence two rows for one entry. `text()` joins the
  // cells without a gap, so the end time 23:59 runs straight into 08:30.
  it('shows the rows under the head and closes on the mask', async () => {
    const page = await open()
    fake.on(DAKA, { dakalog: [{ s: '12-24 00:00', e: '12-24 23:59', c: '08:30' }], haslog: '1' }, { acflag: 'acgetdakalog' })
    await button(page, '打卡记录').trigger('click')
    expect(fake.sent(DAKA, 'acgetdakalog')[0]!.fields.dakaid).toBe('31')
    const panel = page.wrapper.find('.log-panel')
    expect(panel.findAll('.log-row').map((r) => r.text())).toEqual(['需求打卡时间我的打卡', '12-24 00:00~12-24 23:5908:30'])
    await page.wrapper.find('.log-mask').trigger('click')
    expect(page.wrapper.find('.log-panel').exists()).toBe(false)
  })
})

describe('the account refresh on show', () => {
  // Traced from the load: at 100 s nothing is sent, at 181 s the account is read and the count
  // restarts. Another 179 s is too short, and 2 s more makes 181 again. A show that reads nothing
  // must not restart the count, or the 81 s step would never reach the limit.
  it('re-reads only the account more than 180 s after the last read, counting from that show', async () => {
    const page = await open()
    fake.on(DAKA, { space: { jifen: '50', jibie: 1, maoka: 9 } }, { acflag: 'acgetspace' })
    // Time passes while the page is hidden, so the elapsed time is judged at the moment of the
    // show.
    const showAfter = async (seconds: number) => {
      await page.hide()
      vi.advanceTimersByTime(seconds * 1000)
      await page.show()
    }
    await showAfter(100)
    expect(fake.requests).toHaveLength(1)
    await showAfter(81)
    expect(fake.requests.map((r) => r.fields.acflag)).toEqual(['acgetdaka', 'acgetspace'])
    expect(useAppStore().maoKa).toBe(9)
    await showAfter(179)
    expect(fake.requests).toHaveLength(2)
    await showAfter(2)
    expect(fake.requests).toHaveLength(3)
  })

  // The 200 s wait is past the 180 s limit, so the refused first load is what keeps the refresh
  // from being sent.
  it('stays off after a refused first task list', async () => {
    const page = await open({ flag: 0, msg: '请先登录' })
    await page.hide()
    vi.advanceTimersByTime(200_000)
    await page.show()
    expect(fake.requests).toHaveLength(1)
  })
})
