// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { checkIn, freshCheckInState, nextWindow, speedUp, violationDays, windowAt, type CheckInTaskRecord } from './checkin'
import { startTestSandbox, type Running } from './testing/harness'

const HOUR = 3_600_000
/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 1, 0, 0)

/** A daily task whose window is open for the first `openHours` of each day from T0. */
function task(openHours: number, dakaday = 3): CheckInTaskRecord {
  // With openHours 2, window 0 runs from T0 to T0 + 2 h and window 1 from T0 + 24 h to T0 + 26 h.
  // Each call builds a new record, because checkIn and speedUp change the one they are given.
  return {
    did: 1, uid: 1, gid: 1, subject: 's', picurl: 'p', priceFen: 990, dakaday, dakavip: 0, jifen: 0,
    anchor: T0, periodMs: 24 * HOUR, openMs: openHours * HOUR, marks: [], finishedAt: null,
  }
}

describe('check-in windows', () => {
  it('admits one check-in per open window and refuses outside it with a message', () => {
    const t = task(2)
    // One hour before the anchor no window has begun yet.
    expect(checkIn(t, T0 - HOUR)).toEqual({ ok: false, msg: '当前不在打卡时间内，请在下次打卡时间打卡' })
    expect(checkIn(t, T0 + HOUR)).toEqual({ ok: true, finished: false })
    // Still inside window 0, so the refusal comes from the earlier mark and not from the hours.
    expect(checkIn(t, T0 + 1.5 * HOUR)).toMatchObject({ ok: false, msg: '本时段您已经打过卡了，请关注下次打卡时间' })
    expect(checkIn(t, T0 + 3 * HOUR)).toMatchObject({ ok: false })
    // Once checked in, the next window to show is tomorrow's.
    expect(nextWindow(t, T0 + HOUR)).toEqual({ start: T0 + 24 * HOUR, end: T0 + 26 * HOUR })
    // 25 h lies one hour into window 1, which closes at 26 h.
    expect(windowAt(t, T0 + 25 * HOUR)).toEqual({ index: 1, open: true })
  })

  it('counts a closed window with no mark as a violation day, and a card as a day in any window', () => {
    const t = task(2, 3)
    checkIn(t, T0 + HOUR)
    // By 30 h windows 0 and 1 have both closed; only window 0 has a mark, which leaves one
    // violation day.
    expect(violationDays(t, T0 + 30 * HOUR)).toBe(1)
    // Window 1 is already closed at 30 h, yet the card is accepted and its mark clears the
    // violation.
    expect(speedUp(t, T0 + 30 * HOUR)).toEqual({ ok: true, finished: false })
    expect(violationDays(t, T0 + 30 * HOUR)).toBe(0)
    // A second card in the same period counts as well, where a second check-in would be refused.
    // It is the third mark of a three-day task, so the task finishes.
    expect(speedUp(t, T0 + 31 * HOUR)).toEqual({ ok: true, finished: true })
    expect(t.finishedAt).toBe(T0 + 31 * HOUR)
    // Window 2 opens exactly at 48 h, so only the finished state can cause this refusal.
    expect(checkIn(t, T0 + 48 * HOUR)).toEqual({ ok: false, msg: '该打卡任务已经结束' })
  })

  it('seeds the hours relative to the reset', () => {
    const now = T0 + 100 * HOUR
    const s = freshCheckInState(now)
    const open = s.tasks.find((t) => t.did === 3001)!
    // Index 3 means three windows lie behind. The list test below shows two days done and one
    // violation for this task, which accounts for all three.
    expect(windowAt(open, now)).toEqual({ index: 3, open: true })
    expect(violationDays(open, now)).toBe(1)
    expect(windowAt(s.tasks.find((t) => t.did === 3002)!, now).open).toBe(false)
  })
})

/**
 * Stays undefined during the window tests, which need no server. The hook below runs after those
 * too, hence the optional call, and it clears the variable so a closed sandbox is not closed
 * again.
 */
let sb: Running | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

/**
 * Starts the sandbox, signs in and returns a post function that adds the session cookie to each
 * request.
 */
async function signedIn(mobile = '13800000001', password = 'inviter123') {
  sb = await startTestSandbox()
  const mycookie = await sb.signIn(mobile, password)
  const post = (m: string, ac: string, fields: Record<string, string>) => sb!.post(m, ac, { mycookie, ...fields })
  return post
}

