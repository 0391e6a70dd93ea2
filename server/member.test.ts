// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { fileURLToPath } from 'node:url'
import { memberOps } from './ops/member'
import type { OpContext } from './ops/types'
import { DEFAULT_APP_KEY } from './sandbox'
import { freshState, loadSeed } from './state'
import { startTestSandbox, type Running } from './testing/harness'

/**
 * Holds the running server of the current test so that afterEach can close it. Resetting it to
 * undefined keeps a later test that starts no server, such as the daily maximum one, from closing
 * an old one again.
 */
let sb: Running | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

/**
 * Sign-in pairs for users 1002 and 1001. The const assertion keeps them as two-element tuples,
 * which lets signIn take them by spreading.
 */
const AGENT = ['13800000002', 'agent123'] as const
const INVITER = ['13800000001', 'inviter123'] as const

/**
 * Starts a new sandbox for each call, so balances and withdrawals changed by one test don't reach
 * the next. The returned sb is typed as present, unlike the outer variable it shadows in the
 * tests.
 */
async function signedIn(who: readonly [string, string]): Promise<{ sb: Running; cookie: string }> {
  sb = await startTestSandbox()
  return { sb, cookie: await sb.signIn(...who) }
}

describe('the account summary and sign-out', () => {
  it('sums up the agent, and the cookie stops working after sign-out', async () => {
    const { sb, cookie } = await signedIn(AGENT)
    const out = await sb.post('space', 'home', { acflag: 'acspaceinit', mycookie: cookie })
    expect(out.yaomobile).toBe('13800000002')
    expect(out.home).toMatchObject({ mycount: '128.50', jibie: 0, isdaili: 1, mynews: 2, yaonum: 0 })
    // 13 seeded withdrawals of this user, in fen: 39894 in all.
    expect((out.home as { tixian: unknown }).tixian).toBe('398.94')

    expect((await sb.post('index', 'logout', { acflag: 'acloginout', mycookie: cookie })).flag).toBe(1)
    // The two replies refuse a dead cookie differently: the summary puts 'no' in place of its home
    // record, while the withdrawal history answers with flag 0.
    expect((await sb.post('space', 'home', { acflag: 'acspaceinit', mycookie: cookie })).home).toBe('no')
    expect((await sb.post('space', 'tixian', { acflag: 'actixianlog', mycookie: cookie, ltixianid: '0' })).flag).toBe(0)
  })
})

