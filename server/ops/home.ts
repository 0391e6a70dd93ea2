/*
 * Serves the home page: the update notice, pages of goods, a ticker of made-up buyers and payouts,
 * and the daily balloon. Settings, clock and random source all come from the context, so a caller
 * that fixes them gets repeatable answers. Goods are paged by settime, the last value of one page
 * being the cursor for the next. Claiming a balloon stores the day on the user, and the first page
 * reads it back as qiqiu.
 */
import { BANNER, catalogue, pageBefore, type GoodsRecord } from '../catalogue'
import type { JsonValue } from '../json'
import { localDay, NOT_SIGNED_IN, refuse, type OpContext, type OpTable, type Reply } from './types'

/** A setting of null leaves its field out of the reply, so tests can hand the app a missing field. */
function setting(value: JsonValue): JsonValue | undefined {
  // Only null is dropped; false, 0 and an empty text go out as they are. The undefined key
  // disappears when the reply is written as JSON.
  return value === null ? undefined : value
}

function update(ctx: OpContext): Reply {
  const s = ctx.settings
  return { isUpdate: setting(s.isUpdate), note: setting(s.note), iOS: setting(s.iOS), Android: setting(s.Android) }
}

function goodsRows(rows: GoodsRecord[]): JsonValue[] {
  return rows.map((r) => ({ ...r }))
}

function firstPage(ctx: OpContext): Reply {
  // nextPage builds its list from the same goodsCount, so a cursor given out here fits there as
  // long as that setting stays the same.
  const rows = pageBefore(catalogue(ctx.settings.goodsCount), null)
  const reply: Reply = {
    goods: goodsRows(rows),
    banner: BANNER.map((b) => ({ ...b })),
    maxsettime: rows.at(-1)?.settime ?? 0,
    kfflag: setting(ctx.settings.kfflag),
  }
  const user = ctx.user
  // Signed out: no myuid at all, so the app leaves its account figures alone.
  if (user) {
    reply.myuid = user.id
    reply.allnews = String(user.allnews)
    reply.gonggao = user.gonggao
    reply.myspace = {
      yue: user.yue,
      jifen: String(user.jifen),
      jibie: user.jibie,
      isdaili: user.isAgent ? 1 : 0,
      qiqiu: user.balloonDay === localDay(ctx.now()) ? 1 : 0,
      addressid: user.addressid,
    }
  }
  return reply
}

function nextPage(ctx: OpContext): Reply {
  const sent = ctx.fields.maxtime ?? ''
  const cursor = Number.parseInt(sent, 10)
  // An unreadable cursor gives an empty page instead of starting again from the top.
  const rows = Number.isNaN(cursor) ? [] : pageBefore(catalogue(ctx.settings.goodsCount), cursor)
  const last = rows.at(-1)
  // The cursor coming back unchanged is what tells the app the list has ended.
  if (!last) return { goods: [], maxsettime: Number.isNaN(cursor) ? sent : cursor }
  return { goods: goodsRows(rows), maxsettime: last.settime }
}

const TICKER_NAMES = ['王**', '李小姐', '张先生', '刘**', '陈女士', '杨**', '赵先生', '黄**', '周小姐', '吴**']

function ticker(ctx: OpContext, payout: boolean): Reply {
  // With random() from 0 up to but not including 1, this gives 5 to 8 rows. The amounts below run
  // from 5.00 to 204.99: a draw of 0.5 gives 5 + 10000 / 100, shown as "105.00".
  const count = 5 + Math.floor(ctx.random() * 4)
  const lunman: JsonValue[] = []
  for (let i = 0; i < count; i++) {
    const name = TICKER_NAMES[Math.floor(ctx.random() * TICKER_NAMES.length)] ?? '用户'
    lunman.push({
      username: name,
      yuan: (5 + Math.floor(ctx.random() * 20000) / 100).toFixed(2),
      picurl: `avatar/a${1 + Math.floor(ctx.random() * 8)}.png`,
    })
  }
  return payout
    ? { lunman, tixian: 1, addlang: '成功提现', addyuan: '元', gotime: setting(ctx.settings.gotime) }
    : { lunman, tixian: 0, addlang: '刚刚抢购了一件特卖商品', addyuan: '', gotime: setting(ctx.settings.gotime) }
}

export const BALLOON_MAX = 10

function balloon(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user || !user.isAgent) return refuse(NOT_SIGNED_IN)
  const today = localDay(ctx.now())
  // Calendar days are compared, not 24 hours, so a claim late in the evening allows another one
  // after midnight.
  if (user.balloonDay === today) return refuse('您今日已领取过幸运气球，明天再来吧！')
  // Gives 1 to BALLOON_MAX coins: a draw of 0.37 makes 1 + 3 = 4. The addmax field reports the
  // same limit, so both follow the constant.
  const coins = 1 + Math.floor(ctx.random() * BALLOON_MAX)
  user.balloonDay = today
  user.maobi += coins
  return { shuliang: coins, addmax: BALLOON_MAX }
}

export const homeOps: OpTable = {
  'index/update': { '*': update },
  'index/indexjifen': { acinitdata: firstPage, acgetmore: nextPage },
  'index/tishi': { actipshow: (ctx) => ticker(ctx, false), actixianshow: (ctx) => ticker(ctx, true) },
  'space/maochong': { acxyqiqiu: balloon },
}
