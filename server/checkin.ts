/**
 * Check-in tasks of the sandbox: each task belongs to a goods item and a user, who checks in
 * once in each time window until the required days are reached; a cat card stands in for a
 * day. Windows repeat every `periodMs` from the task's start and stay open for `openMs`.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { isRecord } from './json'
import { isFiniteNumber, seedReader } from './seedReader'

const HOUR_MS = 3_600_000

export interface CheckMark {
  /** The window the mark was made in (-1 before the first window). */
  window: number
  at: number
  kind: 'daka' | 'jiasu'
}

export interface CheckInTaskRecord {
  did: number
  uid: number
  gid: number
  subject: string
  picurl: string
  /** The goods price in fen; paid back to the balance when the task is done. */
  priceFen: number
  dakaday: number
  dakavip: 0 | 1
  jifen: number
  /** Start of window 0, ms since the epoch. */
  anchor: number
  periodMs: number
  openMs: number
  marks: CheckMark[]
  finishedAt: number | null
}

export interface CheckInSettings {
  vipset: string
  /** Points per cat card. */
  bili: number
  dakatip: string
  tipinfor: string
}

export interface CheckInState {
  settings: CheckInSettings
  tasks: CheckInTaskRecord[]
}

interface TaskSeed {
  did: number
  uid: number
  gid: number
  subject: string
  picurl: string
  priceFen: number
  dakaday: number
  dakavip: 0 | 1
  jifen: number
  /** Start of window 0, in hours from the sandbox's reset. */
  startHours: number
  periodHours: number
  openHours: number
  /** Windows checked in, by index. */
  checked: number[]
  speedUps: number
  /** Hours from the reset at which the task finished; null while it is open. */
  finishedHours: number | null
}

interface HistorySeed {
  uid: number
  count: number
  firstDid: number
}

interface CheckInSeed {
  settings: CheckInSettings
  tasks: TaskSeed[]
  history: HistorySeed[]
}

const seed = seedReader('check-in seed')
const { text, num } = seed
// Typed here so that the checker knows a failed check ends the reading.
const fail: (what: string) => never = seed.fail

function readTaskSeed(raw: unknown): TaskSeed {
  if (!isRecord(raw)) fail('task is not a record')
  const checked = raw.checked
  if (!Array.isArray(checked) || !checked.every(isFiniteNumber)) fail('"checked" must list window numbers')
  const finished = raw.finishedHours
  return {
    did: num(raw, 'did'),
    uid: num(raw, 'uid'),
    gid: num(raw, 'gid'),
    subject: text(raw, 'subject'),
    picurl: text(raw, 'picurl'),
    priceFen: num(raw, 'priceFen'),
    dakaday: num(raw, 'dakaday'),
    dakavip: num(raw, 'dakavip') === 1 ? 1 : 0,
    jifen: num(raw, 'jifen'),
    startHours: num(raw, 'startHours'),
    periodHours: num(raw, 'periodHours'),
    openHours: num(raw, 'openHours'),
    checked,
    speedUps: num(raw, 'speedUps'),
    finishedHours: finished === null ? null : isFiniteNumber(finished) ? finished : fail('"finishedHours" must be a number or null'),
  }
}

export function loadCheckInSeed(path = fileURLToPath(new URL('./fixtures/checkin.json', import.meta.url))): CheckInSeed {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'))
  if (!isRecord(raw) || !isRecord(raw.settings)) fail('needs "settings"')
  const s = raw.settings
  if (!Array.isArray(raw.tasks) || !Array.isArray(raw.history)) fail('needs "tasks" and "history"')
  return {
    settings: {
      vipset: text(s, 'vipset'),
      bili: num(s, 'bili'),
      dakatip: text(s, 'dakatip'),
      tipinfor: text(s, 'tipinfor'),
    },
    tasks: raw.tasks.map(readTaskSeed),
    history: raw.history.map((h): HistorySeed => {
      if (!isRecord(h)) fail('history entry is not a record')
      return { uid: num(h, 'uid'), count: num(h, 'count'), firstDid: num(h, 'firstDid') }
    }),
  }
}

