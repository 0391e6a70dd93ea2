/*
 * Serves the goods detail page, ratings and the paged VIP goods list. Goods come from the
 * catalogue and rating counts from the shared state, while pictures, detail text and some number
 * formats follow from the goods id, so an item keeps its look from one request to the next. The
 * VIP list is paged by settime: each reply carries the last row's value, which comes back as
 * maxtime for the next page.
 */
import { findGoods, modelsOf, pageBefore, vipGoods, type GoodsRecord } from '../catalogue'
import { addRating, ratingCounts, RATING_KEYS } from '../goods'
import type { JsonRecord, JsonValue } from '../json'
import { NOT_SIGNED_IN, picAddress, refuse, type OpContext, type OpTable, type Reply } from './types'

/** The purchase amount in yuan that earns VIP status. */
export const VIP_MONEY = '399'

const LUNBO = ['lunbo/l1.png', 'lunbo/l2.png', 'lunbo/l3.png', 'lunbo/l4.png', 'lunbo/l5.png', 'lunbo/l6.png']
const DETAIL = ['detail/d1.png', 'detail/d2.png', 'detail/d3.png', 'detail/d4.png', 'detail/d5.png', 'detail/d6.png']
/**
 * The order matches pingflag 1 to 6, which rate turns into an index by subtracting 1. Moving an
 * entry changes the word shown for a vote.
 */
const RATING_NAMES = ['质量好', '值了', '质量一般', '喜欢', '质量差', '不喜欢']

/** `count` of `list`, starting at `from` and wrapping round. */
function pick(list: readonly string[], from: number, count: number): string[] {
  // With six entries, from 5 and count 3 take indexes 5, 0 and 1. The list must not be empty, as
  // the fallback reads its first entry.
  return Array.from({ length: count }, (_, k) => list[(from + k) % list.length] ?? list[0]!)
}

function escapeHtml(text: string): string {
  // All five characters are replaced in a single pass, so the ampersand of a new character
  // reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The detail text: headings, paragraphs and a picture on the image host; every tenth item has none. */
function detailText(ctx: OpContext, goods: GoodsRecord): string {
  // Gids ending in 7, such as 7 and 17, get the empty text.
  if (goods.gid % 10 === 7) return ''
  const picture = picAddress(ctx.host, 'detail/intro.png')
  return [
    `<h3>${escapeHtml(goods.subject)}</h3>`,
    '<p>精选优质材料，做工细致，经久耐用。<strong>正品保障</strong>，假一赔十。</p>',
    `<p><img src="${picture}" alt="产品细节" style="width:100%"></p>`,
    '<h4>购买须知</h4>',
    '<p>下单后24~72小时内发货，全国包邮（偏远地区除外）。</p>',
  ].join('')
}

/** Counters go out as numbers or numeric texts, as the real server mixes them. */
function details(ctx: OpContext, goods: GoodsRecord): JsonRecord {
  const counts = ratingCounts(ctx.state, goods.gid)
  const out: JsonRecord = {}
  // Counts are joined to keys by position, so ratingCounts must keep the order of RATING_KEYS.
  // Even positions stay numbers, odd ones become text, and a missing count is 0.
  RATING_KEYS.forEach((key, k) => {
    const n = counts[k] ?? 0
    out[key] = k % 2 === 0 ? n : String(n)
  })
  out.blogtxt = detailText(ctx, goods)
  return out
}

function goodsDetail(ctx: OpContext): Reply {
  const goods = findGoods(ctx.fields.gid)
  if (!goods) return refuse('您要查看的商品已下架，谢谢！')
  const dataflag = ctx.fields.dataflag ?? ''
  const models = modelsOf(goods.gid)
  // The gid decides the shape: gid 8 gives 5 detail pictures (3 + 2), 2 lunbo pictures (2 + 0)
  // and, if it has models, xhget as a number; an odd gid with models sends it as text.
  const reply: Reply = {
    dataflag,
    details: details(ctx, goods),
    detailspic: pick(DETAIL, goods.gid, 3 + (goods.gid % 3)).map((filepath) => ({ filepath })),
    lunbo: pick(LUNBO, goods.gid, 2 + (goods.gid % 2)).map((filepath) => ({ filepath })),
    xhget: models.length ? (goods.gid % 2 === 0 ? 1 : '1') : 0,
  }
  // The goods record itself is added only on request, as a copy so that the reply does not share
  // the catalogue's object.
  if (dataflag === '2') reply.goods = { ...goods }
  if (models.length) {
    reply.xinghao = models.map((m) => ({ tid: m.tid, xhname: m.xhname, allnum: String(m.allnum), allbuy: m.allbuy }))
  }
  return reply
}

function rate(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user || !user.isAgent) return refuse(NOT_SIGNED_IN)
  const goods = findGoods(ctx.fields.gid)
  if (!goods) return refuse('您要评价的商品不存在')
  // A missing field becomes NaN and an empty one 0, so both fail the test below.
  const pingflag = Number(ctx.fields.pingflag)
  if (!Number.isInteger(pingflag) || pingflag < 1 || pingflag > 6) return refuse('评价类型不正确')
  const count = addRating(ctx.state, goods.gid, pingflag)
  return { doshow: `\n${RATING_NAMES[pingflag - 1] ?? ''}：${count}` }
}

function rows(list: GoodsRecord[]): JsonValue[] {
  return list.map((r) => ({ ...r }))
}

function vipFirstPage(ctx: OpContext): Reply {
  const list = pageBefore(vipGoods(), null)
  const reply: Reply = { goods: rows(list), maxsettime: list.at(-1)?.settime ?? 0, vipmoney: VIP_MONEY }
  const user = ctx.user
  // Signed out: no myuid, so the app leaves the store alone.
  if (user) {
    reply.myuid = user.id
    reply.allnews = user.allnews
    reply.gonggao = String(user.gonggao)
    reply.myspace = { buymoney: user.buymoney, jibie: String(user.jibie) }
  }
  return reply
}

function vipNextPage(ctx: OpContext): Reply {
  const sent = ctx.fields.maxtime ?? ''
  const cursor = Number.parseInt(sent, 10)
  // An unreadable cursor yields an empty page, not the first one, and is echoed below as the text
  // that was sent.
  const list = Number.isNaN(cursor) ? [] : pageBefore(vipGoods(), cursor)
  const last = list.at(-1)
  // The cursor coming back unchanged ends the list.
  if (!last) return { goods: [], maxsettime: Number.isNaN(cursor) ? sent : cursor }
  return { goods: rows(list), maxsettime: last.settime }
}

export const goodsOps: OpTable = {
  'index/igoods': { acgoodscont: goodsDetail },
  'space/pinglun': { acpinglunup: rate },
  'index/vipbuy': { acinitdata: vipFirstPage, acgetmore: vipNextPage },
}
