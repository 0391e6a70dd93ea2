/*
 * Answers the pet tab: the user's cats, coins and diamonds, the harvests, the exchanges and a
 * ticker of cash payouts. Pending earnings are worked out per request by catWork and friendHelp
 * from the pet record and the current time, and a harvest credits them and then restarts the
 * matching clock, `workFrom` or `helpFrom`. Handlers wrapped in withAgent receive the user, the
 * pet and one shared time. The ticker is not wrapped and also answers signed-out callers.
 */
import { diamondGoods } from '../catalogue'
import type { JsonValue } from '../json'
import { fenToBalance, yuanToFen } from '../member'
import { catWork, friendHelp, hoursText, petOf, type PetRecord } from '../pet'
import type { State, User } from '../state'
import { NOT_SIGNED_IN, refuse, type OpContext, type OpTable, type Reply } from './types'

/** Invited friends: accounts and seeded friends that name the user as their inviter. */
function friendsOf(state: State, uid: number): number {
  let n = 0
  for (const u of state.users.values()) if (u.inviterId === uid) n++
  // A seeded friend who also has an account is skipped here, because the loop above has already
  // judged that account; without the test one person could count twice.
  for (const f of state.member?.friends ?? []) if (f.inviterId === uid && !state.users.has(f.uid)) n++
  return n
}

interface Agent {
  user: User
  pet: PetRecord
  now: number
}

/** The signed-in agent and their cats, or null. */
function agentOf(ctx: OpContext): Agent | null {
  const user = ctx.user
  if (!user || !user.isAgent) return null
  // The clock is read once per request, so the time up to which earnings are counted is exactly
  // the time from which the next span starts.
  const now = ctx.now().getTime()
  return { user, pet: petOf(ctx.state.pet, user.id, now), now }
}

/**
 * A signed-in user who is not an agent gets the same refusal as someone signed out.
 */
function withAgent(run: (ctx: OpContext, agent: Agent) => Reply): (ctx: OpContext) => Reply {
  return (ctx) => {
    const agent = agentOf(ctx)
    return agent ? run(ctx, agent) : refuse(NOT_SIGNED_IN)
  }
}

