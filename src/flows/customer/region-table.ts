// The region table, built once from the pinned area data, which loads in its own chunk
// the first time a region picker opens.
import { buildRegionTable, type RegionTable } from '@/rules/customer/region-table'

let table: Promise<RegionTable> | null = null

export function loadRegionTable(): Promise<RegionTable> {
  table ??= import('@vant/area-data').then(
    (m) => buildRegionTable(m.areaList),
    (err) => {
      // A later picker may try again (offline at the first try).
      table = null
      throw err
    },
  )
  return table
}
