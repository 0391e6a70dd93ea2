/*
 * Mounts the friends list against canned replies and reads the drawn cards back, covering the
 * empty state, the join of rows with profiles, and paging by cursor.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Haoyou from './haoyou.vue'

const FRIENDS = 'm=space&ac=yaoqinglist'

const fake = usePageTest()

const row = (uid: number, username: string) => ({ uid, username, regdate: '2026-01-05 12:00' })

describe('the friends list', () => {
  // Each case is wrapped in its own array, so the reply object arrives as one argument. A reply
  // without any fields must look the same as one with empty lists.
  it.each([[{}], [{ yaolist: [], space: {} }]])('shows the empty state for %j', async (reply) => {
    fake.on(FRIENDS, reply, { acflag: 'acyaoqinglist' })
    const { wrapper } = await mountPage(Haoyou)
    expect(wrapper.text()).toBe('您还没有邀请好友')
  })

  it('joins each row with its profile; a row without one shows as an ordinary user with the logo', async () => {
    // space is keyed by uid. jibie 1 makes a VIP as number or text, 2 does not; 32 has a profile
    // with an empty picture and so gets the logo while staying VIP, and 34 has no entry at all.
    fake.on(FRIENDS, {
      yaolist: [row(31, '阿杰'), row(32, '小美'), row(33, '大熊'), row(34, '晴天')],
      space: {
        31: { headimgurl: 'http://pic.test/a1.png', jibie: '1' },
        32: { headimgurl: '', jibie: 1 },
        33: { headimgurl: 'http://pic.test/a3.png', jibie: 2 },
      },
      lastid: 34,
      more: 0,
    })
    const { wrapper } = await mountPage(Haoyou)
    const cards = wrapper.findAll('.haoyou-card')
    expect(cards.map((c) => c.find('.haoyou-card__info').findAll('div').map((d) => d.text()))).toEqual([
      ['阿杰', 'VIP用户', '2026-01-05 12:00 加入'],
      ['小美', 'VIP用户', '2026-01-05 12:00 加入'],
      ['大熊', '普通用户', '2026-01-05 12:00 加入'],
      ['晴天', '普通用户', '2026-01-05 12:00 加入'],
    ])
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual([
      'http://pic.test/a1.png',
      'static/logo.png',
      'http://pic.test/a3.png',
      'static/logo.png',
    ])
  })

  it('pages by lastid and appends', async () => {
    // Answers by the cursor sent: '0' gets the first page, anything else the last one, which also
    // leaves out space.
    fake.on(FRIENDS, (r) =>
      r.fields.lyaoqingid === '0'
        ? { yaolist: [row(40, 'a'), row(39, 'b')], space: {}, lastid: 39, more: '1' }
        : { yaolist: [row(38, 'c')], lastid: 38, more: '0' },
    )
    const page = await mountPage(Haoyou)
    await page.reachBottom()
    // more is '0' after the second page, so this reach sends nothing and the cursors stay at '0'
    // and '39'.
    await page.reachBottom()
    expect(fake.sent(FRIENDS).map((r) => r.fields.lyaoqingid)).toEqual(['0', '39'])
    expect(page.wrapper.findAll('.haoyou-card__name').map((n) => n.text())).toEqual(['a', 'b', 'c'])
    expect(page.wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })
})
