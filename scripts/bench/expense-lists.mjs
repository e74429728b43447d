// The expense book, my claims and the approver's claims of the bench pair (1,000 rows each), in
// chromium at 4x CPU slowdown: per list and run a fresh tab scrolled until its 1,000 rows are in
// and its end is reached, with the main thread traced. Reports per list the median over runs of
// the longest task, the share of scroll frames over 16 ms and the 95th-percentile frame.
import path from 'node:path'
import { repoRoot } from '../../dev-server/server.mjs'
import { EXPENSE_BENCH_APPROVER_PHONE, EXPENSE_BENCH_PHONE, EXPENSE_BENCH_ROWS } from '../../dev-server/seed/reimbursement.mjs'
import { FRAME_BUDGET_MS, listRuns, runListBench, runOnItsOwn, scrollMeasures, tracedScroll } from './list-scroll.mjs'
import { listFloor, withFloors } from './list-floor.mjs'

/** At most this share of the scroll frames may pass the frame budget. */
export const EXPENSE_OVER_SHARE = 0.01

const lists = [
  { name: '记账簿', cell: '记账簿', phone: EXPENSE_BENCH_PHONE, box: '.expense-list__scroll', row: 'expense-row' },
  { name: '我的报销单', cell: '报销单', phone: EXPENSE_BENCH_PHONE, box: '.claim-list__scroll', row: 'claim-row' },
  { name: '我的审批', cell: '审批', phone: EXPENSE_BENCH_APPROVER_PHONE, box: '.approval-list__scroll', row: 'approval-row' },
]

/** The records loaded: the count the list states, else the rows drawn. */
const loadedRows = (box, row) =>
  box.dataset.count !== undefined ? Number(box.dataset.count) : box.querySelectorAll(`[data-testid="${row}"]`).length

const atEnd = (box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 2

async function openList(page, list) {
  await page.getByText('我的', { exact: true }).last().click()
  await page.getByTestId('mine-cell-' + list.cell).click()
  await page.getByTestId(list.row).first().waitFor()
}

const runOf = (list) => async (page, context) => {
  await openList(page, list)
  const until = new Function('box', `return (${loadedRows})(box, ${JSON.stringify(list.row)}) >= ${EXPENSE_BENCH_ROWS} && (${atEnd})(box)`)
  const figures = await tracedScroll(context, page, list.box, until)
  return { rows: await page.locator(list.box).evaluate(loadedRows, list.row), ...figures }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn: { list: { category: ms } },
 * results: [{ name, rows, tasks, longestMs, overBudget }] } (the last two of the median run of each list).
 */
export async function measureExpenseLists({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const measures = {}
  const notes = []
  const spentOn = {}
  const results = []
  for (const list of lists) {
    const r = await runListBench({ dist, runs, phone: list.phone, timeout: 60000 }, runOf(list))
    if (r.skipped) return r
    const summary = scrollMeasures(r.all, { prefix: `${list.name}: `, overShareBudget: EXPENSE_OVER_SHARE })
    const floor = await listFloor(
      { dist, runs, phone: list.phone, timeout: 60000, box: list.box, prefix: `${list.name}: `, overShareBudget: EXPENSE_OVER_SHARE },
      (page) => openList(page, list),
    )
    Object.assign(measures, withFloors(summary.measures, floor))
    if (floor) notes.push(floor.note)
    const run = summary.medianRun
    notes.push(`${list.name}: ${run.rows} rows`, ...summary.notes)
    spentOn[list.name] = summary.spentOn
    results.push({
      name: list.name,
      rows: run.rows,
      tasks: run.tasks,
      longestMs: summary.measures[`${list.name}: longest task while scrolling`].figure,
      overBudget: run.frameMs.filter((ms) => ms > FRAME_BUDGET_MS).length,
    })
  }
  return { measures, notes, runs, spentOn, results }
}

await runOnItsOwn(import.meta.url, measureExpenseLists, (r) => `Expense lists, ${r.runs} runs:`)
