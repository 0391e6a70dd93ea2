import { isRecord, type JsonValue } from './json'
import type { Reply } from './ops/types'
import type { State } from './state'

/**
 * Test-only huge replies: the next matching request gets its real reply with its lists grown to
 * `rows` entries (or, for "refusal", a refusal whose text runs to `rows` lines, about 100 bytes
 * each). Used to measure how the pages cope with thousands of rows in one reply.
 */
export const BULK_FAMILIES = ['home', 'goods', 'checkin', 'refusal'] as const
export type BulkFamily = (typeof BULK_FAMILIES)[number]
export const MAX_BULK_ROWS = 20000

interface BulkOrder {
  family: BulkFamily
  rows: number
}

/** Which request each family answers: m, ac, acflag. */
const TARGETS: Record<BulkFamily, readonly [string, string, string]> = {
  home: ['index', 'indexjifen', 'acinitdata'],
  goods: ['index', 'igoods', 'acgoodscont'],
  checkin: ['space', 'daka', 'acgetdaka'],
  refusal: ['index', 'indexjifen', 'acinitdata'],
}

// Kept beside the state rather than in it: a reset makes a new state and so drops the orders.
const pending = new WeakMap<State, BulkOrder[]>()

/** Queues a one-shot huge reply; returns an error text for a bad body. */
export function queueBulk(state: State, body: unknown): string | null {
  if (!isRecord(body)) return 'bulk takes {family, rows}'
  const family = BULK_FAMILIES.find((f) => f === body.family)
  if (!family) return `"family" must be one of ${BULK_FAMILIES.join(', ')}`
  const rows = body.rows
  if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1 || rows > MAX_BULK_ROWS) {
    return `"rows" must be a whole number from 1 to ${MAX_BULK_ROWS}`
  }
  const list = pending.get(state) ?? []
  list.push({ family, rows })
  pending.set(state, list)
  return null
}

/** `count` entries of `list`, wrapping round; an empty list stays empty. */
function cycle(list: JsonValue[], count: number): JsonValue[] {
  if (list.length === 0) return []
  return Array.from({ length: count }, (_, k) => list[k % list.length]!)
}

const WORDS = ['请', '稍后', '再试', 'server', 'busy', '系统', '维护中', 'please', 'wait', '谢谢']

/** `lines` numbered lines of words, each about 100 bytes. */
export function refusalText(lines: number): string {
  const out: string[] = []
  for (let k = 0; k < lines; k++) {
    let line = `${k + 1}.`
    for (let w = k; Buffer.byteLength(line) < 100; w++) line += ` ${WORDS[w % WORDS.length]!}`
    out.push(line)
  }
  return out.join('\n')
}

function models(count: number): JsonValue[] {
  return Array.from({ length: count }, (_, k) => ({ tid: k + 1, xhname: `型号${k + 1}`, allnum: String(10 + (k % 5)), allbuy: k % 7 === 0 ? 20 : 1 }))
}

function grow(order: BulkOrder, reply: Reply): Reply {
  const list = (key: string): JsonValue[] => {
    const v = reply[key]
    return Array.isArray(v) ? v : []
  }
  switch (order.family) {
    case 'home':
      return { ...reply, goods: cycle(list('goods'), order.rows) }
    case 'goods':
      return {
        ...reply,
        lunbo: cycle(list('lunbo'), order.rows),
        detailspic: cycle(list('detailspic'), order.rows),
        xhget: 1,
        xinghao: models(order.rows),
      }
    case 'checkin':
      return { ...reply, daka: cycle(list('daka'), order.rows) }
    case 'refusal':
      return { flag: 0, msg: refusalText(order.rows) }
  }
}

/** The reply as sent: grown by the first queued order for this request, which is then used up. */
export function applyBulk(state: State, m: string, ac: string, acflag: string, reply: Reply): Reply {
  const list = pending.get(state)
  const i = list?.findIndex((o) => {
    const [tm, tac, tflag] = TARGETS[o.family]
    return tm === m && tac === ac && tflag === acflag
  })
  if (!list || i === undefined || i < 0) return reply
  const [order] = list.splice(i, 1)
  return order ? grow(order, reply) : reply
}
