/*
 * Keeps each user's delivery addresses: listing, removing, choosing the current one, saving, and
 * reading one back for display or an order. The addresses sit in the shared order state and are
 * looked up by user id together with address id. The user record holds just the id of the current
 * address, which removing and choosing keep in step with the list. Ids arrive as text and go
 * through readId, and on saving an id of 0 means a new address.
 */
import type { JsonRecord } from '../json'
import { addressesOf, findAddress, type Address } from '../orders'
import { isMobile, NOT_SIGNED_IN, refuse, type OpContext, type OpTable, type Reply } from './types'

const MAX_NAME = 30
const MAX_STREET = 120

/** A whole number id as sent; anything else is no id. */
export function readId(text: string | undefined): number {
  // Nine digits at most keep the number exact. " 12 " gives 12, while "-1", "1.5" and an empty
  // text give NaN, which equals no number, so a search comparing ids with it finds nothing.
  return /^\d{1,9}$/.test((text ?? '').trim()) ? Number((text ?? '').trim()) : Number.NaN
}

export function addressJson(a: Address): JsonRecord {
  // Copied field by field, so the reply does not share the stored object, and a field added to
  // Address stays out of replies until it is listed here.
  return { aid: a.aid, linkman: a.linkman, mobile: a.mobile, province: a.province, city: a.city, quyu: a.quyu, street: a.street }
}

/** The address fields an order confirmation shows. */
function shownAddress(a: Address): JsonRecord {
  return { linkman: a.linkman, mobile: a.mobile, province: a.province, city: a.city, quyu: a.quyu, street: a.street }
}

/** "province-city-district" back into its three names; null unless there are exactly three. */
export function splitRegion(text: string): [string, string, string] | null {
  const parts = text.split('-').map((p) => p.trim())
  // "A-B", "A-B-C-D" and "A--C" all give null, the last because its middle part is empty.
  if (parts.length !== 3 || parts.some((p) => p === '')) return null
  return [parts[0]!, parts[1]!, parts[2]!]
}

function list(ctx: OpContext): Reply {
  if (!ctx.user) return refuse(NOT_SIGNED_IN)
  const rows = addressesOf(ctx.state.orders, ctx.user.id)
  return rows.length ? { havelist: 1, myaddlist: rows.map(addressJson) } : { havelist: 0 }
}

function remove(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user) return refuse(NOT_SIGNED_IN)
  const aid = readId(ctx.fields.aidset)
  const rows = addressesOf(ctx.state.orders, user.id)
  // addressesOf has to hand out the stored array itself: the splice below and the push in save
  // change the address list only through it.
  const index = rows.findIndex((a) => a.aid === aid)
  if (index < 0) return refuse('该地址不存在或已删除')
  rows.splice(index, 1)
  const wasCurrent = user.addressid === aid
  // 0 stands for no current address, so the user does not go on pointing at a removed one. The
  // reply's default flag tells the app that this happened.
  if (wasCurrent) user.addressid = 0
  return { default: wasCurrent ? 1 : 0, aid }
}

function makeCurrent(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user) return refuse(NOT_SIGNED_IN)
  const aid = readId(ctx.fields.aidset)
  if (!findAddress(ctx.state.orders, user.id, aid)) return refuse('该地址不存在或已删除')
  user.addressid = aid
  return { aid }
}

function save(ctx: OpContext): Reply {
  const user = ctx.user
  if (!user) return refuse(NOT_SIGNED_IN)
  const f = ctx.fields
  const region = splitRegion(f.shengshiqu ?? '')
  if (!region) return refuse('请选择正确的省市区')
  const street = (f.jiedao ?? '').trim()
  if (street === '' || street.length > MAX_STREET) return refuse('请输入详细街道')
  const linkman = (f.linkman ?? '').trim()
  if (linkman === '' || linkman.length > MAX_NAME) return refuse('请输入收货人姓名')
  const mobile = f.mobile ?? ''
  if (!isMobile(mobile)) return refuse('请输入正确的收货人手机号')
  const aid = readId(f.aidset)
  // NaN has to be caught before the test for 0 below, or a malformed id would go on as an edit of
  // an existing address.
  if (Number.isNaN(aid)) return refuse('操作有误，请确认！')
  const fields = { linkman, mobile, province: region[0], city: region[1], quyu: region[2], street }
  const book = ctx.state.orders
  if (aid === 0) {
    // nextAid is one counter for all users and moves up with each new address, so removing an
    // address does not free its id. The new address does not become the current one here.
    const created: Address = { aid: book.nextAid++, ...fields }
    addressesOf(book, user.id).push(created)
    return { aid: created.aid }
  }
  const existing = findAddress(book, user.id, aid)
  if (!existing) return refuse('该地址不存在或已删除')
  // Written into the stored object, so the aid and the position in the list stay, and a user whose
  // current address this is sees the new text without any change to addressid.
  Object.assign(existing, fields)
  return { aid }
}

function current(ctx: OpContext): Reply {
  if (!ctx.user) return refuse(NOT_SIGNED_IN)
  const found = findAddress(ctx.state.orders, ctx.user.id, readId(ctx.fields.addressid))
  return found ? { addget: 1, address: shownAddress(found) } : { addget: 0 }
}

/** The address an order would go to; signed out or unknown ids simply have none. */
function forOrder(ctx: OpContext): Reply {
  const found = ctx.user ? findAddress(ctx.state.orders, ctx.user.id, readId(ctx.fields.addressid)) : null
  return found ? { addressget: 1, address: shownAddress(found) } : { addressget: 0 }
}

/**
 * The 'index/igoods' page also has an entry in goodsOps. The tables are merged flag by flag, so
 * both stay reachable as long as their flags differ.
 */
export const addressOps: OpTable = {
  'space/getaddress': {
    acgetaddress: list,
    acdeladdress: remove,
    acsetaddress: makeCurrent,
    acsaveaddress: save,
    acmyaddress: current,
  },
  'index/igoods': { acgoodsxh: forOrder },
}
