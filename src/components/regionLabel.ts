/**
 * The picker's label, "province-city-district", always three names the server can take.
 * The region data hold a few levels that are no real name or that have no column below:
 * - municipalities list themselves again as the city ("北京市-北京市-东城区"), which stays;
 * - Chongqing's counties sit under a city named "县": the city becomes the municipality
 *   ("重庆市-重庆市-城口县");
 * - county-level cities that report to the province sit under "省直辖县" (or a like name): the
 *   city becomes the county-level city itself ("湖北省-仙桃市-仙桃市");
 * - a level with nothing below repeats the level above.
 */

export interface RegionOption {
  text: string
  value: string
}

export interface RegionList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const COUNTY_GROUP = /直辖/

export function regionLabel(options: ReadonlyArray<RegionOption | undefined>): string | null {
  const province = options[0]?.text ?? ''
  if (!province) return null
  let city = options[1]?.text ?? ''
  let district = options[2]?.text ?? ''
  if (!city) city = province
  if (!district) district = city
  if (city === '县') city = province
  else if (COUNTY_GROUP.test(city)) city = district
  return `${province}-${city}-${district}`
}

/** The area code at column indexes [province, city, district] (codes in ascending order). */
export function regionCodeAt(list: RegionList, indexes: readonly number[]): string {
  const sorted = (o: Record<string, string>, prefix: string) =>
    Object.keys(o)
      .filter((k) => k.startsWith(prefix))
      .sort()
  const provinces = sorted(list.province_list, '')
  const province = provinces[indexes[0] ?? 0] ?? provinces[0] ?? ''
  const cities = sorted(list.city_list, province.slice(0, 2))
  const city = cities[indexes[1] ?? 0] ?? cities[0] ?? ''
  const counties = sorted(list.county_list, city.slice(0, 4))
  return counties[indexes[2] ?? 0] ?? counties[0] ?? city
}
