// The product selection page on 2,000 lines in 20 classes. Budgets (median): rows and offsets
// ≤ 10 ms, the window per scroll ≤ 1 ms, the page's amounts ≤ 5 ms; the editor's totals of the
// same tree are in quotation-totals.bench.ts.
import { bench, describe } from 'vitest'
import { listRows, rowOffsets, visibleRange } from './selection-rows'
import { lineAmount, lineCostAmount, selectionClassAmount, selectionClassCostAmount } from './selection-amounts'
import { quotationTotals } from './quotation-totals'
import { benchClasses } from './bench-tree'

const classes = () => benchClasses((n) => ({ name: `产品${n}`, gid: n % 10 === 0 ? 4 : 1, resourceWidth: '200', resourceHeight: '300' }))

/**
 * The benches share this one tree, and two of them write into it, so later ones measure the
 * quantities and days that earlier ones left.
 */
const list = classes()
const offsets = rowOffsets(listRows(list), false)
const total = offsets[offsets.length - 1]
let scroll = 0

describe('selection page, 2,000 lines in 20 classes', () => {
  bench('rows and offsets (budget 10 ms)', () => {
    rowOffsets(listRows(list, { '3': true }), true)
  })

  bench('window per scroll (budget 1 ms)', () => {
    // A step of 977 px exceeds the 640 px span, so successive windows lie apart; the remainder
    // wraps the position back below the total height.
    scroll = (scroll + 977) % total
    visibleRange(offsets, scroll)
  })

  bench('the page’s amounts: every class amount and cost (budget 5 ms)', () => {
    for (const node of list) {
      selectionClassAmount(node)
      selectionClassCostAmount(node)
    }
  })

  let typed = 0
  bench('one key: a typed quantity and its class amount again', () => {
    const line = list[7].resources[42]
    // Cycles through the texts 1 to 9, so each run writes a quantity different from the last:
    // typed at 8 gives 9, at 9 it gives 1 again.
    line.quantity = String((typed++ % 9) + 1)
    selectionClassAmount(list[7])
  })

  let round = 0
  bench('every class amount and cost after every line changed (nothing kept)', () => {
    round++
    // Swapping the number 1 for the text 1 changes the stored value each round, so an amount kept
    // under a strict comparison of inputs could not be reused.
    for (const node of list) for (const line of node.resources) line.numberOfDays = round % 2 ? 1 : '1'
    for (const node of list) {
      selectionClassAmount(node)
      selectionClassCostAmount(node)
    }
  })

  // Summing the results keeps the engine from dropping the calls as unused work.
  let _sink = 0
  bench('every line amount and cost, as the drawn cards read them', () => {
    for (const node of list) for (const line of node.resources) _sink += lineAmount(line) + lineCostAmount(line)
  })

  bench('the editor’s totals of the same tree (budget 5 ms)', () => {
    quotationTotals({ conferenceHall: { resourceViews: list }, serviceCharge: '6', taxRate: '13' } as any).summaryAmount('0-0')
  })
})
