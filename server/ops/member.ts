/*
 * Covers the member pages: account summary, signing out, withdrawals and their history, the
 * friends list and the invitation settings. Amounts are reckoned in whole fen and turned into yuan
 * text for the balance and for figures on display. Withdrawals of all users share one list and
 * friends come from two sources, so both are filtered by user and sorted by falling id before
 * pageBelow cuts a page. Totals are summed from that list at each request and not stored, so a new
 * withdrawal shows up in them at once.
 */
import { fenToBalance, fenToShortYuan, yuanToFen, type Withdrawal } from '../member'
import type { JsonValue } from '../json'
import type { User } from '../state'
import { localDay, NOT_SIGNED_IN, picAddress, refuse, type OpContext, type OpTable, type Reply } from './types'

/** Rows per page of the withdrawal history and of the friends list. */
export const PAGE_SIZE = 10

/** The address an invitation opens: the app on this host, carrying the inviter's code. */
export function invitationLink(host: string, user: User): string {
  return `http://${host}/invite?code=${encodeURIComponent(user.mobile)}`
}

function agentOf(ctx: OpContext): User | null {
  return ctx.user && ctx.user.isAgent ? ctx.user : null
}

function withdrawalsOf(ctx: OpContext, user: User): Withdrawal[] {
  // filter makes a new array, so sorting does not reorder the shared list. The falling tid is the
  // order that pageBelow needs.
  return ctx.state.member.withdrawals.filter((w) => w.uid === user.id).sort((a, b) => b.tid - a.tid)
}

function withdrawnFen(ctx: OpContext, user: User): number {
  // Counts every withdrawal of the user, whatever its isdone value, and by full amount with no fee
  // taken off.
  return withdrawalsOf(ctx, user).reduce((sum, w) => sum + w.qty, 0)
}

/** The friends of an inviter, newest first: seeded ones and accounts bound to the inviter. */
interface FriendRow {
  uid: number
  username: string
  regdate: string
  avatar: string
  jibie: number
  profile: boolean
}

/**
 * Accounts from the user map are all shown with this joining date.
 */
const ACCOUNT_JOINED = '2025-12-20 10:00'

function friendsOf(ctx: OpContext, user: User): FriendRow[] {
  // The filtered array is a fresh one, so the rows pushed below do not end up among the stored
  // friends.
  const rows: FriendRow[] = ctx.state.member.friends.filter((f) => f.inviterId === user.id)
  for (const u of ctx.state.users.values()) {
    // An account counts as a friend only when it is an agent as well as bound; bindInviter sets
    // both together.
    if (u.inviterId === user.id && u.isAgent) {
      rows.push({ uid: u.id, username: u.username, regdate: ACCOUNT_JOINED, avatar: u.avatar, jibie: u.jibie, profile: true })
    }
  }
  return rows.sort((a, b) => b.uid - a.uid)
}

/** One page below a cursor of ids ("0" or nothing for the first page). */
function pageBelow<T>(rows: T[], id: (row: T) => number, cursor: string | undefined): { page: T[]; lastid: number; more: number } | null {
  const sent = (cursor ?? '0').trim()
  // A missing cursor counts as "0". Signs, fractions and letters give null, which the callers turn
  // into a refusal.
  if (!/^\d+$/.test(sent)) return null
  const below = Number(sent)
  // Rows must already be sorted by falling id. With ids 25 to 1, cursor 0 gives 25 to 16, lastid
  // 16 and more 1; cursor 16 gives 15 to 6; cursor 6 gives 5 to 1 and more 0. An empty page hands
  // the cursor back as lastid.
  const rest = below === 0 ? rows : rows.filter((r) => id(r) < below)
  const page = rest.slice(0, PAGE_SIZE)
  const last = page.at(-1)
  return { page, lastid: last ? id(last) : below, more: rest.length > PAGE_SIZE ? 1 : 0 }
}

/**
 * Open to any signed-in user, while withdrawing and the friends list ask for an agent.
 */
function summary(ctx: OpContext): Reply {
  const user = ctx.user
  // Signed out (or a cookie that no longer works): the app keeps what it shows.
  if (!user) return { home: 'no' }
  return {
    home: {
      tixian: fenToShortYuan(withdrawnFen(ctx, user)),
      mycount: user.yue,
      jifen: user.jifen,
      jibie: user.jibie,
      headimgurl: picAddress(ctx.host, user.avatar),
      teamyingli: '0.00',
      yaonum: friendsOf(ctx, user).length,
      buymoney: user.buymoney,
      isdaili: user.isAgent ? 1 : 0,
      mynews: user.allnews,
    },
    yaomobile: user.mobile,
  }
}

function signOut(ctx: OpContext): Reply {
  const cookie = ctx.fields.mycookie ?? ''
  // The cookie stops working at once; a cookie that names no one signs out just the same.
  if (cookie) ctx.state.sessions.delete(cookie)
  return {}
}

