/**
 * The goods records every goods list shares: the row as the server sends it, the list entry
 * built from it, and the record a list hands to the goods page.
 */
import { field, readInt, readText } from './reading'

/** One goods row as the server sends it; values come as numbers or numeric texts. */
export interface GoodsRow {
  gid?: unknown
  leibie?: unknown
  subject?: unknown
  picurl?: unknown
  shop_price?: unknown
  market_price?: unknown
  buyadd?: unknown
  buynum?: unknown
  saleout?: unknown
  dakaday?: unknown
  dakavip?: unknown
  jifen?: unknown
  tichengbi?: unknown
  xinghao?: unknown
}

/** A goods list entry. Values marked "as sent" keep the server's value for the goods page. */
export interface GoodsCard {
  /** As sent. */
  gid: unknown
  /** As sent. */
  leibie: unknown
  /** As sent (`subject`). */
  title: unknown
  /** The image host prefix + `picurl`. */
  cover: string
  /** As sent (`shop_price`). */
  shopprice: unknown
  /** As sent (`market_price`). */
  marketprice: unknown
  /** Whole `buyadd` + whole `buynum`: the sold count shown. */
  buyall: number
  saleout: boolean
  dakaday: number
  dakavip: boolean
  /** As sent. */
  jifen: unknown
  /** As sent. */
  tichengbi: unknown
  xinghao: boolean
  /** The picture may load (lazy pictures). */
  show: boolean
  /** The picture has loaded; its placeholder fades. */
  loaded: boolean
}

/** What a list hands to the goods page in `detailGoods`: the whole entry, shown at once. */
export type GoodsPassFull = Omit<GoodsCard, 'show' | 'loaded'> & { dakashow: boolean; dataflag: 1 }

/** What a banner slide hands on: the goods page reads the rest from its detail reply. */
export interface GoodsPassShort {
  gid: unknown
  dataflag: 2
}

export type GoodsPass = GoodsPassFull | GoodsPassShort

const isWholeOne = (value: unknown): boolean => readInt(value) === 1

/** One list entry from a server row; a row that is not a record gives an empty entry. */
export function toGoodsCard(row: unknown, picBase: string): GoodsCard {
  const get = (name: keyof GoodsRow): unknown => field(row, name)
  return {
    gid: get('gid'),
    leibie: get('leibie'),
    title: get('subject'),
    cover: picBase + readText(get('picurl')),
    shopprice: get('shop_price'),
    marketprice: get('market_price'),
    buyall: readInt(get('buyadd')) + readInt(get('buynum')),
    saleout: isWholeOne(get('saleout')),
    dakaday: readInt(get('dakaday')),
    dakavip: isWholeOne(get('dakavip')),
    jifen: get('jifen'),
    tichengbi: get('tichengbi'),
    xinghao: isWholeOne(get('xinghao')),
    show: false,
    loaded: false,
  }
}

/** The entries of a reply's `goods` list. */
export function toGoodsCards(rows: readonly unknown[], picBase: string): GoodsCard[] {
  return rows.map((row) => toGoodsCard(row, picBase))
}

/** The full pass of a list entry (`dataflag` 1). */
export function fullGoodsPass(card: GoodsCard): GoodsPassFull {
  return {
    gid: card.gid,
    leibie: card.leibie,
    dakashow: isWholeOne(card.leibie),
    title: card.title,
    cover: card.cover,
    shopprice: card.shopprice,
    marketprice: card.marketprice,
    buyall: card.buyall,
    saleout: card.saleout,
    dakaday: card.dakaday,
    dakavip: card.dakavip,
    jifen: card.jifen,
    tichengbi: card.tichengbi,
    xinghao: card.xinghao,
    dataflag: 1,
  }
}

/** The short pass of a banner slide (`dataflag` 2). */
export function shortGoodsPass(gid: unknown): GoodsPassShort {
  return { gid, dataflag: 2 }
}
