import { accountOps } from './account'
import { addressOps } from './address'
import { checkinOps } from './checkin'
import { goodsOps } from './goods'
import { homeOps } from './home'
import { infoOps } from './info'
import { memberOps } from './member'
import { newsOps } from './news'
import { orderOps } from './orders'
import { petOps } from './pet'
import type { Handler, OpTable } from './types'

// New pages' operations (orders, addresses, pets, withdrawals) join as further tables here.
const TABLES: OpTable[] = [accountOps, homeOps, memberOps, goodsOps, addressOps, orderOps, infoOps, newsOps, checkinOps, petOps]

const OPERATIONS: OpTable = {}
for (const table of TABLES) {
  for (const [key, byFlag] of Object.entries(table)) {
    OPERATIONS[key] = { ...OPERATIONS[key], ...byFlag }
  }
}

export function findHandler(m: string, ac: string, acflag: string): Handler | null {
  // Own keys only: an acflag such as "constructor" must not reach Object.prototype.
  const key = `${m}/${ac}`
  const byFlag = Object.hasOwn(OPERATIONS, key) ? OPERATIONS[key] : undefined
  if (!byFlag) return null
  if (Object.hasOwn(byFlag, acflag)) return byFlag[acflag] ?? null
  return Object.hasOwn(byFlag, '*') ? (byFlag['*'] ?? null) : null
}
