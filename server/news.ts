import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { isText, seedReader } from './seedReader'

/** One personal or platform message of one user. */
export interface Message {
  nid: number
  uid: number
  /** The sender's name; empty for platform messages. */
  fromuser: string
  /** 1: a platform message. */
  newsflag: 0 | 1
  message: string
  dateline: string
  unread: boolean
}

/** One announcement, the same for every user. */
export interface Announcement {
  gid: number
  subject: string
  /** A path on the image host. */
  picurl: string
  time: string
  blogtxt: string
}

export type MobileShape = 'list' | 'map'

/** The about page's and customer service's settings groups, and the tip texts by key. */
export interface InfoSettings {
  about: { loadshow: number; picurl: string; banben: string }
  kefu: {
    /** False: no contact rows come, only the phone numbers (the page then shows it closed). */
    open: boolean
    contacts: Array<{ picurl: string; ni: string; hao: string }>
    mobile: string[]
    /** How the numbers travel: a list, or a map keyed "tel1", "tel2", ... */
    mobileShape: MobileShape
  }
  tips: Record<string, string>
}

export interface NewsState {
  messages: Message[]
  nextNid: number
  announcements: Announcement[]
  info: InfoSettings
}

interface NewsSeed {
  messages: Message[]
  announcements: Announcement[]
  info: InfoSettings
}

const seed = seedReader('news seed')
const { text, whole, record, list } = seed
// Typed here so that the checker knows a failed check ends the reading.
const fail: (what: string) => never = seed.fail

function readMessage(raw: unknown): Message {
  const o = record(raw, 'message')
  return {
    nid: whole(o, 'nid'),
    uid: whole(o, 'uid'),
    fromuser: text(o, 'fromuser'),
    newsflag: whole(o, 'newsflag') === 1 ? 1 : 0,
    message: text(o, 'message'),
    dateline: text(o, 'dateline'),
    unread: o.unread === true,
  }
}

function readAnnouncement(raw: unknown): Announcement {
  const o = record(raw, 'announcement')
  return { gid: whole(o, 'gid'), subject: text(o, 'subject'), picurl: text(o, 'picurl'), time: text(o, 'time'), blogtxt: text(o, 'blogtxt') }
}

function readInfo(raw: Record<string, unknown>): InfoSettings {
  const about = record(raw.about, '"about"')
  const kefu = record(raw.kefu, '"kefu"')
  const tips = record(raw.tips, '"tips"')
  const shape = kefu.mobileShape
  return {
    about: { loadshow: whole(about, 'loadshow'), picurl: text(about, 'picurl'), banben: text(about, 'banben') },
    kefu: {
      open: kefu.open !== false,
      contacts: list(kefu.contacts, '"kefu.contacts"').map((c) => {
        const o = record(c, 'contact')
        return { picurl: text(o, 'picurl'), ni: text(o, 'ni'), hao: text(o, 'hao') }
      }),
      mobile: list(kefu.mobile, '"kefu.mobile"').map((n) => (isText(n) ? n : fail('phone numbers must be texts'))),
      mobileShape: shape === 'map' ? 'map' : 'list',
    },
    tips: Object.fromEntries(Object.entries(tips).map(([k, v]) => [k, isText(v) ? v : fail(`tip "${k}" must be a text`)])),
  }
}

export function loadNewsSeed(path = fileURLToPath(new URL('./fixtures/news.json', import.meta.url))): NewsSeed {
  const raw = record(JSON.parse(readFileSync(path, 'utf8')) as unknown, 'news seed')
  return {
    messages: list(raw.messages, '"messages"').map(readMessage),
    announcements: list(raw.announcements, '"announcements"').map(readAnnouncement),
    info: readInfo(raw),
  }
}

let cached: NewsSeed | null = null

/** A fresh copy of the seeded messages, announcements and information settings. */
export function freshNewsState(seed: NewsSeed = (cached ??= loadNewsSeed())): NewsState {
  const messages = seed.messages.map((m) => ({ ...m }))
  return {
    messages,
    nextNid: Math.max(1000, ...messages.map((m) => m.nid)) + 1,
    announcements: seed.announcements.map((a) => ({ ...a })),
    info: structuredClone(seed.info),
  }
}

/** A user's messages, newest first. */
export function messagesOf(news: NewsState, uid: number): Message[] {
  return news.messages.filter((m) => m.uid === uid).sort((a, b) => b.nid - a.nid)
}

/** How many of a user's messages are still unread. */
export function unreadCount(news: NewsState, uid: number): number {
  return news.messages.reduce((n, m) => n + (m.uid === uid && m.unread ? 1 : 0), 0)
}

/** What a new message says, and who sends it (none: a platform message). */
export interface NewMessage {
  message: string
  fromuser?: string
  dateline: string
}

/**
 * Delivers an unread message to a user and brings the account's unread count in step, so that
 * every count the app is told about is a message the messages tab can fetch and count down.
 */
export function deliverMessage(news: NewsState, user: { id: number; allnews: number }, m: NewMessage): number {
  const nid = news.nextNid++
  news.messages.push({
    nid,
    uid: user.id,
    fromuser: m.fromuser ?? '',
    newsflag: m.fromuser ? 0 : 1,
    message: m.message,
    dateline: m.dateline,
    unread: true,
  })
  user.allnews = unreadCount(news, user.id)
  return nid
}

/** Announcements, newest first. */
export function announcementsNewestFirst(news: NewsState): Announcement[] {
  return [...news.announcements].sort((a, b) => b.gid - a.gid)
}