function withdraw(ctx: OpContext): Reply {
  const user = agentOf(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const member = ctx.state.member
  const sent = ctx.fields.tixian ?? ''
  // The amount is sent in fen, so "1050" means 10.50 yuan and a text with a decimal point is
  // refused.
  if (!/^\d+$/.test(sent)) return refuse('提现金额不正确')
  const fen = Number(sent)
  const { minti, maxti } = member.settings
  // Zero has its own test, so it is refused even when minti is set to 0.
  if (fen <= 0 || fen < minti) return refuse(`最小提现金额需${fenToShortYuan(minti)}元！`)
  const today = localDay(ctx.now())
  // Each stored dateline begins with the localDay text, which is what makes this prefix test pick
  // today's withdrawals. Changing the format of one without the other would empty the daily sum.
  const todayFen = withdrawalsOf(ctx, user)
    .filter((w) => w.dateline.startsWith(today))
    .reduce((sum, w) => sum + w.qty, 0)
  // Reaching the limit exactly is allowed: with maxti 20000 and 15000 already withdrawn today,
  // 5000 passes and 5001 is refused.
  if (todayFen + fen > maxti) return refuse(`超过每日最大提现金额${fenToShortYuan(maxti)}元`)
  const balance = yuanToFen(user.yue)
  // A balance that cannot be read as an amount is null and is refused like one that is too small.
  if (balance === null || fen > balance) return refuse('账户余额不足')
  // Asked last, once the request would otherwise succeed, and before anything is written, so the
  // balance and the list are still untouched.
  if (member.certRequired.has(user.id)) return { gocert: 'yes' }

  const now = ctx.now()
  // The tid comes from one rising counter for all users, which makes the highest id the newest in
  // the history. The fee below is cut down: 1050 fen gives 10, and 99 fen gives 0.
  const tid = member.nextTid++
  member.withdrawals.push({
    tid,
    uid: user.id,
    qty: fen,
    // A fee of 1 %, cut to whole fen.
    feelv: Math.floor(fen / 100),
    dateline: `${today} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
    isdone: 0,
    huikuantime: '',
    tiquma: `ZB${tid}${String((tid * 7919) % 100000).padStart(5, '0')}`,
    tiqumariqi: today,
  })
  // Just the requested amount leaves the balance; feelv is recorded with the withdrawal and not
  // subtracted here.
  user.yue = fenToBalance(balance - fen)
  return { gocert: 'no', tixian: { mycount: user.yue, tixian: fenToShortYuan(withdrawnFen(ctx, user)) } }
}

function history(ctx: OpContext): Reply {
  const user = agentOf(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const paged = pageBelow(withdrawalsOf(ctx, user), (w) => w.tid, ctx.fields.ltixianid)
  if (!paged) return refuse('参数错误')
  // qty goes out as text but still in fen, unlike the yuan texts that withdraw replies with.
  const tixianlog: JsonValue[] = paged.page.map((w) => ({
    tid: w.tid,
    qty: String(w.qty),
    dateline: w.dateline,
    isdone: String(w.isdone),
    feelv: w.feelv,
    huikuantime: w.huikuantime,
    tiquma: w.tiquma,
    tiqumariqi: w.tiqumariqi,
  }))
  return { tixianlog, lastid: paged.lastid, more: paged.more }
}

function friends(ctx: OpContext): Reply {
  const user = agentOf(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const paged = pageBelow(friendsOf(ctx, user), (f) => f.uid, ctx.fields.lyaoqingid)
  if (!paged) return refuse('参数错误')
  const space: Record<string, JsonValue> = {}
  // A friend without a profile is still listed in yaolist but has no entry in space, so a reader
  // must expect a uid that is missing there.
  for (const f of paged.page) {
    if (f.profile) space[String(f.uid)] = { headimgurl: f.avatar ? picAddress(ctx.host, f.avatar) : '', jibie: String(f.jibie) }
  }
  const yaolist: JsonValue[] = paged.page.map((f) => ({ uid: f.uid, username: f.username, regdate: f.regdate }))
  return { yaolist, space, lastid: paged.lastid, more: String(paged.more) }
}

function withdrawSettings(ctx: OpContext): Reply {
  // Answers without a signed-in user, since it reads shared settings alone. Both limits are in
  // fen.
  const s = ctx.state.member.settings
  return { maxti: s.maxti, minti: String(s.minti), tixianinfor: s.tixianinfor }
}

function certificationPicture(ctx: OpContext): Reply {
  return { certpic: ctx.state.member.settings.certpic }
}

function inviteSettings(ctx: OpContext): Reply {
  const user = agentOf(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const s = ctx.state.member.settings
  return {
    yaoinfor: s.yaoinfor,
    linkweb: invitationLink(ctx.host, user),
    thumb: `http://${ctx.host}/${s.thumb}`,
    yaomobile: user.mobile,
    title: s.title,
    content: s.content,
  }
}

/**
 * 'index/getsysset' is also a key of the info table. The merge goes flag by flag, so a flag
 * repeated in both would be answered by whichever table is merged later.
 */
export const memberOps: OpTable = {
  'space/home': { acspaceinit: summary },
  'index/logout': { acloginout: signOut },
  'space/tixian': { actixian: withdraw, actixianlog: history },
  'space/yaoqinglist': { acyaoqinglist: friends },
  'index/getsysset': {
    actixianinfor: withdrawSettings,
    accertifypic: certificationPicture,
    acyaoqingset: inviteSettings,
  },
}
