import type { JsonValue } from '../json'
import { announcementsNewestFirst, messagesOf, unreadCount, type NewsState } from '../news'
import { NOT_SIGNED_IN, refuse, type OpContext, type OpTable, type Reply } from './types'

/** Rows per page of the messages and of the announcements. */
export const NEWS_PAGE_SIZE = 10

export const BAD_CURSOR = '参数错误，请重试！'
export const NO_ANNOUNCEMENT = '该公告不存在或已被删除！'

/** A cursor of ids: "0" (or nothing) for the first page, else the last id already shown. */
function readCursor(value: string | undefined): number | null {
  const sent = (value ?? '0').trim()
  return /^\d{1,15}$/.test(sent) ? Number(sent) : null
}

/** One page of rows whose ids are below the cursor; the next cursor is the last id sent. */
function pageBelow<T>(rows: T[], id: (row: T) => number, below: number): { page: T[]; next: number; more: number } {
  const rest = below === 0 ? rows : rows.filter((r) => id(r) < below)
  const page = rest.slice(0, NEWS_PAGE_SIZE)
  return { page, next: page.length ? id(page.at(-1)!) : below, more: rest.length > NEWS_PAGE_SIZE ? 1 : 0 }
}

function news(ctx: OpContext): NewsState {
  return ctx.state.news
}

/**
 * A user's messages, newest first. The unread ones on the page are marked read as they are
 * sent, and `newnum` tells the app how many that was; the account's unread count follows.
 */
function getMessages(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user) return refuse(NOT_SIGNED_IN)
  const below = readCursor(ctx.fields.maxnewid)
  if (below === null) return refuse(BAD_CURSOR)
  const { page, next, more } = pageBelow(messagesOf(news(ctx), user.id), (m) => m.nid, below)
  let newnum = 0
  const rows: JsonValue[] = page.map((m) => {
    const row = {
      nid: m.nid,
      fromuser: m.fromuser,
      new: m.unread ? 1 : 0,
      dateline: m.dateline,
      newsflag: String(m.newsflag),
      message: m.message,
    }
    if (m.unread) {
      m.unread = false
      newnum++
    }
    return row
  })
  user.allnews = unreadCount(news(ctx), user.id)
  return { news: rows, maxnewid: String(next), newnum, more }
}

/** Announcements page by page; a signed-in user's first page counts them all as read. */
function getAnnouncements(ctx: OpContext): Reply {
  const below = readCursor(ctx.fields.maxnewid)
  if (below === null) return refuse(BAD_CURSOR)
  const { page, next, more } = pageBelow(announcementsNewestFirst(news(ctx)), (a) => a.gid, below)
  if (below === 0 && ctx.user) ctx.user.gonggao = 0
  return {
    news: page.map((a) => ({ gid: a.gid, subject: a.subject, picurl: a.picurl, time: a.time })),
    maxnewid: next,
    more,
  }
}

/** One announcement's body by id. */
function getAnnouncement(ctx: OpContext): Reply {
  const id = readCursor(ctx.fields.newid)
  const found = id ? news(ctx).announcements.find((a) => a.gid === id) : undefined
  if (!found) return refuse(NO_ANNOUNCEMENT)
  return { blog: { gid: found.gid, subject: found.subject, blogtxt: found.blogtxt } }
}

export const newsOps: OpTable = {
  'space/getnews': { acgetnews: getMessages },
  'index/news': { acgonggao: getAnnouncements, acgetnews: getAnnouncement },
}
