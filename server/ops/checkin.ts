/*
 * Answers the check-in pages: the task list, a task's log, checking in, speeding up, the finished
 * history and exchanging points for cards. The rules for windows, violations and completion live
 * in the imported check-in functions; the handlers find the user's own task, call those functions
 * and shape the reply. Every handler goes through agent first, so a signed-in user who is not an
 * agent gets the same refusal as a signed-out one. Checking in and speeding up both end in settle,
 * which pays out and sends a message when the action finished the task.
 */
import {
  addFenToYuanText,
  checkedDays,
  checkIn,
  fenText,
  historyPage,
  listedTasks,
  logRows,
  nextWindow,
  speedUp,
  timeText,
  violationDays,
  type ActionResult,
  type CheckInTaskRecord,
} from '../checkin'
import type { JsonValue } from '../json'
import { deliverMessage } from '../news'
import type { User } from '../state'
import { NOT_SIGNED_IN, refuse, type OpContext, type OpTable, type Reply } from './types'

const NO_TASK = '打卡任务不存在，请确认'

function agent(ctx: OpContext): User | null {
  return ctx.user && ctx.user.isAgent ? ctx.user : null
}

function space(user: User): JsonValue {
  return { jifen: String(user.jifen), jibie: user.jibie, maoka: user.maoka }
}

/**
 * Builds one row of the task list. The day count, violations and next window are worked out from
 * the record on each call, and the caller passes a single `now` for the whole list so that all
 * rows are measured against the same moment.
 */
function taskRow(task: CheckInTaskRecord, now: number): JsonValue {
  const next = nextWindow(task, now)
  return {
    did: task.did,
    newflag: 0,
    gid: task.gid,
    subject: task.subject,
    picurl: task.picurl,
    shop_price: fenText(task.priceFen),
    dakaday: String(task.dakaday),
    dakavip: task.dakavip,
    jifen: String(task.jifen),
    dakanum: checkedDays(task),
    weigui: violationDays(task, now),
    nexttime: timeText(next.start),
    endtime: timeText(next.end),
  }
}

/** The task after an action, as the check-in and speed-up replies carry it. */
function taskAfter(task: CheckInTaskRecord, now: number): JsonValue {
  const next = nextWindow(task, now)
  return {
    did: String(task.did),
    dakanum: checkedDays(task),
    weigui: violationDays(task, now),
    dakaday: task.dakaday,
    nexttime: timeText(next.start),
    endtime: timeText(next.end),
  }
}

function ownTask(ctx: OpContext, user: User): CheckInTaskRecord | null {
  // parseInt takes leading digits, so "12abc" reads as 12, and an empty field gives NaN, which
  // matches no task. The uid test below makes another user's did look like one that does not
  // exist.
  const did = Number.parseInt(ctx.fields.dakaid ?? '', 10)
  return ctx.state.checkin.tasks.find((t) => t.uid === user.id && t.did === did) ?? null
}

