// The batch share page of 13655550001 (2,000 products in 10 × 5 classes) in Debian's chromium
// at 4x CPU slowdown: per run a fresh page whose first class is scrolled through page by page
// with the main thread traced. Figures are medians over the runs.
import path from 'node:path'
import { repoRoot } from '../../dev-server/server.mjs'
import { listRuns, runListBench, runOnItsOwn, scrollMeasures, tracedScroll } from './list-scroll.mjs'
import { listFloor, withFloors } from './list-floor.mjs'

async function openList(page) {
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))
  await page.getByTestId('tile-shareProduct').tap()
  await page.waitForFunction(() => location.hash.includes('equipment-list-share'))
  await page.locator('[data-testid="batch-list"] .batch-row').first().waitFor()
}

async function oneRun(page, context) {
  await openList(page)
  // Scrolled until the status says the class is complete and its end is in view.
  const figures = await tracedScroll(
    context,
    page,
    '[data-testid="batch-list"]',
    (list) =>
      (document.querySelector('[data-testid="batch-status"]')?.textContent ?? '').includes('已经到底了') &&
      list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
  )
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="batch-list"] .batch-row').length)
  return { rows, ...figures }
}

/**
 * Answers { skipped } or { measures: { name: { figure, budget, unit } }, runs, spentOn, and the
 * median run's frames (main-thread work per scroll frame, ms), rows (drawn at the end), errors }.
 */
export async function measureBatchShare({ dist = path.join(repoRoot, 'dist'), runs = listRuns } = {}) {
  const r = await runListBench({ dist, runs, phone: '13655550001' }, oneRun)
  if (r.skipped) return r
  const summary = scrollMeasures(r.all)
  const floor = await listFloor({ dist, runs, phone: '13655550001', box: '[data-testid="batch-list"]' }, openList)
  withFloors(summary.measures, floor)
  const run = summary.medianRun
  return {
    ...summary,
    notes: [`${run.rows} rows drawn at the end`, ...summary.notes, ...(floor ? [floor.note] : [])],
    frames: run.frameMs,
    rows: run.rows,
    errors: r.errors,
  }
}

await runOnItsOwn(import.meta.url, measureBatchShare, (r) => `Batch share, ${r.runs} runs:`)
