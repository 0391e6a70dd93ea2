import { navigateTo } from '@/platform'
import { setMyCookie, type ApiReply } from './api'
import { goBackByFlag, pageUrl, showInfoDialog, type SignInPage } from './conventions'
import { field, isTruthy, readDecimal, readInt } from './reading'
import { useAppStore } from './store'
import { applyAccountNews } from './unread'

export const BINDING_ROUTE = 'pages/daili/daili'

export const SHORT_PASSWORD_TEXT = '密码最短为 6 个字符'

/** A password of at least 6 characters (counted as characters, not UTF-16 units). */
export function isLongEnoughPassword(password: string): boolean {
  return Array.from(password).length >= 6
}

/** What the three sign-in pages do differently once a sign-in reply has been accepted. */
export interface SnapshotOptions {
  /** The page's return word, for an agent. */
  word: string
  /** Which page is leaving: decides what the goods word does. */
  from: SignInPage
  /** The word the agent binding page is opened with, for a user who is not an agent yet. */
  bindingWord: string
  /** The failure dialog's text when the reply carries no cookie. */
  failureText: string
}

/**
 * Applies an accepted sign-in reply: the account figures (only when it names a user), then the
 * cookie, then where the user goes. Without a cookie the user is left signed out.
 */
export function applyAccountSnapshot(reply: ApiReply, options: SnapshotOptions): void {
  const store = useAppStore()
  const space = reply.myspace
  if (isTruthy(reply.myuid)) {
    store.setLogin(readInt(reply.myuid))
    applyAccountNews(reply.allnews, reply.gonggao)
    store.setAddress(readInt(field(space, 'addressid')))
    store.setYuE(readDecimal(field(space, 'yue')))
    store.setJiFen(readInt(field(space, 'jifen')))
    store.setMaoKa(readInt(field(space, 'maoka')))
    store.setBuyMoney(readDecimal(field(space, 'buymoney')))
    store.setVip(readInt(field(space, 'jibie')) === 1)
  }
  if (!isTruthy(reply.mycookie)) {
    store.setLogin(0)
    store.setDaiLi(false)
    setMyCookie('')
    showInfoDialog(options.failureText)
    return
  }
  setMyCookie(reply.mycookie)
  if (readInt(field(space, 'isdaili')) === 1) {
    store.setDaiLi(true)
    goBackByFlag(options.word, options.from)
  } else {
    store.setDaiLi(false)
    navigateTo(pageUrl(BINDING_ROUTE, { backflag: options.bindingWord }))
  }
}
