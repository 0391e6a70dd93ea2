import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { isRecord } from './json'
import { isWhole, seedReader } from './seedReader'

/** One withdrawal request; amounts in fen. */
export interface Withdrawal {
  tid: number
  uid: number
  qty: number
  feelv: number
  dateline: string
  isdone: 0 | 1
  huikuantime: string
  tiquma: string
  tiqumariqi: string
}

/** A friend who exists only in the member fixture (not a sign-in account). */
export interface SeededFriend {
  uid: number
  inviterId: number
  username: string
  regdate: string
  /** A path on the image host, or empty for none. */
  avatar: string
  jibie: number
  /** False: the friends reply leaves this friend out of its profile map. */
  profile: boolean
}

/** The member centre's server settings groups. */
export interface MemberSettings {
  maxti: number
  minti: number
  tixianinfor: string
  certpic: string
  yaoinfor: string
  title: string
  content: string
  /** A path of the app's own pictures, made a whole address per request. */
  thumb: string
}

export interface MemberState {
  settings: MemberSettings
  withdrawals: Withdrawal[]
  nextTid: number
  /** Users who must be certified before they may withdraw. */
  certRequired: Set<number>
  friends: SeededFriend[]
}

interface MemberSeed {
  settings: MemberSettings
  certRequired: number[]
  friends: SeededFriend[]
  withdrawals: Withdrawal[]
}

const seed = seedReader('member seed')
const { text, whole } = seed
// Typed here so that the checker knows a failed check ends the reading.
const fail: (what: string) => never = seed.fail

function readWithdrawal(raw: unknown): Withdrawal {
  if (!isRecord(raw)) fail('withdrawal is not a record')
  const isdone = whole(raw, 'isdone')
  return {
    tid: whole(raw, 'tid'),
    uid: whole(raw, 'uid'),
    qty: whole(raw, 'qty'),
    feelv: whole(raw, 'feelv'),
    dateline: text(raw, 'dateline'),
    isdone: isdone === 0 ? 0 : 1,
    huikuantime: text(raw, 'huikuantime'),
    tiquma: text(raw, 'tiquma'),
    tiqumariqi: text(raw, 'tiqumariqi'),
  }
}

function readFriend(raw: unknown): SeededFriend {
  if (!isRecord(raw)) fail('friend is not a record')
  return {
    uid: whole(raw, 'uid'),
    inviterId: whole(raw, 'inviterId'),
    username: text(raw, 'username'),
    regdate: text(raw, 'regdate'),
    avatar: text(raw, 'avatar'),
    jibie: whole(raw, 'jibie'),
    profile: raw.profile !== false,
  }
}

function readSettings(raw: unknown): MemberSettings {
  if (!isRecord(raw)) fail('"settings" is not a record')
  return {
    maxti: whole(raw, 'maxti'),
    minti: whole(raw, 'minti'),
    tixianinfor: text(raw, 'tixianinfor'),
    certpic: text(raw, 'certpic'),
    yaoinfor: text(raw, 'yaoinfor'),
    title: text(raw, 'title'),
    content: text(raw, 'content'),
    thumb: text(raw, 'thumb'),
  }
}

export function loadMemberSeed(path = fileURLToPath(new URL('./fixtures/member.json', import.meta.url))): MemberSeed {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'))
  if (!isRecord(raw)) fail('not a record')
  const { certRequired, friends, withdrawals } = raw
  if (!Array.isArray(certRequired) || !certRequired.every(isWhole)) fail('"certRequired" must list user ids')
  if (!Array.isArray(friends) || !Array.isArray(withdrawals)) fail('needs "friends" and "withdrawals"')
  return {
    settings: readSettings(raw.settings),
    certRequired,
    friends: friends.map(readFriend),
    withdrawals: withdrawals.map(readWithdrawal),
  }
}

let cached: MemberSeed | null = null

/** A fresh member state; the seed is read once and copied, so a run never edits it. */
export function freshMemberState(seed: MemberSeed = (cached ??= loadMemberSeed())): MemberState {
  const withdrawals = seed.withdrawals.map((w) => ({ ...w }))
  return {
    settings: { ...seed.settings },
    withdrawals,
    nextTid: Math.max(9000, ...withdrawals.map((w) => w.tid)) + 1,
    certRequired: new Set(seed.certRequired),
    friends: seed.friends.map((f) => ({ ...f })),
  }
}

/** A yuan text ("128.50", "3", "0.5") as whole fen; null for anything else. */
export function yuanToFen(yuan: string): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Whole fen as a balance text with two decimals ("12650" gives "126.50"). */
export function fenToBalance(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** Whole fen as yuan in the shortest form ("250" gives "2.5"), as the summary's figures are. */
export function fenToShortYuan(fen: number): string {
  const cents = fen % 100
  if (cents === 0) return String(Math.floor(fen / 100))
  return `${Math.floor(fen / 100)}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** The control interface's switch: `{ uid, required }` sets whether that user must be certified. */
export function setCertRequired(member: MemberState, body: unknown): string | null {
  if (!isRecord(body) || !isWhole(body.uid) || typeof body.required !== 'boolean') {
    return 'member/cert takes {uid: number, required: boolean}'
  }
  if (body.required) member.certRequired.add(body.uid)
  else member.certRequired.delete(body.uid)
  return null
}
