/*
 * Checks how the pet record is read from a reply and handed on to the buying and diamond pages
 * through a query text. The round trip goes from the record through JSON and percent encoding back
 * to the page's reader.
 */
import { describe, expect, it } from 'vitest'
import { readDiamondPass, readPetBuyPass, toDiamondPass, toPetBuyPass, toPetStatus } from './pet'

describe('the pet records', () => {
  it('reads a pet record that is missing or no record as one with every field absent', () => {
    for (const record of [undefined, null, 'x', [1, 2]]) {
      expect(Object.values(toPetStatus(record)).every((v) => v === undefined)).toBe(true)
    }
  })

  it('hands the buying and diamond pages their records through the query, values as sent', () => {
    const status = toPetStatus({ maobi: '95', maomao: 0, zuanshi: '40', extra: 1 })
    const buy = encodeURIComponent(JSON.stringify(toPetBuyPass(status, '30')))
    const diamond = encodeURIComponent(JSON.stringify(toDiamondPass(status, 100)))
    expect(readPetBuyPass(buy)).toEqual({ maobi: '95', maomao: 0, maoprice: '30' })
    expect(readDiamondPass(diamond)).toEqual({ zuanshi: '40', zuanshiduihuan: 100 })
  })

  // '%7B' decodes to a lone brace, which is no JSON, while the last two decode to valid JSON that
  // is a list and a text.
  it.each([undefined, '', '%7B', encodeURIComponent('[1]'), encodeURIComponent('"text"')])(
    'takes a passdata of %j as missing',
    (passdata) => {
      expect(readPetBuyPass(passdata)).toBeNull()
      expect(readDiamondPass(passdata)).toBeNull()
    },
  )
})
