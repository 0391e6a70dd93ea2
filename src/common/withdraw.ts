/**
 * Withdrawals: the record the me tab hands to the withdrawal page, the checks of a typed amount
 * against the limits and the balance, and one row of the withdrawal history. Limits, amounts and
 * fees travel in fen; the balance and the amount withdrawn so far in yuan.
 */
import { field, readInt, readText } from './reading'
import { fenToYuan, yuanTextToFen } from './money'

/** What the withdrawal page is opened with: yuan figures exactly as the server sent them. */
export interface WithdrawDetail {
  tixian: unknown
  mycount: unknown
}

/** Built-in limits in fen, in force until the settings reply arrives. */
export const DEFAULT_MAX_FEN = 200000
export const DEFAULT_MIN_FEN = 200

/** A limit in fen; not-a-number when the settings left it out, and then it is not enforced. */
export interface WithdrawLimits {
  maxtixian: number
  mintixian: number
}

export function readWithdrawDetail(record: Record<string, unknown> | null): WithdrawDetail {
  return { tixian: field(record, 'tixian'), mycount: field(record, 'mycount') }
}

/** The limits of a settings reply; both are replaced, so a missing one stops being checked. */
export function readWithdrawLimits(reply: unknown): WithdrawLimits {
  return { maxtixian: readInt(field(reply, 'maxti')), mintixian: readInt(field(reply, 'minti')) }
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

/**
 * A yuan value read as a decimal into whole fen, exactly and cut toward zero: blanks around it
 * are ignored, the empty text is 0, trailing words are dropped ("5元" is 500) and a text without
 * a leading number is not-a-number. 19.99 gives 1999, 12.345 gives 1234. A number too large to
 * count in fen is infinite, so that it is above every limit rather than no amount.
 */
export function yuanToFen(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? beyondCounting(yuanTextToFen(value), value < 0) : Number.NaN
  }
  const text = readText(value)
  if (text.trim() === '') return 0
  const match = LEADING_DECIMAL.exec(text)
  return match ? beyondCounting(yuanTextToFen(match[1]), match[1]!.trim().startsWith('-')) : Number.NaN
}

/** A decimal that read as one but gave no fen was too large for them. */
function beyondCounting(fen: number, negative: boolean): number {
  if (!Number.isNaN(fen)) return fen
  return negative ? -Infinity : Infinity
}

export type WithdrawCheck = { ok: true; fen: number } | { ok: false; toast: string }

/** The minimum toast when the settings gave no minimum: there is no figure to show. */
export const NO_AMOUNT_TEXT = '请输入提现金额！'

/** The three checks, in order; the first that fails gives its toast. */
export function checkWithdrawal(typed: unknown, limits: WithdrawLimits, balance: unknown): WithdrawCheck {
  const fen = yuanToFen(typed)
  const { mintixian, maxtixian } = limits
  // No amount, nothing, a negative amount or one below the minimum.
  if (Number.isNaN(fen) || fen <= 0 || fen < mintixian) {
    const toast = Number.isNaN(mintixian) ? NO_AMOUNT_TEXT : `最小提现金额需${fenToYuan(mintixian)}元！`
    return { ok: false, toast }
  }
  if (fen > maxtixian) return { ok: false, toast: `大于每日最大提现金额${fenToYuan(maxtixian)}元！` }
  // An amount beyond counting never goes out, even where no limit and no balance stop it.
  if (fen > yuanToFen(balance) || !Number.isSafeInteger(fen)) return { ok: false, toast: '提现金额大于账户余额，请确认！' }
  return { ok: true, fen }
}

/** One row of the withdrawal history; amounts already in yuan, in their shortest form. */
export interface WithdrawalEntry {
  tid: unknown
  qty: string
  dateline: string
  isdone: boolean
  feelv: string
  huikuantime: string
  tiquma: string
  tiqumariqi: string
}

export function toWithdrawalEntry(row: unknown): WithdrawalEntry {
  const done = readInt(field(row, 'isdone'))
  return {
    tid: field(row, 'tid'),
    qty: fenToYuan(field(row, 'qty')),
    dateline: readText(field(row, 'dateline')),
    isdone: !Number.isNaN(done) && done !== 0,
    feelv: fenToYuan(field(row, 'feelv')),
    huikuantime: readText(field(row, 'huikuantime')),
    tiquma: readText(field(row, 'tiquma')),
    tiqumariqi: readText(field(row, 'tiqumariqi')),
  }
}
