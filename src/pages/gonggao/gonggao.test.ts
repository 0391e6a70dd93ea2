/*
 * Covers the announcement list: drawing and paging the cards, passing an announcement to the
 * detail page through the address, and counting announcements as read. A successful first page
 * clears the announcement counter and takes the same amount off the overall news total, so tests
 * on counters fill the store before opening the page. Later pages and refusals leave both counters
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { readAnnouncementRef } from '@/common/news'
import { useAppStore } from '@/common/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import GongGao from './gonggao.vue'

const LIST = 'm=index&ac=news'

const fake = usePageTest()

const row = (gid: number, extra: Record<string, unknown> = {}) => ({
  gid,
  subject: `公告${gid}`,
  picurl: `gonggao/n${gid}.png`,
  time: `2026-01-${gid} 10:00`,
  ...extra,
})
/**
 * maxnewid equals the gid of the last row and is the cursor that the next page request has to
 * send.
 */
const reply = (extra: Record<string, unknown> = {}) => ({ news: [row(3), row(2)], maxnewid: 2, more: 0, ...extra })

function counters(all: number, gonggao: number) {
  const store = useAppStore()
  store.setGongGao(gonggao)
  store.setAllNews(all)
  return store
}

async function open(answer: Record<string, unknown> = reply()): Promise<MountedPage> {
  fake.on(LIST, answer, { acflag: 'acgonggao' })
  return mountPage(GongGao, { route: 'pages/gonggao/gonggao' })
}

const footer = (page: MountedPage) => page.wrapper.find('.load-more').text()

describe('the announcement list', () => {
  it('draws a card per announcement with the image host in front of the picture', async () => {
    const store = useAppStore()
    const page = await open()
    expect(fake.sent(LIST, 'acgonggao')[0]!.fields.maxnewid).toBe('0')
    const cards = page.wrapper.findAll('.gg-card')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.find('img').attributes('src')).toBe(`${store.PICWEBURL}gonggao/n3.png`)
    expect(cards[0]!.find('.gg-card__title').text()).toBe('公告3')
    // The time and the name after it are separate on screen but joined without a space in text().
    expect(cards[0]!.find('.gg-card__meta').text()).toBe('2026-01-3 10:00Zobrin')
  })

  it('opens an announcement with its record, a title holding & # % arriving whole', async () => {
    // Unencoded, & or # would cut the query short and a bare % would break decoding, so the record
    // is read back with readAnnouncementRef to prove the full round trip.
    const page = await open(reply({ news: [row(12, { subject: '满100% & 送#礼', gid: '12' })] }))
    await page.wrapper.find('.gg-card').trigger('click')
    const nav = fake.lastNavigation
    expect(nav?.kind).toBe('navigateTo')
    // Not all recorded navigations carry a url, so the type has to be narrowed before it is read.
    const url = nav && 'url' in nav ? nav.url : ''
    expect(url.startsWith('../../pages/gonggaodetail/gonggaodetail?detail=')).toBe(true)
    expect(readAnnouncementRef(url.split('detail=')[1])).toEqual({
      gid: '12',
      title: '满100% & 送#礼',
      picurl: `${useAppStore().PICWEBURL}gonggao/n12.png`,
      time: '2026-01-12 10:00',
    })
  })

  it.each([
    ['more "1" as a text', '1', '上拉显示更多'],
    ['more missing', undefined, '没有更多数据了'],
  ])('footer with %s', async (_case, more, text) => {
    const page = await open(reply({ more }))
    expect(footer(page)).toBe(text)
  })

  it('shows only the footer when there are none', async () => {
    const page = await open(reply({ news: [] }))
    expect(page.wrapper.findAll('.gg-card')).toHaveLength(0)
    expect(footer(page)).toBe('没有更多数据了')
  })
})

describe('counting announcements as read', () => {
  // Expected are the announcement count, the total and whether the news mark shows. 7 - 3 leaves
  // 4; 2 - 3 would be -1 and is held at 0, which also hides the mark; 5 - 2 leaves 3 even though
  // the page had no rows.
  it.each([
    ['7 in all, 3 announcements', 7, 3, reply(), [0, 4, true]],
    ['a total recomputed below the announcements', 2, 3, reply(), [0, 0, false]],
    ['a first page without rows', 5, 2, reply({ news: [] }), [0, 3, true]],
  ])('%s', async (_case, all, gonggao, answer, [g, total, shown]) => {
    const store = counters(all, gonggao)
    await open(answer)
    expect([store.gonggaoNum, store.allNewsNum, store.newsShow]).toEqual([g, total, shown])
  })

  it('leaves the counters to a next page and to a refused first page', async () => {
    const store = counters(5, 2)
    const refused = await open({ flag: 0, msg: '维护中' })
    expect(fake.lastDialog).toMatchObject({ content: '\n维护中' })
    expect([store.gonggaoNum, store.allNewsNum]).toEqual([2, 5])
    // The refused page is taken down before a second one is mounted on the same store.
    await refused.unload()

    const page = await open(reply({ more: 1 }))
    expect([store.gonggaoNum, store.allNewsNum]).toEqual([0, 3])
    // New values after the first page: had the next page counted as read too, these would become 0
    // and 5.
    store.setGongGao(4)
    store.setAllNews(9)
    fake.on(LIST, reply({ news: [row(1)], maxnewid: 1 }), { acflag: 'acgonggao' })
    await page.reachBottom()
    // The request log also holds the refused and the first page, so only the last entry is the one
    // for the next page.
    expect(fake.sent(LIST, 'acgonggao').at(-1)!.fields.maxnewid).toBe('2')
    expect(page.wrapper.findAll('.gg-card')).toHaveLength(3)
    expect([store.gonggaoNum, store.allNewsNum]).toEqual([4, 9])
  })
})