function taskFromSeed(t: TaskSeed, now: number): CheckInTaskRecord {
  const anchor = now + t.startHours * HOUR_MS
  const periodMs = t.periodHours * HOUR_MS
  const marks: CheckMark[] = t.checked.map((w) => ({ window: w, at: anchor + w * periodMs + HOUR_MS / 2, kind: 'daka' }))
  for (let i = 0; i < t.speedUps; i++) marks.push({ window: 0, at: anchor + HOUR_MS, kind: 'jiasu' })
  return {
    did: t.did,
    uid: t.uid,
    gid: t.gid,
    subject: t.subject,
    picurl: t.picurl,
    priceFen: t.priceFen,
    dakaday: t.dakaday,
    dakavip: t.dakavip,
    jifen: t.jifen,
    anchor,
    periodMs,
    openMs: t.openHours * HOUR_MS,
    marks,
    finishedAt: t.finishedHours === null ? null : now + t.finishedHours * HOUR_MS,
  }
}

const HISTORY_GOODS: ReadonlyArray<readonly [string, string, number]> = [
  ['家用多功能电动榨汁机 便携式', 'goods/g01.png', 8900],
  ['玻璃水杯 带盖过滤', 'goods/g10.png', 990],
  ['纯棉短袖T恤 男女同款', 'goods/g02.png', 3990],
  ['快充数据线 三合一 1.2米', 'goods/g18.png', 1290],
  ['居家防滑拖鞋 四季款', 'goods/g07.png', 500],
]

/** Finished tasks of past weeks, newest (highest id) first, so the history has pages to walk. */
function historyTasks(h: HistorySeed, now: number): CheckInTaskRecord[] {
  const out: CheckInTaskRecord[] = []
  for (let i = 0; i < h.count; i++) {
    const [subject, picurl, priceFen] = HISTORY_GOODS[i % HISTORY_GOODS.length]!
    const dakaday = [7, 15, 30][i % 3]!
    const periodMs = 24 * HOUR_MS
    const finishedAt = now - (i + 1) * 3 * 24 * HOUR_MS
    const anchor = finishedAt - dakaday * periodMs
    const marks: CheckMark[] = []
    for (let w = 0; w < dakaday; w++) {
      // Every fourth task missed its second window and made the day up with a card.
      const missed = i % 4 === 3 && w === 1
      marks.push({ window: w, at: anchor + w * periodMs + HOUR_MS, kind: missed ? 'jiasu' : 'daka' })
    }
    out.push({
      did: h.firstDid + h.count - 1 - i,
      uid: h.uid,
      gid: 10001 + i,
      subject,
      picurl,
      priceFen,
      dakaday,
      dakavip: i % 5 === 1 ? 1 : 0,
      jifen: 10,
      anchor,
      periodMs,
      openMs: periodMs,
      marks,
      finishedAt,
    })
  }
  return out
}

let cached: CheckInSeed | null = null

/** A fresh check-in state; the seed's hours count from `now`. */
export function freshCheckInState(now = Date.now(), seed: CheckInSeed = (cached ??= loadCheckInSeed())): CheckInState {
  return {
    settings: { ...seed.settings },
    tasks: [...seed.tasks.map((t) => taskFromSeed(t, now)), ...seed.history.flatMap((h) => historyTasks(h, now))],
  }
}

// --- rules ---

/** The window `now` falls in (-1 before the first), and whether that window is open. */
export function windowAt(task: CheckInTaskRecord, now: number): { index: number; open: boolean } {
  if (now < task.anchor) return { index: -1, open: false }
  const index = Math.floor((now - task.anchor) / task.periodMs)
  return { index, open: now - task.anchor - index * task.periodMs < task.openMs }
}

export function checkedDays(task: CheckInTaskRecord): number {
  return task.marks.length
}

const checkedIn = (task: CheckInTaskRecord, window: number): boolean =>
  task.marks.some((m) => m.kind === 'daka' && m.window === window)

/** The last moment the task's windows count to: now, or just before it finished. */
function lastMoment(task: CheckInTaskRecord, now: number): number {
  return task.finishedAt === null ? now : task.finishedAt - 1
}

