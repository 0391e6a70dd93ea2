/**
 * Records of the messages tab and the announcements: a personal message (`NewsItem`) and one
 * announcement as the list holds it and as it travels to the announcement page (`AnnouncementRef`).
 */
import { pageUrl, readJsonParam } from './conventions'
import { field, isLooselyOne, readText } from './reading'

/** One personal message of the messages tab. */
export interface NewsItem {
  /** Message id; held, never shown. */
  nid: unknown
  fromuser: string
  /** Unread: the reply's `new` reads as 1. */
  new: boolean
  /** The server's own time text, shown as sent. */
  time: string
  /** A platform message rather than one from a user. */
  xitong: boolean
  /** Plain text, never HTML. */
  message: string
}

/** Builds a message from one row of a "getnews" reply's `news`. */
export function toNewsItem(row: unknown): NewsItem {
  return {
    nid: field(row, 'nid'),
    fromuser: readText(field(row, 'fromuser')),
    new: isLooselyOne(field(row, 'new')),
    time: readText(field(row, 'dateline')),
    xitong: isLooselyOne(field(row, 'newsflag')),
    message: readText(field(row, 'message')),
  }
}

/**
 * One announcement: id, title, the picture's whole address and the server's time text. The id
 * stays as the server sent it (text or number) and goes back to the server unconverted.
 */
export interface AnnouncementRef {
  gid: string | number
  title: string
  picurl: string
  time: string
}

export const ANNOUNCEMENT_ROUTE = 'pages/gonggaodetail/gonggaodetail'

/** An id as it came: a text or a number; anything else is no id. */
function readId(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** Builds an announcement from one row of the list reply; the picture path gets the image host. */
export function toAnnouncementRef(row: unknown, picWebUrl: string): AnnouncementRef {
  return {
    gid: readId(field(row, 'gid')),
    title: readText(field(row, 'subject')),
    picurl: picWebUrl + readText(field(row, 'picurl')),
    time: readText(field(row, 'time')),
  }
}

/** The address that opens the announcement page, `detail` encoded once. */
export function announcementUrl(ref: AnnouncementRef): string {
  const detail: AnnouncementRef = { gid: ref.gid, title: ref.title, picurl: ref.picurl, time: ref.time }
  return pageUrl(ANNOUNCEMENT_ROUTE, { detail: JSON.stringify(detail) })
}

/**
 * Reads the announcement page's `detail` (from the list or from a home banner slide). A missing
 * or broken parameter reads as a record without id, which the page refuses to fetch.
 */
export function readAnnouncementRef(detail: string | undefined): AnnouncementRef {
  const record = readJsonParam(detail) ?? {}
  return {
    gid: readId(record.gid),
    title: readText(record.title),
    picurl: readText(record.picurl),
    time: readText(record.time),
  }
}
