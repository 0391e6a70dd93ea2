/*
 * Mounts the messages tab with a faked clock and checks how one request serves first load, paging
 * and reload. The cursor maxnewid tells them apart: '0' asks for the first page, and the cursor
 * from the last reply asks for the next. Each applied page also lowers the unread counters in the
 * shared store by newnum, and those counters in turn decide whether the next show reloads at once
 * or waits for the list to be older than 180 seconds. The footer doubles as a lock, because a
 * footer left in its loading state blocks further paging.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { signedInAgent, usePageTest } from '@/testing/pageTest'
import News from './news.vue'

const NEWS = 'm=space&ac=getnews'

const fake = usePageTest({ timers: true })

/**
 * The nid is repeated in the date and the text, so 9 gives 01-9 10:00 and 消息9, and a row can be
 * recognised from its text alone.
 */
const msg = (nid: number, extra: Record<string, unknown> = {}) => ({
  nid,
  fromuser: '邀请人小王',
  new: 0,
  dateline: `01-${nid} 10:00`,
  newsflag: '0',
  message: `消息${nid}`,
  ...extra,
})
/**
 * Rows run from the newest down, and the cursor '8' equals the nid of the last row. With more at 0
 * the list counts as complete unless a test changes it.
 */
const reply = (extra: Record<string, unknown> = {}) => ({ news: [msg(9), msg(8)], maxnewid: '8', newnum: 0, more: 0, ...extra })

// The total is the sum of the two counters unless a test says otherwise.
const agent = ({ my = 0, gonggao = 0, all = my + gonggao }: { my?: number; gonggao?: number; all?: number } = {}) =>
  signedInAgent({ myNews: my, gongGao: gonggao, allNews: all })

/**
 * Replies must be in place before mounting, as the first page is requested on load.
 */
async function open(answer: Record<string, unknown> | null = reply()): Promise<MountedPage> {
  if (answer) fake.on(NEWS, answer)
  return mountPage(News, { route: 'pages/news/news', isTab: true })
}

const cards = (page: MountedPage) => page.wrapper.findAll('.news-card')
const footer = (page: MountedPage) => page.wrapper.find('.load-more').text()

describe('the guard', () => {
  it('sends a non-agent to the chooser with "vueNews" and asks for nothing, not even on show', async () => {
    const page = await open()
    expect(fake.lastDialog).toMatchObject({ content: '您还没有登录，请登录！', showCancel: false })
    expect(fake.lastNavigation).toEqual({ kind: 'reLaunch', url: '../../pages/regandlog/regandlog?backflag=vueNews' })
    // The show that follows a refused load must not ask either, so the guard has to hold beyond
    // the first load.
    await page.show()
    expect(fake.requests).toHaveLength(0)
  })
})