describe('withdrawals', () => {
  // The amount travels as text in whole fen, so '1999' asks for 19.99 yuan, while balances come
  // back as yuan texts.
  const withdraw = (sb: Running, cookie: string, tixian: string) =>
    sb.post('space', 'tixian', { acflag: 'actixian', mycookie: cookie, tixian })

  it('lowers the balance in whole fen and records a pending entry with its fee', async () => {
    const { sb, cookie } = await signedIn(AGENT)
    const out = await withdraw(sb, cookie, '1999')
    // Balance: 12850 - 1999 = 10851 fen, shown as 108.51. Withdrawn total: the seeded 39894 + 1999
    // = 41893 fen, shown as 418.93, so a pending entry counts at once.
    expect(out).toMatchObject({ flag: 1, gocert: 'no', tixian: { mycount: '108.51', tixian: '418.93' } })
    const log = await sb.post('space', 'tixian', { acflag: 'actixianlog', mycookie: cookie, ltixianid: '0' })
    // The new entry must come first in the history. Its quantity and done mark are texts here
    // although the state holds them as numbers, while feelv stays a number.
    expect((log.tixianlog as unknown[])[0]).toMatchObject({ qty: '1999', feelv: 19, isdone: '0', huikuantime: '' })
    const home = await sb.post('space', 'home', { acflag: 'acspaceinit', mycookie: cookie })
    expect(home.home).toMatchObject({ mycount: '108.51' })
  })

  // The rows sit on the edges of the rules: 199 is one fen under the minimum, 200001 one over the
  // daily maximum and 12851 one over the balance. 200001 also exceeds the balance, so its message
  // shows that the maximum is checked first. Zero counts as too small, while a negative,
  // fractional or empty amount is malformed.
  it.each([
    ['199', '最小提现金额需2元！'],
    ['0', '最小提现金额需2元！'],
    ['-300', '提现金额不正确'],
    ['12.5', '提现金额不正确'],
    ['', '提现金额不正确'],
    ['200001', '超过每日最大提现金额2000元'],
    ['12851', '账户余额不足'],
  ])('refuses %j and leaves the balance', async (tixian, msg) => {
    const { sb, cookie } = await signedIn(AGENT)
    expect(await withdraw(sb, cookie, tixian)).toMatchObject({ flag: 0, msg })
    const home = await sb.post('space', 'home', { acflag: 'acspaceinit', mycookie: cookie })
    expect(home.home).toMatchObject({ mycount: '128.50' })
  })

  it('takes the whole balance, then nothing more', async () => {
    const { sb, cookie } = await signedIn(AGENT)
    expect(await withdraw(sb, cookie, '12850')).toMatchObject({ tixian: { mycount: '0.00' } })
    // Asks for 200 fen, the smallest amount allowed, so that the empty balance is the reason for
    // the refusal and not the minimum.
    expect(await withdraw(sb, cookie, '200')).toMatchObject({ flag: 0, msg: '账户余额不足' })
  })

  it('asks a user who needs certification to certify first, until the sandbox lifts it', async () => {
    const { sb, cookie } = await signedIn(INVITER)
    // Needing certification is not an error reply: flag stays 1 and gocert tells the app where to
    // go, but no money moves.
    expect(await withdraw(sb, cookie, '500')).toMatchObject({ flag: 1, gocert: 'yes' })
    expect((await sb.post('space', 'home', { acflag: 'acspaceinit', mycookie: cookie })).home).toMatchObject({ mycount: '356.20' })
    const res = await fetch(`${sb.base}/__sandbox/member/cert`, { method: 'POST', body: JSON.stringify({ uid: 1001, required: false }) })
    expect(res.status).toBe(200)
    // The same cookie still works, because the control call changes only the requirement. 35620 -
    // 500 = 35120 fen gives 351.20.
    expect(await withdraw(sb, cookie, '500')).toMatchObject({ gocert: 'no', tixian: { mycount: '351.20' } })
  })
})

describe('the daily maximum', () => {
  // Calls the operation directly, without a server, because the test has to set the clock that
  // decides which day a withdrawal belongs to.
  it('counts every withdrawal of the day, and a new day starts again', () => {
    const seed = loadSeed(fileURLToPath(new URL('./fixtures/seed.json', import.meta.url)))
    const state = freshState(seed, seed.settings)
    // Lowers the maximum to 1000 fen, 10 yuan, so the balance of 12850 never becomes the limit
    // that stops a withdrawal here.
    state.member.settings.maxti = 1000
    let now = new Date(2026, 0, 10, 9, 0)
    const withdraw = (tixian: string) =>
      memberOps['space/tixian']!.actixian!({
        fields: { tixian },
        user: state.users.get(1002)!,
        state,
        settings: state.settings,
        host: 'sandbox.test',
        // Reads the variable at call time, so assigning a new date to now moves the clock for
        // later withdrawals.
        now: () => now,
        random: () => 0,
      } satisfies OpContext)
    expect(withdraw('600')).toMatchObject({ gocert: 'no' })
    // 600 + 401 = 1001 fen is one over. The refused request must not count towards the day, or the
    // next one, 600 + 400 = 1000, would fail as well.
    expect(withdraw('401')).toMatchObject({ flag: 0, msg: '超过每日最大提现金额10元' })
    expect(withdraw('400')).toMatchObject({ gocert: 'no', tixian: { mycount: '118.50' } })
    // Only about fifteen hours later but past midnight, so the limit follows the calendar day and
    // not a rolling 24 hours. The balance goes from 11850 to 10850 fen.
    now = new Date(2026, 0, 11, 0, 1)
    expect(withdraw('1000')).toMatchObject({ gocert: 'no', tixian: { mycount: '108.50' } })
  })
})

type Entry = { tid: number }

