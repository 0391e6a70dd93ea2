import { readFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { isJsonValue, isRecord, type JsonValue } from './json'
import { freshCheckInState, type CheckInState } from './checkin'
import { freshMemberState, type MemberState } from './member'
import { freshNewsState, type NewsState } from './news'
import { freshOrderBook, type OrderBook } from './orders'
import { freshPetState, type PetState } from './pet'

export interface User {
  id: number
  mobile: string
  /** "scrypt$<salt hex>$<hash hex>", or null for accounts made by WeChat sign-in. */
  password: string | null
  username: string
  /** A path on the image host, or a whole address given by WeChat. */
  avatar: string
  unionid: string | null
  openid: string | null
  isAgent: boolean
  inviterId: number | null
  yue: string
  jifen: number
  maoka: number
  maobi: number
  /** Diamonds made by the cats, spent in the diamond shop or turned into cash. */
  zuanshi: number
  buymoney: string
  jibie: number
  allnews: number
  gonggao: number
  addressid: number
  /** Local calendar day (YYYY-MM-DD) of the last balloon draw. */
  balloonDay: string | null
}

export const WECHAT_PROFILES = ['new', 'agent', 'pending'] as const
export type WechatProfileName = (typeof WECHAT_PROFILES)[number]

/**
 * Reply-shaping settings. The free-form ones are sent as set, so a test can hand the app
 * "0", "" or a number; null leaves the field out of the reply.
 */
export interface Settings {
  isUpdate: JsonValue
  note: JsonValue
  iOS: JsonValue
  Android: JsonValue
  kfflag: JsonValue
  gotime: JsonValue
  wechatProfile: WechatProfileName
  goodsCount: number
}

export interface Seed {
  settings: Settings
  users: User[]
}

export type FaultKind = 'refuse' | 'status500' | 'notjson' | 'drop'
export const FAULT_KINDS: readonly FaultKind[] = ['refuse', 'status500', 'notjson', 'drop']

export interface Fault {
  m: string
  ac: string
  acflag: string | null
  kind: FaultKind
  msg: string | null
  /** What a `notjson` sends instead of its HTML error page: an empty body, cut-off JSON, "null"... */
  body: string | null
}

/** A one-shot hold: the next matching request is answered `ms` later (a slow reply). */
export interface Delay {
  m: string
  ac: string
  acflag: string | null
  ms: number
}

/** The longest a reply may be held. */
export const MAX_DELAY_MS = 60_000

export interface LogEntry {
  m: string
  ac: string
  acflag: string
  fields: Record<string, string>
}

export interface State {
  users: Map<number, User>
  /** Session cookie -> user id. */
  sessions: Map<string, number>
  settings: Settings
  nextUserId: number
  faults: Fault[]
  delays: Delay[]
  log: LogEntry[]
  /** Addresses and orders of every user. */
  orders: OrderBook
  /** Withdrawals, certification, friends and the member settings groups. */
  member: MemberState
  /** Cats, their diamonds and coins, and the cash exchanges. */
  pet: PetState
  /** Check-in tasks with their logs, and the points exchange. */
  checkin: CheckInState
  /** Messages, announcements, and the about, customer-service and tip texts. */
  news: NewsState
}

export const MAX_GOODS = 10000

function fail(what: string): never {
  throw new Error(`seed: ${what}`)
}

function field<T>(o: Record<string, unknown>, key: string, ok: (v: unknown) => v is T): T {
  const v = o[key]
  if (!ok(v)) fail(`bad or missing "${key}"`)
  return v
}

const isString = (v: unknown): v is string => typeof v === 'string'
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean'
const isStringOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string'
const isNumberOrNull = (v: unknown): v is number | null => v === null || isNumber(v)

function readUser(raw: unknown): User {
  if (!isRecord(raw)) fail('user is not a record')
  return {
    id: field(raw, 'id', isNumber),
    mobile: field(raw, 'mobile', isString),
    password: field(raw, 'password', isStringOrNull),
    username: field(raw, 'username', isString),
    avatar: field(raw, 'avatar', isString),
    unionid: field(raw, 'unionid', isStringOrNull),
    openid: field(raw, 'openid', isStringOrNull),
    isAgent: field(raw, 'isAgent', isBoolean),
    inviterId: field(raw, 'inviterId', isNumberOrNull),
    yue: field(raw, 'yue', isString),
    jifen: field(raw, 'jifen', isNumber),
    maoka: field(raw, 'maoka', isNumber),
    maobi: field(raw, 'maobi', isNumber),
    zuanshi: field(raw, 'zuanshi', isNumber),
    buymoney: field(raw, 'buymoney', isString),
    jibie: field(raw, 'jibie', isNumber),
    allnews: field(raw, 'allnews', isNumber),
    gonggao: field(raw, 'gonggao', isNumber),
    addressid: field(raw, 'addressid', isNumber),
    balloonDay: null,
  }
}

/**
 * Merges a partial settings patch, checking every key. Returns an error text instead of
 * throwing, because the patch comes from the control interface.
 */
export function mergeSettings(base: Settings, patch: unknown): Settings | string {
  if (patch === undefined) return { ...base }
  if (!isRecord(patch)) return 'settings must be an object'
  const next: Settings = { ...base }
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'isUpdate':
      case 'note':
      case 'iOS':
      case 'Android':
      case 'kfflag':
      case 'gotime':
        if (!isJsonValue(value)) return `${key} must be a JSON value`
        next[key] = value
        break
      case 'wechatProfile':
        if (!WECHAT_PROFILES.some((p) => p === value)) return `wechatProfile must be one of ${WECHAT_PROFILES.join(', ')}`
        next.wechatProfile = value as WechatProfileName
        break
      case 'goodsCount':
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_GOODS) {
          return `goodsCount must be a whole number from 0 to ${MAX_GOODS}`
        }
        next.goodsCount = value as number
        break
      default:
        return `unknown setting "${key}"`
    }
  }
  return next
}

