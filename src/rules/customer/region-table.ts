// The province, city and district table of the region picker, built from the pinned area
// data (codes: province XX0000, city XXXX00, district XXXXXX), and what a column turn or
// a confirmation of the three-column picker writes.

export interface RegionOption {
  value: string
  label: string
}

/** Key "citys": the provinces; every other key: a province's or city's children. */
export type RegionTable = Record<string, RegionOption[]>

export interface AreaListLike {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const byCode = (list: Record<string, string>): RegionOption[] =>
  Object.keys(list)
    .sort()
    .map((value) => ({ value, label: list[value] }))

export function buildRegionTable(area: AreaListLike): RegionTable {
  const table: RegionTable = { citys: byCode(area.province_list) }
  for (const city of byCode(area.city_list)) (table[city.value.slice(0, 2) + '0000'] ??= []).push(city)
  for (const district of byCode(area.county_list)) (table[district.value.slice(0, 4) + '00'] ??= []).push(district)
  return table
}

export interface RegionState {
  columns: [RegionOption[], RegionOption[], RegionOption[]]
  province: string
  city: string
  district: string
}

/** The starting columns: the provinces, the first province's cities, the first city's districts. */
export function regionStartColumns(table: RegionTable): RegionState['columns'] {
  const provinces = table.citys ?? []
  const cities = provinces.length ? (table[provinces[0].value] ?? []) : []
  const districts = cities.length ? (table[cities[0].value] ?? []) : []
  return [provinces, cities, districts]
}

/**
 * A turn of one column: a province sets its cities and the first city's districts, a city
 * its districts; the names follow the first entries below the turned column.
 */
export function regionColumnChange(table: RegionTable, state: RegionState, column: 0 | 1 | 2, index: number): RegionState {
  const [provinces, cities, districts] = state.columns
  if (column === 0) {
    const province = provinces[index]
    const nextCities = province ? (table[province.value] ?? []) : []
    const nextDistricts = nextCities.length ? (table[nextCities[0].value] ?? []) : []
    return {
      columns: [provinces, nextCities, nextDistricts],
      province: province?.label ?? '',
      city: nextCities[0]?.label ?? '',
      district: nextDistricts[0]?.label ?? '',
    }
  }
  if (column === 1) {
    const city = cities[index]
    const nextDistricts = city ? (table[city.value] ?? []) : []
    return { ...state, columns: [provinces, cities, nextDistricts], city: city?.label ?? '', district: nextDistricts[0]?.label ?? '' }
  }
  return { ...state, district: districts[index]?.label ?? '' }
}

/** What a confirmation writes: the labels the columns show at the chosen rows. */
export function regionConfirm(
  columns: RegionState['columns'],
  indexes: readonly number[],
): { province: string; city: string; district: string } {
  const at = (c: 0 | 1 | 2) => columns[c][indexes[c] ?? 0]?.label ?? ''
  return { province: at(0), city: at(1), district: at(2) }
}

/** The picker's text: the names joined by "-", empty ones left out. */
export function regionText(r: { province?: unknown; city?: unknown; district?: unknown }): string {
  return [r.province, r.city, r.district]
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .filter(Boolean)
    .join('-')
}
