/**
 * The goods page's records: the shown goods record (the route's pass, completed from the detail
 * reply when the pass held only the id), its models, its rating counters, and the record the
 * order cell hands to an order confirmation.
 */
import { field, isLooselyOne, looselyEqual, readInt, readText } from './reading'

/** One model (size, colour, variant) of an item, from a row of the detail reply's `xinghao`. */
export interface ModelOption {
  /** The model's id, as sent. */
  tid: unknown
  /** The chip's text (`xhname`). */
  name: unknown
  /** Stock, as sent. */
  allnum: unknown
  /** Number sold, as sent. */
  allbuy: unknown
  /** False only when stock and sold both read as whole numbers and stock is not above sold. */
  cansale: boolean
  /** The chip is the chosen one. */
  isActive: boolean
}

/** The detail reply's `details`, kept as it came: six rating counters and the detail text. */
export interface GoodsDetails {
  pinzhihao?: unknown
  zhile?: unknown
  yiban?: unknown
  xihuan?: unknown
  pinzhicha?: unknown
  buxihuan?: unknown
  blogtxt?: unknown
  [key: string]: unknown
}

/** A rating counter's name, in `pingflag` order (1 to 6). */
export type RatingKey = 'pinzhihao' | 'zhile' | 'yiban' | 'xihuan' | 'pinzhicha' | 'buxihuan'

/** The six rating buttons in their order: `pingflag` n is entry n - 1. */
export const RATINGS: ReadonlyArray<{ key: RatingKey; label: string }> = [
  { key: 'pinzhihao', label: '质量好' },
  { key: 'zhile', label: '值了' },
  { key: 'yiban', label: '质量一般' },
  { key: 'xihuan', label: '喜欢' },
  { key: 'pinzhicha', label: '质量差' },
  { key: 'buxihuan', label: '不喜欢' },
]

/**
 * The shown goods record. A pass from a list holds every field; a banner's pass holds only `gid`
 * and `dataflag` until the detail reply completes it, so every field may be missing.
 */
export interface ShownGoods {
  gid?: unknown
  leibie?: unknown
  dakashow?: boolean
  title?: unknown
  cover?: string
  shopprice?: unknown
  marketprice?: unknown
  buyall?: unknown
  saleout?: unknown
  dakaday?: unknown
  dakavip?: unknown
  jifen?: unknown
  tichengbi?: unknown
  xinghao?: unknown
  dataflag?: unknown
}

/** The goods fields of an order pass, in the order the text carries them. */
export const ORDER_PASS_FIELDS = [
  'gid',
  'leibie',
  'dakashow',
  'title',
  'cover',
  'shopprice',
  'marketprice',
  'buyall',
  'saleout',
  'dakaday',
  'dakavip',
  'jifen',
  'tichengbi',
  'dataflag',
] as const satisfies ReadonlyArray<keyof ShownGoods>

type OrderPassGoods = Partial<Pick<ShownGoods, (typeof ORDER_PASS_FIELDS)[number]>>

/**
 * What the order cell hands to an order confirmation in `detailGoods`: the shown record's fields
 * (those it has), then whether the item has models and the chosen model (an empty record when
 * it has none).
 */
export type OrderPass = OrderPassGoods & {
  xinghaoshow: boolean
  xinghao: ModelOption | Record<string, never>
}

/** The title an id-only pass shows until the detail reply names the item. */
export const PLACEHOLDER_TITLE = '商品详情'

/** A pass whose `dataflag` equals 1 (number or text) holds the whole record. */
export function isWholePass(pass: { dataflag?: unknown }): boolean {
  return looselyEqual(pass.dataflag, 1)
}

/** Takes the route's pass as the shown record; an id-only pass is titled "商品详情" for now. */
export function takeGoodsPass(pass: Record<string, unknown>): ShownGoods {
  const record: ShownGoods = { ...pass }
  if (!isWholePass(record)) record.title = PLACEHOLDER_TITLE
  return record
}

/** The shown record completed from the detail reply's `goods` row (an id-only pass). */
export function shownGoodsFromRow(row: unknown, picBase: string): ShownGoods {
  const get = (name: string): unknown => field(row, name)
  return {
    gid: get('gid'),
    leibie: get('leibie'),
    dakashow: readInt(get('leibie')) === 1,
    title: get('subject'),
    cover: picBase + readText(get('picurl')),
    shopprice: get('shop_price'),
    marketprice: get('market_price'),
    buyall: readInt(get('buyadd')) + readInt(get('buynum')),
    saleout: readInt(get('saleout')) === 1,
    dakaday: readInt(get('dakaday')),
    dakavip: readInt(get('dakavip')) === 1,
    jifen: get('jifen'),
    tichengbi: get('tichengbi'),
    xinghao: readInt(get('xinghao')) === 1,
    dataflag: 2,
  }
}

/** One model chip from a row of the detail reply's `xinghao` list. */
export function toModelOption(row: unknown): ModelOption {
  const allnum = field(row, 'allnum')
  const allbuy = field(row, 'allbuy')
  return {
    tid: field(row, 'tid'),
    name: field(row, 'xhname'),
    allnum,
    allbuy,
    // A comparison with not-a-number is false, so unreadable figures count as for sale.
    cansale: !(readInt(allnum) <= readInt(allbuy)),
    isActive: false,
  }
}

/** The reply's `xhget` says the item has models. */
export function hasModels(xhget: unknown): boolean {
  return readInt(xhget) === 1
}

/**
 * Chooses a model: the tapped one becomes active, every other one inactive (ids compared
 * loosely, so 7 and "7" are one model). Returns the chosen option.
 */
export function chooseModel(options: ModelOption[], tapped: ModelOption): ModelOption {
  for (const option of options) option.isActive = looselyEqual(option.tid, tapped.tid)
  return tapped
}

/** A counter after one more rating: its whole-number reading plus 1. */
export function raisedCount(count: unknown): number {
  return readInt(count) + 1
}

/** The shown record's sold-out mark, as the order check reads it. */
export function isSoldOut(record: ShownGoods): boolean {
  return record.saleout === true || isLooselyOne(record.saleout)
}

/** The order pass of the shown record: its fields in order, those it lacks left out. */
export function buildOrderPass(record: ShownGoods, xinghaoshow: boolean, selectobj: ModelOption | null): OrderPass {
  const goods: Record<string, unknown> = {}
  for (const name of ORDER_PASS_FIELDS) {
    if (Object.hasOwn(record, name) && record[name] !== undefined) goods[name] = record[name]
  }
  const model = xinghaoshow && selectobj ? { ...selectobj, isActive: true } : {}
  return { ...(goods as OrderPassGoods), xinghaoshow, xinghao: model }
}
