/**
 * Check-in tasks and their logs. The check-in page and the check-in history both build their
 * entries here, from the same kind of row; the history's entries are finished tasks whose price
 * comes in fen and whose time window is replaced by the finishing time.
 */
import type { FormValue } from '@/platform'
import { fenToYuan, yuanTextToFen } from './money'
import { field, looselyEqual, readDecimal, readInt, readText } from './reading'

/** One check-in task as the lists hold it. */
export interface CheckInTask {
  /** Task id as the server sent it; sent back as `dakaid`. */
  did: unknown
  title: string
  cover: string
  /** The goods price in yuan, shown after "¥". */
  shopprice: string
  /** Days of check-in required (the whole number of the reply's value). */
  dakaday: number
  dakavip: boolean
  /** Days checked in so far, as sent. */
  dakanum: unknown
  /** Progress in percent, with its fraction; may be no finite number (see `progressPercent`). */
  baifenbi: number
  weigui: unknown
  isover: boolean
  /** The next check-in window (open tasks). */
  nexttime: unknown
  endtime: unknown
  /** When the task finished (history entries). */
  time: unknown
}

/** One row of a task's check-in log: a window and the user's check-in in it. */
export interface CheckInLogRow {
  start: string
  end: string
  daka: string
}

/** Which list builds the entry. */
export type CheckInForm = 'open' | 'history'

const percentOf = (done: unknown, days: number): number => (readDecimal(done) / days) * 100

/** Builds a task from one row of a `daka` list. */
export function buildCheckInTask(row: unknown, picBase: string, form: CheckInForm = 'open'): CheckInTask {
  const dakaday = readInt(field(row, 'dakaday'))
  const dakanum = field(row, 'dakanum')
  const history = form === 'history'
  return {
    did: field(row, 'did'),
    title: readText(field(row, 'subject')),
    cover: picBase + readText(field(row, 'picurl')),
    // Finished tasks carry the price in whole fen.
    shopprice: history ? fenToYuan(readInt(field(row, 'shop_price'))) : readText(field(row, 'shop_price')),
    dakaday,
    dakavip: readInt(field(row, 'dakavip')) === 1,
    dakanum,
    baifenbi: history ? 100 : percentOf(dakanum, readDecimal(field(row, 'dakaday'))),
    weigui: field(row, 'weigui'),
    isover: history || readInt(dakanum) >= dakaday,
    nexttime: history ? undefined : field(row, 'nexttime'),
    endtime: history ? undefined : field(row, 'endtime'),
    time: history ? field(row, 'dateline') : undefined,
  }
}

/** The tasks of a reply's `daka` list, in reply order. */
export function buildCheckInTasks(rows: unknown[], picBase: string, form: CheckInForm = 'open'): CheckInTask[] {
  return rows.map((row) => buildCheckInTask(row, picBase, form))
}

/**
 * Applies the task record of a check-in or speed-up reply to every task with its id (a number
 * and its digit text are the same id). The over test uses the reply's days, the percentage the
 * task's own.
 */
export function applyTaskProgress(tasks: CheckInTask[], record: unknown): void {
  const did = field(record, 'did')
  const dakanum = field(record, 'dakanum')
  for (const task of tasks) {
    if (!looselyEqual(task.did, did)) continue
    task.dakanum = dakanum
    task.weigui = field(record, 'weigui')
    task.nexttime = field(record, 'nexttime')
    task.endtime = field(record, 'endtime')
    task.isover = readInt(dakanum) >= readInt(field(record, 'dakaday'))
    task.baifenbi = percentOf(dakanum, task.dakaday)
  }
}

/** A log row from one element of a log reply's `dakalog` list. */
export function buildLogRow(row: unknown): CheckInLogRow {
  return { start: readText(field(row, 's')), end: readText(field(row, 'e')), daka: readText(field(row, 'c')) }
}

/**
 * What the progress bar draws: a percentage that is no finite number (a task of 0 days, or
 * one whose days are no number) draws an empty bar, and one above 100 a full bar.
 */
export function progressPercent(baifenbi: number): number {
  if (!Number.isFinite(baifenbi) || baifenbi <= 0) return 0
  return Math.min(baifenbi, 100)
}

/**
 * The task id for the check-in and log requests: its whole number, or null when it gives no
 * number or 0 (the page then says "操作有误，请确认").
 */
export function taskIdToSend(did: unknown): number | null {
  const id = readInt(did)
  return Number.isNaN(id) || id === 0 ? null : id
}

/** The id as held, for the speed-up, which sends it unconverted; a list or record sends nothing. */
export function heldTaskId(did: unknown): FormValue {
  return typeof did === 'object' && did !== null ? '' : (did as FormValue)
}

/**
 * The balance after a check-in reply's `money` is credited, worked out in whole fen so that
 * 0.1 + 0.2 gives 0.3; null when the reply credits nothing (`money` absent, 0 or below).
 */
export function balanceAfterCredit(balance: number, money: unknown): number | null {
  const credit = readDecimal(money)
  if (!(credit > 0)) return null
  const fen = yuanTextToFen(balance) + yuanTextToFen(credit)
  // An amount too large to hold in fen exactly changes nothing rather than zeroing the balance.
  return Number.isSafeInteger(fen) ? Number(fenToYuan(fen)) : null
}
