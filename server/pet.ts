/**
 * The cat pet of the sandbox. Cats make diamonds while they work and stop after a set number of
 * hours until the diamonds are harvested; invited friends help and make cat coins the same way.
 * Nothing ticks: what is pending is worked out from the time the work (or help) last started.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { isRecord } from './json'

const HOUR_MS = 3_600_000

export interface PetSettings {
  /** Cat coins per cat. */
  catPrice: number
  /** Diamonds per yuan; exchanges pay whole yuan only. */
  diamondsPerYuan: number
  /** Cat coins granted per invited friend (shown on the pet tab). */
  coinsPerFriend: number
  diamondsPerCatHour: number
  /** Cats stop this many hours after their work started, until harvested. */
  workHours: number
  coinsPerFriendHour: number
  /** Help stops this many hours after it started, until harvested. */
  helpHours: number
  /** 1: the pet pictures come from the image host. */
  waibuimg: number
  pictures: { maozhanli: string; maodagong: string; nomaomi: string }
  /** The pet tab's notes, HTML. */
  sayinfor: string
  /** 1: the diamond page offers the exchange into cash. */
  zuanshitixian: number
  /** The VIP privileges: as told to VIP users, and to everyone else. */
  vipLead: { vip: string[]; member: string[] }
}

/** One user's cats. Times are ms since the epoch, fixed on first use from the seeded hours. */
export interface PetRecord {
  cats: number
  workFrom: number | null
  helpFrom: number | null
  seedWorkedHours: number
  seedHelpedHours: number
}

export interface CashExchange {
  uid: number
  yuan: number
  at: number
}

export interface PetState {
  settings: PetSettings
  pets: Map<number, PetRecord>
  /** Diamonds turned into cash, oldest first (the pet tab's ticker shows them). */
  exchanges: CashExchange[]
}

interface PetSeed {
  settings: PetSettings
  pets: Array<{ uid: number; cats: number; workedHours: number; helpedHours: number }>
}

