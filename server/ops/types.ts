import type { JsonValue } from '../json'
import type { State, User, Settings } from '../state'

/** What an operation sees of one request. */
export interface OpContext {
  /** The form fields as sent (envelope fields included). */
  fields: Record<string, string>
  /** The user named by the session cookie, or null when signed out. */
  user: User | null
  state: State
  settings: Settings
  /** The request's Host header, for replies that carry whole addresses on this host. */
  host: string
  now: () => Date
  random: () => number
}

/** A reply body without the form hash; the dispatcher adds it, and `flag: 1` when absent. */
export type Reply = { [key: string]: JsonValue | undefined }
export type Handler = (ctx: OpContext) => Reply | Promise<Reply>

/** "m/ac" -> acflag -> handler; the acflag "*" answers any acflag (operations without one). */
export type OpTable = Record<string, Record<string, Handler>>

export function refuse(msg: string): Reply {
  return { flag: 0, msg }
}

export const NOT_SIGNED_IN = '请先登录'

/** A whole http address on this host for a picture path (or the address itself if already whole). */
export function picAddress(host: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : `http://${host}/pic/${path}`
}

/** Local calendar day, YYYY-MM-DD. */
export function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The mobile-number rule the app also applies: 11 digits, "1", then 3-9. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
