// The company's region as stored ("省,市,区" by label) and as picked (by value), resolved
// level by level: a province among the provinces, a city among that province's cities, a
// district among that city's districts, so a name shared by two cities never lands on the
// wrong one. Also the logo tile of a company without a logo.
import { textOf } from '@/rules/common/values'
import type { RegionOption, RegionTable } from '@/rules/customer/region-table'

export type RegionColumns = [RegionOption[], RegionOption[], RegionOption[]]

const childrenOf = (table: RegionTable, value: string | undefined): RegionOption[] => (value ? (table[value] ?? []) : [])

/** The values of a stored area, province first; [] when the area is empty or any label is not found. */
export function resolveAreaValues(table: RegionTable, area: unknown): string[] {
  const text = textOf(area).trim()
  if (!text) return []
  const labels = text.split(',').map((l) => l.trim())
  const values: string[] = []
  let level = table.citys ?? []
  for (const label of labels) {
    const found = level.find((o) => o.label === label)
    if (!found) return []
    values.push(found.value)
    level = childrenOf(table, found.value)
  }
  return values
}

/** The labels of picked values, each looked up under the one before it; '' for one not found. */
export function regionLabels(table: RegionTable, values: readonly string[]): string[] {
  const labels: string[] = []
  let level = table.citys ?? []
  for (const value of values) {
    const found = level.find((o) => o.value === value)
    labels.push(found?.label ?? '')
    level = childrenOf(table, value)
  }
  return labels
}

/** The stored form: the picked values' labels joined by ",". */
export function areaOfValues(table: RegionTable, values: readonly string[]): string {
  return regionLabels(table, values).join(',')
}

/** What the field shows: the picked labels joined by "-". */
export function regionFieldText(table: RegionTable | null, values: readonly string[]): string {
  return table ? regionLabels(table, values).filter(Boolean).join('-') : ''
}

/**
 * The three columns for picked values: the provinces, the chosen (else first) province's
 * cities and the chosen (else first) city's districts.
 */
export function columnsForValues(table: RegionTable, values: readonly string[]): RegionColumns {
  const provinces = table.citys ?? []
  const province = values[0] ?? provinces[0]?.value
  const cities = childrenOf(table, province)
  const city = values[1] ?? cities[0]?.value
  return [provinces, cities, childrenOf(table, city)]
}

/** A column turn: a province gives its cities and the first city's districts; a city its districts. */
export function columnsAfterTurn(table: RegionTable, columns: RegionColumns, column: number, index: number): RegionColumns {
  const [provinces, cities] = columns
  if (column === 0) {
    const nextCities = childrenOf(table, provinces[index]?.value)
    return [provinces, nextCities, childrenOf(table, nextCities[0]?.value)]
  }
  if (column === 1) return [provinces, cities, childrenOf(table, cities[index]?.value)]
  return columns
}

/** The values at the picked rows, province first; a column without entries ends the list. */
export function valuesAtRows(columns: RegionColumns, indexes: readonly number[]): string[] {
  const values: string[] = []
  for (let c = 0; c < 3; c++) {
    const option = columns[c][indexes[c] ?? 0]
    if (!option) break
    values.push(option.value)
  }
  return values
}

/** The tile of a company without a logo: the name's first character in upper case. */
export function logoTileText(name: unknown): string {
  const first = Array.from(textOf(name).trim())[0] ?? ''
  return first.toUpperCase()
}