function fail(what: string): never {
  throw new Error(`pet seed: ${what}`)
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0
const isText = (v: unknown): v is string => typeof v === 'string'

function num(o: Record<string, unknown>, key: string): number {
  const v = o[key]
  return isNumber(v) ? v : fail(`"${key}" must be a number of 0 or more`)
}

function texts(v: unknown, key: string): string[] {
  return Array.isArray(v) && v.every(isText) ? [...v] : fail(`"${key}" must list texts`)
}

function readSettings(raw: unknown): PetSettings {
  if (!isRecord(raw)) fail('"settings" is not a record')
  const pictures = raw.pictures
  const vipLead = raw.vipLead
  if (!isRecord(pictures) || !isRecord(vipLead)) fail('needs "pictures" and "vipLead"')
  const picture = (key: string): string => (isText(pictures[key]) ? pictures[key] : fail(`picture "${key}"`))
  if (!isText(raw.sayinfor)) fail('"sayinfor" must be a text')
  const settings: PetSettings = {
    catPrice: num(raw, 'catPrice'),
    diamondsPerYuan: num(raw, 'diamondsPerYuan'),
    coinsPerFriend: num(raw, 'coinsPerFriend'),
    diamondsPerCatHour: num(raw, 'diamondsPerCatHour'),
    workHours: num(raw, 'workHours'),
    coinsPerFriendHour: num(raw, 'coinsPerFriendHour'),
    helpHours: num(raw, 'helpHours'),
    waibuimg: num(raw, 'waibuimg'),
    pictures: { maozhanli: picture('maozhanli'), maodagong: picture('maodagong'), nomaomi: picture('nomaomi') },
    sayinfor: raw.sayinfor,
    zuanshitixian: num(raw, 'zuanshitixian'),
    vipLead: { vip: texts(vipLead.vip, 'vipLead.vip'), member: texts(vipLead.member, 'vipLead.member') },
  }
  if (settings.catPrice < 1 || settings.diamondsPerYuan < 1) fail('prices must be at least 1')
  return settings
}

export function loadPetSeed(path = fileURLToPath(new URL('./fixtures/pet.json', import.meta.url))): PetSeed {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'))
  if (!isRecord(raw) || !Array.isArray(raw.pets)) fail('needs "settings" and "pets"')
  const pets = raw.pets.map((p) => {
    if (!isRecord(p)) fail('pet is not a record')
    return { uid: num(p, 'uid'), cats: num(p, 'cats'), workedHours: num(p, 'workedHours'), helpedHours: num(p, 'helpedHours') }
  })
  return { settings: readSettings(raw.settings), pets }
}

let cached: PetSeed | null = null

/** A fresh pet state; the seed is read once and copied, so a run never edits it. */
export function freshPetState(seed: PetSeed = (cached ??= loadPetSeed())): PetState {
  const pets = new Map<number, PetRecord>()
  for (const p of seed.pets) {
    pets.set(p.uid, { cats: p.cats, workFrom: null, helpFrom: null, seedWorkedHours: p.workedHours, seedHelpedHours: p.helpedHours })
  }
  return {
    settings: { ...seed.settings, pictures: { ...seed.settings.pictures }, vipLead: { vip: [...seed.settings.vipLead.vip], member: [...seed.settings.vipLead.member] } },
    pets,
    exchanges: [],
  }
}

/** The user's cats, anchored to `now` the first time they are looked at. */
export function petOf(state: PetState, uid: number, now: number): PetRecord {
  let pet = state.pets.get(uid)
  if (!pet) {
    pet = { cats: 0, workFrom: null, helpFrom: null, seedWorkedHours: 0, seedHelpedHours: 0 }
    state.pets.set(uid, pet)
  }
  pet.workFrom ??= now - pet.seedWorkedHours * HOUR_MS
  pet.helpFrom ??= now - pet.seedHelpedHours * HOUR_MS
  return pet
}

/** A span of time as the pet tab shows it ("5小时30分"). */
export function hoursText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000)
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分`
}

export interface Output {
  /** 0 nothing going on, 1 running, 2 stopped until harvested. */
  flag: 0 | 1 | 2
  pending: number
  /** Time counted so far (up to the stop). */
  spanMs: number
}

function output(from: number, now: number, workers: number, perHour: number, stopHours: number): Output {
  const spanMs = Math.min(Math.max(0, now - from), stopHours * HOUR_MS)
  if (workers <= 0) return { flag: 0, pending: 0, spanMs }
  const stopped = now - from >= stopHours * HOUR_MS
  return { flag: stopped ? 2 : 1, pending: Math.floor((workers * perHour * spanMs) / HOUR_MS), spanMs }
}

/** What the cats have made since their work started. */
export function catWork(state: PetState, pet: PetRecord, now: number): Output {
  const s = state.settings
  return output(pet.workFrom ?? now, now, pet.cats, s.diamondsPerCatHour, s.workHours)
}

/** What the friends' help has made since it started. */
export function friendHelp(state: PetState, pet: PetRecord, friends: number, now: number): Output {
  const s = state.settings
  return output(pet.helpFrom ?? now, now, friends, s.coinsPerFriendHour, s.helpHours)
}

/**
 * The control interface's time machine `{ uid, cats?, workedHours?, helpedHours? }`: sets how
 * many cats a user has and how long their work and their friends' help have been running, as
 * of the next request (which reads the sandbox's own clock).
 */
export function setPet(state: PetState, body: unknown): string | null {
  if (!isRecord(body) || !Number.isInteger(body.uid)) return 'pet/set takes {uid, cats?, workedHours?, helpedHours?}'
  for (const key of ['cats', 'workedHours', 'helpedHours'] as const) {
    if (body[key] !== undefined && !isNumber(body[key])) return `"${key}" must be a number of 0 or more`
  }
  const uid = body.uid as number
  const pet = state.pets.get(uid) ?? { cats: 0, workFrom: null, helpFrom: null, seedWorkedHours: 0, seedHelpedHours: 0 }
  state.pets.set(uid, pet)
  if (isNumber(body.cats)) pet.cats = Math.floor(body.cats)
  if (isNumber(body.workedHours)) {
    pet.seedWorkedHours = body.workedHours
    pet.workFrom = null
  }
  if (isNumber(body.helpedHours)) {
    pet.seedHelpedHours = body.helpedHours
    pet.helpFrom = null
  }
  return null
}