/** A count field: digits only, above 0, within reason. */
function wholeCount(text: string | undefined): number | null {
  // Seven digits cap the count at 9999999, which keeps the products below small. "007" gives 7,
  // while "0", "-3", "1.5" and text with spaces give null.
  if (!text || !/^\d{1,7}$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

function petRecord(ctx: OpContext, { user, pet, now }: Agent): JsonValue {
  const work = catWork(ctx.state.pet, pet, now)
  const friends = friendsOf(ctx.state, user.id)
  const help = friendHelp(ctx.state.pet, pet, friends, now)
  return {
    maomao: pet.cats,
    maobi: String(user.maobi),
    zuanshi: user.zuanshi,
    getzuanshi: String(work.pending),
    getmaobi: help.pending,
    dagonghour: hoursText(work.spanMs),
    zhulihour: hoursText(help.spanMs),
    maomaoflag: work.flag,
    zhuliflag: help.flag,
    haoyou: friends,
  }
}

const init = withAgent((ctx, agent) => {
  const s = ctx.state.pet.settings
  return {
    waibuimg: s.waibuimg,
    maozhanli: s.pictures.maozhanli,
    maodagong: s.pictures.maodagong,
    nomaomi: s.pictures.nomaomi,
    maochong: petRecord(ctx, agent),
    news: String(agent.user.allnews),
    sayinfor: s.sayinfor,
    maomiprice: String(s.catPrice),
    zuanshiduihuan: String(s.diamondsPerYuan),
    yaohaoyoumaobi: String(s.coinsPerFriend),
  }
})

/**
 * Shares petRecord with init, so a refresh and the first load compute the figures in the same way.
 */
const update = withAgent((ctx, agent) => ({ maochong: petRecord(ctx, agent), news: agent.user.allnews }))

const harvestDiamonds = withAgent((ctx, { user, pet, now }) => {
  const work = catWork(ctx.state.pet, pet, now)
  if (work.pending <= 0) return refuse('您还没有待收的钻石')
  // The credit uses the result computed before `workFrom` moves, and the reply reports that same
  // amount.
  user.zuanshi += work.pending
  // Harvesting sends stopped cats back to work.
  pet.workFrom = now
  return { dagonghour: hoursText(0), zuanshi: user.zuanshi, getzuanshi: work.pending }
})

const harvestCoins = withAgent((ctx, { user, pet, now }) => {
  const help = friendHelp(ctx.state.pet, pet, friendsOf(ctx.state, user.id), now)
  if (help.pending <= 0) return refuse('您还没有待收的猫币')
  user.maobi += help.pending
  // Coins have their own clock, so collecting them leaves the diamond span running.
  pet.helpFrom = now
  return { zhulihour: hoursText(0), maobi: user.maobi, getmaobi: help.pending }
})

const buyCats = withAgent((ctx, { user, pet, now }) => {
  const count = wholeCount(ctx.fields.duihuannum)
  if (count === null) return refuse('请输入您要兑换猫宠的数量！')
  // Buying restarts the work clock for the whole group, so diamonds still waiting would be lost;
  // they must be harvested first.
  const pending = catWork(ctx.state.pet, pet, now).pending
  if (pending > 0) return refuse(`您有${pending}颗钻石未收，请先收获钻石再兑换`)
  const cost = count * ctx.state.pet.settings.catPrice
  // A balance equal to the cost is enough: at a price of 100, 300 coins buy 3 cats and leave 0.
  if (cost > user.maobi) return refuse('您的猫币不足，不能兑换，请确认')
  user.maobi -= cost
  // The new cats start with the others; nothing was pending, so nothing is lost.
  pet.cats += count
  pet.workFrom = now
  return { maomao: count }
})

const diamondPageData = withAgent((ctx) => ({
  goods: diamondGoods().map((row) => ({ ...row })),
  zuanshitixian: ctx.state.pet.settings.zuanshitixian,
}))

const diamondsToCash = withAgent((ctx, { user, now }) => {
  const s = ctx.state.pet.settings
  if (s.zuanshitixian !== 1) return refuse('钻石兑换现金暂未开放')
  const count = wholeCount(ctx.fields.duihuannum)
  if (count === null) return refuse('请输入您要兑换钻石的数量！')
  if (count > user.zuanshi) return refuse('您的钻石不足，请确认')
  // Only whole yuan are paid; the diamonds left over stay with the user.
  const yuan = Math.floor(count / s.diamondsPerYuan)
  if (yuan < 1) return refuse(`至少${s.diamondsPerYuan}颗钻石才能兑换1元`)
  // With 100 diamonds per yuan, a request for 250 pays 2 yuan, spends 200 and leaves 50. The reply
  // reports the 200 spent, not the 250 asked for.
  const spent = yuan * s.diamondsPerYuan
  user.zuanshi -= spent
  // The sum is made in fen, so 2 yuan add 200; a null from yuanToFen counts as 0.
  user.yue = fenToBalance((yuanToFen(user.yue) ?? 0) + yuan * 100)
  ctx.state.pet.exchanges.push({ uid: user.id, yuan, at: now })
  return { zuanshi: spent, getmoney: String(yuan) }
})

const vipLead = withAgent((ctx) => {
  // The lists are copied into the reply, so changing a reply cannot change the settings.
  const lead = ctx.state.pet.settings.vipLead
  switch (ctx.fields.getflag) {
    case '1':
      return { viptxt: [...lead.vip] }
    case '2':
      return { viptxt: [...lead.member] }
    default:
      return refuse('参数错误')
  }
})

const TICKER_NAMES = ['王**', '李小姐', '张先生', '刘**', '陈女士', '杨**', '赵先生', '黄**']
const TICKER_LINES = 5

/** The pet tab's ticker: the latest cash exchanges, topped up with made-up ones. */
function cashTicker(ctx: OpContext): Reply {
  const lunman: JsonValue[] = []
  // With 2 real exchanges 3 lines are made up; from 5 upwards none are, and the slice below takes
  // the last 5.
  const made = TICKER_LINES - Math.min(TICKER_LINES, ctx.state.pet.exchanges.length)
  for (let i = 0; i < made; i++) {
    lunman.push({
      username: TICKER_NAMES[Math.floor(ctx.random() * TICKER_NAMES.length)] ?? '用户',
      yuan: String(1 + Math.floor(ctx.random() * 50)),
      picurl: `avatar/a${1 + Math.floor(ctx.random() * 8)}.png`,
    })
  }
  // The batch is shown from its last line, so the newest exchange goes last.
  for (const e of ctx.state.pet.exchanges.slice(-TICKER_LINES)) {
    const user = ctx.state.users.get(e.uid)
    // Avatars that are whole web addresses, and users no longer found, fall back to the default
    // picture.
    const avatar = user && !/^https?:/.test(user.avatar) ? user.avatar : 'avatar/a1.png'
    lunman.push({ username: user?.username ?? '用户', yuan: String(e.yuan), picurl: avatar })
  }
  const gotime = ctx.settings.gotime
  return { lunman, tixian: 1, addlang: '成功提现', addyuan: '元', gotime: gotime === null ? undefined : gotime }
}

/**
 * The key 'space/maochong' also stands in orderOps with another acflag, so a shallow spread of the
 * two tables would drop one set of handlers.
 */
export const petOps: OpTable = {
  'space/maochong': {
    acmcinit: init,
    acmcupdate: update,
    acshzuanshi: harvestDiamonds,
    acshmaobi: harvestCoins,
    acduihuan: buyCats,
    aczuanshitxinit: diamondPageData,
    acdhmoney: diamondsToCash,
  },
  'index/getsysset': { acviplead: vipLead },
  'index/tishi': { actixianshow: cashTicker },
}
