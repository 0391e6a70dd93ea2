/*
 * Checks the label built from picked region options and the area code found from column indexes.
 * The names come from the real Vant area data, so the municipality and county-level cases run
 * against the odd levels that data holds.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { regionCodeAt, regionLabel } from './regionLabel'

/**
 * Codes go in the order province, city, district; the position of each picks the list its name is
 * read from.
 */
const pick = (...codes: string[]) => {
  const lists = [areaList.province_list, areaList.city_list, areaList.county_list]
  return codes.map((value, i) => ({ value, text: lists[i]![value]! }))
}

describe('regionLabel', () => {
  it.each([
    ['a province, city and district', pick('330000', '330100', '330106'), '浙江省-杭州市-西湖区'],
    ['a municipality', pick('110000', '110100', '110101'), '北京市-北京市-东城区'],
    ["Chongqing's counties", pick('500000', '500200', '500229'), '重庆市-重庆市-城口县'],
    ['a county-level city under its province', pick('420000', '429000', '429004'), '湖北省-仙桃市-仙桃市'],
    ['a city with no district column', [{ value: '1', text: '某省' }, { value: '2', text: '某市' }], '某省-某市-某市'],
  ])('gives three names for %s', (_label, options, label) => {
    expect(regionLabel(options)).toBe(label)
  })

  it('gives no label without a province', () => {
    expect(regionLabel([])).toBeNull()
  })

  // Index 0 gives 110000, then 110100 among the codes starting with 11, and index 1 of those
  // starting with 1101 gives 110102.
  it('starts at the first province, its first city and that city\'s second district', () => {
    expect(regionCodeAt(areaList, [0, 0, 1])).toBe('110102')
  })
})
