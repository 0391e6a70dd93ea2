/*
 * Tests order totals on their own, then the join of an order row with the address and goods maps
 * of a reply. The join tests share one row and vary the maps, so a missing map, entry or picture
 * shows up as empty texts or the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { orderTotal, toOrderEntry } from './orders'

describe('orderTotal', () => {
  // The price is read as whole fen first, so "12.9" counts as 12 and shows "0.12". For 1990 x 3
  // the steps are "19.9", then 199 x 3 = 597 with one decimal, "59.7".
  it.each([
    [250, 1, '2.5'],
    [250, 2, '5'],
    ['1990', '3', '59.7'],
    [199, 3, '5.97'],
    [0, 3, '0'],
    ['', 3, '0'],
    ['abc', 3, '0'],
    ['12.9', 1, '0.12'],
  ])('(%s fen / 100) x %s shows %s', (payshop, qty, total) => {
    expect(orderTotal(payshop, qty)).toBe(total)
  })
})

describe('toOrderEntry', () => {
  const row = { orderid: 9, orderno: 'ZB9', paytime: 't', payshop: 250, totalqty: 2, isnew: '5', isfa: '1', fatime: 'f', kddhao: 'k', addressid: 201, goodsid: 10001 }
  const address = { 201: { province: '浙江省', city: '', quyu: '西湖区', street: '文三路', linkman: '李明', mobile: '139' } }
  const goods = { 10001: { picurl: 'goods/g01.png', subject: '榨汁机' } }

  it('joins the row with its address and goods entries', () => {
    expect(toOrderEntry(row, address, goods, 'https://pic/')).toMatchObject({
      payshop: '5',
      isover: true,
      isfa: true,
      city: '',
      linkman: '李明',
      picurl: 'https://pic/goods/g01.png',
      subject: '榨汁机',
    })
  })

  it.each([
    ['maps without the entries', {}, {}],
    ['no maps at all', undefined, undefined],
    ['maps that are lists', [], []],
  ])('gives empty texts and the placeholder for %s', (_label, a, g) => {
    // "constructor" exists on plain objects by inheritance, so it would be found if the lookup did
    // not insist on own keys.
    const entry = toOrderEntry({ ...row, goodsid: 'constructor' }, a, g, 'https://pic/')
    expect(entry).toMatchObject({ province: '', linkman: '', mobile: '', subject: '', picurl: '../../static/preimg.png' })
  })

  // An empty picture path must not be joined to the base, which would leave the bare host as the
  // address.
  it('takes the placeholder for a goods entry without a picture', () => {
    expect(toOrderEntry(row, address, { 10001: { subject: '榨汁机' } }, 'https://pic/').picurl).toBe('../../static/preimg.png')
  })
})