describe('the messages', () => {
  it('asks for the first page with the unread count held and draws each message', async () => {
    agent({ my: 1 })
    const page = await open(
      reply({ news: [msg(9, { new: '1', newsflag: 1 }), msg(8, { fromuser: '小李' })], newnum: 1 }),
    )
    // The request carries the unread count from before the reply, 1 here, and the cursor '0' of a
    // first page. Form fields are compared as texts.
    expect(fake.sent(NEWS)[0]!.fields).toMatchObject({ acflag: 'acgetnews', maxnewid: '0', newsnum: '1' })
    const [first, second] = cards(page)
    expect(first!.find('.news-card__text--unread').exists()).toBe(true)
    // newsflag 1 replaces the sender with 平台消息, whereas the second row names its sender. The New
    // mark works from the text '1' as well as from a number.
    expect(first!.text()).toBe('New消息9平台消息01-9 10:00')
    expect(second!.find('.news-card__new').exists()).toBe(false)
    expect(second!.text()).toBe('消息8来自：小李01-8 10:00')
  })

  it('shows a message text as plain text, never as markup', async () => {
    agent()
    const page = await open(reply({ news: [msg(1, { message: '<img src=x onerror=alert(1)>' })] }))
    // Two checks are needed: no element was created, and the characters are still there to read.
    // Stripping the tag would pass the first and fail the second.
    expect(page.wrapper.find('.news-card img').exists()).toBe(false)
    expect(cards(page)[0]!.text()).toContain('<img src=x onerror=alert(1)>')
  })

  it('shows the empty notice when no message came, and still counts down', async () => {
    const store = agent({ my: 2, gonggao: 1 })
    const page = await open(reply({ news: [], newnum: 2 }))
    expect(page.wrapper.find('.news-empty').text()).toBe('您当前还没有消息')
    // The app's own empty-list column and its 43 x 54 picture.
    expect(page.wrapper.find('.no-show-page .no-show-img').attributes('src')).toBe('static/nodata.png')
    // Counting does not depend on rows: newnum 2 takes the personal count from 2 to 0 and the
    // total from 3 to 1, which is the announcement left.
    expect([store.myNewsNum, store.allNewsNum]).toEqual([0, 1])
  })

  it('pages on at the bottom with the cursor, once per loading footer', async () => {
    agent()
    const page = await open(reply({ more: '1' }))
    expect(footer(page)).toBe('上拉显示更多')
    // The later registration answers, and it returns message 7 only for the cursor '8'. With a
    // wrong cursor the reply is empty and the list check below fails.
    fake.on(NEWS, () => ({ $status: 0 })).on(NEWS, (r) => (r.fields.maxnewid === '8' ? reply({ news: [msg(7)], maxnewid: 7, more: 0 }) : {}))
    await page.reachBottom()
    expect(cards(page).map((c) => c.find('.news-card__text').text())).toEqual(['消息9', '消息8', '消息7'])
    expect(footer(page)).toBe('没有更多数据了')
    // The last page came with more 0, so this reach must send nothing: the count stays at the
    // first page plus one.
    await page.reachBottom()
    expect(fake.sent(NEWS)).toHaveLength(2)
  })

  // The refusal leaves the footer at 正在加载..., and that state blocks the second reach. The two
  // requests are the first page and the single refused one.
  it('keeps the loading footer after a refused next page and asks for nothing more', async () => {
    agent()
    const page = await open(reply({ more: 1 }))
    fake.on(NEWS, { flag: 0, msg: '忙' })
    await page.reachBottom()
    await page.reachBottom()
    expect(fake.sent(NEWS)).toHaveLength(2)
    expect(footer(page)).toBe('正在加载...')
    expect(cards(page)).toHaveLength(2)
  })
})

describe('the unread counters', () => {
  // Expected are the personal count, the total and newsShow. Reading 5 with 2 unread stops at 0
  // and leaves the total at the 3 announcements, not at 5 - 5 = 0. Reading 1 of 4 leaves 3 in
  // both. A missing or non-numeric newnum sets everything to 0, even the total with 3
  // announcements held.
  it.each([
    ['2 unread, 5 read, 3 announcements', { my: 2, gonggao: 3 }, 5, [0, 3, true]],
    ['4 unread, 1 read, none', { my: 4, gonggao: 0 }, 1, [3, 3, true]],
    ['"3" read of 3 as a text', { my: 3, gonggao: 0 }, '3', [0, 0, false]],
    ['no newnum at all', { my: 2, gonggao: 3 }, undefined, [0, 0, false]],
    ['a newnum that is no number', { my: 2, gonggao: 3 }, 'x', [0, 0, false]],
  ])('%s', async (_case, counts, newnum, [my, all, shown]) => {
    const store = agent(counts)
    await open(reply({ newnum }))
    expect([store.myNewsNum, store.allNewsNum, store.newsShow]).toEqual([my, all, shown])
  })

  it('leaves list and counters as they were after a refusal', async () => {
    const store = agent({ my: 2, gonggao: 1 })
    const page = await open({ flag: 0, msg: '请稍后' })
    expect(fake.lastDialog).toMatchObject({ title: '信息提示', content: '\n请稍后' })
    expect([store.myNewsNum, store.allNewsNum]).toEqual([2, 3])
    // No row was ever shown, so the empty notice stands although the server refused and did not
    // report an empty list.
    expect(page.wrapper.find('.news-empty').exists()).toBe(true)
  })
})