function taskList(ctx: OpContext): Reply {
  const user = agent(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const now = ctx.now().getTime()
  const s = ctx.state.checkin.settings
  return {
    vipset: s.vipset,
    daka: listedTasks(ctx.state.checkin, user.id, now).map((t) => taskRow(t, now)),
    news: 0,
    money: '0',
    space: space(user),
    dakatip: s.dakatip,
  }
}

function accountRefresh(ctx: OpContext): Reply {
  const user = agent(ctx)
  return user ? { space: space(user) } : refuse(NOT_SIGNED_IN)
}

function taskLog(ctx: OpContext): Reply {
  const user = agent(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const task = ownTask(ctx, user)
  if (!task) return refuse(NO_TASK)
  const rows = logRows(task, ctx.now().getTime())
  return { dakalog: rows, haslog: rows.length > 0 ? 1 : 0 }
}

/**
 * What a finished task pays: its goods price back to the balance, and a message about it. An
 * unfinished one pays nothing.
 */
function settle(ctx: OpContext, user: User, task: CheckInTaskRecord, result: ActionResult & { ok: true }): { news: number; money: string } {
  // These zero values are still spread into the action's reply, so news and money are present
  // whether or not the task finished.
  if (!result.finished) return { news: 0, money: '0' }
  // The balance is yuan text and the price whole fen, so the helper does the sum. Nothing here
  // marks the task as paid: settle relies on checkIn and speedUp reporting `finished` only for the
  // action that completes it.
  user.yue = addFenToYuanText(user.yue, task.priceFen)
  // The "news" counted here is a real message, so that reading it counts the pill down again.
  deliverMessage(ctx.state.news, user, {
    message: `您的打卡任务“${task.subject}”已完成，${fenText(task.priceFen)}元已返还到您的余额。`,
    dateline: timeText(ctx.now().getTime()),
  })
  return { news: 1, money: fenText(task.priceFen) }
}

function doCheckIn(ctx: OpContext): Reply {
  const user = agent(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const task = ownTask(ctx, user)
  if (!task) return refuse(NO_TASK)
  const now = ctx.now().getTime()
  // The same `now` judges the action and builds the reply, so both describe one moment. A refused
  // action returns before settle and pays nothing.
  const result = checkIn(task, now)
  if (!result.ok) return refuse(result.msg)
  return { dakalog: taskAfter(task, now), ...settle(ctx, user, task, result) }
}

function doSpeedUp(ctx: OpContext): Reply {
  const user = agent(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const task = ownTask(ctx, user)
  if (!task) return refuse(NO_TASK)
  // The card is tested before the action but taken only after speedUp has succeeded, so a refused
  // speed-up costs nothing. No await lies between the two, so the count cannot change in the
  // meantime.
  if (user.maoka <= 0) return refuse('您已经没有猫卡啦，请先兑换猫卡')
  const now = ctx.now().getTime()
  const result = speedUp(task, now)
  if (!result.ok) return refuse(result.msg)
  user.maoka -= 1
  return { dakalog: taskAfter(task, now), ...settle(ctx, user, task, result), maoka: user.maoka }
}

function history(ctx: OpContext): Reply {
  const user = agent(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const maxid = Number.parseInt(ctx.fields.maxid ?? '0', 10)
  const now = ctx.now().getTime()
  // The cursor is the did of the last row the app received. A missing or unreadable one is passed
  // on as 0.
  const page = historyPage(ctx.state.checkin, user.id, Number.isNaN(maxid) ? 0 : maxid)
  // Unlike taskRow, this sends the day count and points as plain numbers. A record without a
  // finish time is dated with the current moment.
  return {
    daka: page.rows.map((t) => ({
      did: t.did,
      newflag: 0,
      gid: t.gid,
      subject: t.subject,
      picurl: t.picurl,
      // Finished tasks carry the price in whole fen.
      shop_price: t.priceFen,
      dakaday: t.dakaday,
      dakavip: t.dakavip,
      jifen: t.jifen,
      dakanum: checkedDays(t),
      weigui: violationDays(t, now),
      dateline: timeText(t.finishedAt ?? now),
    })),
    maxsetid: page.rows.at(-1)?.did ?? maxid,
    more: page.more ? 1 : 0,
  }
}

function exchangeInit(ctx: OpContext): Reply {
  const user = agent(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const s = ctx.state.checkin.settings
  return { space: { jifen: String(user.jifen), maoka: user.maoka }, bili: String(s.bili), tipinfor: s.tipinfor }
}

function exchange(ctx: OpContext): Reply {
  const user = agent(ctx)
  if (!user) return refuse(NOT_SIGNED_IN)
  const typed = (ctx.fields.duihuannum ?? '').trim()
  // One to six digits only, so "1.5", "-3" and an empty text all become 0 and meet the same
  // refusal, and the count cannot exceed 999999.
  const count = /^\d{1,6}$/.test(typed) ? Number(typed) : 0
  if (count <= 0) return refuse('请输入您要兑换猫卡的数量！')
  // bili is the price of one card in points. With bili 100, 3 cards cost 300: 299 points are
  // refused, and exactly 300 are accepted and leave 0.
  const cost = count * ctx.state.checkin.settings.bili
  if (cost > user.jifen) return refuse('您的积分不足，不能兑换，请确认')
  // Points and cards change together after all the checks, so a refusal leaves both as they were.
  user.jifen -= cost
  user.maoka += count
  return { jifen: user.jifen, maoka: user.maoka }
}

/**
 * taskLog is registered under two pages, so a change to its reply reaches the check-in page and
 * the history page alike.
 */
export const checkinOps: OpTable = {
  'space/daka': {
    acgetdaka: taskList,
    acgetspace: accountRefresh,
    acgetdakalog: taskLog,
    acdakanow: doCheckIn,
    acdakajiasu: doSpeedUp,
  },
  'space/dakalog': { acdakalog: history, acgetdakalog: taskLog },
  'space/duihuan': { acduihuaninit: exchangeInit, acduihuan: exchange },
}
