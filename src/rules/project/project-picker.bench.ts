// The project picker's join of its two lists: 2 × 1,000 rows, half of them in both
// (budget: 5 ms median in Node).
import { bench, describe } from 'vitest'
import { mergeProjectRows } from './project-picker'

const row = (n: number, list: string) => ({
  id: n % 3 === 0 ? n : String(n),
  name: `项目${n}-${list}`,
  startDate: '2024-03-05 09:00:00',
  address: '上海',
})
const own = Array.from({ length: 1000 }, (_, i) => row(i, 'own'))
const involved = Array.from({ length: 1000 }, (_, i) => row(i + 500, 'involved'))

describe('project picker', () => {
  bench('merge 2 × 1,000 rows (dedupe by id, last record wins)', () => {
    mergeProjectRows([own, involved])
  })
})