describe('check-in operations', () => {
  it('lists open and just-finished tasks and refuses a signed-out user', async () => {
    const post = await signedIn()
    // Goes through sb directly, since the returned post would send the cookie and this request has
    // to be signed out.
    const out = await sb!.post('space', 'daka', { acflag: 'acgetdaka' })
    expect(out).toMatchObject({ flag: 0 })
    const reply = await post('space', 'daka', { acflag: 'acgetdaka' })
    expect(reply).toMatchObject({ vipset: '399', space: { jifen: '1200', jibie: 1, maoka: 5 } })
    const rows = reply.daka as Array<Record<string, unknown>>
    expect(rows.map((r) => r.did)).toEqual([3001, 3002, 3003, 3004])
    expect(rows[0]).toMatchObject({ shop_price: '89.00', dakaday: '7', dakanum: 2, weigui: 1 })
    expect(rows[3]).toMatchObject({ dakanum: 7, dakaday: '7' })
  })

  it('checks in, refuses a closed window, and pays the price back when the last day is done', async () => {
    const post = await signedIn()
    const first = await post('space', 'daka', { acflag: 'acdakanow', dakaid: '3001' })
    expect(first).toMatchObject({ dakalog: { did: '3001', dakanum: 3 }, news: 0, money: '0' })
    // The first call marked the current window, so the same request is now refused.
    expect(await post('space', 'daka', { acflag: 'acdakanow', dakaid: '3001' })).toMatchObject({ flag: 0 })
    expect(await post('space', 'daka', { acflag: 'acdakanow', dakaid: '3002' })).toMatchObject({
      flag: 0,
      msg: '当前不在打卡时间内，请在下次打卡时间打卡',
    })
    // Someone else's task is no task of this user.
    expect(await post('space', 'daka', { acflag: 'acdakanow', dakaid: '3101' })).toMatchObject({ flag: 0 })

    // This task needs only its seventh day. Finishing it fills in money and news, which were '0'
    // and 0 for the unfinished task above.
    const last = await post('space', 'daka', { acflag: 'acdakanow', dakaid: '3003' })
    expect(last).toMatchObject({ dakalog: { dakanum: 7, dakaday: 7 }, news: 1, money: '49.00' })
    // Reads the balance and the news count back through the home operation, so the payment must be
    // stored and not merely reported.
    const summary = await post('index', 'indexjifen', { acflag: 'acinitdata', maxtime: '0' })
    expect(summary.myspace).toMatchObject({ yue: '405.20' })
    expect(summary.allnews).toBe('1')
  })

  it('spends one cat card per speed-up and refuses when none are left', async () => {
    const post = await signedIn('13800000002', 'agent123')
    // This user starts with two cards, so the replies count down to 1 and then 0, and the third
    // attempt has nothing to spend.
    for (const left of [1, 0]) {
      expect(await post('space', 'daka', { acflag: 'acdakajiasu', dakaid: '3101' })).toMatchObject({ maoka: left })
    }
    expect(await post('space', 'daka', { acflag: 'acdakajiasu', dakaid: '3101' })).toMatchObject({ flag: 0 })
    const log = await post('space', 'daka', { acflag: 'acgetdakalog', dakaid: '3101' })
    expect(log.haslog).toBe(1)
    // Exactly two card rows: the refused third attempt must not leave one in the log.
    expect((log.dakalog as Array<{ c: string }>).filter((r) => r.c === '猫卡加速')).toHaveLength(2)
  })

  it('pages the finished tasks by id to the end', async () => {
    const post = await signedIn()
    const seen: number[] = []
    let maxid = '0'
    // The limit of five pages ends the loop even if the server kept answering more: 1; the count
    // below would then expose the error.
    for (let page = 0; page < 5; page++) {
      const reply = await post('space', 'dakalog', { acflag: 'acdakalog', maxid })
      const rows = reply.daka as Array<{ did: number; shop_price: unknown }>
      seen.push(...rows.map((r) => r.did))
      // The cursor for the next page comes from the reply, not from the rows.
      maxid = String(reply.maxsetid)
      if (reply.more !== 1) break
    }
    expect(seen).toHaveLength(23)
    expect(seen[0]).toBe(3004)
    expect(new Set(seen).size).toBe(23)
    // Strictly falling ids across page borders show that no page overlaps the one before it.
    expect(seen.every((d, i) => i === 0 || d < seen[i - 1]!)).toBe(true)
  })

  it('exchanges points for cat cards at the rate and refuses what the points cannot buy', async () => {
    const post = await signedIn('13800000002', 'agent123')
    expect(await post('space', 'duihuan', { acflag: 'acduihuaninit' })).toMatchObject({
      space: { jifen: '360', maoka: 2 },
      bili: '100',
    })
    // At 100 points a card, 360 points buy at most three; four would need 400.
    expect(await post('space', 'duihuan', { acflag: 'acduihuan', duihuannum: '4' })).toMatchObject({ flag: 0 })
    expect(await post('space', 'duihuan', { acflag: 'acduihuan', duihuannum: '-1' })).toMatchObject({ flag: 0 })
    // 360 - 300 leaves 60 points and 2 + 3 gives 5 cards. The sum works only if the two refused
    // exchanges changed nothing.
    expect(await post('space', 'duihuan', { acflag: 'acduihuan', duihuannum: '3' })).toMatchObject({ jifen: 60, maoka: 5 })
  })
})
