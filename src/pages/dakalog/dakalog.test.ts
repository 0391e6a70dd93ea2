/*
 * Checks the history of finished check-ins: paging by a cursor the server hands out, the footer
 * that follows the more flag, and the popup with the log of one task. The maxsetid of a reply goes
 * back as maxid in the next request, and reaching the bottom drives that loop until more stops.
 * The popup also takes part in the platform's overlay handling, so the back press is tested along
 * with the mask.
 */
import { describe, expect, it } from 'vitest'
import { dismissTopOverlay } from '@/platform/overlays'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Dakalog from './dakalog.vue'

const DAKALOG = 'm=space&ac=dakalog'

const fake = usePageTest()

const finished = (did: number, extra: Record<string, unknown> = {}) => ({
  did,
  newflag: 0,
  gid: 10001,
  subject: `商品${did}`,
  picurl: 'goods/g01.png',
  shop_price: 990,
  dakaday: 7,
  dakavip: 0,
  jifen: 10,
  dakanum: 7,
  weigui: 0,
  dateline: '2026-12-01 10:00',
  ...extra,
})

async function open(first: Record<string, unknown>): Promise<MountedPage> {
  // The first reply serves a single request; later pages use the same acflag and would otherwise
  // be able to receive page one again.
  fake.on(DAKALOG, first, { acflag: 'acdakalog', once: true })
  return mountPage(Dakalog, { route: 'pages/dakalog/dakalog' })
}

const boxes = (page: MountedPage) => page.wrapper.findAll('.task-box')
const footer = (page: MountedPage) => page.wrapper.find('.load-more')

describe('the check-in history', () => {
  it('pages by the cursor and ends where more stops', async () => {
    const page = await open({ daka: [finished(60), finished(57)], maxsetid: 57, more: 1 })
    // A first page is asked for with cursor 0, sent as text.
    expect(fake.sent(DAKALOG, 'acdakalog')[0]!.fields.maxid).toBe('0')
    expect(boxes(page)[0]!.text()).toContain('时间：2026-12-01 10:00')
    // shop_price 990 is drawn as 9.9, so this list divides the price by 100.
    expect(boxes(page)[0]!.text()).toContain('¥9.9')
    // 7 days done out of 7 fill the bar.
    expect(page.wrapper.find('.van-progress__portion').attributes('style')).toContain('width: 100%')

    // This reply has no more field, which must end the list just as 0 does.
    fake.on(DAKALOG, { daka: [finished(40)], maxsetid: 40 }, { acflag: 'acdakalog' })
    await page.reachBottom()
    expect(fake.sent(DAKALOG, 'acdakalog')[1]!.fields.maxid).toBe('57')
    expect(boxes(page).map((b) => b.find('.task-box__title').text())).toEqual(['商品60', '商品57', '商品40'])
    expect(footer(page).text()).toBe('没有更多数据了')
    await page.reachBottom()
    // The second reach of the bottom adds no request, so the count stays at the two pages.
    expect(fake.sent(DAKALOG, 'acdakalog')).toHaveLength(2)
  })

  it('shows only the empty notice for an empty first page', async () => {
    const page = await open({ daka: [], maxsetid: 0, more: 0 })
    expect(page.wrapper.text()).toContain('您还没有打卡记录')
    expect(footer(page).exists()).toBe(false)
  })

  it('keeps the list for a reply without rows but still takes the cursor and footer', async () => {
    const page = await open({ daka: [finished(60)], maxsetid: 60, more: '1' })
    // There is no daka field here: the row already shown has to stay, while the cursor moves from
    // 60 to 59. If the cursor were skipped with the rows, the next request would ask for 60 again.
    fake.on(DAKALOG, { maxsetid: 59, more: 1 }, { acflag: 'acdakalog' })
    await page.reachBottom()
    expect(boxes(page)).toHaveLength(1)
    expect(footer(page).text()).toBe('上拉显示更多')
    await page.reachBottom()
    expect(fake.sent(DAKALOG, 'acdakalog')[2]!.fields.maxid).toBe('59')
  })

  it('keeps the loading footer after a refused next page and asks no further', async () => {
    const page = await open({ daka: [finished(60)], maxsetid: 60, more: 1 })
    fake.on(DAKALOG, { flag: 0, msg: '稍后再试' }, { acflag: 'acdakalog' })
    await page.reachBottom()
    // The refused page leaves the list in its loading state, and that state blocks this second
    // try: the two requests are the first page and the refusal.
    await page.reachBottom()
    expect(footer(page).text()).toContain('正在加载...')
    expect(fake.sent(DAKALOG, 'acdakalog')).toHaveLength(2)
  })
})

describe('the history log popup', () => {
  it('shows the no-record row above the rows while haslog is not 1, and closes on the back press', async () => {
    const page = await open({ daka: [finished(60)], maxsetid: 60, more: 0 })
    fake.on(DAKALOG, { dakalog: [{ s: 'a', e: 'b', c: '08:00' }], haslog: 0 }, { acflag: 'acgetdakalog' })
    await boxes(page)[0]!.find('button').trigger('click')
    expect(fake.sent(DAKALOG, 'acgetdakalog')[0]!.fields.dakaid).toBe('60')
    // The notice depends on haslog alone, so it stands between the head and the data row even
    // though the reply does hold a row.
    expect(page.wrapper.findAll('.log-row').map((r) => r.text())).toEqual(['需求打卡时间我的打卡', '还没有打卡记录', 'a~b08:00'])

    // The first back press closes the popup and keeps the page; the next one is the page's.
    expect(dismissTopOverlay()).toBe(true)
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('.log-panel').exists()).toBe(false)
    expect(page.wrapper.find('.log-mask').exists()).toBe(false)
    expect(dismissTopOverlay()).toBe(false)
  })

  it('drops the no-record row when haslog is 1', async () => {
    const page = await open({ daka: [finished(60)], maxsetid: 60, more: 0 })
    // The same row with haslog as the text '1', which has to count like the number.
    fake.on(DAKALOG, { dakalog: [{ s: 'a', e: 'b', c: '08:00' }], haslog: '1' }, { acflag: 'acgetdakalog' })
    await boxes(page)[0]!.find('button').trigger('click')
    expect(page.wrapper.text()).not.toContain('还没有打卡记录')
    await page.wrapper.find('.log-mask').trigger('click')
    // Closed by the mask, the popup no longer holds the back press.
    expect(dismissTopOverlay()).toBe(false)
  })
})
