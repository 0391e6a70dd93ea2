// @vitest-environment jsdom
// The body goes through the sanitiser, which needs a faithful DOM.
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/common/conventions'
import { announcementUrl, type AnnouncementRef } from '@/common/news'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import GongGaoDetail from './gonggaodetail.vue'

const DETAIL = 'm=index&ac=news'
/**
 * The title carries a space, &, # and %, which would cut or garble a query string if they went in
 * raw. Comparing the shown title with this one therefore also proves the round trip through the
 * URL.
 */
const REF: AnnouncementRef = { gid: '501', title: '春节 A&B #1 100%', picurl: 'https://pic/banner/b4.png', time: '2026-01-20 09:30' }

const fake = usePageTest()

/**
 * Keeps the value just as the URL holds it, without decoding. The page path ends in "detail" too,
 * but "?" follows it there, so the split falls at the parameter.
 */
const detailOf = (url: string) => url.split('detail=')[1]

/**
 * The reply is registered before the mount, because the page has already sent its request by the
 * time mountPage resolves. With no detail the query is empty instead of holding a key without a
 * value.
 */
async function open(detail: string | undefined, answer: Record<string, unknown> = { blog: { blogtxt: '<p>正文</p>' } }) {
  fake.on(DETAIL, answer, { acflag: 'acgetnews' })
  return mountPage(GongGaoDetail, { route: 'pages/gonggaodetail/gonggaodetail', query: detail ? { detail } : {} })
}

describe('the announcement page', () => {
  it('fetches the body by the id as it came and shows picture, title, meta line and body', async () => {
    const { wrapper } = await open(detailOf(announcementUrl(REF)))
    expect(fake.sent(DETAIL, 'acgetnews')[0]!.fields.newid).toBe('501')
    expect(fake.titles).toEqual([REF.title])
    expect(wrapper.find('.ggd-banner img').attributes('src')).toBe(REF.picurl)
    expect(wrapper.find('.ggd-banner__title').text()).toBe(REF.title)
    expect(wrapper.find('.ggd-meta').text()).toBe('Zobrin发表于2026-01-20 09:30')
    expect(wrapper.find('.ggd-body').text()).toBe('正文')
  })

  it('accepts the record the home banner sends, with the slide values as they came', async () => {
    // gid is the number 501 here and text in REF; both must reach the server as the field "501".
    const fromBanner = pageUrl('pages/gonggaodetail/gonggaodetail', {
      detail: JSON.stringify({ gid: 501, title: '平台公告', picurl: 'https://pic/b4.png', time: '2026-01-20 09:30' }),
    })
    await open(detailOf(fromBanner))
    expect(fake.sent(DETAIL, 'acgetnews')[0]!.fields.newid).toBe('501')
  })

  it('never runs script from the body', async () => {
    const { wrapper } = await open(detailOf(announcementUrl(REF)), {
      blog: { blogtxt: '<p>ok</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>' },
    })
    // Looks at the markup, since a handler or a javascript: address would leave no trace in the
    // text.
    const html = wrapper.find('.ggd-body').html()
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it.each([
    ['gid 0', { ...REF, gid: 0 }],
    ['gid "0"', { ...REF, gid: '0' }],
    ['an empty gid', { ...REF, gid: '' }],
    ['a gid that is no number', { ...REF, gid: 'abc' }],
  ])('refuses %s with the toast and still shows the record', async (_case, ref) => {
    const { wrapper } = await open(detailOf(announcementUrl(ref as AnnouncementRef)))
    expect(fake.toasts).toEqual(['操作错误，请返回重试！'])
    // open has registered a reply, so zero requests means the gid was refused before anything was
    // sent.
    expect(fake.requests).toHaveLength(0)
    expect(fake.titles).toEqual([REF.title])
    expect(wrapper.find('.ggd-banner__title').text()).toBe(REF.title)
    expect(wrapper.find('.ggd-body').text()).toBe('')
  })

  it('refuses a missing record the same way', async () => {
    await open(undefined)
    expect(fake.toasts).toEqual(['操作错误，请返回重试！'])
    expect(fake.requests).toHaveLength(0)
  })

  it.each([
    ['an empty body', { blog: { blogtxt: '' } }],
    ['no blog', {}],
    ['a refusal', { flag: 0, msg: '已删除' }],
  ])('leaves the body empty on %s', async (_case, answer) => {
    const { wrapper } = await open(detailOf(announcementUrl(REF)), answer)
    expect(wrapper.find('.ggd-body').text()).toBe('')
    // Even the refusal (flag 0) raises no toast; the toast belongs to a record that cannot be
    // used.
    expect(fake.toasts).toEqual([])
  })
})
