// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type Running } from './testing/harness'

const HOUR = 3_600_000
let sb: Running | undefined
/**
 * The sandbox reads this variable through the now callback on every call, so adding to it moves
 * the server's time without any waiting.
 */
let clock = Date.parse('2026-03-01T08:00:00Z')
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

/** A sandbox on a clock the test moves. */
async function sandbox(): Promise<Running> {
  // Earlier tests leave the clock moved forward, so it is set back before the sandbox starts.
  clock = Date.parse('2026-03-01T08:00:00Z')
  sb = await startTestSandbox({ now: () => new Date(clock) })
  return sb
}

/**
 * Signs in once and returns a sender that puts the cookie into each post. sandbox() must have run
 * first, because sb is used without a check. The fields are spread last, so a test can override
 * the cookie; m and ac default to the pet's own operations.
 */
async function as(mobile: string, password: string) {
  const cookie = await sb!.signIn(mobile, password)
  return (acflag: string, fields: Record<string, string> = {}, m = 'space', ac = 'maochong') =>
    sb!.post(m, ac, { acflag, mycookie: cookie, ...fields })
}

const inviter = () => as('13800000001', 'inviter123')
const agent = () => as('13800000002', 'agent123')
const catLover = () => as('13800000005', 'catlover123')

type Pet = Record<string, unknown>

describe('the cats at work', () => {
  it('make diamonds by the hour while working, stop after 24 hours, and go back to work when harvested', async () => {
    await sandbox()
    const post = await inviter()
    const first = await post('acmcinit')
    expect(first).toMatchObject({ waibuimg: 1, maodagong: 'pet/maodagong.gif', maomiprice: '30', zuanshiduihuan: '100' })
    // 3 cats, 5.5 hours, 2 diamonds per cat and hour.
    expect(first.maochong).toMatchObject({ maomao: 3, maomaoflag: 1, getzuanshi: '33', dagonghour: '5小时30分', zuanshi: 320 })

    // With the 5.5 hours already worked this makes 35.5 hours, past the 24-hour stop. Only the
    // capped span counts: 3 cats * 2 diamonds * 24 hours = 144, not 213.
    clock += 30 * HOUR
    const stopped = (await post('acmcupdate')).maochong as Pet
    expect(stopped).toMatchObject({ maomaoflag: 2, getzuanshi: '144', dagonghour: '24小时0分' })

    // Harvesting adds the 144 to the 320 held, giving 464, and restarts the work. The clock does
    // not move in between, so the next update shows running cats with 0 pending, and a second
    // harvest has nothing to take.
    expect(await post('acshzuanshi')).toMatchObject({ flag: 1, getzuanshi: 144, zuanshi: 464, dagonghour: '0小时0分' })
    expect((await post('acmcupdate')).maochong).toMatchObject({ maomaoflag: 1, getzuanshi: '0', zuanshi: 464 })
    expect(await post('acshzuanshi')).toMatchObject({ flag: 0, msg: '您还没有待收的钻石' })
  })

  it('seeds a user with stopped cats and one with no cat but coins for one', async () => {
    await sandbox()
    // 2 cats * 2 diamonds * 24 hours gives the 96. With no friends the help flag is 0, however
    // long the help has been running.
    const stopped = (await (await catLover())('acmcinit')).maochong as Pet
    expect(stopped).toMatchObject({ maomao: 2, maomaoflag: 2, getzuanshi: '96', zhuliflag: 0, haoyou: 0 })
    const none = (await (await agent())('acmcinit')).maochong as Pet
    expect(none).toMatchObject({ maomao: 0, maomaoflag: 0, maobi: '150', getzuanshi: '0' })
  })
})

describe("friends' help", () => {
  it('makes a coin per friend and hour, stops after 12 hours, and harvests into the coin balance', async () => {
    await sandbox()
    const post = await inviter()
    const pet = (await post('acmcinit')).maochong as Pet
    const friends = pet.haoyou as number
    // Without at least one friend the products below would be 0 and would prove nothing.
    expect(friends).toBeGreaterThan(0)
    // The friend count is read from the reply, so the expected amounts follow it: one coin per
    // friend and hour, capped at 12 hours.
    expect(pet).toMatchObject({ zhuliflag: 2, getmaobi: friends * 12, zhulihour: '12小时0分' })
    const harvest = await post('acshmaobi')
    expect(harvest).toMatchObject({ getmaobi: friends * 12, maobi: 880 + friends * 12 })
    // The harvest restarted the help, so one more hour yields exactly one coin per friend.
    clock += HOUR
    expect((await post('acmcupdate')).maochong).toMatchObject({ zhuliflag: 1, getmaobi: friends })
  })

  it('makes nothing without friends', async () => {
    await sandbox()
    const post = await catLover()
    expect(await post('acshmaobi')).toMatchObject({ flag: 0, msg: '您还没有待收的猫币' })
  })
})

