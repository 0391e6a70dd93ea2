import { isRecord } from './json'
import { findUser, type State } from './state'

export interface Wallet {
  uid: number
  maobi: number
  zuanshi: number
  /** The balance in yuan, as the server writes it ("12.50"). */
  yue: string
}

const COUNT = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0

/**
 * Test control: sets a user's cat coins, diamonds or balance, found by mobile number, so that a
 * browser test can walk the economy with a user it has just registered. Returns the user id.
 */
export function setWallet(state: State, body: unknown): Wallet | string {
  if (!isRecord(body) || typeof body.mobile !== 'string') return 'wallet takes {mobile, maobi?, zuanshi?, yue?}'
  const { mobile, maobi, zuanshi, yue } = body
  if (maobi !== undefined && !COUNT(maobi)) return '"maobi" must be a whole number of 0 or more'
  if (zuanshi !== undefined && !COUNT(zuanshi)) return '"zuanshi" must be a whole number of 0 or more'
  if (yue !== undefined && (typeof yue !== 'string' || !/^\d+\.\d{2}$/.test(yue))) return '"yue" must be yuan with two decimals'
  const user = findUser(state, (u) => u.mobile === mobile)
  if (!user) return `no user with mobile ${mobile}`
  if (maobi !== undefined) user.maobi = maobi
  if (zuanshi !== undefined) user.zuanshi = zuanshi
  if (yue !== undefined) user.yue = yue
  return { uid: user.id, maobi: user.maobi, zuanshi: user.zuanshi, yue: user.yue }
}
