// Member groups and stored regions (budgets: grouping 1,000 members by initials 2 ms,
// resolving a stored area 1 ms; median, Node).
import { bench, describe } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildRegionTable } from '@/rules/customer/region-table'
import { groupByInitials } from './members'
import { resolveAreaValues } from './company-region'

const letters = 'ABCDEFGHJKLMNPQRSTWXYZ'
const members = Array.from({ length: 1000 }, (_, i) => ({
  id: String(i),
  name: `成员${i}`,
  initials: letters[(i * 7) % letters.length],
  roleNames: ['销售'],
  departmentNames: ['销售部'],
}))
const table = buildRegionTable(areaList)

describe('organization', () => {
  bench('group 1,000 members by initials', () => {
    groupByInitials(members)
  })
  bench('resolve a stored area (province, city, district)', () => {
    resolveAreaValues(table, '新疆维吾尔自治区,伊犁哈萨克自治州,霍尔果斯市')
  })
})
