/*
 * Checks the path of a goods item from server row to list entry to the pass handed to the goods
 * page. Rows are small literals, and the picture prefix is passed in, so no state is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { fullGoodsPass, shortGoodsPass, toGoodsCard } from './goods'

describe('toGoodsCard', () => {
  it('keeps the values to hand on as sent and prefixes the cover', () => {
    const card = toGoodsCard({ gid: '7', leibie: 2, subject: 'T', picurl: 'g/1.png', shop_price: 9.9, jifen: '10' }, '/pic/')
    expect(card).toMatchObject({ gid: '7', leibie: 2, title: 'T', cover: '/pic/g/1.png', shopprice: 9.9, jifen: '10' })
    expect([card.show, card.loaded]).toEqual([false, false])
  })

  it.each([
    [1, true],
    ['1', true],
    ['1.5', true],
    [' 1x', true],
    ['0', false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, flag) => {
    const card = toGoodsCard({ saleout: value, dakavip: value, xinghao: value }, '')
    expect([card.saleout, card.dakavip, card.xinghao]).toEqual([flag, flag, flag])
    // `leibie` stays as sent on the card and becomes a flag only in the pass, so it needs its own
    // card here.
    expect(fullGoodsPass(toGoodsCard({ leibie: value }, '')).dakashow).toBe(flag)
  })

  it('adds the whole numbers of buyadd and buynum', () => {
    // Each part is cut to a whole number before adding: 30 + 12 gives 42, not 42.9.
    expect(toGoodsCard({ buyadd: '30.9', buynum: 12 }, '').buyall).toBe(42)
    expect(toGoodsCard({ buyadd: 'x', buynum: 12 }, '').buyall).toBeNaN()
  })

  it('survives a row that is not a record', () => {
    expect(toGoodsCard('oops', '/pic/')).toMatchObject({ gid: undefined, cover: '/pic/', saleout: false })
  })
})

describe('the passes', () => {
  it('builds the full pass with dataflag 1 and the short one with the goods id only', () => {
    const pass = fullGoodsPass(toGoodsCard({ gid: 5, leibie: '1', dakaday: '15', tichengbi: '5' }, ''))
    expect(pass).toMatchObject({ gid: 5, dakashow: true, dakaday: 15, tichengbi: '5', dataflag: 1 })
    // The card's 15 fields lose `show` and `loaded`, then gain `dakashow` and `dataflag`: 15
    // again.
    expect(Object.keys(pass)).toHaveLength(15)
    expect(shortGoodsPass(5)).toEqual({ gid: 5, dataflag: 2 })
  })
})
