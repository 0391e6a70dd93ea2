/**
 * The unread counters: personal messages (`myNewsNum`), announcements (`gonggaoNum`) and the total
 * of the unread pill (`allNewsNum`, `newsShow`). The total is never derived from the two counts:
 * each page sets it by one of the rules below, which it calls by name with the reply values as
 * they came. The store turns not-a-number and negatives into 0 and hides the pill.
 */
import { isPresentNotZeroOrEmpty, readInt } from './reading'
import { useAppStore } from './store'

/** Account figures (sign-in replies, home tab and VIP zone first pages): both counts, total = sum. */
export function applyAccountNews(allnews: unknown, gonggao: unknown): void {
  const store = useAppStore()
  const personal = readInt(allnews)
  const notices = readInt(gonggao)
  store.setMyNews(personal)
  store.setGongGao(notices)
  // Not-a-number when either is missing; the store turns that into 0 and hides the pill.
  store.setAllNews(personal + notices)
}

export interface PersonalNewsOptions {
  /** Floors the count at 0 before the announcements are added (the me tab's summary). */
  floorAtZero?: boolean
}

/**
 * Personal count absolute (pet tab, me tab): the count replaces `myNewsNum`, total = count +
 * `gonggaoNum`. The pet tab calls it only when `isPresentNotZeroOrEmpty(reply.news)`.
 */
export function setPersonalNews(count: unknown, options: PersonalNewsOptions = {}): void {
  const store = useAppStore()
  let personal = readInt(count)
  if (options.floorAtZero && personal <= 0) personal = 0
  store.setMyNews(personal)
  store.setAllNews(personal + readInt(store.gonggaoNum))
}

/**
 * Additive (check-in replies): a `news` that is present and neither 0 nor empty is added to
 * `myNewsNum` and to `allNewsNum`; any other leaves both as they are.
 */
export function addNews(news: unknown): void {
  if (!isPresentNotZeroOrEmpty(news)) return
  const store = useAppStore()
  const more = readInt(news)
  store.setMyNews(readInt(store.myNewsNum) + more)
  store.setAllNews(readInt(store.allNewsNum) + more)
}

/**
 * Subtractive (messages list): the reply's `newnum` comes off `myNewsNum` (floored at 0), total =
 * that + `gonggaoNum`. A `newnum` that is no number zeroes both and hides the pill.
 */
export function subtractReadNews(newnum: unknown): void {
  const store = useAppStore()
  const left = readInt(store.myNewsNum) - readInt(newnum)
  // Not-a-number is kept as it is, so that the total becomes 0 as well.
  const personal = left > 0 || Number.isNaN(left) ? left : 0
  store.setMyNews(personal)
  store.setAllNews(personal + readInt(store.gonggaoNum))
}

/** Announcements read (announcement list, first page): total minus announcements, then 0 announcements. */
export function clearAnnouncementNews(): void {
  const store = useAppStore()
  const total = readInt(store.allNewsNum) - readInt(store.gonggaoNum)
  store.setGongGao(0)
  store.setAllNews(total)
}

/** Sign-out (me tab): personal count and total to 0, the pill hides; unread announcements stay. */
export function clearNewsOnSignOut(): void {
  const store = useAppStore()
  store.setMyNews(0)
  store.setAllNews(0)
}