export function loadSeed(path: string): Seed {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'))
  if (!isRecord(raw) || !Array.isArray(raw.users)) fail('needs "settings" and "users"')
  const defaults: Settings = {
    isUpdate: 0,
    note: '',
    iOS: '',
    Android: '',
    kfflag: 300,
    gotime: 5000,
    wechatProfile: 'new',
    goodsCount: 320,
  }
  const settings = mergeSettings(defaults, raw.settings)
  if (typeof settings === 'string') fail(settings)
  return { settings, users: raw.users.map(readUser) }
}

/** A fresh state from the seed; users are copied so a run never edits the seed itself. */
export function freshState(seed: Seed, settings: Settings): State {
  const users = new Map(seed.users.map((u) => [u.id, { ...u }]))
  const maxId = Math.max(2000, ...users.keys())
  return { users, sessions: new Map(), settings, nextUserId: maxId + 1, faults: [], delays: [], log: [], orders: freshOrderBook(users), member: freshMemberState(), news: freshNewsState(), checkin: freshCheckInState(), pet: freshPetState() }
}

export function newSession(state: State, userId: number): string {
  const cookie = randomBytes(32).toString('hex')
  state.sessions.set(cookie, userId)
  return cookie
}

export function findUser(state: State, match: (u: User) => boolean): User | null {
  for (const u of state.users.values()) if (match(u)) return u
  return null
}

export function addUser(state: State, init: Partial<User> & Pick<User, 'username'>): User {
  const user: User = {
    id: state.nextUserId++,
    mobile: '',
    password: null,
    avatar: 'avatar/a6.png',
    unionid: null,
    openid: null,
    isAgent: false,
    inviterId: null,
    yue: '0.00',
    jifen: 0,
    maoka: 0,
    maobi: 0,
    zuanshi: 0,
    buymoney: '0.00',
    jibie: 0,
    allnews: 0,
    gonggao: 1,
    addressid: 0,
    balloonDay: null,
    ...init,
  }
  state.users.set(user.id, user)
  return user
}
