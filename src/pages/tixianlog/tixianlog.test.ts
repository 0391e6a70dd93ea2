/*
 * Runs the withdrawal history page against scripted service replies and checks its texts, its
 * paging and its footer. Replies for HISTORY must be registered before mounting, because the first
 * page is requested as part of it. After that, reachBottom drives paging, and the requests kept by
 * the shared fake show which cursor was sent.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePageTest } from '@/testing/pageTest'
import Tixianlog from './tixianlog.vue'

const HISTORY = 'm=space&ac=tixian'

const fake = usePageTest()

/**
 * A finished withdrawal by default. The extra fields are spread last, so an explicit undefined
 * also replaces a default.
 */
const entry = (tid: number, extra: Record<string, unknown> = {}) => ({
  tid,
  qty: '250',
  dateline: '2026-01-02 10:00',
  isdone: '1',
  feelv: 0,
  huikuantime: '2026-01-03 09:00',
  tiquma: `ZB${tid}`,
  tiqumariqi: '2026-01-02',
  ...extra,
})

const cards = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('.tixianlog-card').map((c) => c.findAll('.tixianlog-card__line').map((l) => l.text()))

describe('the withdrawal history', () => {
  // Both replies say more: 1, so an absent or empty list must win over the paging flag.
  it.each([[{ more: 1 }], [{ tixianlog: [], more: 1 }]])('shows the empty state for %j', async (reply) => {
    fake.on(HISTORY, reply, { acflag: 'actixianlog' })
    const { wrapper } = await mountPage(Tixianlog)
    expect(wrapper.text()).toBe('您还没有提现记录')
    expect(wrapper.find('.load-more').exists()).toBe(false)
  })

  it('shows done and pending entries with yuan in their shortest form', async () => {
    // Amounts arrive in hundredths of a yuan: '250' gives 2.5, 1999 gives 19.99, '19' gives 0.19,
    // and the unreadable 'x' gives 0. Entry 7 still has a completion time yet shows 处理中..., so
    // isdone decides that line, not the date.
    fake.on(HISTORY, {
      tixianlog: [entry(9), entry(8, { isdone: '0', qty: 1999, feelv: '19', huikuantime: '' }), entry(7, { isdone: undefined, qty: 'x' })],
      lastid: 7,
      more: 0,
    })
    const { wrapper } = await mountPage(Tixianlog)
    expect(cards(wrapper)).toEqual([
      ['申请日期：2026-01-02 10:00已完成', '提现金额：2.5元', '提现费率：0元', '完成时间：2026-01-03 09:00', '加密编码： ZB9'],
      ['申请日期：2026-01-02 10:00提现中...', '提现金额：19.99元', '提现费率：0.19元', '完成时间：处理中...', '加密编码： ZB8'],
      ['申请日期：2026-01-02 10:00提现中...', '提现金额：0元', '提现费率：0元', '完成时间：处理中...', '加密编码： ZB7'],
    ])
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('pages by lastid, appends, and stops once more is not 1', async () => {
    fake.on(HISTORY, (r) =>
      r.fields.ltixianid === '0'
        ? { tixianlog: [entry(20), entry(19)], lastid: 19, more: '1' }
        : { tixianlog: [entry(18)], lastid: 18, more: 0 },
    )
    const page = await mountPage(Tixianlog)
    expect(page.wrapper.find('.load-more').text()).toBe('上拉显示更多')
    await page.reachBottom()
    // The second page said more: 0, so this arrival must send nothing.
    await page.reachBottom()
    expect(fake.sent(HISTORY).map((r) => r.fields.ltixianid)).toEqual(['0', '19'])
    expect(page.wrapper.findAll('.tixianlog-card__code').map((c) => c.text())).toEqual(['加密编码： ZB20', '加密编码： ZB19', '加密编码： ZB18'])
    expect(page.wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('keeps its loading footer and asks no more after a refused next page', async () => {
    // Used up by the first page, which leaves the refusal registered below to answer the next one.
    fake.on(HISTORY, { tixianlog: [entry(20)], lastid: 20, more: 1 }, { once: true })
    const page = await mountPage(Tixianlog)
    fake.on(HISTORY, { flag: 0, msg: '忙' })
    await page.reachBottom()
    await page.reachBottom()
    expect(fake.sent(HISTORY)).toHaveLength(2)
    expect(page.wrapper.findAll('.tixianlog-card')).toHaveLength(1)
    expect(page.wrapper.find('.load-more').text()).toBe('正在加载...')
  })
})
