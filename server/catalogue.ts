/** The sale catalogue: generated, deterministic, so browser tests can name rows by position. */

export interface GoodsRecord {
  gid: number
  leibie: number
  subject: string
  picurl: string
  shop_price: string
  market_price: string
  buyadd: number
  buynum: string
  saleout: number
  dakaday: string
  dakavip: number
  jifen: string
  tichengbi: string
  xinghao: string
  settime: number
}

export const PAGE_SIZE = 20
/** settime of the newest row; each older row is ten minutes earlier, so cursors never tie. */
export const NEWEST_SETTIME = 1767225600
const STEP = 600

// Same order as the covers goods/g01.png ... g24.png.
const PRODUCTS: ReadonlyArray<readonly [string, number]> = [
  ['家用多功能电动榨汁机 便携式', 89],
  ['纯棉短袖T恤 男女同款', 39.9],
  ['304不锈钢保温杯 大容量', 49],
  ['蓝牙无线耳机 降噪长续航', 129],
  ['LED护眼台灯 学生宿舍', 59.9],
  ['休闲双肩背包 防水大容量', 79],
  ['居家防滑拖鞋 四季款', 19.9],
  ['晴雨两用折叠伞 防晒', 29.9],
  ['纯棉加厚毛巾 三条装', 24.9],
  ['玻璃水杯 带盖过滤', 15.8],
  ['记忆棉护颈枕头 慢回弹', 69],
  ['精梳棉中筒袜 十双装', 22.9],
  ['补水保湿面膜 20片', 45],
  ['每日坚果混合装 30袋', 99],
  ['高山绿茶 明前新茶 250g', 68],
  ['农家土蜂蜜 500g 瓶装', 38.8],
  ['超薄充电宝 10000毫安', 69.9],
  ['快充数据线 三合一 1.2米', 12.9],
  ['简约石英手表 防水', 159],
  ['丝绒哑光口红 不掉色', 59],
  ['不粘炒锅 家用燃气电磁炉通用', 119],
  ['桌面收纳盒 多格分类', 18.9],
  ['儿童益智积木玩具 大颗粒', 88],
  ['网红零食大礼包 一整箱', 56.6],
]

const EDITIONS = ['', ' 限时特惠', ' 2026新款', ' 家庭装', ' 热销爆款', ' 品质升级', ' 工厂直发', ' 买二送一']

/** Rows whose index gives i % 9 === 4 are sold out (gid 10005, 10014, 10023, ...). */
export function isSoldOutIndex(i: number): boolean {
  return i % 9 === 4
}

function row(i: number): GoodsRecord {
  const p = i % PRODUCTS.length
  const round = Math.floor(i / PRODUCTS.length)
  const [title, base] = PRODUCTS[p] ?? PRODUCTS[0]!
  const price = base * (1 - (round % 5) * 0.05)
  const checkIn = i % 6 === 2
  return {
    gid: 10001 + i,
    leibie: checkIn ? 1 : 2,
    subject: title + (EDITIONS[round % EDITIONS.length] ?? ''),
    picurl: `goods/g${String(p + 1).padStart(2, '0')}.png`,
    shop_price: price.toFixed(2),
    market_price: (price * 1.6).toFixed(2),
    buyadd: (i * 37) % 500,
    buynum: String((i * 53) % 300),
    saleout: isSoldOutIndex(i) ? 1 : 0,
    dakaday: checkIn ? String([7, 15, 30][i % 3]) : '0',
    dakavip: checkIn && i % 12 === 2 ? 1 : 0,
    jifen: String(10 + (i % 5) * 10),
    tichengbi: String(5 + (i % 4) * 5),
    xinghao: i % 4 === 1 ? '1' : '0',
    settime: NEWEST_SETTIME - i * STEP,
  }
}

const cache = new Map<number, GoodsRecord[]>()

/** The catalogue of `count` rows, newest first. */
export function catalogue(count: number): GoodsRecord[] {
  let rows = cache.get(count)
  if (!rows) {
    rows = Array.from({ length: count }, (_, i) => row(i))
    cache.set(count, rows)
  }
  return rows
}

/** One page of rows strictly older than `before` (null = from the newest). */
export function pageBefore(rows: GoodsRecord[], before: number | null): GoodsRecord[] {
  // Rows are sorted by settime descending, so the first older row starts the page.
  const start = before === null ? 0 : rows.findIndex((r) => r.settime < before)
  return start < 0 ? [] : rows.slice(start, start + PAGE_SIZE)
}

export const BANNER = [
  { goodsid: 10001, pic: 'banner/b1.png', isgg: '0', subject: '每日特卖 低至5折', time: '2026-01-01 10:00' },
  { goodsid: 10002, pic: 'banner/b2.png', isgg: 0, subject: '新人专享 好礼相送', time: '2026-01-02 10:00' },
  { goodsid: 10003, pic: 'banner/b3.png', isgg: '0', subject: '养只猫宠 天天赚猫币', time: '2026-01-03 10:00' },
  { goodsid: 501, pic: 'banner/b4.png', isgg: '1', subject: '平台公告：春节期间发货安排', time: '2026-01-20 09:30' },
] as const

