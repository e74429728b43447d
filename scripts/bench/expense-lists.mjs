// The expense book, my claims and the approver's claims of the bench pair (1,000 rows each), in
// chromium at 4x CPU slowdown: per list and run a fresh tab scrolled until its 1,000 rows are in
// and its end is reached, with the main thread traced. Reports per list the median over runs of
// the longest task, the share of scroll frames over 16 ms and the 95th-percentile frame.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createServer, resolveSignatureSecret, repoRoot } from '../../dev-server/server.mjs'
import { EXPENSE_BENCH_APPROVER_PHONE, EXPENSE_BENCH_PHONE, EXPENSE_BENCH_ROWS } from '../../dev-server/seed/reimbursement.mjs'
import { findChromium, chromiumNotFound, phoneContextOptions } from '../chromium.mjs'
import { seedStorage, signedInStorage, startBench } from './bench-kit.mjs'
import { cpuSlowdown } from './cold-start.mjs'
import {
  FRAME_BUDGET_MS,
  listRuns,
  measureLines,
  scrollFigures,
  scrollMeasures,
  scrollUntil,
  spentText,
  traceWhile,
} from './list-scroll.mjs'

export const EXPENSE_FRAME_BUDGET_MS = FRAME_BUDGET_MS
/** At most this share of the scroll frames may pass the frame budget. */
export const EXPENSE_OVER_SHARE = 0.01
const TIMEOUT = 60000

const lists = [
  { name: '记账簿', cell: '记账簿', phone: EXPENSE_BENCH_PHONE, box: '.expense-list__scroll', row: 'expense-row', done: '没有了' },
  { name: '我的报销单', cell: '报销单', phone: EXPENSE_BENCH_PHONE, box: '.claim-list__scroll', row: 'claim-row' },
  { name: '我的审批', cell: '审批', phone: EXPENSE_BENCH_APPROVER_PHONE, box: '.approval-list__scroll', row: 'approval-row' },
]

/** The records loaded: the count the list states, else the rows drawn. */
const loadedRows = (box, row) =>
  box.dataset.count !== undefined ? Number(box.dataset.count) : box.querySelectorAll(`[data-testid="${row}"]`).length

async function oneRun(browser, baseUrl, storage, list) {
  const context = await browser.newContext(phoneContextOptions)
  context.setDefaultTimeout(TIMEOUT)
  try {
    await seedStorage(context, storage)
    const page = await context.newPage()
    await page.goto(`${baseUrl}/`)
    await page.getByText('我的', { exact: true }).last().click()
    await page.getByTestId('mine-cell-' + list.cell).click()
    await page.getByTestId(list.row).first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const until = new Function(
      'box',
      `const rows = (${loadedRows})(box, ${JSON.stringify(list.row)});
       return rows >= ${EXPENSE_BENCH_ROWS} && box.scrollTop + box.clientHeight >= box.scrollHeight - 2`,
    )
    const { events } = await traceWhile(cdp, () => scrollUntil(page, list.box, until))
    const rows = await page.locator(list.box).evaluate(loadedRows, list.row)
    return { rows, ...scrollFigures(events) }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn: { list: { category: ms } },
 * results: [{ name, rows, tasks, longestMs, overBudget }] } (the last of the median run of each list).
 */
export async function measureExpenseLists({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: chromiumNotFound }
  if (!existsSync(path.join(dist, 'index.html'))) return { skipped: 'dist/index.html is missing' }
  const server = createServer({ dist, signatureSecret: resolveSignatureSecret().secret })
  const { baseUrl, browser, close } = await startBench(server, executablePath)
  try {
    const measures = {}
    const spentOn = {}
    const results = []
    for (const list of lists) {
      const storage = await signedInStorage(baseUrl, { phone: list.phone })
      const all = []
      for (let i = 0; i < runs; i++) all.push(await oneRun(browser, baseUrl, storage, list))
      const summary = scrollMeasures(list.name, all, { overShareBudget: EXPENSE_OVER_SHARE })
      Object.assign(measures, summary.measures)
      spentOn[list.name] = summary.spentOn
      const run = summary.medianRun
      results.push({
        name: list.name,
        rows: run.rows,
        tasks: run.tasks,
        longestMs: summary.measures[`${list.name} longest task while scrolling`].figure,
        overBudget: run.frameMs.filter((ms) => ms > FRAME_BUDGET_MS).length,
      })
    }
    return { measures, runs, spentOn, results }
  } finally {
    await close()
  }
}

// `node scripts/bench/expense-lists.mjs [dist]` measures on its own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureExpenseLists(process.argv[2] ? { dist: path.resolve(process.argv[2]) } : {})
  if (r.skipped) console.log(`skipped: ${r.skipped}`)
  else {
    for (const x of r.results)
      console.log(`${x.name}: ${x.rows} rows, ${r.runs} runs; busiest frames spend ${spentText(r.spentOn[x.name])}`)
    for (const line of measureLines(r.measures)) console.log(line)
  }
}
