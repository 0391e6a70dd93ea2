/*
 * Follows the goods page's record from the route's pass, through completion by the reply row, to
 * the order pass. Model options are built and chosen on the way, and rating counters are raised.
 * Several checks compare key order or value types as well as values, because the order pass has a
 * fixed field order and ids keep the type they were sent with.
 */
import { describe, expect, it } from 'vitest'
import {
  buildOrderPass,
  chooseModel,
  raisedCount,
  shownGoodsFromRow,
  takeGoodsPass,
  toModelOption,
  type ModelOption,
} from './goodsDetails'

describe('taking the route pass', () => {
  it.each([
    ['the number 1', 1, '榨汁机'],
    ['the text "1"', '1', '榨汁机'],
    ['2 (id only)', 2, '商品详情'],
    ['missing', undefined, '商品详情'],
  ])('dataflag %s gives the title %s', (_, dataflag, title) => {
    expect(takeGoodsPass({ gid: 1, title: '榨汁机', dataflag }).title).toBe(title)
  })

  it('completes an id-only record from the reply row', () => {
    const row = {
      gid: '10002', leibie: '1', subject: 'T恤', picurl: 'goods/g02.png', shop_price: '39.90', market_price: '63.84',
      buyadd: 7, buynum: '5', saleout: '1', dakaday: '15天', dakavip: 0, jifen: '20', tichengbi: '10', xinghao: '1',
    }
    // Figures are read as whole numbers (7 + "5" gives 12, "15天" gives 15), while ids and prices
    // stay texts. `dataflag` 2 is set by the function, not taken from the row.
    expect(shownGoodsFromRow(row, 'http://pic/')).toEqual({
      gid: '10002', leibie: '1', dakashow: true, title: 'T恤', cover: 'http://pic/goods/g02.png', shopprice: '39.90',
      marketprice: '63.84', buyall: 12, saleout: true, dakaday: 15, dakavip: false, jifen: '20', tichengbi: '10',
      xinghao: true, dataflag: 2,
    })
  })
})

describe('model options', () => {
  // Stock "10" against sold "9" must compare as numbers; as texts "10" sorts before "9" and the
  // model would look sold out. An unreadable side gives NaN, whose comparison is false, so the
  // model stays for sale.
  it.each([
    [10, 10, false],
    ['10', '9', true],
    [3, '5', false],
    ['x', 10, true],
    [10, undefined, true],
  ])('allnum %s, allbuy %s: for sale %s', (allnum, allbuy, cansale) => {
    expect(toModelOption({ tid: 1, xhname: 'M', allnum, allbuy })).toEqual({
      tid: 1, name: 'M', allnum, allbuy, cansale, isActive: false,
    })
  })

  it('matches ids loosely, and a second tap on the chosen chip keeps it chosen', () => {
    const options = [1, '2', 3].map((tid) => toModelOption({ tid, xhname: `m${tid}`, allnum: 9, allbuy: 0 }))
    chooseModel(options, options[0]!)
    expect(options.map((o) => o.isActive)).toEqual([true, false, false])
    // The tapped object is a copy outside the list with the number 2 for the text "2", so the
    // match must go by loose id, not by object identity.
    chooseModel(options, { ...options[1]!, tid: 2 })
    expect(options.map((o) => o.isActive)).toEqual([false, true, false])
    chooseModel(options, options[1]!)
    expect(options.map((o) => o.isActive)).toEqual([false, true, false])
  })
})

describe('the order pass', () => {
  const shown = takeGoodsPass({
    gid: 10002, leibie: 2, dakashow: false, title: 'T&恤 #1 100%', cover: 'http://pic/g.png', shopprice: '39.90',
    marketprice: '63.84', buyall: 12, saleout: false, dakaday: 0, dakavip: false, jifen: '20', tichengbi: '10',
    xinghao: true, dataflag: 1,
  })

  it('carries the goods fields in order, then the chosen model whole and active', () => {
    const model: ModelOption = { tid: '7', name: 'XL', allnum: 5, allbuy: 1, cansale: true, isActive: false }
    const pass = buildOrderPass(shown, true, model)
    // The record's own `xinghao` flag is not among the copied fields; that key holds the chosen
    // model instead, which is why it comes last.
    expect(Object.keys(pass)).toEqual([
      'gid', 'leibie', 'dakashow', 'title', 'cover', 'shopprice', 'marketprice', 'buyall', 'saleout', 'dakaday',
      'dakavip', 'jifen', 'tichengbi', 'dataflag', 'xinghaoshow', 'xinghao',
    ])
    // The model went in inactive; the pass holds a copy with `isActive` set to true.
    expect(pass.xinghao).toEqual({ tid: '7', name: 'XL', allnum: 5, allbuy: 1, cansale: true, isActive: true })
    expect(Object.keys(pass.xinghao)).toEqual(['tid', 'name', 'allnum', 'allbuy', 'cansale', 'isActive'])
  })

  it('has an empty model for an item without models, and leaves out what the record lacks', () => {
    expect(buildOrderPass(shown, false, null)).toMatchObject({ xinghaoshow: false, xinghao: {} })
    const text = JSON.stringify(buildOrderPass({ gid: 5, title: '商品详情', dataflag: 2 }, false, null))
    // Comparing the text also fixes the key order, which toEqual would ignore.
    expect(text).toBe('{"gid":5,"title":"商品详情","dataflag":2,"xinghaoshow":false,"xinghao":{}}')
  })
})

it('raises a counter from its whole-number reading', () => {
  // "7.9" is cut to 7 before the 1 is added, giving 8.
  expect([7, '7', '7.9', 0].map(raisedCount)).toEqual([8, 8, 8, 1])
})
