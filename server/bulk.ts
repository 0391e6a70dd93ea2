import { isRecord, type JsonValue } from './json'
import type { Reply } from './ops/types'
import type { State } from './state'

/**
 * Test-only huge replies: the next matching request gets its real reply with its lists grown to
 * `rows` entries (or, for "refusal", a refusal with a long text of the given `shape`, see
 * `bulkText`). Used to measure how the pages cope with thousands of rows in one reply.
 */
export const BULK_FAMILIES = ['home', 'goods', 'checkin', 'refusal'] as const
export type BulkFamily = (typeof BULK_FAMILIES)[number]
export const MAX_BULK_ROWS = 20000

/**
 * The shapes of a long text, each costing the browser's line breaking differently: numbered
 * lines, one paragraph of short words with spaces, one word without a space, and words of many
 * scripts (emoji, combining marks, right-to-left and Thai among them).
 */
export const TEXT_SHAPES = ['lines', 'words', 'word', 'mixed'] as const
export type TextShape = (typeof TEXT_SHAPES)[number]

interface BulkOrder {
  family: BulkFamily
  rows: number
  shape: TextShape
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
  if (!isRecord(body)) return 'bulk takes {family, rows, shape?}'
  const family = BULK_FAMILIES.find((f) => f === body.family)
  if (!family) return `"family" must be one of ${BULK_FAMILIES.join(', ')}`
  const rows = body.rows
  if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1 || rows > MAX_BULK_ROWS) {
    return `"rows" must be a whole number from 1 to ${MAX_BULK_ROWS}`
  }
  const shape = body.shape === undefined ? 'lines' : TEXT_SHAPES.find((t) => t === body.shape)
  if (!shape) return `"shape" must be one of ${TEXT_SHAPES.join(', ')}`
  if (shape !== 'lines' && family !== 'refusal') return '"shape" is for the refusal only'
  const list = pending.get(state) ?? []
  list.push({ family, rows, shape })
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

/** The words of the "mixed" shape: CJK, Latin, Cyrillic, Greek, Arabic, Hebrew, Thai, emoji. */
const MIXED = ['服务', 'server', 'сервер', 'υπηρεσία', 'خدمة', 'שירות', 'บริการ', '😀👍🏽', 'café', 'e\u0301', '👨‍👩‍👧', 'ঠিক']

/**
 * A long text of `rows` units, about 100 characters each (about 1 MB for 10,000):
 * - "lines": `refusalText(rows)`, numbered lines of about 100 bytes;
 * - "words": "服务 " 35 times a unit, one paragraph of two-character words and spaces;
 * - "word": one word without a space, Latin letters and CJK in turn;
 * - "mixed": one paragraph of words of many scripts with spaces.
 */
export function bulkText(shape: TextShape, rows: number): string {
  switch (shape) {
    case 'lines':
      return refusalText(rows)
    case 'words':
      return '服务 '.repeat(35 * rows)
    case 'word':
      return 'Zobrin服务'.repeat(13 * rows)
    case 'mixed': {
      const out: string[] = []
      for (let length = 0, w = 0; length < 100 * rows; w++) {
        const word = MIXED[w % MIXED.length]!
        out.push(word)
        length += word.length + 1
      }
      return out.join(' ')
    }
  }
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
      return { flag: 0, msg: bulkText(order.shape, order.rows) }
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