// --- goods looked up by id: the sale list, the VIP zone and the diamond shop ---

/** One model (size, colour) of an item, with its stock and sales. */
export interface ModelRecord {
  tid: number
  xhname: string
  allnum: number
  allbuy: number
}

/** Ids of the sale list start here; the VIP zone's at 20001, the diamond shop's at 30001. */
export const SALE_FIRST_GID = 10001
export const VIP_FIRST_GID = 20001
export const DIAMOND_FIRST_GID = 30001
/** The most sale rows any sandbox setting lists (the goods-count setting's bound). */
const SALE_MAX = 10000
export const VIP_COUNT = 45
export const DIAMOND_COUNT = 12

function vipRow(i: number): GoodsRecord {
  const base = row(i * 7 + 3)
  return {
    ...base,
    gid: VIP_FIRST_GID + i,
    leibie: 3,
    subject: `VIP专享 ${base.subject}`,
    saleout: i % 8 === 5 ? 1 : 0,
    dakaday: '0',
    dakavip: 0,
    xinghao: i % 3 === 0 ? '1' : '0',
    settime: NEWEST_SETTIME - i * STEP,
  }
}

function diamondRow(i: number): GoodsRecord {
  const base = row(i * 5 + 1)
  return {
    ...base,
    gid: DIAMOND_FIRST_GID + i,
    leibie: 4,
    subject: `钻石兑换 ${base.subject}`,
    // Prices count diamonds.
    shop_price: String(60 + i * 45),
    market_price: String(100 + i * 70),
    saleout: i % 5 === 3 ? 1 : 0,
    dakaday: '0',
    dakavip: 0,
    jifen: '0',
    xinghao: i % 2 === 0 ? '1' : '0',
    settime: NEWEST_SETTIME - i * STEP,
  }
}

const vipRows = Array.from({ length: VIP_COUNT }, (_, i) => vipRow(i))
const diamondRows = Array.from({ length: DIAMOND_COUNT }, (_, i) => diamondRow(i))

/** The VIP zone's catalogue, newest first, paged by the same time cursor as the sale list. */
export function vipGoods(): GoodsRecord[] {
  return vipRows
}

/** Goods priced in diamonds (`shop_price` counts diamonds); rows 3 and 8 are sold out. */
export function diamondGoods(): GoodsRecord[] {
  return diamondRows
}

function wholeId(id: unknown): number | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** Any goods item by its id (number or digits), or null. */
export function findGoods(id: unknown): GoodsRecord | null {
  const gid = wholeId(id)
  if (gid === null) return null
  if (gid >= SALE_FIRST_GID && gid < SALE_FIRST_GID + SALE_MAX) return row(gid - SALE_FIRST_GID)
  if (gid >= VIP_FIRST_GID && gid < VIP_FIRST_GID + VIP_COUNT) return vipRows[gid - VIP_FIRST_GID] ?? null
  if (gid >= DIAMOND_FIRST_GID && gid < DIAMOND_FIRST_GID + DIAMOND_COUNT) return diamondRows[gid - DIAMOND_FIRST_GID] ?? null
  return null
}

/** The item is sold in the diamond shop. */
export function isDiamondGoods(id: unknown): boolean {
  const gid = wholeId(id)
  return gid !== null && gid >= DIAMOND_FIRST_GID && gid < DIAMOND_FIRST_GID + DIAMOND_COUNT
}

const SIZES = ['S', 'M', 'L', 'XL', 'XXL']
const COLOURS = ['白色', '黑色', '浅灰', '藏青', '酒红']

/**
 * The models of an item with models (its `xinghao` is "1"), in order; empty for other items.
 * Model ids are the goods id times 10 plus the position. One model of every third such item has
 * sold its whole stock.
 */
export function modelsOf(id: unknown): ModelRecord[] {
  const goods = findGoods(id)
  if (!goods || goods.xinghao !== '1') return []
  const names = goods.gid % 2 === 0 ? SIZES : COLOURS
  const count = 3 + (goods.gid % 3)
  return names.slice(0, count).map((name, k) => {
    const allnum = 20 + ((goods.gid + k * 7) % 30)
    const soldOut = k === 1 && goods.gid % 3 === 0
    return { tid: goods.gid * 10 + k, xhname: name, allnum, allbuy: soldOut ? allnum : (goods.gid + k) % allnum }
  })
}

/** One model of an item by its id (number or digits), or null. */
export function findModel(goodsId: unknown, tid: unknown): ModelRecord | null {
  const t = wholeId(tid)
  return t === null ? null : (modelsOf(goodsId).find((m) => m.tid === t) ?? null)
}