describe('reloading on show', () => {
  // At exactly 180 s there is no reload; half a second more brings one. It starts again at cursor
  // '0' and does not continue from '8'.
  it('reloads only strictly after 180 s when nothing is unread', async () => {
    agent()
    const page = await open()
    await page.hide()
    vi.advanceTimersByTime(180_000)
    await page.show()
    expect(fake.sent(NEWS)).toHaveLength(1)
    await page.hide()
    vi.advanceTimersByTime(500)
    await page.show()
    expect(fake.sent(NEWS)).toHaveLength(2)
    expect(fake.sent(NEWS)[1]!.fields.maxnewid).toBe('0')
  })

  it('keeps reloading a stale list after a reload that was refused', async () => {
    agent()
    const page = await open()
    fake.on(NEWS, { flag: 0, msg: '忙' })
    await page.hide()
    vi.advanceTimersByTime(181_000)
    await page.show()
    expect(fake.sent(NEWS)).toHaveLength(2)
    await page.hide()
    // Waits a full period again, so the request counted as third comes from the age of the list
    // after the refused reload.
    vi.advanceTimersByTime(181_000)
    await page.show()
    expect(fake.sent(NEWS)).toHaveLength(3)
  })

  // The count goes from 4 to 3 with the first page, so unread messages remain and the next show
  // reloads without any time passing. That reload reports 3 read, which brings the count to 0, and
  // the final show therefore sends nothing.
  it('reloads at every show while messages are unread, footer set back first', async () => {
    const store = agent({ my: 4 })
    const page = await open(reply({ newnum: 1, more: 1 }))
    expect(store.myNewsNum).toBe(3)
    fake.on(NEWS, { flag: 0, msg: '忙' })
    // This refused page leaves the footer in its loading state, which the reload then has to undo.
    await page.reachBottom()
    expect(footer(page)).toBe('正在加载...')
    fake.on(NEWS, reply({ news: [], newnum: 3, more: 1 }))
    await page.hide()
    await page.show()
    expect(fake.sent(NEWS).map((r) => r.fields.maxnewid)).toEqual(['0', '8', '0'])
    // Earlier rows were shown: an empty reload leaves an empty panel with its footer.
    expect(page.wrapper.find('.news-empty').exists()).toBe(false)
    expect(cards(page)).toHaveLength(0)
    expect(footer(page)).toBe('上拉显示更多')
    await page.hide()
    await page.show()
    expect(fake.sent(NEWS)).toHaveLength(3)
  })

  it('never reloads before a first page was applied', async () => {
    // Unread messages and 200 s would each cause a reload, but neither counts until a first page
    // has been applied.
    agent({ my: 2 })
    const page = await open({ flag: 0, msg: '忙' })
    await page.hide()
    vi.advanceTimersByTime(200_000)
    await page.show()
    expect(fake.sent(NEWS)).toHaveLength(1)
  })

  it('marks the announcements cell "new" while some are unread, and drops the mark at the next show', async () => {
    const store = agent({ gonggao: 2 })
    const page = await open()
    // Looks the element up anew at each call, because it is gone from the page by the end of the
    // test.
    const mark = () => page.wrapper.find('.news-head__mark')
    expect(mark().text()).toBe('new')
    // In the unread pill's look.
    expect(mark().classes()).toContain('snewsbtn-txt')
    await page.wrapper.find('button.news-head__cell').trigger('click')
    expect(fake.lastNavigation).toEqual({ kind: 'navigateTo', url: '../../pages/gonggao/gonggao' })
    await page.hide()
    store.setGongGao(0)
    await page.show()
    expect(mark().exists()).toBe(false)
  })
})
