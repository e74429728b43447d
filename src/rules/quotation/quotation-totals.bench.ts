// Editor totals over a quotation of 2,000 lines in 20 classes (budget: 5 ms median).
import { bench, describe } from 'vitest'
import { computed, effectScope, reactive } from 'vue'
import { classAmount, classCostAmount, computeSummaryAmount, costTotalAmount, productsAmount, quotationTotals } from './quotation-totals'
import { classProductLines, normalizeTwoLevelClasses } from './resource-tree'
import { benchClasses } from './bench-tree'

const flatClasses = () =>
  benchClasses((n, c, i) => ({
    simpleName: `产品${n}`,
    classification: `${c}-${i % 4}`,
    classificationName: `子类${i % 4}`,
    parentClassification: `${c}`,
    parentClassificationName: `大类${c}`,
  }))

/**
 * The 0- codes are texts and the rest numbers, because formulaFor finds no formula for a text such
 * as "2".
 */
const codes = ['0-0', 1, 2, 5, 6, 8, 12] as const

/** Each total by its own call, as the product section and the other-costs area show them. */
function editorTotals(quotation: any): void {
  const hall = quotation.conferenceHall
  const views = hall.resourceViews
  for (const node of views) {
    classProductLines(node, hall)
    classAmount(node, hall)
    classCostAmount(node, hall)
  }
  productsAmount(views, hall)
  costTotalAmount(views, hall)
  // Each of the seven codes asks for the products amount again, so with the two calls above every
  // class amount is requested nine times a draw. The class memo spares the repeats the decimal
  // arithmetic.
  for (const code of codes) computeSummaryAmount(code, quotation)
}

/** The same totals from one walk, as a page showing all of them would take them. */
function editorTotalsOneWalk(quotation: any): void {
  const all = quotationTotals(quotation)
  for (const node of quotation.conferenceHall.resourceViews) {
    classProductLines(node, quotation.conferenceHall)
    all.classAmount(node)
    all.classCostAmount(node)
  }
  void all.productsAmount
  void all.costTotalAmount
  for (const code of codes) all.summaryAmount(code)
}

const base = { serviceCharge: '6', taxRate: '13', managementFee: '', freight: '20', projectCost: '' }
const oneLevel = { ...base, conferenceHall: { resourceViews: flatClasses() } }
const twoLevelViews = normalizeTwoLevelClasses(flatClasses())
const twoLevel = { ...base, conferenceHall: { resourceViews: twoLevelViews } }

// A first draw: every iteration takes a tree that no total has seen yet.
const coldRuns = { iterations: 50, warmupIterations: 5, time: 0, warmupTime: 0 }
/**
 * Sixty trees cover the 5 warm-up and 50 measured iterations, so the index in the benches does not
 * wrap round to a tree whose class sums are already memoized. Raising either count past the pool
 * size would turn first draws into redraws.
 */
const coldPool = (make: () => any[]) => Array.from({ length: 60 }, () => ({ ...base, conferenceHall: { resourceViews: make() } }))
const coldOne = coldPool(flatClasses)
const coldTwo = coldPool(() => normalizeTwoLevelClasses(flatClasses()))
let nextOne = 0
let nextTwo = 0

describe('quotation totals, 2,000 lines in 20 classes', () => {
  bench('one-level tree, redrawn', () => editorTotals(oneLevel))
  bench('two-level tree, redrawn', () => editorTotals(twoLevel))
  bench('one-level tree, first draw', () => editorTotals(coldOne[nextOne++ % coldOne.length]), coldRuns)
  bench('two-level tree, first draw', () => editorTotals(coldTwo[nextTwo++ % coldTwo.length]), coldRuns)
})

// The editor's record lives in a store: every read goes through a reactive proxy.
const store = reactive({ ...base, conferenceHall: { resourceViews: flatClasses() } }) as any
const scope = effectScope()
/**
 * The comma expression runs the walk for its reactive reads and returns the class count only to
 * have a value. The walk must not be editorTotals here, since that writes sumAmount into the store
 * from inside the computed.
 */
const shown = scope.run(() => computed(() => (editorTotalsOneWalk(store), store.conferenceHall.resourceViews.length)))!
let edit = 0
const coldWalk = coldPool(flatClasses)
let nextWalk = 0
const plain = { ...base, conferenceHall: { resourceViews: flatClasses() } }
let plainEdit = 0

describe('quotation totals of a reactive record, 2,000 lines in 20 classes', () => {
  bench('one walk, redrawn after a line edit', () => {
    const line = store.conferenceHall.resourceViews[edit % 20].resources[edit % 100]
    line.quantity = String(Number(line.quantity) + 1)
    edit++
    // A computed is lazy, so without this read the bench would time the edit but not the
    // recalculation.
    void shown.value
  })
  bench('one walk, redrawn after a line edit (plain record)', () => {
    // The same edit pattern without a proxy, so the gap to the bench above shows the cost of
    // reactivity.
    const line = plain.conferenceHall.resourceViews[plainEdit % 20].resources[plainEdit % 100]
    line.quantity = String(Number(line.quantity) + 1)
    plainEdit++
    editorTotalsOneWalk(plain)
  })
  bench('one walk, first draw (plain record)', () => editorTotalsOneWalk(coldWalk[nextWalk++ % coldWalk.length]), coldRuns)
})
