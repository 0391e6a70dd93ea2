// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type Running } from './testing/harness'

let sb: Running | undefined
// Each test starts a sandbox with its own settings or clock, so none may outlive its test.
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

type Row = { gid: number; settime: number; saleout: number }

describe('goods paging', () => {
  it('walks 1000 goods newest first and ends by returning the cursor unchanged', async () => {
    sb = await startTestSandbox({ settings: { goodsCount: 1000 } })
    const first = await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', leibie: '1', firstget: '1' })
    const rows = [...(first.goods as Row[])]
    let cursor = first.maxsettime as number
    // The cursor is the settime of the last row sent; the next request passes it back as text.
    expect(cursor).toBe(rows.at(-1)?.settime)
    // The bound stops the test from hanging if the cursor never settles. At 20 rows a page, 1000
    // goods need at least 50 pages, so 100 leaves room.
    for (let page = 0; page < 100; page++) {
      const next = await sb.post('index', 'indexjifen', { acflag: 'acgetmore', maxtime: String(cursor) })
      // The end shows in two ways at once: the cursor stays the same and the page is empty.
      if (next.maxsettime === cursor) {
        expect(next.goods).toEqual([])
        break
      }
      const got = next.goods as Row[]
      expect(got.length).toBeLessThanOrEqual(20)
      expect(next.maxsettime).toBe(got.at(-1)?.settime)
      rows.push(...got)
      cursor = next.maxsettime as number
    }
    expect(rows).toHaveLength(1000)
    // Together with the row count this rules out repeats: 1000 rows with 1000 different ids.
    expect(new Set(rows.map((r) => r.gid)).size).toBe(1000)
    // The times must fall strictly, since two goods sharing a settime could not be told apart by
    // the cursor. The first row has no predecessor and passes outright.
    expect(rows.every((r, i) => i === 0 || r.settime < (rows[i - 1]?.settime ?? 0))).toBe(true)
    // Asking again past the end still answers with the same cursor.
    const again = await sb.post('index', 'indexjifen', { acflag: 'acgetmore', maxtime: String(cursor) })
    expect(again).toMatchObject({ goods: [], maxsettime: cursor })
  })

  it('gives a signed-out first page no myuid, and a signed-in one the account figures', async () => {
    sb = await startTestSandbox()
    const out = await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0' })
    expect(out).not.toHaveProperty('myuid')
    expect(out).not.toHaveProperty('myspace')
    expect(out.kfflag).toBe(300)
    const banner = out.banner as Array<{ isgg: unknown }>
    expect(banner.filter((b) => b.isgg === '1')).toHaveLength(1)
    expect((out.goods as Row[]).filter((g) => g.saleout === 1).map((g) => g.gid)).toEqual([10005, 10014])

    const cookie = await sb.signIn('13800000002', 'agent123')
    const mine = await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', mycookie: cookie })
    expect(mine).toMatchObject({ myuid: 1002, allnews: '2', gonggao: 1 })
    // An exact match, so an extra or missing account field fails too. Here qiqiu is 0 because no
    // balloon has been drawn yet.
    expect(mine.myspace).toEqual({ yue: '128.50', jifen: '360', jibie: 0, isdaili: 1, qiqiu: 0, addressid: 0 })
  })

  it('sends a kfflag set to null not at all', async () => {
    sb = await startTestSandbox({ settings: { kfflag: null } })
    const out = await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0' })
    // Null removes the key from the reply altogether, whereas the test above gets 300 without
    // setting anything.
    expect(out).not.toHaveProperty('kfflag')
  })
})

describe('lucky balloon', () => {
  it('pays 1..10 coins once per calendar day to an agent', async () => {
    // The sandbox reads the clock through a closure, so assigning this variable later moves its
    // date. Months count from 0, so this is one minute before midnight on 5 January.
    let now = new Date(2026, 0, 5, 23, 59)
    // A random value just below 1 should give the top prize, which makes the expected 10 exact.
    sb = await startTestSandbox({ now: () => now, random: () => 0.999 })
    const cookie = await sb.signIn('13800000002', 'agent123')
    const draw = () => sb!.post('space', 'maochong', { acflag: 'acxyqiqiu', mycookie: cookie })

    expect(await draw()).toMatchObject({ shuliang: 10, addmax: 10 })
    expect(await draw()).toMatchObject({ flag: 0, msg: '您今日已领取过幸运气球，明天再来吧！' })
    const home = await sb.post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0', mycookie: cookie })
    // The draw also shows on the home page: qiqiu has gone from 0 to 1.
    expect(home.myspace).toMatchObject({ qiqiu: 1 })

    // Only two minutes later, but on the next calendar day. A limit of 24 hours from the last draw
    // would refuse this one.
    now = new Date(2026, 0, 6, 0, 1)
    expect(await draw()).toMatchObject({ flag: 1, shuliang: 10 })
  })

  it.each([
    ['signed out', null],
    ['signed in, not an agent', '13800000003'],
  ])('refuses a draw when %s', async (_label, mobile) => {
    sb = await startTestSandbox()
    const passwords: Record<string, string> = { '13800000003': 'newbie123' }
    // The row without a mobile number signs nobody in and sends an empty cookie. Both rows must
    // get the same refusal.
    const cookie = mobile ? await sb.signIn(mobile, passwords[mobile] ?? '') : ''
    expect(await sb.post('space', 'maochong', { acflag: 'acxyqiqiu', mycookie: cookie })).toMatchObject({
      flag: 0,
      msg: '请先登录',
    })
  })
})

describe('ticker', () => {
  // The rows pair each request with the fixed words its reply must carry; only the first column
  // goes into the test's name.
  it.each([
    ['actipshow', { tixian: 0, addlang: '刚刚抢购了一件特卖商品' }],
    ['actixianshow', { tixian: 1, addlang: '成功提现', addyuan: '元' }],
  ])('%s sends 5 to 8 lines with the page words and gotime', async (acflag, words) => {
    sb = await startTestSandbox({ settings: { gotime: 1200 } })
    const out = await sb.post('index', 'tishi', { acflag })
    expect(out).toMatchObject({ ...words, gotime: 1200 })
    const lines = out.lunman as Array<{ picurl: string }>
    // No random source is passed in, so the number of lines may vary and only its limits are
    // checked.
    expect(lines.length).toBeGreaterThanOrEqual(5)
    expect(lines.length).toBeLessThanOrEqual(8)
    expect(lines.every((l) => /^avatar\/a[1-8]\.png$/.test(l.picurl))).toBe(true)
  })
})