describe('paged lists', () => {
  it('pages the history by its last id and ends with more 0', async () => {
    const { sb, cookie } = await signedIn(AGENT)
    const first = await sb.post('space', 'tixian', { acflag: 'actixianlog', mycookie: cookie, ltixianid: '0' })
    expect(first).toMatchObject({ more: 1 })
    const page1 = first.tixianlog as Entry[]
    expect(page1).toHaveLength(10)
    // The cursor is the tid of the last row sent, and '0' asks for the first page. Sending it back
    // must continue after that row.
    expect(first.lastid).toBe(page1.at(-1)?.tid)
    const second = await sb.post('space', 'tixian', { acflag: 'actixianlog', mycookie: cookie, ltixianid: String(first.lastid) })
    expect(second).toMatchObject({ more: 0 })
    const all = [...page1, ...(second.tixianlog as Entry[])]
    expect(all).toHaveLength(13)
    // Thirteen distinct ids in thirteen rows, ten and then three, show that the pages neither
    // overlap nor skip.
    expect(new Set(all.map((e) => e.tid)).size).toBe(13)
  })

  it('lists the inviter friends with a profile map, VIP and ordinary', async () => {
    const { sb, cookie } = await signedIn(INVITER)
    const rows: Array<{ uid: number }> = []
    let cursor = '0'
    let space: Record<string, { jibie: string; headimgurl: string }> = {}
    // The bound ends the loop even if the replies never stop promising more; the row count below
    // would then fail.
    for (let page = 0; page < 5; page++) {
      const out = await sb.post('space', 'yaoqinglist', { acflag: 'acyaoqinglist', mycookie: cookie, lyaoqingid: cursor })
      rows.push(...(out.yaolist as Array<{ uid: number }>))
      // Each page brings profiles for its own rows, so the maps are merged before they are
      // compared with the whole list.
      space = { ...space, ...(out.space as typeof space) }
      cursor = String(out.lastid)
      // This list sends more as the text '1', while the withdrawal history sends a number.
      if (out.more !== '1') break
    }
    // 23 seeded friends and agent 1002, who was invited by 1001.
    expect(rows).toHaveLength(24)
    expect(rows.map((r) => r.uid)).toContain(1002)
    expect(Object.values(space).some((p) => p.jibie === '1')).toBe(true)
    expect(Object.values(space).some((p) => p.jibie === '0')).toBe(true)
    // One friend has no profile in the map on purpose, so a client must cope with a row whose uid
    // has no entry. Map keys are texts, hence the conversion.
    expect(rows.filter((r) => !(String(r.uid) in space))).toHaveLength(1)
  })
})

describe('the invitation QR picture', () => {
  // Fetches directly because the picture is a GET with everything in the query and a binary reply.
  // Encoding matters: a key containing an ampersand would otherwise be cut off there.
  const qr = (sb: Running, cookie: string, key: string) =>
    fetch(`${sb.base}/app.php?m=index&ac=erweima&mycookie=${encodeURIComponent(cookie)}&appajax=${encodeURIComponent(key)}`)

  it('draws the invitation link of the user the cookie names', async () => {
    const { sb, cookie } = await signedIn(AGENT)
    const res = await qr(sb, cookie, DEFAULT_APP_KEY)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Decodes the PNG to raw pixels and reads the code back, so the test checks what a scanner
    // would see and not just that some picture came.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    const settings = await sb.post('index', 'getsysset', { acflag: 'acyaoqingset', mycookie: cookie })
    // The settings reply builds the link separately, so the picture and the text shown in the app
    // must agree, host included.
    expect(code?.data).toBe(settings.linkweb)
    expect(code?.data).toMatch(/\/invite\?code=13800000002$/)
  })

  // The key is checked before the cookie: a wrong key gives 403 even for a signed-in agent, while
  // a right key without a known session gives 404.
  it.each([
    ['a wrong key', 'good', 'Zb&7kQ', 403],
    ['no cookie', '', DEFAULT_APP_KEY, 404],
    ['an unknown cookie', 'nobody', DEFAULT_APP_KEY, 404],
  ])('refuses %s', async (_name, which, key, status) => {
    const { sb, cookie } = await signedIn(AGENT)
    // 'good' is a marker for the live cookie, which doesn't exist yet when the table is built;
    // other values are sent as they stand.
    const res = await qr(sb, which === 'good' ? cookie : which, key)
    expect(res.status).toBe(status)
  })
})