/** Windows that have ended with no mark at all in them, counted up to `now` or the finish. */
export function violationDays(task: CheckInTaskRecord, now: number): number {
  const { index, open } = windowAt(task, lastMoment(task, now))
  // The window under way counts once it has closed.
  const ended = index + (open || index < 0 ? 0 : 1)
  let missed = 0
  for (let w = 0; w < ended; w++) if (!task.marks.some((m) => m.window === w)) missed++
  return missed
}

/** The window in which the user may check in next: the open one unless already checked in. */
export function nextWindow(task: CheckInTaskRecord, now: number): { start: number; end: number } {
  const { index, open } = windowAt(task, now)
  const next = index < 0 ? 0 : open && !checkedIn(task, index) ? index : index + 1
  const start = task.anchor + next * task.periodMs
  return { start, end: start + task.openMs }
}

export type ActionResult = { ok: true; finished: boolean } | { ok: false; msg: string }

function markDone(task: CheckInTaskRecord, now: number): boolean {
  if (checkedDays(task) < task.dakaday) return false
  task.finishedAt = now
  return true
}

/** A check-in now: only inside a window, once per window, on an open task. */
export function checkIn(task: CheckInTaskRecord, now: number): ActionResult {
  if (task.finishedAt !== null) return { ok: false, msg: '该打卡任务已经结束' }
  const { index, open } = windowAt(task, now)
  if (!open) return { ok: false, msg: '当前不在打卡时间内，请在下次打卡时间打卡' }
  if (checkedIn(task, index)) return { ok: false, msg: '本时段您已经打过卡了，请关注下次打卡时间' }
  task.marks.push({ window: index, at: now, kind: 'daka' })
  return { ok: true, finished: markDone(task, now) }
}

/** A speed-up: one cat card counts one day, at any time, on an open task. */
export function speedUp(task: CheckInTaskRecord, now: number): ActionResult {
  if (task.finishedAt !== null) return { ok: false, msg: '该打卡任务已经结束' }
  task.marks.push({ window: windowAt(task, now).index, at: now, kind: 'jiasu' })
  return { ok: true, finished: markDone(task, now) }
}

/** Tasks the check-in page lists: open ones and those finished in the last day, oldest id first. */
export function listedTasks(state: CheckInState, uid: number, now: number): CheckInTaskRecord[] {
  return state.tasks
    .filter((t) => t.uid === uid && (t.finishedAt === null || now - t.finishedAt < 24 * HOUR_MS))
    .sort((a, b) => a.did - b.did)
}

export const HISTORY_PAGE = 10

/** One page of finished tasks, highest id first, below the cursor `maxid` (0: from the top). */
export function historyPage(
  state: CheckInState,
  uid: number,
  maxid: number,
): { rows: CheckInTaskRecord[]; more: boolean } {
  const finished = state.tasks
    .filter((t) => t.uid === uid && t.finishedAt !== null && (maxid <= 0 || t.did < maxid))
    .sort((a, b) => b.did - a.did)
  return { rows: finished.slice(0, HISTORY_PAGE), more: finished.length > HISTORY_PAGE }
}

/** Local time as "YYYY-MM-DD HH:MM". */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** The task's log: one row per window begun so far, and one per cat card used. */
export function logRows(task: CheckInTaskRecord, now: number): Array<{ s: string; e: string; c: string }> {
  const { index } = windowAt(task, lastMoment(task, now))
  const rows: Array<{ s: string; e: string; c: string }> = []
  for (let w = 0; w <= index; w++) {
    const start = task.anchor + w * task.periodMs
    const mark = task.marks.find((m) => m.kind === 'daka' && m.window === w)
    const current = task.finishedAt === null && w === index && windowAt(task, now).open
    const c = mark ? timeText(mark.at).slice(11) : current ? '待打卡' : '未打卡'
    rows.push({ s: timeText(start), e: timeText(start + task.openMs), c })
  }
  for (const m of task.marks.filter((x) => x.kind === 'jiasu')) {
    rows.push({ s: timeText(m.at), e: timeText(m.at), c: '猫卡加速' })
  }
  return rows
}

/** A balance text ("356.20") plus fen, written back with two decimals. */
export function addFenToYuanText(yuan: string, fen: number): string {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan.trim())
  const have = match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : 0
  return fenText(have + fen)
}

/** Whole fen as a yuan text with two decimals (8900 gives "89.00"). */
export function fenText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