describe('buying cats', () => {
  it('spends coins on cats, which start working at once', async () => {
    await sandbox()
    const post = await agent()
    // 150 coins at 30 a cat.
    expect(await post('acduihuan', { duihuannum: '6' })).toMatchObject({ flag: 0, msg: '您的猫币不足，不能兑换，请确认' })
    // Two cats cost 60 of the 150 coins. The 90 left afterwards also shows that the refused order
    // for six, which would cost 180, took nothing.
    expect(await post('acduihuan', { duihuannum: '2' })).toMatchObject({ flag: 1, maomao: 2 })
    expect((await post('acmcupdate')).maochong).toMatchObject({ maomao: 2, maobi: '90', maomaoflag: 1 })
    // 2 cats * 2 diamonds * 2 hours = 8, counted from the purchase.
    clock += 2 * HOUR
    expect((await post('acmcupdate')).maochong).toMatchObject({ getzuanshi: '8' })
  })

  it('is refused while diamonds are pending, and for a count that is no whole number above 0', async () => {
    await sandbox()
    const post = await inviter()
    // Pending diamonds are worked out from the present number of cats over the whole span, so a
    // fourth cat bought now would count for the past 5.5 hours too: 44 instead of 33. Harvesting
    // first starts a new span.
    expect(await post('acduihuan', { duihuannum: '1' })).toMatchObject({ flag: 0, msg: '您有33颗钻石未收，请先收获钻石再兑换' })
    await post('acshzuanshi')
    // The clock stands still after the harvest, so nothing is pending and these refusals can only
    // concern the count.
    for (const duihuannum of ['0', '-1', '2.5', 'abc', '']) {
      expect(await post('acduihuan', { duihuannum })).toMatchObject({ flag: 0, msg: '请输入您要兑换猫宠的数量！' })
    }
    // The reply's maomao is the number just bought, not the total: this user already had 3 cats.
    expect(await post('acduihuan', { duihuannum: '1' })).toMatchObject({ flag: 1, maomao: 1 })
  })

  it('answers nobody who is not a signed-in agent', async () => {
    await sandbox()
    expect(await sb!.post('space', 'maochong', { acflag: 'acmcinit' })).toMatchObject({ flag: 0, msg: '请先登录' })
    // This account goes through the sign-in helper, yet gets the same answer as a request without
    // a cookie.
    const pending = await as('13800000004', 'pending123')
    expect(await pending('acduihuan', { duihuannum: '1' })).toMatchObject({ flag: 0, msg: '请先登录' })
  })
})

describe('diamonds to cash', () => {
  it('pays whole yuan at the rate, spends only what it paid for and credits the balance exactly', async () => {
    await sandbox()
    const post = await catLover()
    const page = await post('aczuanshitxinit')
    expect(page.zuanshitixian).toBe(1)
    expect((page.goods as Pet[]).length).toBeGreaterThan(0)
    // At 100 diamonds a yuan, 250 pays 2 yuan. The reply's zuanshi is the 200 spent, not what
    // remains, and the odd 50 stay with the user.
    expect(await post('acdhmoney', { duihuannum: '250' })).toMatchObject({ flag: 1, zuanshi: 200, getmoney: '2' })
    expect((await post('acmcupdate')).maochong).toMatchObject({ zuanshi: 50 })
    // The two refusals differ: 51 is more than the 50 held, while 50 is covered but does not reach
    // one yuan.
    expect(await post('acdhmoney', { duihuannum: '51' })).toMatchObject({ flag: 0, msg: '您的钻石不足，请确认' })
    expect(await post('acdhmoney', { duihuannum: '50' })).toMatchObject({ flag: 0, msg: '至少100颗钻石才能兑换1元' })
    const me = await post('acinitdata', { maxtime: '0' }, 'index', 'indexjifen')
    // The balance is text with two decimals, and it includes the 2 yuan of the one exchange that
    // succeeded.
    expect((me.myspace as Pet).yue).toBe('14.00')
  })

  it('shows the latest exchange last in the pet ticker', async () => {
    await sandbox()
    const post = await catLover()
    await post('acdhmoney', { duihuannum: '200' })
    const ticker = await post('actixianshow', {}, 'index', 'tishi')
    const lines = ticker.lunman as Pet[]
    expect(ticker).toMatchObject({ tixian: 1, addlang: '成功提现', addyuan: '元' })
    // Exchanges are kept oldest first, so the new one is the last line. toEqual also rejects extra
    // fields, which keeps the user's id out of the ticker.
    expect(lines.at(-1)).toEqual({ username: '猫宠达人小陈', yuan: '2', picurl: 'avatar/a5.png' })
  })
})

describe('the control interface', () => {
  it('sets a user\'s cats and how long they have worked', async () => {
    await sandbox()
    const set = (body: unknown) =>
      fetch(`${sb!.base}/__sandbox/pet/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // A bad value is refused before the record is touched.
    expect((await set({ uid: 1002, cats: 'many' })).status).toBe(400)
    // 48 hours is over the 24-hour stop, so the cats show as stopped with 4 * 2 * 24 = 192. The
    // start time is only fixed by the next request that looks at the pet.
    expect((await set({ uid: 1002, cats: 4, workedHours: 48 })).status).toBe(200)
    const pet = (await (await agent())('acmcupdate')).maochong as Pet
    expect(pet).toMatchObject({ maomao: 4, maomaoflag: 2, getzuanshi: '192' })
  })
})

describe('VIP privileges', () => {
  it('tells VIP users and others their own texts', async () => {
    await sandbox()
    const post = await agent()
    // The same user asks for both texts, so getflag picks the list, not the account's own status.
    const vip = await post('acviplead', { getflag: '1' }, 'index', 'getsysset')
    const member = await post('acviplead', { getflag: '2' }, 'index', 'getsysset')
    expect((vip.viptxt as string[])[0]).toBe('您已是VIP会员，尊享以下特权：')
    expect((member.viptxt as string[])[0]).toBe('成为VIP会员可享以下特权：')
  })
})
